// Fixtures of the service tests on a ride offer's road: an offer as the publishing form sends it,
// published by a driver and reviewed by the operator.
import { POSTING, verifiedDriver } from './order-fixtures.js'
import { rowsOf, type SignedIn, type TestService } from '../test-support.js'

/** The publishing form's request, apart from the truck photos; the test clock starts at 2027-03-01 09:00. */
export const RIDE_OFFER = {
  shipAddress: '云南省昆明市五华区东风西路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
  goodsWeight: '12.5',
  vehicleType: '普通货车',
  vehicleLength: '9.6米,',
  carType: '高栏,',
  orderPhoneNo: '13700000007',
  freightPrice: '1800.50',
  loadingTime: '2027-03-02 10:00',
}

export const reviewRide = (s: TestService, id: number, approve: boolean, opinion = '') =>
  s.operator('POST', '/operator/api/review', { kind: 'ride', id, approve, opinion })

/** Publishes an offer with one truck photo of the driver; answers its id. */
export async function publishedRide(
  s: TestService,
  driver: SignedIn,
  change: Record<string, string> = {},
): Promise<number> {
  const carsPhoto = JSON.stringify([await s.upload(driver.bsessionid)])
  const sent = await s.call('rideOrdersAdd', { ...RIDE_OFFER, carsPhoto, ...change }, driver.bsessionid)
  if (sent.body.status !== 'SUCCESS') throw new Error(`ride offer refused: ${sent.body.msg}`)
  const [newest] = rowsOf(await s.call('getRideOrdesDshByUserId', {}, driver.bsessionid))
  return newest.id
}

/** A published offer the operator approved: it is open for booking. */
export async function openRide(s: TestService, driver: SignedIn, change: Record<string, string> = {}): Promise<number> {
  const id = await publishedRide(s, driver, change)
  const review = await reviewRide(s, id, true)
  if (review.statusCode !== 200) throw new Error(`review refused: ${review.body.error}`)
  return id
}

/** The driver's own view of the offer. */
export async function rideAsDriver(s: TestService, driver: SignedIn, id: number) {
  return rowsOf(await s.call('getRideOrdersById', { id: String(id) }, driver.bsessionid))[0]
}

/** The shipper books the offer by posting goods against it, as the booking form sends them. */
export const book = (s: TestService, shipper: SignedIn, rideId: number) =>
  s.call(
    'shuttleGoodsLahuoAdd',
    { ...POSTING, orderType: 'undefined', rideOrderId: String(rideId), freightPrice: '1800.50' },
    shipper.bsessionid,
  )

export const reviewGoods = (s: TestService, id: number, approve: boolean) =>
  s.operator('POST', '/operator/api/review', { kind: 'goods', id, approve, opinion: approve ? '' : '信息不全' })

/** An open offer booked by a shipper, the booking approved by the operator: the driver has goods to answer. */
export async function approvedBooking(s: TestService) {
  const driver = await verifiedDriver(s, '13800000002')
  const shipper = await s.verifiedShipper('13800000001')
  const rideId = await openRide(s, driver)
  const booked = await book(s, shipper, rideId)
  if (booked.body.status !== 'SUCCESS') throw new Error(`booking refused: ${booked.body.msg}`)
  const [{ id: goodsId }] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
  await reviewGoods(s, goodsId, true)
  return { driver, shipper, rideId, goodsId: goodsId as number }
}
