import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { defineVerificationRoad } from './identity-verification.js'

export function defineDriverVerificationCalls(calls: CallRegistry, s: Services): void {
  defineVerificationRoad(calls, s, {
    records: s.driverVerification,
    submitCall: 'authenticationSumbitDriver',
    readCall: 'authenticationSumbitfindByUserIdDriver',
    otherKind: { submit: '只有司机可以提交司机认证', read: '只有司机可以查看司机认证' },
    fields: [
      { name: 'userName' },
      { name: 'linkPhone' },
      { name: 'idCard' },
      { name: 'frontPhoto', pictures: { min: 1, max: 1, refusal: '请上传身份证正面照' } },
      { name: 'behindPhoto', pictures: { min: 1, max: 1, refusal: '请上传身份证背面照' } },
      { name: 'carImages', pictures: { min: 1, max: 9, refusal: '请上传车辆照片' } },
      { name: 'drivingLicense', pictures: { min: 4, max: 4, refusal: '请上传车辆行驶证四张照片' } },
      { name: 'driversLicense', pictures: { min: 2, max: 2, refusal: '请上传驾驶证正副本两张照片' } },
      { name: 'route' },
      { name: 'carLongType' },
      { name: 'goodsType' },
      { name: 'carNumber' },
    ],
  })
}
