import { driverInfos } from '../review/verification-records.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { defineVerificationRoad } from './identity-verification.js'

export function defineDriverVerificationCalls(calls: CallRegistry, s: Services): void {
  defineVerificationRoad(calls, s, {
    records: driverInfos(s.db, s.now, s.users),
    review: 'driver',
    recordIdKey: 'driverInfoId',
    submitCall: 'authenticationSumbitDriver',
    readCall: 'authenticationSumbitfindByUserIdDriver',
    otherKind: { submit: '只有司机可以提交司机认证', read: '只有司机可以查看司机认证' },
    fields: [
      { name: 'userName', refusal: '请输入真实姓名' },
      { name: 'linkPhone', refusal: '请输入电话号码' },
      { name: 'idCard', refusal: '请输入身份证号码' },
      { name: 'frontPhoto', refusal: '请上传身份证正面照', pictures: { min: 1, max: 1 } },
      { name: 'behindPhoto', refusal: '请上传身份证背面照', pictures: { min: 1, max: 1 } },
      { name: 'carImages', refusal: '请上传车辆照片', pictures: { min: 1, max: 9 } },
      { name: 'drivingLicense', refusal: '请上传车辆行驶证四张照片', pictures: { min: 4, max: 4 } },
      { name: 'driversLicense', refusal: '请上传驾驶证正副本两张照片', pictures: { min: 2, max: 2 } },
      { name: 'route', refusal: '请输入常运路线' },
      { name: 'carLongType', refusal: '请选择车长类型' },
      { name: 'goodsType', refusal: '请选择常运货物' },
      { name: 'carNumber', refusal: '请输入车牌号码' },
    ],
    pictureFields: ['frontPhoto', 'behindPhoto', 'carImages', 'drivingLicense', 'driversLicense'],
  })
}
