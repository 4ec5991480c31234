// File upload, download with progress, and keeping a downloaded file as a local one.
import type { FileService } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

// Local files of this session: picked pictures and downloads, keyed by their object address.
const temp = new Map<string, Blob>()

export function registerTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  temp.set(path, blob)
  return path
}

// A saved file has to outlive the session; in a browser it becomes a data address. Big files are
// declined (the caller then simply shows the picture from its address).
const SAVE_LIMIT = 300 * 1024

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

export const webFiles: FileService = {
  async upload(req) {
    const blob = temp.get(req.filePath)
    if (!blob) throw { errMsg: 'uploadFile:fail file not found' }
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, blob, 'picture.' + (blob.type.split('/')[1] || 'jpg'))
    let res: Response
    try {
      res = await fetch(req.url, { method: 'POST', body: form, headers: req.header ?? {} })
    } catch (e) {
      throw { errMsg: 'uploadFile:fail ' + String((e as Error)?.message ?? e) }
    }
    return { statusCode: res.status, data: await res.text() }
  },
  download(url, onProgress) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('GET', url)
      xhr.responseType = 'blob'
      // only the package's own bytes are progress: the body of an error reply is not
      xhr.onprogress = (e) => {
        if (xhr.status === 200 && e.lengthComputable && onProgress) onProgress(Math.floor((e.loaded / e.total) * 100))
      }
      xhr.onload = () => {
        if (xhr.status !== 200) {
          resolve({ statusCode: xhr.status, tempFilePath: '' })
          return
        }
        resolve({ statusCode: 200, tempFilePath: registerTempFile(xhr.response as Blob) })
      }
      xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' })
      xhr.send()
    })
  },
  async saveFile(tempFilePath) {
    const blob = temp.get(tempFilePath)
    if (!blob) throw { errMsg: 'saveFile:fail file not found' }
    if (blob.size > SAVE_LIMIT) throw { errMsg: 'saveFile:fail too large' }
    return readAsDataUrl(blob)
  },
  blobOf(path) {
    return temp.get(path) ?? null
  },
}
