import { AUTHENTICATION, DRIVER } from '../accounts/users.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { ownedPictureLists } from '../owned-pictures.js'
import { param } from '../params.js'
import { serviceBase, withPictureAddresses } from '../pictures.js'
import { decideVerification } from '../review/verification-decision.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const PICTURE_FIELDS = ['frontPhoto', 'behindPhoto', 'carImages', 'drivingLicense', 'driversLicense'] as const
const MAX_TEXT = 100

const { underReview: UNDER_REVIEW, approved: APPROVED } = AUTHENTICATION

interface DriverInfoRow {
  id: number
  userId: number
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
  submittedAt: number
}

const COLUMNS = `id, user_id AS userId, user_name AS userName, link_phone AS linkPhone, id_card AS idCard,
  front_photo AS frontPhoto, behind_photo AS behindPhoto, car_images AS carImages, driving_license AS drivingLicense,
  drivers_license AS driversLicense, route, car_long_type AS carLongType, goods_type AS goodsType,
  car_number AS carNumber, submitted_at AS submittedAt`

/** The DriverInfo record the app reads, with the pictures' companions. */
function driverInfo(row: DriverInfoRow, base: string) {
  const { userId: _userId, submittedAt: _submittedAt, ...record } = row
  return withPictureAddresses(record, PICTURE_FIELDS, base)
}

export function defineDriverVerificationCalls(calls: CallRegistry, s: Services): void {
  const pictures = ownedPictureLists(s.db)
  const ofUser = s.db.prepare(`SELECT ${COLUMNS} FROM driver_infos WHERE user_id = ?`)
  const save = s.db.prepare(
    `INSERT INTO driver_infos (user_id, user_name, link_phone, id_card, front_photo, behind_photo, car_images,
       driving_license, drivers_license, route, car_long_type, goods_type, car_number, submitted_at)
     VALUES (@userId, @userName, @linkPhone, @idCard, @frontPhoto, @behindPhoto, @carImages, @drivingLicense,
       @driversLicense, @route, @carLongType, @goodsType, @carNumber, @at)
     ON CONFLICT (user_id) DO UPDATE SET user_name = excluded.user_name, link_phone = excluded.link_phone,
       id_card = excluded.id_card, front_photo = excluded.front_photo, behind_photo = excluded.behind_photo,
       car_images = excluded.car_images, driving_license = excluded.driving_license,
       drivers_license = excluded.drivers_license, route = excluded.route, car_long_type = excluded.car_long_type,
       goods_type = excluded.goods_type, car_number = excluded.car_number, submitted_at = excluded.submitted_at,
       reviewed_at = NULL`,
  )
  const markReviewed = s.db.prepare('UPDATE driver_infos SET reviewed_at = ? WHERE user_id = ?')
  const waiting = s.db.prepare(
    `SELECT ${COLUMNS}, (SELECT mobile FROM users WHERE users.id = driver_infos.user_id) AS mobile
     FROM driver_infos
     WHERE user_id IN (SELECT id FROM users WHERE type = ${DRIVER} AND authentication_status = ${UNDER_REVIEW})
     ORDER BY submitted_at, id`,
  )

  const submit = s.db.transaction((row: Record<string, unknown> & { userId: number }) => {
    save.run(row)
    s.users.setAuthentication(row.userId, UNDER_REVIEW)
  })

  calls.define('authenticationSumbitDriver', (request) => {
    const userId = sessionUser(request)
    const user = s.users.byId(userId)
    if (user?.type !== DRIVER) return refuse('只有司机可以提交司机认证')
    if (user.authenticationStatus === UNDER_REVIEW) return refuse('认证资料正在审核中,请耐心等待')
    if (user.authenticationStatus === APPROVED) return refuse('您已通过实名认证')
    const get = (name: string) => param(request, name).trim()
    const filled = (value: string) => value !== '' && value.length <= MAX_TEXT
    const list = (name: string, min: number, max: number) => pictures(param(request, name), userId, { min, max })

    // a correction names the driver's own record; there is one a driver
    const earlier = ofUser.get(userId) as DriverInfoRow | undefined
    const id = get('id')
    if (id !== '' && id !== String(earlier?.id)) return refuse('认证信息不存在')

    const userName = get('userName')
    if (!filled(userName)) return refuse('请输入真实姓名')
    const linkPhone = get('linkPhone')
    if (!filled(linkPhone)) return refuse('请输入电话号码')
    const idCard = get('idCard')
    if (!filled(idCard)) return refuse('请输入身份证号码')
    const frontPhoto = list('frontPhoto', 1, 1)
    if (frontPhoto === null) return refuse('请上传身份证正面照')
    const behindPhoto = list('behindPhoto', 1, 1)
    if (behindPhoto === null) return refuse('请上传身份证背面照')
    const carImages = list('carImages', 1, 9)
    if (carImages === null) return refuse('请上传车辆照片')
    const drivingLicense = list('drivingLicense', 4, 4)
    if (drivingLicense === null) return refuse('请上传车辆行驶证四张照片')
    const driversLicense = list('driversLicense', 2, 2)
    if (driversLicense === null) return refuse('请上传驾驶证正副本两张照片')
    const route = get('route')
    if (!filled(route)) return refuse('请输入常运路线')
    const carLongType = get('carLongType')
    if (!filled(carLongType)) return refuse('请选择车长类型')
    const goodsType = get('goodsType')
    if (!filled(goodsType)) return refuse('请选择常运货物')
    const carNumber = get('carNumber')
    if (!filled(carNumber)) return refuse('请输入车牌号码')

    submit({
      userId, userName, linkPhone, idCard, frontPhoto, behindPhoto, carImages, drivingLicense, driversLicense, route,
      carLongType, goodsType, carNumber, at: s.now(),
    })
    return ok(null, '提交成功')
  })

  calls.define('authenticationSumbitfindByUserIdDriver', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== DRIVER) return refuse('只有司机可以查看司机认证')
    const row = ofUser.get(userId) as DriverInfoRow | undefined
    if (!row) return refuse('暂无认证信息')
    return rowsReply([driverInfo(row, serviceBase(request, s.contextPath, s.publicOrigin))])
  })

  // a decision names the user; it lands on the user's verification state
  s.reviews.register('driver', {
    pending: (base) =>
      (waiting.all() as Array<DriverInfoRow & { mobile: string }>).map((row) => ({
        ...driverInfo(row, base),
        id: row.userId,
        driverInfoId: row.id,
        mobile: row.mobile,
      })),
    decide: decideVerification(s, {
      userType: DRIVER,
      recordOf: (userId) => ofUser.get(userId) as DriverInfoRow | undefined,
      markReviewed: (userId) => void markReviewed.run(s.now(), userId),
    }),
  })
}
