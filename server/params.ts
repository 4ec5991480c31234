import type { FastifyRequest } from 'fastify'

// Query values arrive as text; a repeated key arrives as a list, of which the first counts.
export function param(request: FastifyRequest, name: string): string {
  const query = (request.query ?? {}) as Record<string, unknown>
  const value = query[name]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** A record id as the app sends it: digits without a leading zero, within the safe range. */
export function positiveId(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}

/** The most rows one page of any list may ask for. */
export const MAX_PAGE_SIZE = 50

export interface Paging {
  size: number
  offset: number
}

/** `page` counted from 1 and `rows` per page; null when either is not a sensible whole number. */
export function pageOf(request: FastifyRequest): Paging | null {
  const pageText = param(request, 'page').trim()
  const sizeText = param(request, 'rows').trim()
  if (!/^[1-9]\d{0,5}$/.test(pageText) || !/^[1-9]\d{0,2}$/.test(sizeText)) return null
  const size = Number(sizeText)
  return size > MAX_PAGE_SIZE ? null : { size, offset: (Number(pageText) - 1) * size }
}
