import { AUTHENTICATION, DRIVER } from '../accounts/users.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { ownedPictureLists } from '../owned-pictures.js'
import { param } from '../params.js'
import { serviceBase, withPictureAddresses } from '../pictures.js'
import { decideVerification } from '../review/verification-decision.js'
import { driverInfos, type DriverInfoRow } from '../review/verification-records.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const PICTURE_FIELDS = ['frontPhoto', 'behindPhoto', 'carImages', 'drivingLicense', 'driversLicense'] as const
const MAX_TEXT = 100

const { underReview: UNDER_REVIEW, approved: APPROVED } = AUTHENTICATION

/** The DriverInfo record the app reads, with the pictures' companions. */
function driverInfo(row: DriverInfoRow, base: string) {
  const { userId: _userId, submittedAt: _submittedAt, ...record } = row
  return withPictureAddresses(record, PICTURE_FIELDS, base)
}

export function defineDriverVerificationCalls(calls: CallRegistry, s: Services): void {
  const pictures = ownedPictureLists(s.db)
  const infos = driverInfos(s.db, s.now, s.users)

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
    const earlier = infos.ofUser(userId)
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

    infos.submit(userId, {
      userName, linkPhone, idCard, frontPhoto, behindPhoto, carImages, drivingLicense, driversLicense, route,
      carLongType, goodsType, carNumber,
    })
    return ok(null, '提交成功')
  })

  calls.define('authenticationSumbitfindByUserIdDriver', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== DRIVER) return refuse('只有司机可以查看司机认证')
    const row = infos.ofUser(userId)
    if (!row) return refuse('暂无认证信息')
    return rowsReply([driverInfo(row, serviceBase(request, s.contextPath, s.publicOrigin))])
  })

  // a decision names the user; it lands on the user's verification state
  s.reviews.register('driver', {
    pending: (base) =>
      infos.pending().map((row) => ({
        ...driverInfo(row, base),
        id: row.userId,
        driverInfoId: row.id,
        mobile: row.mobile,
      })),
    decide: decideVerification(s, { userType: infos.userType, recordOf: infos.ofUser, markReviewed: infos.markReviewed }),
  })
}
