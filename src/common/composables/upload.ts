// Picture fields: pick from camera or album, upload each picture at once by itself, and keep two
// aligned lists per field (what to show, and the file records to send).
import { computed, reactive, ref, toRaw } from 'vue'
import { platform } from '../../platform'
import type { UploadReply } from '../../platform/files'
import { SESSION_EXPIRED_STATUS, withSessionRenewal } from '../service/http'
import { qxCore } from '../service/qxCore'
import type { AppFile, UploadType } from '../helpers/records'

export const UPLOAD_PATH = '/kesto/app/uploadAppFileAction'

export interface PictureFieldOptions {
  /** sent as the form field `type` */
  type: UploadType
  /** the most pictures the field may hold */
  limit: number
  /** toast for a refused or failed upload */
  errorText: string
  /** one-picture fields show the picked local file instead of the service address */
  single?: boolean
  /** the head picture: each pick replaces the one held, no loading indicator, sent as one record */
  replace?: boolean
}

export interface PictureField {
  /** what the picture row shows, entry i showing records[i] */
  readonly display: string[]
  /** the file records the submit sends */
  readonly records: AppFile[]
  /** uploads of this field still running */
  readonly uploading: number
  /** the add box shows */
  readonly canAdd: boolean
  pick(): Promise<void>
  remove(i: number): void
  /** the record list itself, for goodsPhoto, carsPhoto, images, transferProof */
  wireList(): AppFile[]
  /** the JSON text of the record list (of the one record for a replacing field) */
  wireJson(): string
  /** resolves once no upload of this field runs: a submit waits for it */
  whenIdle(): Promise<void>
  /** puts back lists kept elsewhere (the goods draft) */
  restore(display: string[], records: AppFile[]): void
  /** a record read back for editing: the JSON text of the field and its companion ending in V */
  loadBack(json: unknown, vField: unknown): void
}

// Uploads running over all fields: the loading indicator goes only when the last one ends.
let running = 0

function acceptedFile(res: UploadReply): AppFile | null {
  if (res.statusCode !== 200) return null
  let body: any = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null // not the envelope: a refusal
    }
  }
  if (!body || body.status !== 'SUCCESS') return null
  const file = body.data
  if (!file || typeof file !== 'object' || file.fileID === undefined || file.fileID === null || file.fileID === '')
    return null
  return file as AppFile
}

function parseRecords(json: unknown): AppFile[] {
  if (Array.isArray(json)) return json
  if (typeof json !== 'string' || json === '') return []
  try {
    const v = JSON.parse(json)
    if (Array.isArray(v)) return v
    return v && typeof v === 'object' ? [v] : []
  } catch {
    return []
  }
}

export function usePictureField(options: PictureFieldOptions): PictureField {
  const { type, limit, errorText, single = false, replace = false } = options
  const display = ref<string[]>([])
  const records = ref<AppFile[]>([])
  const uploading = ref(0)
  let idleWaiters: Array<() => void> = []

  // pictures still uploading count against the limit, so a second pick cannot overshoot it
  const room = () => (replace ? 1 : limit - display.value.length - uploading.value)
  const canAdd = computed(() => room() > 0)

  async function uploadOne(path: string): Promise<void> {
    uploading.value++
    if (!replace) {
      running++
      platform.ui.showLoading()
    }
    try {
      // the service guards uploads by session too: one that meets 550 goes again after the renewal
      const res = await withSessionRenewal(
        (session) =>
          platform.files.upload({
            url: qxCore.baseUrl + UPLOAD_PATH,
            filePath: path,
            name: 'file',
            fileType: 'image',
            formData: { type },
            header: { bsessionid: session },
          }),
        (r) => r.statusCode === SESSION_EXPIRED_STATUS,
      )
      const file = acceptedFile(res)
      if (!file) {
        platform.ui.toast({ title: errorText, icon: 'none' })
      } else {
        // both lists in the same step, in the order the uploads end
        const shown = single || replace ? path : qxCore.pictureUrl(file.fileID)
        if (replace) {
          display.value = [shown]
          records.value = [file]
        } else {
          display.value.push(shown)
          records.value.push(file)
        }
      }
    } catch {
      platform.ui.toast({ title: errorText, icon: 'none' })
    } finally {
      uploading.value--
      if (!replace && --running === 0) platform.ui.hideLoading()
      if (uploading.value === 0) {
        const waiters = idleWaiters
        idleWaiters = []
        waiters.forEach((w) => w())
      }
    }
  }

  async function pick(): Promise<void> {
    const count = room()
    if (count <= 0) return
    let paths: string[]
    try {
      const chosen = await platform.pictures.choose({
        count: single || replace ? 1 : count,
        sourceType: ['camera', 'album'],
        sizeType: ['compressed'],
      })
      paths = chosen.tempFilePaths ?? []
    } catch {
      return // cancelled
    }
    // the field may have filled while the picker was open
    await Promise.all(paths.slice(0, Math.max(0, room())).map(uploadOne))
  }

  function remove(i: number): void {
    if (i < 0 || i >= display.value.length) return
    display.value.splice(i, 1)
    records.value.splice(i, 1)
  }

  function wireList(): AppFile[] {
    return toRaw(records.value).map((r) => toRaw(r))
  }

  function wireJson(): string {
    const list = wireList()
    if (replace) return list.length ? JSON.stringify(list[0]) : ''
    return JSON.stringify(list)
  }

  function whenIdle(): Promise<void> {
    if (uploading.value === 0) return Promise.resolve()
    return new Promise((resolve) => idleWaiters.push(resolve))
  }

  function restore(shown: string[], recs: AppFile[]): void {
    display.value = [...shown]
    records.value = [...recs]
  }

  function loadBack(json: unknown, vField: unknown): void {
    const recs = parseRecords(json)
    restore(recs.length ? qxCore.splitPictures(vField) : [], recs)
  }

  return reactive({
    display,
    records,
    uploading,
    canAdd,
    pick,
    remove,
    wireList,
    wireJson,
    whenIdle,
    restore,
    loadBack,
  }) as PictureField
}
