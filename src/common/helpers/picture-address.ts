// The service's picture addresses: a stored file's address, the companion fields that join several,
// and the file record a text may hold in place of an address.

export const IMAGE_DOWNLOAD_PATH = '/public/imageDownloadAction?fileID='
export const IMAGE_LIST_SPLIT = '0^0'

/** the address of a stored file's picture under the service's base address */
export function pictureAddress(baseUrl: string, fileID: string | number): string {
  return baseUrl + IMAGE_DOWNLOAD_PATH + fileID
}

/** the picture addresses of a companion field ending in V */
export function splitPictures(vField: unknown): string[] {
  return typeof vField === 'string' && vField !== '' ? vField.split(IMAGE_LIST_SPLIT) : []
}

/** The fileID of JSON text of a file record; null for anything else, such as a plain address. */
export function fileIdOf(text: string): string | number | null {
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const fileID = (record as { fileID?: unknown }).fileID
  return fileID === undefined || fileID === null || fileID === '' ? null : (fileID as string | number)
}
