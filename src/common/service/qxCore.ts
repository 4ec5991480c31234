// The core helper every screen imports: base address, the picture helpers and picture cache, the
// phone-number test, and the cached user record in key-value storage.
import { platform } from '../../platform'
import { callService, getBaseUrl } from './httpCore'
import { SESSION_ID_KEY, USER_KEY_KEY, USER_MOBILE_KEY } from './http'
import { toast } from '../flows/feedback'

/** Key names of the session (credential store) and of the cached user record (key-value storage). */
export const StorageKey = {
  bsessionId: SESSION_ID_KEY,
  userKey: USER_KEY_KEY,
  userId: 'storage_user_id',
  userType: 'storage_user_type',
  userName: 'storage_user_name',
  bankCardId: 'storage_user_bank_card_id',
  cardNumber: 'storage_user_card_number',
  mobile: USER_MOBILE_KEY,
  grade: 'storage_user_grade',
  bankName: 'storage_user_bank_name',
  authentication: 'storage_user_authentication',
  authenticationErroReason: 'storage_user_authentication_erro_reason',
  headImage: 'storage_user_head_image',
  nickName: 'storage_nick_name',
  // written by the index-hint timer
  unreadCount: 'storage_user_unreadCount',
  coupon: 'storage_user_coupon',
} as const

export const IMAGE_DOWNLOAD_PATH = '/public/imageDownloadAction?fileID='
export const IMAGE_LIST_SPLIT = '0^0'
export const USER_DATA_ERROR = '查询人员信息错误,请退出重新登录'

// optional trunk "0", then 1, a second digit 3-9, nine more digits
const PHONE = /^0?1[3-9]\d{9}$/

function headPicture(headImage: unknown): unknown {
  if (typeof headImage !== 'string' || headImage === '') return headImage
  let record: unknown
  try {
    record = JSON.parse(headImage)
  } catch {
    return headImage // a plain address, as a WeChat registration stores it
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return headImage
  const fileID = (record as { fileID?: unknown }).fileID
  if (fileID === undefined || fileID === null || fileID === '') return headImage
  return qxCore.getStorageImg(qxCore.pictureUrl(fileID as string | number))
}

let refreshing: Promise<void> | null = null

/** The user record of the service into the cache; a failed request keeps the old record. */
async function refreshUserData(): Promise<void> {
  let out
  try {
    out = await callService('getUserData', {
      clientId: platform.push.getClientId(),
      platform: platform.runtime.platformName(),
    })
  } catch {
    return // a failed request keeps the old record and says nothing
  }
  const user = out.ok ? out.value : null
  if (!user) {
    toast(USER_DATA_ERROR)
    return
  }
  const s = platform.storage
  s.set(StorageKey.userId, user.id)
  s.set(StorageKey.userType, user.type)
  s.set(StorageKey.userName, user.userName)
  s.set(StorageKey.bankCardId, user.bankCardId)
  s.set(StorageKey.cardNumber, user.cardNumber)
  s.set(StorageKey.mobile, user.mobile)
  s.set(StorageKey.grade, user.grade)
  s.set(StorageKey.bankName, user.bankName)
  s.set(StorageKey.authentication, user.authenticationStatus)
  // an older reason stays; only the rejected state shows it
  if (user.authenticationStatus === 3) s.set(StorageKey.authenticationErroReason, user.authenticationErroReason)
  s.set(StorageKey.headImage, headPicture(user.headImage))
  s.set(StorageKey.nickName, user.nickName)
}

export const qxCore = {
  baseUrl: getBaseUrl(),
  imageListSplit: IMAGE_LIST_SPLIT,

  /** the cached user id; empty text before the first refresh after sign-in */
  getUserId(): string | number {
    const id = platform.storage.get<string | number>(StorageKey.userId)
    return id == null ? '' : id
  },

  /**
   * The cached user id, or right after a first sign-in, when none is cached yet, the one the refresh
   * in flight brings; empty text when there is neither.
   */
  async settledUserId(): Promise<string | number> {
    if (qxCore.getUserId() === '' && refreshing) await refreshing
    return qxCore.getUserId()
  },

  /** Refreshes the cached user record; the last reply to arrive wins. */
  setUserData(): Promise<void> {
    const run = refreshUserData()
    refreshing = run
    void run.finally(() => {
      if (refreshing === run) refreshing = null
    })
    return run
  },

  /** the address of a stored file's picture */
  pictureUrl(fileID: string | number): string {
    return qxCore.baseUrl + IMAGE_DOWNLOAD_PATH + fileID
  },

  /** the picture addresses of a companion field ending in V */
  splitPictures(vField: unknown): string[] {
    return typeof vField === 'string' && vField !== '' ? vField.split(IMAGE_LIST_SPLIT) : []
  },

  /** Puts one service picture into the picture cache in the background; failures leave it uncached. */
  downloadImage(address: string): void {
    if (!address || !address.includes(qxCore.baseUrl)) return
    platform.files
      .download(address)
      .then(async (res) => {
        if (res.statusCode !== 200) return
        const path = await platform.files.saveFile(res.tempFilePath)
        if (path) platform.storage.set(address, path)
      })
      .catch(() => {})
  },

  /** the address to show: a packaged picture as is, else the cached local copy, else the address */
  getStorageImg(address: string): string {
    if (!address) return ''
    if (address.includes('static')) return address
    const cached = platform.storage.get<string>(address)
    return typeof cached === 'string' && cached !== '' ? cached : address
  },

  previewImage(current: string | number, addresses: string[] = []): void {
    platform.pictures.preview({ current, urls: addresses })
  },

  isPhoneNum(text: unknown): boolean {
    return (typeof text === 'string' || typeof text === 'number') && PHONE.test(String(text))
  },
}
