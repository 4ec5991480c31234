/*
 * Exercises qxCore with the platform services it relies on replaced before each test. A test
 * steers the service by reassigning answer, which the http stub calls for each request, then reads
 * the outcome from platform.storage, the toast spy or the requests kept in sent. Cached pictures
 * are stored under their full address, so the tests seed and look up copies with the same
 * picture() text that the code under test uses as its key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { memoryStore } from '../../platform/storage/web'
import type { HttpReply, HttpRequest } from '../../platform/http'
import type { FileService } from '../../platform/files'
import type { UiService } from '../../platform/ui'
import { PushHub } from '../../platform/push'
import { qxCore } from './qxCore'
import { StorageKey } from './cached-user'

const base = qxCore.baseUrl
/**
 * Spelled out by hand, so the pictureUrl test at the end compares against text that the helper did
 * not build itself.
 */
const picture = (id: string) => base + '/public/imageDownloadAction?fileID=' + id

let toast: ReturnType<typeof vi.fn>
/**
 * Looked up on each request rather than captured, so a test may replace it after the hook has run.
 */
let answer: (req: HttpRequest) => Promise<HttpReply>
let sent: HttpRequest[]

/**
 * Status 3 is the one that makes setUserData store the rejection reason, so this row leads to all
 * twelve cached keys. The id, type and grade are numbers so that a conversion to text would show.
 */
const userRow = {
  id: 7,
  type: 1,
  userName: '张三',
  nickName: '老张',
  headImage: JSON.stringify({ fileID: 'h1', name: 'head.jpg' }),
  mobile: '13800000000',
  grade: 4.5,
  authenticationStatus: 3,
  authenticationErroReason: '照片模糊',
  bankCardId: 12,
  cardNumber: '6222000011112222',
  bankName: '工商银行',
  balance: '10.00',
}

/**
 * The rows travel as JSON text inside data.data, so an empty result is still a successful reply
 * holding {"rows":[]}.
 */
const rowsReply = (rows: unknown[]): HttpReply => ({
  statusCode: 200,
  header: {},
  data: { status: 'SUCCESS', msg: '', data: { data: JSON.stringify({ rows }) } },
})

beforeEach(() => {
  sent = []
  answer = async () => rowsReply([userRow])
  platform.http = {
    request: (req) => {
      sent.push(req)
      return answer(req)
    },
  } as typeof platform.http
  // A new store for each test matters to the checks that compare the complete list of keys.
  platform.storage = memoryStore()
  platform.credentials = memoryStore()
  toast = vi.fn()
  platform.ui = { toast, showLoading: vi.fn(), hideLoading: vi.fn() } as unknown as UiService
  platform.push = new PushHub(() => 'cid-1')
  platform.runtime = { ...platform.runtime, platformName: () => 'android' }
})

describe('getStorageImg', () => {
  beforeEach(() => {
    platform.storage.set(picture('1'), 'data:cached-1')
    // Cached on purpose: the packaged address must come back unchanged, which proves the 'static'
    // check runs before the storage lookup.
    platform.storage.set(base + '/static/logo.png', 'data:cached-static')
  })

  it.each([
    ['empty', '', ''],
    ['a packaged picture, even when cached', base + '/static/logo.png', base + '/static/logo.png'],
    ['"static" anywhere', '/pages/x/static-banner.png', '/pages/x/static-banner.png'],
    ['a cached picture', picture('1'), 'data:cached-1'],
    ['an uncached picture', picture('2'), picture('2')],
  ])('%s', (_name, address, shown) => {
    expect(qxCore.getStorageImg(address)).toBe(shown)
  })
})

