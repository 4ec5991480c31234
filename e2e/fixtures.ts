// What several road tests share: toasts, replies, times inside the loading window and pictures.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { solidPng } from '../server/png'
import type { Stack } from './stack'

export async function toast(page: Page, text: string) {
  await page.locator('.van-toast').filter({ hasText: text }).waitFor()
}

/** the records of a rows-form reply */
export const rowsOf = (reply: { data: any }) => JSON.parse(reply.data.data).rows as any[]

/** Tomorrow at the given time of day in China: inside the loading-time window wherever the clock stands. */
export function tomorrowInShanghai(hhmm: string): string {
  return new Date(Date.now() + (8 + 24) * 3600_000).toISOString().slice(0, 10) + ' ' + hhmm
}

export const picture = (seed: number) => solidPng(120, 90, [(seed * 70) % 256, (seed * 130) % 256, (seed * 40 + 90) % 256])

/** pictures for a file chooser */
export const pictureFiles = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `photo-${from + i}.png`, mimeType: 'image/png', buffer: picture(from + i) }))

/** n pictures uploaded through the service, as the JSON text of their file records */
export async function uploaded(stack: Stack, session: string, type: string, n: number): Promise<string> {
  const files = []
  for (let i = 0; i < n; i++) files.push(await stack.upload(session, type, picture(i + 1)))
  return JSON.stringify(files)
}

export type Signed = { session: string; userId: number }
export type Reply = { status: string; msg: string; data: any }

export function succeeded(reply: Reply): Reply {
  if (reply.status !== 'SUCCESS') throw new Error(`refused: ${reply.msg}`)
  return reply
}

export const ROAD_PASSWORD = 'secret123'
const LOADING = { address: '云南省昆明市五华区东风西路1号', point: '102.712251,25.040609' }
const UNLOADING = { address: '云南省大理白族自治州大理市人民路128号', point: '100.267638,25.606486' }

/**
 * What the other side, or the road before the screens under test, does through the service: a verified
 * shipper and driver, a dedicated-line posting, the bond and the freight paid in the WeChat sandbox.
 */
