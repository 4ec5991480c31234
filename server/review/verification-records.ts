import { AUTHENTICATION, DRIVER, SHIPPER, type UserStore } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import type { Refused } from '../envelope.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'

// The identity records shippers and drivers submit for review: one a user, replaced by a
// correction, which puts the user back under review. Both kinds share one table shape.

/** A picture list of the form holds between min and max of the user's own uploads, or is refused with its text. */
interface PictureLimits {
  min: number
  max: number
  refusal: string
}

interface RecordKind {
  table: string
  userType: number
  /** the review desk's name of the kind, and the key under which its list carries the record's own id */
  review: 'shipper' | 'driver'
  recordIdKey: string
  /** the record's fields as the app names them, each with its column, in the order the form is checked */
  fields: Record<string, string>
  /** the fields that hold picture lists, which the app reads with their addresses */
  pictures: Record<string, PictureLimits>
}

export interface Stored {
  id: number
  userId: number
  submittedAt: number
}

interface RecordParts {
  users: UserStore
  owned: OwnedPictureLists
}

export function verificationRecords<Row extends Stored>(
  db: Db,
  now: () => number,
  parts: RecordParts,
  kind: RecordKind,
) {
  const { users, owned } = parts
  const { table, userType, fields, review, recordIdKey, pictures } = kind
  const names = Object.keys(fields)
  const cols = names.map((name) => fields[name])
  const select = [
    'id',
    'user_id AS userId',
    ...names.map((name) => `${fields[name]} AS ${name}`),
    'submitted_at AS submittedAt',
  ]
  const ofUser = db.prepare<unknown[], Row>(`SELECT ${select.join(', ')} FROM ${table} WHERE user_id = ?`)
  const save = db.prepare(
    `INSERT INTO ${table} (user_id, ${cols.join(', ')}, submitted_at)
     VALUES (@userId, ${names.map((name) => `@${name}`).join(', ')}, @at)
     ON CONFLICT (user_id) DO UPDATE SET ${cols.map((col) => `${col} = excluded.${col}`).join(', ')},
       submitted_at = excluded.submitted_at, reviewed_at = NULL`,
  )
  const markReviewed = db.prepare(`UPDATE ${table} SET reviewed_at = ? WHERE user_id = ?`)
  const waiting = db.prepare<unknown[], Row & { mobile: string }>(
    `SELECT ${select.join(', ')}, (SELECT mobile FROM users WHERE users.id = ${table}.user_id) AS mobile
     FROM ${table}
     WHERE user_id IN (SELECT id FROM users WHERE type = ${userType} AND authentication_status = ${AUTHENTICATION.underReview})
     ORDER BY submitted_at, id`,
  )

  // saves the record and puts its user under review, in one step
  const submit = db.transaction((userId: number, record: Record<string, string>) => {
    save.run({ ...record, userId, at: now() })
    users.setAuthentication(userId, AUTHENTICATION.underReview)
  })

  return {
    userType,
    review,
    recordIdKey,
    pictureFields: Object.keys(pictures),
    ofUser: (userId: number) => ofUser.get(userId),
    /**
     * The user's form, as the contract parsed it, submitted while the user is not under review or approved;
     * a correction names the user's own record, there being one a user.
     */
    submit(userId: number, sent: Readonly<Record<string, string>>): Refused | { ok: true } {
      const status = users.byId(userId)?.authenticationStatus
      if (status === AUTHENTICATION.underReview) return { refusal: '认证资料正在审核中,请耐心等待' }
      if (status === AUTHENTICATION.approved) return { refusal: '您已通过实名认证' }
      const { id } = sent
      if (id !== '' && id !== String(ofUser.get(userId)?.id)) return { refusal: '认证信息不存在' }
      const form: Record<string, string> = {}
      for (const name of names) {
        const value = sent[name] ?? ''
        const limits = pictures[name]
        const checked = limits ? owned(value, userId, limits) : value
        if (checked === null) return { refusal: limits?.refusal ?? '' }
        form[name] = checked
      }
      submit(userId, form)
      return { ok: true }
    },
    markReviewed: (userId: number) => void markReviewed.run(now(), userId),
    /** The records of users still under review, oldest submission first, with the user's mobile. */
    pending: () => waiting.all(),
  }
}

export interface DriverInfoRow extends Stored {
  userName: string
  linkPhone: string
  idCard: string
  frontPhoto: string
  behindPhoto: string
  carImages: string
  drivingLicense: string
  driversLicense: string
  route: string
  carLongType: string
  goodsType: string
  carNumber: string
}

export type VerificationRecords<Row extends Stored> = ReturnType<typeof verificationRecords<Row>>

export const driverInfos = (db: Db, now: () => number, parts: RecordParts) =>
  verificationRecords<DriverInfoRow>(db, now, parts, {
    table: 'driver_infos',
    userType: DRIVER,
    review: 'driver',
    recordIdKey: 'driverInfoId',
    fields: {
      userName: 'user_name',
      linkPhone: 'link_phone',
      idCard: 'id_card',
      frontPhoto: 'front_photo',
      behindPhoto: 'behind_photo',
      carImages: 'car_images',
      drivingLicense: 'driving_license',
      driversLicense: 'drivers_license',
      route: 'route',
      carLongType: 'car_long_type',
      goodsType: 'goods_type',
      carNumber: 'car_number',
    },
    pictures: {
      frontPhoto: { min: 1, max: 1, refusal: '请上传身份证正面照' },
      behindPhoto: { min: 1, max: 1, refusal: '请上传身份证背面照' },
      carImages: { min: 1, max: 9, refusal: '请上传车辆照片' },
      drivingLicense: { min: 4, max: 4, refusal: '请上传车辆行驶证四张照片' },
      driversLicense: { min: 2, max: 2, refusal: '请上传驾驶证正副本两张照片' },
    },
  })

export interface ShipperInfoRow extends Stored {
  userName: string
  idCard: string
  frontPhoto: string
  behindPhoto: string
  route: string
  blNumber: string
  blPhoto: string
  companyMobile: string
  companyBank: string
  companyCard: string
}

const MAX_LICENCE_PHOTOS = 9

export const shipperInfos = (db: Db, now: () => number, parts: RecordParts) =>
  verificationRecords<ShipperInfoRow>(db, now, parts, {
    table: 'shipper_infos',
    userType: SHIPPER,
    review: 'shipper',
    recordIdKey: 'shipperInfoId',
    fields: {
      userName: 'user_name',
      idCard: 'id_card',
      frontPhoto: 'front_photo',
      behindPhoto: 'behind_photo',
      route: 'route',
      blNumber: 'bl_number',
      blPhoto: 'bl_photo',
      companyMobile: 'company_mobile',
      companyBank: 'company_bank',
      companyCard: 'company_card',
    },
    pictures: {
      frontPhoto: { min: 1, max: 1, refusal: '请上传身份证正面照' },
      behindPhoto: { min: 1, max: 1, refusal: '请上传身份证反面照' },
      blPhoto: { min: 1, max: MAX_LICENCE_PHOTOS, refusal: '请上传营业执照编号' },
    },
  })
