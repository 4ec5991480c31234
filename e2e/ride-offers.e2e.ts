// A driver's ride offer on its whole road, each test on an empty database: published on its form,
// rejected by the operator with a reason, corrected and approved; found by a shipper on the "顺风车" tab
// and booked through the posting form at its fixed price; the booking approved and taken by the driver
// with the bond. And a second booking that the driver refuses, which opens the offer again.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  callAs,
  chooseEntries,
  chooseRegion,
  chooseTomorrow,
  host,
  payBondOnScreen,
  pickAddress,
  pickFiles,
  pictureFiles,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  succeeded,
  toast,
  tomorrowInShanghai,
  uploaded,
  verifiedDriver,
  verifiedShipper,
  type Signed,
} from './fixtures'

/**
 * Shared by the tests and by rideOf, which reads it when called, so rideOf works only inside a
 * running test. Each test gets a new stack here, and no ids or sessions carry over from one test
 * to the next.
 */
let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // When the very first start fails the variable is still undefined, and the optional call keeps
  // the teardown from adding an error of its own.
  await stack?.stop()
})

const DRIVER_PHONE = '13900000701'
const SHIPPER_PHONE = '13900000702'
const ORDERS = 'pages/driver/order-list'

/**
 * Label and value of each field in document order, read in one evaluation. Compared with toEqual,
 * a missing, extra or moved row fails as well as a wrong value. It does not wait: a page still
 * without fields gives an empty list, so the tests call it inside expect.poll.
 */
const fields = (page: Locator) =>
  page
    .locator('.field')
    .evaluateAll((els) =>
      els.map((el) => [el.querySelector('.label')!.textContent, el.querySelector('.value')!.textContent]),
    )
/**
 * The offer as the service holds it, beside what the screens show. The tests use its orderStatus:
 * 5 once a shipper has booked the offer, 3 once the driver has taken the booking.
 */
const rideOf = async (driver: Signed, id: number) =>
  rowsOf(await callAs(stack, driver, 'getRideOrdersById', { id: String(id) }))[0]

/** The driver's order list from the "my" tab, at its "顺风车" tab, with its one card. */
async function driverRides(page: Page): Promise<Locator> {
  // The footer belongs to the host page, so a caller who is still on the order list has to go back
  // first.
  await host(page).locator('.footer-item[data-code="my"]').click()
  await host(page).locator('.order-item', { hasText: '顺风车' }).click()
  const list = shown(page, ORDERS)
  await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('顺风车')
  // Exactly one card is expected, which holds because each test makes a single offer. With a
  // second offer this poll would run out.
  await expect.poll(() => list.locator('.card').count(), { timeout: 10_000 }).toBe(1)
  // A locator, not a snapshot: it is looked up again at each use, so a later status poll sees the
  // card as the list redraws it.
  return list.locator('.card')
}

