// Fixtures of the service tests on an order's road: a verified driver, an approved posting,
// a paid bond, a transport order made of them, brought to the shipper's payment and paid.
import type { CallName } from '../app.js'
import { rowsOf, type SignedIn, type TestService } from '../test-support.js'

/** A plain dedicated-line posting as the app sends it; the test clock starts at 2027-03-01 09:00. */
export const POSTING = {
  shipAddress: '云南省昆明市五华区东风西路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
  shipAdd: '102.712251,25.040609',
  harvestAdd: '103.796167,25.489999',
  orderType: '0',
  goodsType: '建材(袋装)',
  weightType: '按重量',
  goodsWeight: '12.5吨',
  vehicleType: '普通货车',
  vehicleLength: '9.6米,',
  carType: '高栏,',
  orderPhoneNo: '13800000001',
  receivingPhoneNo: '13900000002',
  carryType: '一装一卸',
  freightPrice: '1200.50',
  goodsValue: '1.5',
  goodsPhoto: '[]',
  remarks: '',
  orderReceipt: '否',
  loadingTime: '2027-03-02 10:00',
  rideOrderId: 'undefined',
}

/** The driver's verification as the app sends it, with freshly uploaded pictures of the driver. */
export async function driverInfoQuery(s: TestService, session: string): Promise<Record<string, string>> {
  const files = async (n: number, type: string) =>
    JSON.stringify(await Promise.all(Array.from({ length: n }, () => s.upload(session, type))))
  return {
    id: '',
    userName: '李四',
    linkPhone: '13700000007',
    idCard: '530102198805051234',
    frontPhoto: await files(1, 'idCard'),
    behindPhoto: await files(1, 'idCard'),
    carImages: await files(2, 'authentication'),
    drivingLicense: await files(4, 'authentication'),
    driversLicense: await files(2, 'authentication'),
    route: '昆明-曲靖',
    carLongType: '普通货车,9.6米,高栏,',
    goodsType: '建材',
    carNumber: '云A12345',
  }
}

export const reviewDriver = (s: TestService, id: number, approve: boolean, opinion = '') =>
  s.operator('POST', '/operator/api/review', { kind: 'driver', id, approve, opinion })

export async function verifiedDriver(s: TestService, phone: string): Promise<SignedIn> {
  const driver = await s.newUser(phone)
  const sent = await s.call(
    'authenticationSumbitDriver',
    await driverInfoQuery(s, driver.bsessionid),
    driver.bsessionid,
  )
  if (sent.body.status !== 'SUCCESS') throw new Error(`verification refused: ${sent.body.msg}`)
  const review = await reviewDriver(s, driver.id, true)
  if (review.statusCode !== 200) throw new Error(`review refused: ${review.body.error}`)
  return driver
}

/** Posts goods as the shipper and has the operator approve them; answers the goods id. */
export async function approvedPosting(
  s: TestService,
  shipper: SignedIn,
  change: Record<string, string> = {},
): Promise<number> {
  const sent = await s.call('shuttleGoodsAdd', { ...POSTING, ...change }, shipper.bsessionid)
  if (sent.body.status !== 'SUCCESS') throw new Error(`posting refused: ${sent.body.msg}`)
  const pending = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows as Array<{ id: number }>
  const id = pending[pending.length - 1].id
  await s.operator('POST', '/operator/api/review', { kind: 'goods', id, approve: true })
  return id
}

/** The payment order of the driver's bond for the goods, made but not yet paid at WeChat. */
export async function bondOrder(s: TestService, driver: SignedIn, goodsId: number, phone = '13700000007') {
  const res = await s.call(
    'payment',
    {
      type: '1',
      orderId: String(goodsId),
      userId: String(driver.id),
      rideOrderId: 'undefined',
      receiveDriverPhoneNo: phone,
    },
    driver.bsessionid,
  )
  if (res.body.status !== 'SUCCESS') throw new Error(`payment refused: ${res.body.msg}`)
  return res
}

/** The driver pays the bond for the goods through the WeChat sandbox: the load is his once it is free. */
export async function paidBond(
  s: TestService,
  driver: SignedIn,
  goodsId: number,
  phone = '13700000007',
): Promise<void> {
  const res = await bondOrder(s, driver, goodsId, phone)
  const pay = await s.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(res.body.data) })
  if (pay.statusCode !== 200) throw new Error(`pay refused: ${pay.body.error}`)
}

