// The picture cache: local copies of the service's pictures, kept in key-value storage under their
// picture address (qxCore.downloadImage writes them, qxCore.getStorageImg reads them).
import { platform } from '../../platform'
import { qxCore } from './qxCore'

/** Removes every cached picture; the session, the cached user and the goods draft stay. */
export function clearPictureCache(): void {
  const s = platform.storage
  // only addresses of the service's own pictures are ever cached
  for (const key of s.keys()) if (key.includes(qxCore.baseUrl)) s.remove(key)
}