/** A posting form opened by "我需要拉货", filled for the booking and sent through its confirmation. */
async function bookThroughForm(page: Page, price: string) {
  const form = shown(page, 'pages/shipper/goods-info')
  await form.waitFor()
  // the offer's price is fixed
  await expect(form.locator('input[name="freight"]').inputValue()).resolves.toBe(price)
  // The fill steps below leave freight out for this reason: the form has to carry the offer's
  // price through to the confirmation by itself.
  await expect(form.locator('input[name="freight"]').isDisabled()).resolves.toBe(true)
  // Passing undefined leaves the region to pickAddress and sets only the street; the second
  // address names both.
  await pickAddress(page, form.locator('.row.choice').nth(0), undefined, '东风西路1号')
  await pickAddress(page, form.locator('.row.choice').nth(1), '大理白族自治州', '人民路128号')
  await chooseEntries(page, form.locator('.row.choice', { hasText: '货物类型' }), ['建材', '袋装'])
  await chooseEntries(page, form.locator('.row.choice', { hasText: '计量方式' }), ['按重量(吨)'])
  await form.locator('input[name="goodsWeight"]').fill('8')
  await chooseEntries(page, form.locator('.row.choice', { hasText: '车长类型' }), ['普通货车', '9.6', '高栏'])
  await chooseTomorrow(page, form.locator('.row.choice', { hasText: '装车时间' }))
  await form.locator('input[name="linkPhone"]').fill(SHIPPER_PHONE)
  await form.locator('input[name="receivingPhoneNo"]').fill('13800000202')
  await chooseEntries(page, form.locator('.row.choice', { hasText: '其他信息' }), ['一装一卸'])
  await form.locator('input[name="goodsValue"]').fill('5')
  await pickFiles(page, form.locator('.thumb.add'), pictureFiles(1, 30))
  // The thumbnail appears some time after the file is picked, so the form is sent only once it is
  // there. The tile that adds pictures is itself a .thumb and is left out of the count.
  await expect.poll(() => form.locator('.thumb:not(.add) img').count(), { timeout: 10_000 }).toBe(1)
  await screen(page, 'ride-booking-form')
  await form.locator('.goods-info > button.primary').click()
  const confirm = shown(page, 'pages/shipper/goods-order-confirm')
  await confirm.waitFor()
  // The form holds the bare number and the confirmation shows it with two decimals: 1500 becomes
  // 1500.00元.
  await expect(confirm.locator('.row', { hasText: '运费报价' }).locator('.value').textContent()).resolves.toBe(
    `${price}.00元`,
  )
  await confirm.getByRole('button', { name: '确定' }).click()
  // Waiting for this message matters to the caller, who reads the operator's queue straight
  // afterwards and must find the booking there.
  await toast(page, '订单已提交')
}

