// The cached user record: the signed-in user's fields copied from the service into key-value storage,
// from which every screen reads who is signed in, the role, the verification state and the bank card.
import { platform } from '../../platform'
import { callService, getBaseUrl } from './httpCore'
import { SESSION_ID_KEY, USER_KEY_KEY, USER_MOBILE_KEY } from './http'
import { getStorageImg } from './picture-cache'
import { fileIdOf, pictureAddress } from '../helpers/picture-address'
import { toast } from '../feedback'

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

export const USER_DATA_ERROR = '查询人员信息错误,请退出重新登录'

function headPicture(headImage: unknown): unknown {
  if (typeof headImage !== 'string' || headImage === '') return headImage
  const fileID = fileIdOf(headImage)
  // a plain address, as a WeChat registration stores it, stays as it came
  return fileID === null ? headImage : getStorageImg(pictureAddress(getBaseUrl(), fileID))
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

/** the cached user id; empty text before the first refresh after sign-in */
export function getUserId(): string | number {
  const id = platform.storage.get<string | number>(StorageKey.userId)
  return id == null ? '' : id
}

/**
 * The cached user id, or right after a first sign-in, when none is cached yet, the one the refresh
 * in flight brings; empty text when there is neither.
 */
export async function settledUserId(): Promise<string | number> {
  if (getUserId() === '' && refreshing) await refreshing
  return getUserId()
}

/** Refreshes the cached user record; the last reply to arrive wins. */
export function setUserData(): Promise<void> {
  const run = refreshUserData()
  refreshing = run
  void run.finally(() => {
    if (refreshing === run) refreshing = null
  })
  return run
}
