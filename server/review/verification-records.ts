import { AUTHENTICATION, DRIVER, SHIPPER, type UserStore } from '../accounts/users.js'
import type { Db } from '../db/open.js'

// The identity records shippers and drivers submit for review: one a user, replaced by a
// correction, which puts the user back under review. Both kinds share one table shape.

interface RecordKind {
  table: string
  userType: number
  /** the review desk's name of the kind, and the key under which its list carries the record's own id */
  review: 'shipper' | 'driver'
  recordIdKey: string
  /** the fields that hold picture lists, which the app reads with their addresses */
  pictureFields: readonly string[]
  /** the record's fields as the app names them, each with its column */
  fields: Record<string, string>
}

export interface Stored {
  id: number
  userId: number
  submittedAt: number
}

export function verificationRecords<Row extends Stored>(db: Db, now: () => number, users: UserStore, kind: RecordKind) {
  const { table, userType, fields, review, recordIdKey, pictureFields } = kind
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

  return {
    userType,
    review,
    recordIdKey,
    pictureFields,
    ofUser: (userId: number) => ofUser.get(userId),
    /** Saves the record and puts its user under review, in one step. */
    submit: db.transaction((userId: number, record: Omit<Row, keyof Stored>) => {
      save.run({ ...record, userId, at: now() })
      users.setAuthentication(userId, AUTHENTICATION.underReview)
    }),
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

export const driverInfos = (db: Db, now: () => number, users: UserStore) =>
  verificationRecords<DriverInfoRow>(db, now, users, {
    table: 'driver_infos',
    userType: DRIVER,
    review: 'driver',
    recordIdKey: 'driverInfoId',
    pictureFields: ['frontPhoto', 'behindPhoto', 'carImages', 'drivingLicense', 'driversLicense'],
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

export const shipperInfos = (db: Db, now: () => number, users: UserStore) =>
  verificationRecords<ShipperInfoRow>(db, now, users, {
    table: 'shipper_infos',
    userType: SHIPPER,
    review: 'shipper',
    recordIdKey: 'shipperInfoId',
    pictureFields: ['frontPhoto', 'behindPhoto', 'blPhoto'],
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
  })
