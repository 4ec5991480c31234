import type { Db } from '../db/open.js'
import { yuan } from '../envelope.js'

export interface UserRow {
  id: number
  type: 0 | 1
  mobile: string
  passwordHash: string
  nickName: string
  userName: string
  headImage: string
  authenticationStatus: number
  authenticationErroReason: string
  bankCardId: number | null
  cardNumber: string
  bankName: string
  grade: number
  balanceFen: number
  openid: string | null
  /** set by the operator; a shipper with low credit owes a bond */
  creditLow: boolean
}

export interface NewUser {
  type: 0 | 1
  mobile: string
  passwordHash: string
  nickName: string
  headImage: string
  openid: string | null
  recommendCode: string
}

const COLUMNS = `id, type, mobile, password_hash AS passwordHash, nick_name AS nickName,
  user_name AS userName, head_image AS headImage, authentication_status AS authenticationStatus,
  authentication_erro_reason AS authenticationErroReason, bank_card_id AS bankCardId,
  card_number AS cardNumber, bank_name AS bankName, grade, balance_fen AS balanceFen, openid,
  credit_low = 1 AS creditLow`

export function userStore(db: Db, now: () => number) {
  const byId = db.prepare<unknown[], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`)
  const byMobile = db.prepare<unknown[], UserRow>(`SELECT ${COLUMNS} FROM users WHERE mobile = ?`)
  const byOpenid = db.prepare<unknown[], UserRow>(`SELECT ${COLUMNS} FROM users WHERE openid = ?`)
  // user_key holds no key any more (renewal keys live in user_keys); SQLite keeps the column
  const insert = db.prepare(
    `INSERT INTO users (type, mobile, password_hash, user_key, nick_name, head_image, openid, recommend_code, created_at)
     VALUES (@type, @mobile, @passwordHash, 'none:' || @mobile, @nickName, @headImage, @openid, @recommendCode, @createdAt)`,
  )
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const setDevice = db.prepare('UPDATE users SET client_id = ?, platform = ? WHERE id = ?')
  const setCreditLow = db.prepare('UPDATE users SET credit_low = ? WHERE id = ?')
  const setUserName = db.prepare('UPDATE users SET user_name = ? WHERE id = ?')
  const setNickName = db.prepare('UPDATE users SET nick_name = ? WHERE id = ?')
  const setHeadImage = db.prepare('UPDATE users SET head_image = ? WHERE id = ?')
  const setAuthentication = db.prepare(
    'UPDATE users SET authentication_status = ?, authentication_erro_reason = ? WHERE id = ?',
  )
  // a device belongs to whoever signed in on it last: its notices must not reach an earlier account
  const releaseDevice = db.prepare("UPDATE users SET client_id = '' WHERE client_id = ? AND id <> ?")

  return {
    byId: (id: number) => withFlags(byId.get(id)),
    byMobile: (mobile: string) => withFlags(byMobile.get(mobile)),
    byOpenid: (openid: string) => withFlags(byOpenid.get(openid)),
    create(user: NewUser): number {
      return Number(insert.run({ ...user, createdAt: now() }).lastInsertRowid)
    },
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    setCreditLow: (id: number, low: boolean) => void setCreditLow.run(low ? 1 : 0, id),
    /** the full name a reviewer has approved */
    setUserName: (id: number, name: string) => void setUserName.run(name, id),
    /** The nickname, and the head picture unless it is null (the current one stays). */
    setProfile: db.transaction((id: number, nickName: string, headImage: string | null) => {
      setNickName.run(nickName, id)
      if (headImage !== null) setHeadImage.run(headImage, id)
    }),
    /** The reason is kept only with a rejection (status 3). */
    setAuthentication: (id: number, status: (typeof AUTHENTICATION)[keyof typeof AUTHENTICATION], reason = '') =>
      void setAuthentication.run(status, status === AUTHENTICATION.rejected ? reason : '', id),
    setDevice: db.transaction((id: number, clientId: string, platform: string) => {
      if (clientId !== '') releaseDevice.run(clientId, id)
      setDevice.run(clientId, platform, id)
    }),
  }
}

// SQLite answers a comparison as 0 or 1
function withFlags(row: UserRow | undefined): UserRow | undefined {
  return row && { ...row, creditLow: Boolean(row.creditLow) }
}

export type UserStore = ReturnType<typeof userStore>

export const SHIPPER = 0
export const DRIVER = 1
export const AUTHENTICATION = { none: 0, underReview: 1, approved: 2, rejected: 3 } as const
/** Only an approved verification lets a user post, book, take loads or open a shipper's wallet. */
export const VERIFIED = AUTHENTICATION.approved

export function isVerifiedShipper(user: UserRow | undefined): boolean {
  return user?.type === SHIPPER && user.authenticationStatus === VERIFIED
}

/** The user as the app sees it: never the password hash or the user key. */
export function userInfo(user: UserRow) {
  return {
    id: user.id,
    type: user.type,
    userName: user.userName,
    nickName: user.nickName,
    headImage: user.headImage,
    mobile: user.mobile,
    grade: user.grade,
    authenticationStatus: user.authenticationStatus,
    authenticationErroReason: user.authenticationErroReason,
    bankCardId: user.bankCardId ?? '',
    cardNumber: user.cardNumber,
    bankName: user.bankName,
    balance: yuan(user.balanceFen),
  }
}
