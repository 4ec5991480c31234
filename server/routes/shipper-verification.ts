import { AUTHENTICATION, SHIPPER } from '../accounts/users.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { ownedPictureLists } from '../owned-pictures.js'
import { param } from '../params.js'
import { serviceBase, withPictureAddresses } from '../pictures.js'
import { decideVerification } from '../review/verification-decision.js'
import { shipperInfos, type ShipperInfoRow } from '../review/verification-records.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const PICTURE_FIELDS = ['frontPhoto', 'behindPhoto', 'blPhoto'] as const
const MAX_TEXT = 100
const MAX_LICENCE_PHOTOS = 9

const { underReview: UNDER_REVIEW, approved: APPROVED } = AUTHENTICATION

/** The ShipperInfo record the app reads, with the pictures' companions. */
function shipperInfo(row: ShipperInfoRow, base: string) {
  const { userId: _userId, submittedAt: _submittedAt, ...record } = row
  return withPictureAddresses(record, PICTURE_FIELDS, base)
}

export function defineShipperVerificationCalls(calls: CallRegistry, s: Services): void {
  const pictures = ownedPictureLists(s.db)
  const infos = shipperInfos(s.db, s.now, s.users)

  calls.define('authenticationSumbit', (request) => {
    const userId = sessionUser(request)
    const user = s.users.byId(userId)
    if (user?.type !== SHIPPER) return refuse('只有货主可以提交货主认证')
    if (user.authenticationStatus === UNDER_REVIEW) return refuse('认证资料正在审核中,请耐心等待')
    if (user.authenticationStatus === APPROVED) return refuse('您已通过实名认证')
    const get = (name: string) => param(request, name).trim()
    const filled = (value: string) => value !== '' && value.length <= MAX_TEXT

    // a correction names the shipper's own record; there is one a shipper
    const earlier = infos.ofUser(userId)
    const id = get('id')
    if (id !== '' && id !== String(earlier?.id)) return refuse('认证信息不存在')

    const userName = get('userName')
    if (!filled(userName)) return refuse('请输入真实姓名')
    const idCard = get('idCard')
    if (!filled(idCard)) return refuse('请输入身份证号码')
    const frontPhoto = pictures(param(request, 'frontPhoto'), userId, { min: 1, max: 1 })
    if (frontPhoto === null) return refuse('请上传身份证正面照')
    const behindPhoto = pictures(param(request, 'behindPhoto'), userId, { min: 1, max: 1 })
    if (behindPhoto === null) return refuse('请上传身份证反面照')
    const route = get('route')
    if (!filled(route)) return refuse('请输入公司名称')
    const blNumber = get('blNumber')
    if (!filled(blNumber)) return refuse('请输入营业执照')
    const blPhoto = pictures(param(request, 'blPhoto'), userId, { min: 1, max: MAX_LICENCE_PHOTOS })
    if (blPhoto === null) return refuse('请上传营业执照编号')
    const companyMobile = get('companyMobile')
    if (!filled(companyMobile)) return refuse('请输入电话号码')
    const companyBank = get('companyBank')
    const companyCard = get('companyCard')
    if (companyBank.length > MAX_TEXT || companyCard.length > MAX_TEXT) return refuse('银行账号不正确')

    infos.submit(userId, {
      userName, idCard, frontPhoto, behindPhoto, route, blNumber, blPhoto, companyMobile, companyBank, companyCard,
    })
    return ok(null, '提交成功')
  })

  calls.define('authenticationGetByUserId', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== SHIPPER) return refuse('只有货主可以查看货主认证')
    const row = infos.ofUser(userId)
    if (!row) return refuse('暂无认证信息')
    return rowsReply([shipperInfo(row, serviceBase(request, s.contextPath, s.publicOrigin))])
  })

  // a decision names the user; it lands on the user's verification state
  s.reviews.register('shipper', {
    pending: (base) =>
      infos.pending().map((row) => ({
        ...shipperInfo(row, base),
        id: row.userId,
        shipperInfoId: row.id,
        mobile: row.mobile,
      })),
    decide: decideVerification(s, { userType: infos.userType, recordOf: infos.ofUser, markReviewed: infos.markReviewed }),
  })
}