export function serviceRoad(stack: Stack, phones: { shipper: string; driver: string }) {
  async function verifiedShipper(phone = phones.shipper): Promise<Signed> {
    await stack.register(phone, '0', ROAD_PASSWORD)
    const shipper = await stack.signIn(phone, ROAD_PASSWORD)
    succeeded(await stack.call('/kesto/app/shipperInfoAppSaveAction', {
      id: '',
      userName: '张三',
      idCard: '530102199001011234',
      frontPhoto: await uploaded(stack, shipper.session, 'idCard', 1),
      behindPhoto: await uploaded(stack, shipper.session, 'idCard', 1),
      route: '昆明速达物流有限公司',
      blNumber: '91530100MA6K000000',
      blPhoto: await uploaded(stack, shipper.session, 'authentication', 1),
      companyMobile: '087165550001',
      companyBank: '',
      companyCard: '',
    }, shipper.session))
    await approved(stack.operator('POST', '/operator/api/review', { kind: 'shipper', id: shipper.userId, approve: true }))
    return shipper
  }

  async function verifiedDriver(phone = phones.driver): Promise<Signed> {
    await stack.register(phone, '1', ROAD_PASSWORD)
    const driver = await stack.signIn(phone, ROAD_PASSWORD)
    succeeded(await stack.call('/kesto/app/driverInfoAppSaveAction', {
      id: '',
      userName: '李四',
      linkPhone: phone,
      idCard: '530102198805051234',
      frontPhoto: await uploaded(stack, driver.session, 'idCard', 1),
      behindPhoto: await uploaded(stack, driver.session, 'idCard', 1),
      carImages: await uploaded(stack, driver.session, 'authentication', 2),
      drivingLicense: await uploaded(stack, driver.session, 'authentication', 4),
      driversLicense: await uploaded(stack, driver.session, 'authentication', 2),
      route: '昆明-大理',
      carLongType: '普通货车,9.6米,高栏,',
      goodsType: '建材',
      carNumber: '云A12345',
    }, driver.session))
    await approved(stack.operator('POST', '/operator/api/review', { kind: 'driver', id: driver.userId, approve: true }))
    return driver
  }

  async function approved(decision: Promise<unknown>) {
    const answer = await decision
    if (JSON.stringify(answer) !== '{"ok":true}') throw new Error('review refused: ' + JSON.stringify(answer))
  }

  /** A dedicated-line posting as the posting form sends it; answers the goods id, under review unless approved. */
  async function posted(shipper: Signed, freightPrice: string, approve: boolean): Promise<number> {
    succeeded(await stack.call('/kesto/app/shuttleGoodsAppSaveAction', {
      shipAddress: LOADING.address,
      harvestAddress: UNLOADING.address,
      shipAdd: LOADING.point,
      harvestAdd: UNLOADING.point,
      orderType: '0',
      goodsType: '建材(袋装)',
      weightType: '按重量(吨)',
      goodsWeight: '12.5吨',
      vehicleType: '普通货车',
      vehicleLength: '9.6米,',
      carType: '高栏,',
      orderPhoneNo: phones.shipper,
      receivingPhoneNo: '13800000202',
      carryType: '一装一卸',
      freightPrice,
      goodsValue: '8',
      goodsPhoto: await uploaded(stack, shipper.session, 'goodsInfo', 1),
      remarks: '',
      orderReceipt: '否',
      loadingTime: tomorrowInShanghai('10:00'),
      rideOrderId: 'undefined',
    }, shipper.session))
    const pending = (await stack.operator<{ rows: Array<{ id: number }> }>('GET', '/operator/api/pending?kind=goods')).rows
    const id = pending[pending.length - 1].id
    if (approve) await approved(stack.operator('POST', '/operator/api/review', { kind: 'goods', id, approve: true }))
    return id
  }

  /** Pays a payment order through the WeChat sandbox, as the phone does after "确认支付". */
  async function payInSandbox(reply: Reply) {
    succeeded(reply)
    const paid = await stack.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(reply.data) })
    if (JSON.stringify(paid) !== '{"ok":true}') throw new Error('WeChat sandbox refused: ' + JSON.stringify(paid))
  }

  /** The driver takes the load with the bond, loads, arrives and unloads; answers the transport order's id. */
  async function deliveredByService(driver: Signed, goodsId: number): Promise<number> {
    const s = driver.session
    await payInSandbox(await stack.call('/kesto/app/wXPayExampleAction', {
      type: '1', orderId: String(goodsId), userId: String(driver.userId), rideOrderId: 'undefined', receiveDriverPhoneNo: phones.driver,
    }, s))
    succeeded(await stack.call('/kesto/app/shuttleGoodsOrderReceivingAction', { id: String(goodsId), rideOrderId: 'undefined', userId: String(driver.userId) }, s))
    const waiting = rowsOf(await stack.call('/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', { rows: '10', page: '1', orderStatus: '0' }, s))
    const orderId = String(waiting.find((o) => o.shuttleGoods.id === goodsId).id)
    succeeded(await stack.call('/kesto/app/goodsLoadingSaveAction', { orderId, goodsWeight: '12.5吨', images: await uploaded(stack, s, 'goodsLoading', 3) }, s))
    succeeded(await stack.call('/kesto/app/shuttleOrderYddAction', { id: orderId }, s))
    succeeded(await stack.call('/kesto/app/goodsUnloadSaveAction', { orderId, mobile: phones.driver, images: await uploaded(stack, s, 'goodsUnload', 1) }, s))
    return Number(orderId)
  }

  /** The shipper pays the freight of a delivered order by WeChat, and the app's report arrives. */
  async function freightPaid(shipper: Signed, orderId: number) {
    await payInSandbox(await stack.call('/kesto/app/wXPayExampleAction', { type: '0', orderId: String(orderId) }, shipper.session))
    succeeded(await stack.call('/kesto/app/shuttleOrderPayAction', { id: String(orderId), payType: 'weixin' }, shipper.session))
  }

  const balance = async (who: Signed) => rowsOf(await stack.call('/kesto/app/userInfoGetCurentAction', {}, who.session))[0].balance

  return { verifiedShipper, verifiedDriver, posted, payInSandbox, deliveredByService, freightPaid, balance }
}

/** The page on top: every open page stays mounted, only the top one shows. */
export const shown = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).filter({ visible: true })
export const host = (page: Page) => page.locator('section.page[data-route="pages/index/index"]')

/** A password sign-in on the phone from the first start, waiting for the cached user of a verified account. */
export async function signInByPassword(stack: Stack, page: Page, phone: string, role: 'driver' | 'shipper') {
  await page.goto(stack.origin + '/')
  await shown(page, 'pages/selection-type').locator(`[data-role="${role}"]`).click()
  const login = shown(page, 'pages/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入密码').fill(ROAD_PASSWORD)
  await login.getByRole('button', { name: '登录' }).click()
  await host(page).locator('.footer').waitFor()
  // the verification gates read the cached user, which the first refresh brings
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_authentication')), { timeout: 10_000 }).toBe('2')
}