test('a driver publishes a ride offer, corrects it after a rejection, a shipper books it and the driver takes the booking', async () => {
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')

  await host(page).locator('.footer-item[data-code="rideOrder"]').click()
  const form = shown(page, 'pages/driver/ride-publish')
  await form.waitFor()
  await expect(form.locator('.nav-title').textContent()).resolves.toBe('发布顺风车')
  // Sent while still empty, the form stops at its first missing entry, the departure.
  await form.getByRole('button', { name: '发布' }).click()
  await toast(page, '请选择出发地')
  await form.locator('[data-row="departure"]').click()
  await chooseRegion(page)
  await form.locator('input[name="departureAdress"]').fill('东风西路1号')
  await form.locator('[data-row="bourn"]').click()
  await chooseRegion(page, '大理白族自治州')
  await form.locator('input[name="bournAdress"]').fill('人民路128号')
  await chooseEntries(page, form.locator('[data-row="vehicle"]'), ['普通货车', '9.6', '高栏'])
  await form.locator('input[name="linkPhone"]').fill(DRIVER_PHONE)
  await form.locator('input[name="goodsWeight"]').fill('10')
  await form.locator('input[name="freight"]').fill('1800')
  await pickFiles(page, form.locator('.thumb.add'), pictureFiles(2, 1))
  await expect.poll(() => form.locator('.thumb:not(.add) img').count(), { timeout: 10_000 }).toBe(2)
  // Everything but the loading time is filled in by now, so the message has to name that row. A
  // different message would mean that one of the earlier entries was not accepted.
  await form.getByRole('button', { name: '发布' }).click()
  await toast(page, '请选择拉货时间')
  // The returned text is what the row shows. It is kept because the stored offer and both detail
  // pages are compared with it later.
  const loadingTime = await chooseTomorrow(page, form.locator('[data-row="loadingTime"]'))
  await expect(form.locator('.row.choice .value').allTextContents()).resolves.toEqual([
    '云南省昆明市五华区',
    '云南省大理白族自治州大理市',
    '普通货车,9.6米,高栏,',
    loadingTime,
  ])
  await screen(page, 'ride-publish')
  await form.getByRole('button', { name: '发布' }).click()
  await toast(page, '顺风车发布成功')

  // the list takes the form's place at its "顺风车" tab
  const list = shown(page, ORDERS)
  await list.waitFor()
  await expect(shown(page, 'pages/driver/ride-publish').count()).resolves.toBe(0)
  await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('顺风车')
  await expect.poll(() => list.locator('.card .card-status').allTextContents(), { timeout: 10_000 }).toEqual(['待审核'])
  await expect(list.locator('.card .card-price').textContent()).resolves.toBe('一口价:1800.00元')
  await screen(page, 'ride-list-under-review')

  // The database began empty, so the first row of the queue is the offer just published.
  const [offer] = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=ride')).rows
  // Region and street are stored as one string with nothing between them. The price comes back as
  // the number 1800, while the weight stays the string '10'. Length and body type keep their
  // trailing comma, which shows again on the detail pages.
  expect(offer).toMatchObject({
    driverId: driver.userId,
    orderStatus: 0,
    shipAddress: '云南省昆明市五华区东风西路1号',
    harvestAddress: '云南省大理白族自治州大理市人民路128号',
    goodsWeight: '10',
    vehicleType: '普通货车',
    vehicleLength: '9.6米,',
    carType: '高栏,',
    orderPhoneNo: DRIVER_PHONE,
    freightPrice: 1800,
    loadingTime,
  })
  // The pictures are stored as JSON text with one entry for each, so the string is parsed before
  // counting.
  expect(JSON.parse(offer.carsPhoto)).toHaveLength(2)
  expect(
    await stack.operator('POST', '/operator/api/review', {
      kind: 'ride',
      id: offer.id,
      approve: false,
      opinion: '运费报价过高',
    }),
  ).toEqual({ ok: true })

  // rejected: the reason on the details and the edit form from there
  await list.locator('.nav-back').click()
  let card = await driverRides(page)
  await expect.poll(() => card.locator('.card-status').textContent()).toBe('审核未通过')
  await card.getByRole('button', { name: '查看原因' }).click()
  const detail = shown(page, 'pages/driver/ride-detail')
  await detail.locator('.opinion', { hasText: '运费报价过高' }).waitFor()
  await expect(detail.locator('.nav-title').textContent()).resolves.toBe('顺风车详细')
  // The double comma is expected: the three stored parts are joined by commas and the length
  // already ends in one, so 普通货车 and 9.6米, and 高栏, give 普通货车,9.6米,,高栏,.
  await expect
    .poll(() => fields(detail))
    .toEqual([
      ['单号', offer.num],
      ['拉货重量', '10吨'],
      ['车长类型', '普通货车,9.6米,,高栏,'],
      ['装车时间', loadingTime],
      ['联系电话', DRIVER_PHONE],
      ['运费报价', '1800.00元'],
      ['出发地址', '云南省昆明市五华区东风西路1号'],
      ['到达地址', '云南省大理白族自治州大理市人民路128号'],
    ])
  await expect.poll(() => detail.locator('.truck-pic').count()).toBe(2)
  await screen(page, 'ride-detail-rejected')
  await detail.getByRole('button', { name: '立即修改' }).click()
  const edit = shown(page, 'pages/driver/ride-edit')
  // The old price in the input shows that the offer has been loaded into the form. Typing the new
  // price before that could be undone by the late values.
  await expect.poll(() => edit.locator('input[name="freight"]').inputValue(), { timeout: 10_000 }).toBe('1800')
  await expect(edit.locator('.nav-title').textContent()).resolves.toBe('顺风车修改')
  await expect(edit.locator('.row.choice .value').first().textContent()).resolves.toBe('云南省昆明市五华区东风西路1号')
  await expect.poll(() => edit.locator('.thumb:not(.add) img').count()).toBe(2)
  await edit.locator('input[name="freight"]').fill('1500')
  // Of the two pictures the first is removed, so the one at index 1 of the original offer must be
  // the one that remains after saving.
  await edit.locator('.thumb:not(.add) .remove').first().click()
  await screen(page, 'ride-edit')
  await edit.getByRole('button', { name: '发布' }).click()
  await toast(page, '修改成功')
  const again = shown(page, ORDERS)
  await expect
    .poll(() => again.locator('.card .card-status').allTextContents(), { timeout: 10_000 })
    .toEqual(['待审核'])
  await expect(again.locator('.card .card-price').textContent()).resolves.toBe('一口价:1500.00元')

  // The correction keeps the offer's id: the rejected offer itself returns to the queue with its
  // new price, and what was not edited stays as it was.
  const [corrected] = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=ride')).rows
  expect(corrected).toMatchObject({
    id: offer.id,
    freightPrice: 1500,
    loadingTime,
    vehicleType: '普通货车',
    shipAddress: offer.shipAddress,
  })
  expect(JSON.parse(corrected.carsPhoto).map((f: any) => f.fileID)).toEqual([JSON.parse(offer.carsPhoto)[1].fileID])
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'ride', id: offer.id, approve: true })).toEqual({
    ok: true,
  })

  // the shipper finds it open, reads it and books it
  const shipperPhone = (await stack.newPhone()).page
  await signInByPassword(stack, shipperPhone, SHIPPER_PHONE, 'shipper')
  await host(shipperPhone).locator('.footer-item[data-code="orderList"]').click()
  const tab = host(shipperPhone)
  await expect.poll(() => tab.locator('.ride-order .card').count(), { timeout: 10_000 }).toBe(1)
  const open = tab.locator('.ride-order .card')
  await expect(open.locator('.red').allTextContents()).resolves.toEqual(['找货中', '一口价:1500.00元'])
  await screen(shipperPhone, 'ride-offers-shipper-tab')
  await open.locator('.card-body').click()
  const seen = shown(shipperPhone, 'pages/shipper/ride-detail')
  await expect(seen.locator('.nav-title').textContent()).resolves.toBe('货车详细')
  // The shipper sees seven of the driver's eight rows: 联系电话 is absent, and the weight stands as 10
  // without its unit.
  await expect
    .poll(() => fields(seen))
    .toEqual([
      ['单号', offer.num],
      ['拉货重量', '10'],
      ['车长类型', '普通货车,9.6米,,高栏,'],
      ['装车时间', loadingTime],
      ['运费报价', '1500.00元'],
      ['出发地址', '云南省昆明市五华区东风西路1号'],
      ['到达地址', '云南省大理白族自治州大理市人民路128号'],
    ])
  await expect.poll(() => seen.locator('.truck-pic').count()).toBe(1)
  await screen(shipperPhone, 'ride-offer-seen-by-shipper')
  await seen.getByRole('button', { name: '我需要拉货' }).click()
  await bookThroughForm(shipperPhone, '1500')

  // Bookings wait in the goods queue, apart from the offers under kind=ride. The field rideOrderId
  // ties this one to its offer.
  const [booking] = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=goods')).rows
  expect(booking).toMatchObject({
    userId: shipper.userId,
    rideOrderId: offer.id,
    freightPrice: 1500,
    goodsType: '建材(袋装)',
    goodsStatus: 0,
  })
  // The offer leaves the open state as soon as the booking is sent, before the operator has
  // approved it.
  expect((await rideOf(driver, offer.id)).orderStatus).toBe(5)
  expect(
    await stack.operator('POST', '/operator/api/review', { kind: 'goods', id: booking.id, approve: true }),
  ).toEqual({ ok: true })

  // the driver takes the booked goods with the bond
  await again.locator('.nav-back').click()
  // The list was opened before the booking existed, so it is left and entered again to reach the
  // card with its new status.
  card = await driverRides(page)
  await expect.poll(() => card.locator('.card-status').textContent(), { timeout: 10_000 }).toBe('已找到货')
  await card.getByRole('button', { name: '查看货物信息' }).click()
  const goods = shown(page, 'pages/driver/product-detail')
  await expect
    .poll(() => goods.locator('.field', { hasText: '货物类型' }).locator('.value').textContent())
    .toBe('建材(袋装)')
  await expect(goods.locator('button.primary').allTextContents()).resolves.toEqual(['确认拉货', '拒绝拉货'])
  await screen(page, 'ride-booked-goods')
  await goods.getByRole('button', { name: '确认拉货' }).click()
  await payBondOnScreen(page)
  const waiting = shown(page, ORDERS)
  await expect.poll(() => waiting.locator('.van-tab--active').textContent()).toBe('待装货')
  await expect
    .poll(() => waiting.locator('.card .card-status').allTextContents(), { timeout: 10_000 })
    .toEqual(['待装货'])
  await expect(waiting.locator('.card .card-price').textContent()).resolves.toBe('一口价:1500.00元')

  const orders = rowsOf(
    await callAs(stack, driver, 'getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }),
  )
  // The driver's order carries the goods nested under shuttleGoods; the same id proves that the
  // booking itself was taken and no other goods.
  expect(orders.map((o) => o.shuttleGoods.id)).toEqual([booking.id])
  expect((await rideOf(driver, offer.id)).orderStatus).toBe(3)
})

