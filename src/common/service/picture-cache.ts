// The picture cache: local copies of the service's pictures, kept in key-value storage under their
// picture address (downloadImage writes them, getStorageImg reads them).
import { platform } from '../../platform'
import { getBaseUrl } from './httpCore'

/** Puts one service picture into the picture cache in the background; failures leave it uncached. */
export function downloadImage(address: string): void {
  if (!address || !address.includes(getBaseUrl())) return
  platform.files
    .download(address)
    .then(async (res) => {
      if (res.statusCode !== 200) return
      const path = await platform.files.saveFile(res.tempFilePath)
      if (path) platform.storage.set(address, path)
    })
    .catch(() => {})
}

/** the address to show: a packaged picture as is, else the cached local copy, else the address */
export function getStorageImg(address: string): string {
  if (!address) return ''
  if (address.includes('static')) return address
  const cached = platform.storage.get<string>(address)
  return typeof cached === 'string' && cached !== '' ? cached : address
}

/** Removes every cached picture; the session, the cached user and the goods draft stay. */
export function clearPictureCache(): void {
  const s = platform.storage
  // only addresses of the service's own pictures are ever cached
  for (const key of s.keys()) if (key.includes(getBaseUrl())) s.remove(key)
}
