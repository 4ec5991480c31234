import { shipperInfos } from '../review/verification-records.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { defineVerificationRoad } from './identity-verification.js'

const MAX_LICENCE_PHOTOS = 9

export function defineShipperVerificationCalls(calls: CallRegistry, s: Services): void {
  defineVerificationRoad(calls, s, {
    records: shipperInfos(s.db, s.now, s.users),
    review: 'shipper',
    recordIdKey: 'shipperInfoId',
    submitCall: 'authenticationSumbit',
    readCall: 'authenticationGetByUserId',
    otherKind: { submit: '只有货主可以提交货主认证', read: '只有货主可以查看货主认证' },
    fields: [
      { name: 'userName', refusal: '请输入真实姓名' },
      { name: 'idCard', refusal: '请输入身份证号码' },
      { name: 'frontPhoto', refusal: '请上传身份证正面照', pictures: { min: 1, max: 1 } },
      { name: 'behindPhoto', refusal: '请上传身份证反面照', pictures: { min: 1, max: 1 } },
      { name: 'route', refusal: '请输入公司名称' },
      { name: 'blNumber', refusal: '请输入营业执照' },
      { name: 'blPhoto', refusal: '请上传营业执照编号', pictures: { min: 1, max: MAX_LICENCE_PHOTOS } },
      { name: 'companyMobile', refusal: '请输入电话号码' },
      { name: 'companyBank', refusal: '银行账号不正确', optional: true },
      { name: 'companyCard', refusal: '银行账号不正确', optional: true },
    ],
    pictureFields: ['frontPhoto', 'behindPhoto', 'blPhoto'],
  })
}