test('the driver refuses a booking: the shipper finds the goods turned down and the offer is open again', async () => {
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const loadingTime = tomorrowInShanghai('09:00')
  // Offer and booking are made by direct calls to the service, with the operator's approval after
  // each. Only the driver's refusal goes through the screens.
  succeeded(
    await callAs(stack, driver, 'rideOrdersAdd', {
      shipAddress: '云南省昆明市五华区东风西路1号',
      harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
      goodsWeight: '12.5',
      vehicleType: '普通货车',
      vehicleLength: '9.6米,',
      carType: '高栏,',
      orderPhoneNo: DRIVER_PHONE,
      freightPrice: '900',
      loadingTime,
      carsPhoto: await uploaded(stack, driver.session, 'goodsInfo', 1),
    }),
  )
  // Read before the approval, while the offer is still under review; the id is needed for the
  // review, the booking and the final check.
  const [{ id: rideId }] = rowsOf(await callAs(stack, driver, 'getRideOrdesDshByUserId'))
  await stack.operator('POST', '/operator/api/review', { kind: 'ride', id: rideId, approve: true })
  // Price and loading time repeat the offer's, and rideOrderId, sent as text, makes this a booking
  // of that offer.
  succeeded(
    await callAs(stack, shipper, 'shuttleGoodsLahuoAdd', {
      shipAddress: '云南省昆明市五华区东风西路1号',
      harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
      shipAdd: '102.712251,25.040609',
      harvestAdd: '103.796167,25.489999',
      orderType: 'undefined',
      goodsType: '食品饮料(箱装)',
      weightType: '按重量(吨)',
      goodsWeight: '6吨',
      vehicleType: '普通货车',
      vehicleLength: '9.6米,',
      carType: '高栏,',
      orderPhoneNo: SHIPPER_PHONE,
      receivingPhoneNo: '13800000202',
      carryType: '一装一卸',
      freightPrice: '900',
      goodsValue: '2',
      goodsPhoto: '[]',
      remarks: '',
      orderReceipt: '否',
      loadingTime,
      rideOrderId: String(rideId),
    }),
  )
  const [booking] = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=goods')).rows
  await stack.operator('POST', '/operator/api/review', { kind: 'goods', id: booking.id, approve: true })

  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')
  const card = await driverRides(page)
  await expect.poll(() => card.locator('.card-status').textContent()).toBe('已找到货')
  await screen(page, 'ride-list-booked')
  await card.getByRole('button', { name: '查看货物信息' }).click()
  const goods = shown(page, 'pages/driver/product-detail')
  await expect
    .poll(() => goods.locator('.field', { hasText: '货物类型' }).locator('.value').textContent())
    .toBe('食品饮料(箱装)')
  await goods.getByRole('button', { name: '拒绝拉货' }).click()
  await toast(page, '已拒绝拉货')
  // back on the list, which reloads on show
  await goods.waitFor({ state: 'detached' })
  const list = shown(page, ORDERS)
  await expect.poll(() => list.locator('.card .card-status').allTextContents(), { timeout: 10_000 }).toEqual(['找货中'])

  // The refusal reaches the shipper as status 3 with a reason in opinion, the field that also
  // carries an operator's reason in a review.
  expect(rowsOf(await callAs(stack, shipper, 'getShuttleGoodsByUserId'))).toEqual([
    expect.objectContaining({ id: booking.id, goodsStatus: 3, opinion: '司机已拒绝拉货' }),
  ])
  // Asked as the shipper, with status 1 for open offers and the filters left empty. The offer must
  // be back at its old price of 900, and be the only one.
  const open = rowsOf(
    await callAs(stack, shipper, 'getRideOrdersByStatus', {
      orderStatus: '1',
      goodsType: '',
      shipAddress: '',
      page: '1',
      rows: '5',
    }),
  )
  expect(open.map((r) => [r.id, r.freightPrice])).toEqual([[rideId, 900]])
})
