/*
 * Runs picture fields against fakes placed in the slots of the shared platform object, with no
 * real picker or network. Each upload call is recorded in `uploads` with handles that settle its
 * promise, so a test decides when and in which order uploads end. The usual path is to queue the
 * picker's answer, start a pick, flush, settle the recorded uploads, then compare the shown list
 * with the records. Setup renews these fakes before each test, but the count of running uploads
 * behind the loading indicator lives in the module under test and carries over, so an upload left
 * open affects later tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { memoryStore } from '../../platform/storage/web'
import type { FileService, UploadRequest } from '../../platform/files'
import type { HttpClient } from '../../platform/http'
import type { PictureService } from '../../platform/pictures'
import type { UiService } from '../../platform/ui'
import { qxCore } from '../service/qxCore'
import { usePictureField } from './upload'
import type { AppFile } from '../helpers/records'

/**
 * One recorded upload call, pending until a test settles it. `answer` gives a raw body and status,
 * `accept` the envelope of a stored file, and `fail` rejects as a transport error would.
 */
interface Upload {
  req: UploadRequest
  answer(body: string, statusCode?: number): void
  accept(fileID: string): void
  fail(): void
}

let uploads: Upload[]
let choose: ReturnType<typeof vi.fn>
let ui: {
  toast: ReturnType<typeof vi.fn>
  showLoading: ReturnType<typeof vi.fn>
  hideLoading: ReturnType<typeof vi.fn>
}

/**
 * A timer fires after the queued promise callbacks have run, so the awaits inside a pick have gone
 * as far as they can before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const picture = (id: string) => qxCore.baseUrl + '/public/imageDownloadAction?fileID=' + id
const record = (id: string): AppFile => ({ fileID: id, fileName: id + '.jpg' })
/**
 * Answers one opening of the picker. A pick with no answer queued gets undefined, which throws
 * inside the field's try block and so ends quietly like a cancelled one.
 */
const picked = (...paths: string[]) => choose.mockResolvedValueOnce({ tempFilePaths: paths })

beforeEach(() => {
  uploads = []
  platform.files = {
    upload: (req: UploadRequest) =>
      new Promise((resolve, reject) => {
        uploads.push({
          req,
          answer: (data, statusCode = 200) => resolve({ statusCode, data }),
          // The body is JSON text, not an object, so an accepted upload also passes through the
          // field's parsing.
          accept: (fileID) =>
            resolve({ statusCode: 200, data: JSON.stringify({ status: 'SUCCESS', msg: '', data: record(fileID) }) }),
          fail: () => reject({ errMsg: 'uploadFile:fail' }),
        })
      }),
  } as unknown as FileService
  choose = vi.fn()
  platform.pictures = { choose, preview: vi.fn() } as unknown as PictureService
  ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
  platform.ui = ui as unknown as UiService
  platform.credentials = memoryStore()
})

const goodsPhotos = () => usePictureField({ type: 'goodsInfo', limit: 9, errorText: '上传图片错误,请重试' })