export const take = (s: TestService, driver: SignedIn, goodsId: number) =>
  s.call(
    'orderReceivingDriver',
    { id: String(goodsId), rideOrderId: 'undefined', userId: String(driver.id) },
    driver.bsessionid,
  )

/** The shipper's posting, approved and taken by the driver: answers the goods and the transport order. */
async function taken(s: TestService, shipper: SignedIn, driver: SignedIn, posting: Record<string, string>) {
  const goodsId = await approvedPosting(s, shipper, posting)
  await paidBond(s, driver, goodsId)
  const res = await take(s, driver, goodsId)
  if (res.body.status !== 'SUCCESS') throw new Error(`taking refused: ${res.body.msg}`)
  const orders = rowsOf(
    await s.call('getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }, driver.bsessionid),
  )
  return { goodsId, orderId: orders.find((o) => o.shuttleGoods.id === goodsId).id as number }
}

/** A verified shipper's approved posting taken by a verified driver: the order waits for loading. */
export async function takenOrder(s: TestService, posting: Record<string, string> = {}) {
  const shipper = await s.verifiedShipper('13800000001')
  const driver = await verifiedDriver(s, '13800000002')
  return { shipper, driver, ...(await taken(s, shipper, driver, posting)) }
}

/** A taken order that the driver has loaded, brought and unloaded: it waits for the shipper's payment. */
export async function unloadedOrder(s: TestService, posting: Record<string, string> = {}) {
  const order = await takenOrder(s, posting)
  await deliver(s, order.driver, order.orderId)
  return order
}

/** As unloadedOrder, several orders of one shipper carried by one driver. */
export async function unloadedOrders(s: TestService, count: number, posting: Record<string, string> = {}) {
  const shipper = await s.verifiedShipper('13800000001')
  const driver = await verifiedDriver(s, '13800000002')
  const orderIds: number[] = []
  for (let i = 0; i < count; i++) {
    const { orderId } = await taken(s, shipper, driver, posting)
    await deliver(s, driver, orderId)
    orderIds.push(orderId)
  }
  return { shipper, driver, orderIds }
}

async function deliver(s: TestService, driver: SignedIn, orderId: number): Promise<void> {
  const pictures = async (n: number, type: string) =>
    JSON.stringify(await Promise.all(Array.from({ length: n }, () => s.upload(driver.bsessionid, type))))
  const id = String(orderId)
  const steps: Array<[CallName, Record<string, string>]> = [
    ['goodsLoadingAdd', { orderId: id, goodsWeight: '12吨', images: await pictures(3, 'goodsLoading') }],
    ['shuttleOrderYdd', { id }],
    ['goodsUnloadAdd', { orderId: id, mobile: '13900000002', images: await pictures(1, 'goodsUnload') }],
  ]
  for (const [call, query] of steps) {
    const res = await s.call(call, query, driver.bsessionid)
    if (res.body.status !== 'SUCCESS') throw new Error(`${call} refused: ${res.body.msg}`)
  }
}

/** The shipper pays the freight by WeChat through the sandbox and reports it, as the app does. */
export async function payFreight(s: TestService, shipper: SignedIn, orderId: number, couponId = ''): Promise<void> {
  const res = await s.call('payment', { type: '0', orderId: String(orderId), couponId }, shipper.bsessionid)
  if (res.body.status !== 'SUCCESS') throw new Error(`payment refused: ${res.body.msg}`)
  const pay = await s.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(res.body.data) })
  if (pay.statusCode !== 200) throw new Error(`pay refused: ${pay.body.error}`)
  const report = await s.call('shipperPayS', { id: String(orderId), payType: 'weixin', couponId }, shipper.bsessionid)
  if (report.body.status !== 'SUCCESS') throw new Error(`report refused: ${report.body.msg}`)
}

/** An unloaded order whose freight the shipper has paid: it waits for the shipper's rating. */
export async function paidOrder(s: TestService) {
  const order = await unloadedOrder(s)
  await payFreight(s, order.shipper, order.orderId)
  return order
}
