import type { FastifyRequest } from 'fastify'

// Picture lists travel as JSON text of AppFile records; replies add "<field>V",
// the download addresses of the same files in the same order.

export const PICTURE_SEPARATOR = '0^0'

export interface AppFileRef {
  fileID: string
  [key: string]: unknown
}

/** The address that service replies give to the app: origin + context path. */
export function serviceBase(request: FastifyRequest, contextPath: string, publicOrigin = ''): string {
  const origin = publicOrigin || `${request.protocol}://${request.host}`
  return `${origin}${contextPath}`
}

export function pictureAddress(base: string, fileID: string): string {
  return `${base}/public/imageDownloadAction?fileID=${encodeURIComponent(fileID)}`
}

function isFileRef(value: unknown): value is AppFileRef {
  return typeof value === 'object' && value !== null && typeof (value as AppFileRef).fileID === 'string'
}

/**
 * An incoming picture-list value as the JSON text to store: '' means an empty list;
 * anything that is not a list of file records gives null, which the caller refuses.
 */
export function pictureListParam(value: string): string | null {
  if (value.trim() === '') return '[]'
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || !parsed.every(isFileRef)) return null
  return JSON.stringify(parsed)
}

/** File ids of stored JSON text holding a list of file records, or one record. */
export function fileIdsOf(stored: string): string[] {
  if (!stored) return []
  try {
    const parsed: unknown = JSON.parse(stored)
    const list = Array.isArray(parsed) ? parsed : [parsed]
    return list.filter(isFileRef).map((f) => f.fileID)
  } catch {
    return []
  }
}

/** Adds the companion "<field>V" for each named picture field of a reply record. */
export function withPictureAddresses<T extends Record<string, unknown>>(
  record: T,
  fields: readonly string[],
  base: string,
): T & Record<string, unknown> {
  const out: Record<string, unknown> = { ...record }
  for (const field of fields) {
    const stored = typeof record[field] === 'string' ? (record[field] as string) : ''
    out[field] = stored
    out[`${field}V`] = fileIdsOf(stored)
      .map((id) => pictureAddress(base, id))
      .join(PICTURE_SEPARATOR)
  }
  return out as T & Record<string, unknown>
}
