import { AUTHENTICATION, SHIPPER } from '../accounts/users.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { ownedPictureLists } from '../owned-pictures.js'
import { param } from '../params.js'
import { serviceBase, withPictureAddresses } from '../pictures.js'
import { decideVerification } from '../review/verification-decision.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const PICTURE_FIELDS = ['frontPhoto', 'behindPhoto', 'blPhoto'] as const
const MAX_TEXT = 100
const MAX_LICENCE_PHOTOS = 9

const { underReview: UNDER_REVIEW, approved: APPROVED } = AUTHENTICATION

interface ShipperInfoRow {
  id: number
  userId: number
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
  submittedAt: number
}

const COLUMNS = `id, user_id AS userId, user_name AS userName, id_card AS idCard, front_photo AS frontPhoto,
  behind_photo AS behindPhoto, route, bl_number AS blNumber, bl_photo AS blPhoto, company_mobile AS companyMobile,
  company_bank AS companyBank, company_card AS companyCard, submitted_at AS submittedAt`

/** The ShipperInfo record the app reads, with the pictures' companions. */
function shipperInfo(row: ShipperInfoRow, base: string) {
  const { userId: _userId, submittedAt: _submittedAt, ...record } = row
  return withPictureAddresses(record, PICTURE_FIELDS, base)
}

export function defineShipperVerificationCalls(calls: CallRegistry, s: Services): void {
  const pictures = ownedPictureLists(s.db)
  const ofUser = s.db.prepare(`SELECT ${COLUMNS} FROM shipper_infos WHERE user_id = ?`)
  const save = s.db.prepare(
    `INSERT INTO shipper_infos (user_id, user_name, id_card, front_photo, behind_photo, route, bl_number, bl_photo,
       company_mobile, company_bank, company_card, submitted_at)
     VALUES (@userId, @userName, @idCard, @frontPhoto, @behindPhoto, @route, @blNumber, @blPhoto, @companyMobile,
       @companyBank, @companyCard, @at)
     ON CONFLICT (user_id) DO UPDATE SET user_name = excluded.user_name, id_card = excluded.id_card,
       front_photo = excluded.front_photo, behind_photo = excluded.behind_photo, route = excluded.route,
       bl_number = excluded.bl_number, bl_photo = excluded.bl_photo, company_mobile = excluded.company_mobile,
       company_bank = excluded.company_bank, company_card = excluded.company_card, submitted_at = excluded.submitted_at,
       reviewed_at = NULL`,
  )
  const markReviewed = s.db.prepare('UPDATE shipper_infos SET reviewed_at = ? WHERE user_id = ?')
  const waiting = s.db.prepare(
    `SELECT ${COLUMNS}, (SELECT mobile FROM users WHERE users.id = shipper_infos.user_id) AS mobile
     FROM shipper_infos
     WHERE user_id IN (SELECT id FROM users WHERE type = ${SHIPPER} AND authentication_status = ${UNDER_REVIEW})
     ORDER BY submitted_at, id`,
  )

  const submit = s.db.transaction((row: Record<string, unknown> & { userId: number }) => {
    save.run(row)
    s.users.setAuthentication(row.userId, UNDER_REVIEW)
  })

  calls.define('authenticationSumbit', (request) => {
    const userId = sessionUser(request)
    const user = s.users.byId(userId)
    if (user?.type !== SHIPPER) return refuse('只有货主可以提交货主认证')
    if (user.authenticationStatus === UNDER_REVIEW) return refuse('认证资料正在审核中,请耐心等待')
    if (user.authenticationStatus === APPROVED) return refuse('您已通过实名认证')
    const get = (name: string) => param(request, name).trim()
    const filled = (value: string) => value !== '' && value.length <= MAX_TEXT

    // a correction names the shipper's own record; there is one a shipper
    const earlier = ofUser.get(userId) as ShipperInfoRow | undefined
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

    submit({
      userId, userName, idCard, frontPhoto, behindPhoto, route, blNumber, blPhoto, companyMobile, companyBank,
      companyCard, at: s.now(),
    })
    return ok(null, '提交成功')
  })

  calls.define('authenticationGetByUserId', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== SHIPPER) return refuse('只有货主可以查看货主认证')
    const row = ofUser.get(userId) as ShipperInfoRow | undefined
    if (!row) return refuse('暂无认证信息')
    return rowsReply([shipperInfo(row, serviceBase(request, s.contextPath, s.publicOrigin))])
  })

  // a decision names the user; it lands on the user's verification state
  s.reviews.register('shipper', {
    pending: (base) =>
      (waiting.all() as Array<ShipperInfoRow & { mobile: string }>).map((row) => ({
        ...shipperInfo(row, base),
        id: row.userId,
        shipperInfoId: row.id,
        mobile: row.mobile,
      })),
    decide: decideVerification(s, {
      userType: SHIPPER,
      recordOf: (userId) => ofUser.get(userId) as ShipperInfoRow | undefined,
      markReviewed: (userId) => void markReviewed.run(s.now(), userId),
    }),
  })
}
