// What several road tests share: toasts, replies, times inside the loading window and pictures.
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

const DEMO_PASSWORD = 'secret123'

/** A user signed in through the role choice and the password sign-in, on the tab host. */
export async function signInThroughScreens(page: Page, origin: string, role: 'driver' | 'shipper', phone: string, password = DEMO_PASSWORD) {
  const top = (route: string) => page.locator(`section.page[data-route="${route}"]`).filter({ visible: true })
  await page.goto(origin + '/')
  await top('pages/selection-type').locator(`[data-role="${role}"]`).click()
  const login = top('pages/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await page.locator('section.page[data-route="pages/index/index"] .footer').waitFor()
}

/** A shipper registered and verified, as the app and the operator do it. */
export async function verifiedShipper(stack: Stack, phone: string, password = DEMO_PASSWORD) {
  await stack.register(phone, '0', password)
  const { session, userId } = await stack.signIn(phone, password)
  const sent = await stack.call('/kesto/app/shipperInfoAppSaveAction', {
    id: '', userName: '张三', idCard: '530102199001011234',
    frontPhoto: await uploaded(stack, session, 'idCard', 1), behindPhoto: await uploaded(stack, session, 'idCard', 1),
    route: '昆明速达物流有限公司', blNumber: '91530100MA6K000000', blPhoto: await uploaded(stack, session, 'authentication', 1),
    companyMobile: '087165550001', companyBank: '', companyCard: '',
  }, session)
  if (sent.status !== 'SUCCESS') throw new Error(sent.msg)
  await stack.operator('POST', '/operator/api/review', { kind: 'shipper', id: userId, approve: true })
  return { session, userId }
}

/** A driver registered and verified, as the app and the operator do it. */
export async function verifiedDriver(stack: Stack, phone: string, password = DEMO_PASSWORD) {
  await stack.register(phone, '1', password)
  const { session, userId } = await stack.signIn(phone, password)
  const sent = await stack.call('/kesto/app/driverInfoAppSaveAction', {
    id: '', userName: '李四', linkPhone: phone, idCard: '530102198805051234',
    frontPhoto: await uploaded(stack, session, 'idCard', 1), behindPhoto: await uploaded(stack, session, 'idCard', 1),
    carImages: await uploaded(stack, session, 'authentication', 2), drivingLicense: await uploaded(stack, session, 'authentication', 4),
    driversLicense: await uploaded(stack, session, 'authentication', 2),
    route: '昆明-大理', carLongType: '普通货车,9.6米,高栏,', goodsType: '建材', carNumber: '云A12345',
  }, session)
  if (sent.status !== 'SUCCESS') throw new Error(sent.msg)
  await stack.operator('POST', '/operator/api/review', { kind: 'driver', id: userId, approve: true })
  return { session, userId }
}

/** `n` dedicated-line loads posted by the shipper and approved by the operator; their ids. */
export async function approvedLoads(stack: Stack, session: string, n: number): Promise<number[]> {
  const goodsPhoto = await uploaded(stack, session, 'goodsInfo', 1)
  for (let i = 1; i <= n; i++) {
    const posted = await stack.call('/kesto/app/shuttleGoodsAppSaveAction', {
      shipAddress: '云南省昆明市五华区东风西路' + i + '号', harvestAddress: '云南省大理白族自治州大理市人民路128号',
      shipAdd: '102.712251,25.040609', harvestAdd: '100.267638,25.606486', orderType: '0',
      goodsType: '建材(袋装)', weightType: '按重量(吨)', goodsWeight: i + '吨', vehicleType: '普通货车', vehicleLength: '9.6米,',
      carType: '高栏,', orderPhoneNo: '13800000201', receivingPhoneNo: '13800000202', carryType: '一装一卸',
      freightPrice: String(1000 + i), goodsValue: '8', goodsPhoto, remarks: '', orderReceipt: '否',
      loadingTime: tomorrowInShanghai('10:00'), rideOrderId: 'undefined',
    }, session)
    if (posted.status !== 'SUCCESS') throw new Error(posted.msg)
  }
  const pending = (await stack.operator<{ rows: Array<{ id: number }> }>('GET', '/operator/api/pending?kind=goods')).rows
  for (const { id } of pending) await stack.operator('POST', '/operator/api/review', { kind: 'goods', id, approve: true })
  return pending.map((p) => p.id)
}

/** The driver pays the bond of each load in the WeChat sandbox and takes it: one transport order each. */
export async function takeLoads(stack: Stack, driver: { session: string; userId: number }, phone: string, goodsIds: number[]) {
  for (const id of goodsIds) {
    const order = await stack.call('/kesto/app/wXPayExampleAction', { type: '1', orderId: String(id), userId: String(driver.userId), receiveDriverPhoneNo: phone }, driver.session)
    if (order.status !== 'SUCCESS') throw new Error(order.msg)
    const paid = await stack.operator<{ ok?: boolean; error?: string }>('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(order.data) })
    if (!paid.ok) throw new Error(paid.error)
    const taken = await stack.call('/kesto/app/shuttleGoodsOrderReceivingAction', { id: String(id), userId: String(driver.userId) }, driver.session)
    if (taken.status !== 'SUCCESS') throw new Error(taken.msg)
  }
}