describe('a picture field', () => {
  it('uploads each picked picture with its type and the session header', async () => {
    platform.credentials.set('storage_bsession_id', 'sess-9')
    const field = goodsPhotos()
    picked('blob:a')
    // Not awaited, as a pick resolves after its uploads end and this one ends at the `accept`
    // below; awaiting here would hang.
    void field.pick()
    await flush()
    uploads[0].accept('f1')
    expect(choose).toHaveBeenCalledWith({ count: 9, sourceType: ['camera', 'album'], sizeType: ['compressed'] })
    expect(uploads[0].req).toEqual({
      url: qxCore.baseUrl + '/kesto/app/uploadAppFileAction',
      filePath: 'blob:a',
      name: 'file',
      fileType: 'image',
      formData: { type: 'goodsInfo' },
      header: { bsessionid: 'sess-9' },
    })
  })

  it('appends both lists in the order the uploads end', async () => {
    const field = goodsPhotos()
    picked('blob:a', 'blob:b', 'blob:c')
    const done = field.pick()
    await flush()
    // All three uploads are already running, so settling them as b, c, a gives lists in that order
    // rather than in the order picked.
    uploads[1].accept('fb')
    uploads[2].accept('fc')
    uploads[0].accept('fa')
    await done
    expect(field.display).toEqual([picture('fb'), picture('fc'), picture('fa')])
    expect(field.wireList()).toEqual([record('fb'), record('fc'), record('fa')])
  })

  it('counts uploads still running against the limit', async () => {
    const field = goodsPhotos()
    // Seven of nine places are held, so the picker is offered 9 - 7 = 2. With both uploads running
    // the room is 9 - 7 - 2 = 0, and the next pick returns before it opens the picker.
    field.restore(['1', '2', '3', '4', '5', '6', '7'].map(picture), ['1', '2', '3', '4', '5', '6', '7'].map(record))
    picked('blob:a', 'blob:b')
    const first = field.pick()
    await flush()
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }))
    expect(field.uploading).toBe(2)
    expect(field.canAdd).toBe(false)
    await field.pick()
    expect(choose).toHaveBeenCalledTimes(1)
    uploads.forEach((u, i) => u.accept('n' + i))
    await first
    expect(field.display).toHaveLength(9)
    expect(field.canAdd).toBe(false)
  })

  it('uploads no more than the room left when the field filled while the picker was open', async () => {
    const field = usePictureField({ type: 'authentication', limit: 2, errorText: '上传驾驶证错误,请重试' })
    let release!: (v: { tempFilePaths: string[] }) => void
    // The first pick takes this held answer and the second the one queued after it, so the order
    // of these two mocks matters.
    choose.mockReturnValueOnce(
      new Promise((r) => {
        release = r
      }),
    )
    void field.pick()
    picked('blob:x')
    void field.pick()
    await flush()
    // Both picks began with room for 2. With blob:x now uploading the room is 2 - 0 - 1 = 1, so
    // the late answer is cut to blob:a and blob:b is never sent.
    release({ tempFilePaths: ['blob:a', 'blob:b'] })
    await flush()
    expect(uploads.map((u) => u.req.filePath)).toEqual(['blob:x', 'blob:a'])
    uploads.forEach((u, i) => u.accept('f' + i))
  })

  // Each row spoils the first of two uploads in a different way; the second is accepted, showing
  // that one failure does not stop its neighbour. The 550 row runs with no session put in the
  // store, and there it ends as the field's error.
  it.each([
    ['a refusal', (u: Upload) => u.answer(JSON.stringify({ status: 'ERROR', msg: '文件过大', data: null }))],
    ['a body that is not JSON', (u: Upload) => u.answer('<html>413</html>')],
    [
      'SUCCESS without a file record',
      (u: Upload) => u.answer(JSON.stringify({ status: 'SUCCESS', msg: '', data: null })),
    ],
    [
      'an expired session',
      (u: Upload) => u.answer(JSON.stringify({ status: 'ERROR', msg: '登录已过期', data: null }), 550),
    ],
    ['a failed upload', (u: Upload) => u.fail()],
  ])('after %s adds nothing and shows the field error', async (_name, settle) => {
    const field = goodsPhotos()
    picked('blob:a', 'blob:b')
    const done = field.pick()
    await flush()
    settle(uploads[0])
    uploads[1].accept('fb')
    await done
    expect(ui.toast).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传图片错误,请重试' }))
    expect(field.display).toEqual([picture('fb')])
    expect(field.records).toEqual([record('fb')])
  })

  it('keeps the loading indicator until the last upload ends, and a submit can wait for it', async () => {
    const field = goodsPhotos()
    picked('blob:a', 'blob:b')
    void field.pick()
    await flush()
    let idle = false
    // Asked for while two uploads run, so it must wait for both. The second one fails on purpose:
    // a failed upload counts down just as an accepted one does.
    void field.whenIdle().then(() => {
      idle = true
    })
    uploads[0].accept('fa')
    await flush()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(idle).toBe(false)
    uploads[1].fail()
    await flush()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(idle).toBe(true)
  })

  it('removes an entry from both lists, so the submit sends the rest in order', () => {
    const field = goodsPhotos()
    field.restore([picture('a'), picture('b'), picture('c')], [record('a'), record('b'), record('c')])
    field.remove(1)
    expect(field.display).toEqual([picture('a'), picture('c')])
    expect(field.wireList()).toEqual([record('a'), record('c')])
    expect(JSON.parse(field.wireJson())).toEqual([record('a'), record('c')])
  })

  it('loads back a record for editing from its JSON text and its V companion', () => {
    const field = goodsPhotos()
    field.loadBack(JSON.stringify([record('a'), record('b')]), picture('a') + '0^0' + picture('b'))
    expect(field.display).toEqual([picture('a'), picture('b')])
    expect(field.records).toEqual([record('a'), record('b')])
    // An empty text gives no records, so the companion is not read and the pictures loaded before
    // are cleared.
    field.loadBack('', 'ignored')
    expect(field.display).toEqual([])
  })

  it('shows the local file in a one-picture field and offers no add box once it holds one', async () => {
    const field = usePictureField({ type: 'idCard', limit: 1, errorText: '上传身份证错误,请重试', single: true })
    picked('blob:front')
    const done = field.pick()
    await flush()
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    uploads[0].accept('id1')
    await done
    // The local path is shown, while the record sent is still the service's, and it goes out as a
    // list of one.
    expect(field.display).toEqual(['blob:front'])
    expect(JSON.parse(field.wireJson())).toEqual([record('id1')])
    expect(field.canAdd).toBe(false)
  })

  it('replaces the head picture with each pick, without a loading indicator, and sends one record', async () => {
    const field = usePictureField({ type: 'headImage', limit: 1, errorText: '上传头像错误,请重试', replace: true })
    // A replacing field has room for one at any time, so the second pick goes through although the
    // limit of 1 is already reached.
    for (const [path, id] of [
      ['blob:h1', 'h1'],
      ['blob:h2', 'h2'],
    ]) {
      picked(path)
      const done = field.pick()
      await flush()
      uploads[uploads.length - 1].accept(id)
      await done
    }
    expect(field.display).toEqual(['blob:h2'])
    // A single object, not a list as in the other fields.
    expect(JSON.parse(field.wireJson())).toEqual(record('h2'))
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

// Here the renewal's request is held in `logins` as uploads are held in `uploads`, so a test can
// look at the state between the 550 and the login's reply.
describe('an upload that meets 550', () => {
  let logins: Array<{ resolve(reply: unknown): void; reject(why: unknown): void }>
  let restart: ReturnType<typeof vi.fn<() => void>>
  const renewedTo = (id: string) => ({
    statusCode: 200,
    header: {},
    data: { status: 'SUCCESS', msg: '', data: { bsessionid: id } },
  })
  const expired = (u: Upload) => u.answer(JSON.stringify({ status: 'ERROR', msg: '登录已过期', data: null }), 550)

  // Runs after the outer setup, so these values land in the credentials store just created there.
  beforeEach(() => {
    logins = []
    platform.http = {
      request: () => new Promise((resolve, reject) => logins.push({ resolve, reject })),
    } as unknown as HttpClient
    platform.storage = memoryStore()
    platform.credentials.set('storage_bsession_id', 'old')
    platform.credentials.set('storage_user_key', 'key-1')
    platform.storage.set('storage_user_mobile', '13800000000')
    restart = vi.fn<() => void>()
    platform.runtime = { ...platform.runtime, restart }
  })

  // first: an upload left unanswered by a restart keeps the shared loading count up
  it('five uploads that meet 550 together share one renewal and each goes again once', async () => {
    const field = goodsPhotos()
    picked('blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5')
    const done = field.pick()
    await flush()
    // All five meet 550 before any renewal is answered, which is what lets them share one. The
    // resends are then recorded as entries 5 to 9.
    uploads.forEach(expired)
    await flush()
    expect(logins).toHaveLength(1)
    logins[0].resolve(renewedTo('new'))
    await flush()
    const resends = uploads.slice(5)
    expect(resends.map((u) => [u.req.filePath, u.req.header?.bsessionid])).toEqual(
      [1, 2, 3, 4, 5].map((n) => ['blob:' + n, 'new']),
    )
    resends.forEach((u, i) => u.accept('f' + i))
    await done
    expect(field.records).toEqual([0, 1, 2, 3, 4].map((i) => record('f' + i)))
    // An upload waiting for the renewal still counts as running, so the count goes from 5 to 0
    // once and the indicator does not flicker in between.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  // Columns after the name: the login's outcome, how the resend is settled (null when none may
  // follow), the pictures shown, the toasts, and whether the session ends.
  it.each([
    [
      'the renewal succeeds and the resend is accepted',
      renewedTo('new'),
      (u: Upload) => u.accept('f1'),
      [picture('f1')],
      [],
      false,
    ],
    ['the resend meets 550 again', renewedTo('new'), expired, [], [], true],
    [
      'the renewal is refused',
      { statusCode: 200, header: {}, data: { status: 'ERROR', msg: '', data: null } },
      null,
      [],
      [],
      true,
    ],
    ['the renewal fails in transport', 'fail', null, [], ['上传图片错误,请重试'], false],
  ] as const)('when %s', async (_name, login, resend, shown, toasts, endsSession) => {
    const field = goodsPhotos()
    picked('blob:a')
    // Not awaited: when the session ends the upload stays unanswered, so this pick would never
    // resolve. That is also why those rows expect no toast.
    void field.pick()
    await flush()
    expired(uploads[0])
    await flush()
    expect(logins).toHaveLength(1)
    if (login === 'fail') logins[0].reject({ errMsg: 'request:fail' })
    else logins[0].resolve(login)
    await flush()
    if (resend) {
      expect(uploads).toHaveLength(2)
      // The resend repeats the first request except for the session header.
      expect(uploads[1].req).toEqual({ ...uploads[0].req, header: { bsessionid: 'new' } })
      resend(uploads[1])
      await flush()
    } else {
      expect(uploads).toHaveLength(1)
    }
    expect(field.display).toEqual(shown)
    expect(ui.toast.mock.calls.map(([t]) => t.title)).toEqual(toasts)
    expect(restart).toHaveBeenCalledTimes(endsSession ? 1 : 0)
    // Setup stored a mobile number, so the store is empty only if ending the session cleared it.
    expect(platform.storage.keys().length === 0).toBe(endsSession)
  })
})