describe('setUserData', () => {
  it('asks with the push client id and platform, and writes the cached user in order, types kept', async () => {
    // The spy still calls through, so the values land in the store and can be read back below.
    const set = vi.spyOn(platform.storage, 'set')
    await qxCore.setUserData()
    expect(sent[0].url).toBe(base + '/kesto/app/userInfoGetCurentAction')
    expect(sent[0].data).toEqual({ clientId: 'cid-1', platform: 'android' })
    expect(set.mock.calls.map(([k]) => k)).toEqual([
      'storage_user_id',
      'storage_user_type',
      'storage_user_name',
      'storage_user_bank_card_id',
      'storage_user_card_number',
      'storage_user_mobile',
      'storage_user_grade',
      'storage_user_bank_name',
      'storage_user_authentication',
      'storage_user_authentication_erro_reason',
      'storage_user_head_image',
      'storage_nick_name',
    ])
    const s = platform.storage
    // Strict about type: 7 passes where '7' would fail.
    expect([
      s.get(StorageKey.userId),
      s.get(StorageKey.userType),
      s.get(StorageKey.grade),
      s.get(StorageKey.authentication),
    ]).toEqual([7, 1, 4.5, 3])
    expect(qxCore.getUserId()).toBe(7)
    expect(toast).not.toHaveBeenCalled()
  })

  // In the last two rows a copy of h1 is cached as well, yet it must not replace a plain address
  // or an empty value.
  it.each([
    ['a file record whose picture is cached', JSON.stringify({ fileID: 'h1' }), true, 'data:head'],
    ['a file record not cached yet', JSON.stringify({ fileID: 'h1' }), false, picture('h1')],
    ['a plain address', 'http://wx.example/head.png', true, 'http://wx.example/head.png'],
    ['nothing', '', true, ''],
  ])('head picture from %s', async (_name, headImage, cached, stored) => {
    if (cached) platform.storage.set(picture('h1'), 'data:head')
    answer = async () => rowsReply([{ ...userRow, headImage }])
    await qxCore.setUserData()
    expect(platform.storage.get(StorageKey.headImage)).toBe(stored)
  })

  // An old reason is already stored. Status 2 arrives with a new reason and the old one still
  // stays, so only status 3 overwrites it and other statuses do not clear it.
  it.each([
    [3, '证件不清', '证件不清'],
    [2, '证件不清', '旧的原因'],
    [1, '', '旧的原因'],
  ])('with status %s keeps the reason %s only when rejected', async (status, reason, stored) => {
    platform.storage.set(StorageKey.authenticationErroReason, '旧的原因')
    answer = async () => rowsReply([{ ...userRow, authenticationStatus: status, authenticationErroReason: reason }])
    await qxCore.setUserData()
    expect(platform.storage.get(StorageKey.authenticationErroReason)).toBe(stored)
  })

  // The flag tells whether a toast is due. The first two cases are replies that arrived without a
  // usable user row and do toast; in the last two the request itself rejects and the toast spy
  // must stay untouched.
  it.each([
    [
      'a refusal',
      async (): Promise<HttpReply> => ({
        statusCode: 200,
        header: {},
        data: { status: 'ERROR', msg: 'x', data: null },
      }),
      true,
    ],
    ['no user row', async () => rowsReply([]), true],
    [
      'status 500',
      async (): Promise<HttpReply> => {
        throw { statusCode: 500, header: {}, data: '' }
      },
      false,
    ],
    [
      'a transport failure',
      async (): Promise<HttpReply> => {
        throw { errMsg: 'request:fail' }
      },
      false,
    ],
  ])('after %s writes nothing (toast: %s)', async (_name, reply, toasts) => {
    // Seeded with 3 so that the checks catch both a cleared cache and a write of the 7 from
    // userRow.
    platform.storage.set(StorageKey.userId, 3)
    answer = reply
    // Also shows that setUserData resolves when the request rejects, as a rejection here would
    // fail the test.
    await qxCore.setUserData()
    expect(platform.storage.keys()).toEqual([StorageKey.userId])
    expect(platform.storage.get(StorageKey.userId)).toBe(3)
    if (toasts)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '查询人员信息错误,请退出重新登录' }))
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('downloadImage', () => {
  // downloadImage returns nothing to await. A zero timer fires after the pending promise callbacks
  // have run, which is enough because the stubs settle at once.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  let files: { download: ReturnType<typeof vi.fn>; saveFile: ReturnType<typeof vi.fn> }

  beforeEach(() => {
    files = {
      download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:tmp-1' })),
      saveFile: vi.fn(async () => 'data:saved-1'),
    }
    platform.files = files as unknown as FileService
  })

  it('caches a service picture under its address, and getStorageImg then shows the copy', async () => {
    qxCore.downloadImage(picture('9'))
    await flush()
    // The temporary path goes into saveFile, and what saveFile returns is the value cached under
    // the address.
    expect(files.saveFile).toHaveBeenCalledWith('blob:tmp-1')
    expect(qxCore.getStorageImg(picture('9'))).toBe('data:saved-1')
  })

  // The empty address is turned away first; the others do not contain the base address, so no
  // download starts.
  it.each(['', 'data:saved-1', '/static/default.png', 'http://other.example/a.png'])(
    'leaves %j alone',
    async (address) => {
      qxCore.downloadImage(address)
      await flush()
      expect(files.download).not.toHaveBeenCalled()
    },
  )

  // The cases stop at different steps: the 404 resolves and is dropped by the status check, while
  // the other two reject and end in the catch. Each change is wrapped in a function because files
  // is only created in the hook, after this table is built.
  it.each([
    ['a 404', () => files.download.mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
    ['a failed download', () => files.download.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
    ['a failed save', () => files.saveFile.mockRejectedValue({ errMsg: 'saveFile:fail too large' })],
  ])('caches nothing after %s', async (_name, arrange) => {
    arrange()
    qxCore.downloadImage(picture('9'))
    await flush()
    expect(platform.storage.keys()).toEqual([])
  })
})

describe('picture addresses', () => {
  it('builds the address of a file under the base address', () => {
    expect(qxCore.pictureUrl('f1')).toBe(picture('f1'))
  })
})
