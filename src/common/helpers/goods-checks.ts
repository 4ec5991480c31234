// The checks of the goods forms' "确定", in screen order; the first that fails gives the toast.

export const GOODS_PROMPT = {
  loadingPlace: '装货地',
  unloadingPlace: '卸货地',
  goodsType: '货物类型',
  meteringPay: '计量方式',
  otherInfo: '其他信息',
} as const

export interface GoodsAnswers {
  goodsType: string
  meteringPay: string
  /** the weight field's number */
  goodsWeight: string
  carLongType: string
  linkPhone: string
  receivingPhoneNo: string
  otherInfo: string
  freight: string
  goodsValue: string
  goodsImages: readonly string[]
}

export interface GoodsCheckOptions {
  /** the vehicle row's text while nothing is chosen */
  vehiclePlaceholder: string
  /** the loading-time row holds a time */
  timeChosen: boolean
  /** run once a time is held; a text stops the checks ('' when it showed its own toast) */
  afterTime?: () => string | null
}

/** The toast of the first failed check; null when every answer is there. No format is tested. */
export function goodsFault(a: GoodsAnswers, o: GoodsCheckOptions): string | null {
  if (a.goodsType === GOODS_PROMPT.goodsType) return '请选择货物类型'
  if (a.meteringPay === GOODS_PROMPT.meteringPay) return '请选择计量方式'
  if (a.goodsWeight === '') return '请输入货物重量'
  if (a.carLongType === o.vehiclePlaceholder) return '请选择车长类型'
  if (!o.timeChosen) return '请选择装车时间'
  const afterTime = o.afterTime?.() ?? null
  if (afterTime !== null) return afterTime
  if (a.linkPhone === '') return '请输入发货人联系电话'
  if (a.receivingPhoneNo === '') return '请输入接货人联系电话'
  if (a.otherInfo === GOODS_PROMPT.otherInfo) return '请选择其他信息'
  if (a.freight === '') return '请输入运费报价'
  if (a.goodsValue === '') return '请输入货物价值'
  if (!a.goodsImages.length) return '请上传货物图片'
  return null
}
