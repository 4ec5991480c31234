// Choosing pictures from camera or album (compressed), and the full-screen preview.
import { registerTempFile } from '../files/web'
import { NETWORK_FAILED_TEXT, retryChunk } from '../chunk-retry'
import { webUi } from '../ui/web'
import type { PictureService } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

const MAX_EDGE = 1600

async function compress(file: File): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp)$/.test(file.type) || typeof createImageBitmap === 'undefined') return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')!.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}

export const webPictures: PictureService = {
  choose(opts) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = opts.count > 1
      input.style.display = 'none'
      input.setAttribute('data-picker', 'pictures')
      input.onchange = async () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(0, opts.count))
        input.remove()
        if (!files.length) {
          reject({ errMsg: 'chooseImage:fail cancel' })
          return
        }
        const blobs = await Promise.all(files.map((f) => (opts.sizeType?.includes('original') ? f : compress(f))))
        resolve({ tempFilePaths: blobs.map(registerTempFile) })
      }
      document.body.appendChild(input)
      input.click()
    })
  },
  preview({ current, urls }) {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    void retryChunk(() => import('./preview')).then(
      ({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start }),
      () => webUi.toast(NETWORK_FAILED_TEXT),
    )
  },
}
