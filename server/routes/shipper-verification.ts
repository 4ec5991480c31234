import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { defineVerificationRoad } from './identity-verification.js'

const MAX_LICENCE_PHOTOS = 9

export function defineShipperVerificationCalls(calls: CallRegistry, s: Services): void {
  defineVerificationRoad(calls, s, {
    records: s.shipperVerification,
    submitCall: 'authenticationSumbit',
    readCall: 'authenticationGetByUserId',
    otherKind: { submit: '只有货主可以提交货主认证', read: '只有货主可以查看货主认证' },
    fields: [
      { name: 'userName' },
      { name: 'idCard' },
      { name: 'frontPhoto', pictures: { min: 1, max: 1, refusal: '请上传身份证正面照' } },
      { name: 'behindPhoto', pictures: { min: 1, max: 1, refusal: '请上传身份证反面照' } },
      { name: 'route' },
      { name: 'blNumber' },
      { name: 'blPhoto', pictures: { min: 1, max: MAX_LICENCE_PHOTOS, refusal: '请上传营业执照编号' } },
      { name: 'companyMobile' },
      { name: 'companyBank' },
      { name: 'companyCard' },
    ],
  })
}
