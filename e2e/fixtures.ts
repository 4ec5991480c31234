// What several road tests share: toasts, replies, times inside the loading window and pictures.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { solidPng } from '../server/png'
import { CATALOGUE, type CallName } from '../server/routes/catalogue'
import { mounted, overflowingElements, shown, signInOnScreens, type Stack } from './stack'

export async function toast(page: Page, text: string) {
  await page.locator('.van-toast').filter({ hasText: text }).waitFor()
}

/** the records of a rows-form reply */
export const rowsOf = (reply: { data: any }) => JSON.parse(reply.data.data).rows as any[]

/** Tomorrow at the given time of day in China: inside the loading-time window wherever the clock stands. */
export function tomorrowInShanghai(hhmm: string): string {
  return new Date(Date.now() + (8 + 24) * 3600_000).toISOString().slice(0, 10) + ' ' + hhmm
}

export const picture = (seed: number) =>
  solidPng(120, 90, [(seed * 70) % 256, (seed * 130) % 256, (seed * 40 + 90) % 256])

/** pictures for a file chooser */
export const pictureFiles = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `photo-${from + i}.png`,
    mimeType: 'image/png',
    buffer: picture(from + i),
  }))

/** n pictures uploaded through the service, as the JSON text of their file records */
export async function uploaded(stack: Stack, session: string, type: string, n: number): Promise<string> {
  const files = []
  for (let i = 0; i < n; i++) files.push(await stack.upload(session, type, picture(i + 1)))
  return JSON.stringify(files)
}

// ---- screens ----

export const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
export { mounted, shown }
export const host = (page: Page) => mounted(page, 'pages/index/index')
export const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/** the signed-in user's id as the app caches it */
export const cachedUserId = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('kv:storage_user_id')))!) as number

/** The screen as it stands (and, when it scrolls, its end too), with nothing past the right edge. */
export async function screen(page: Page, name: string) {
  // a closing toast or loading indicator is not part of the screen
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'detached' })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
  expect(await overflowingElements(page)).toEqual([])
  const body = page.locator('section.page').filter({ visible: true }).locator('.page-body')
  if ((await body.count()) && (await body.evaluate((el) => el.scrollHeight > el.clientHeight))) {
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await page.screenshot({ path: `test-results/screens/${name}-end.png` })
    expect(await overflowingElements(page)).toEqual([])
    await body.evaluate((el) => {
      el.scrollTop = 0
    })
  }
}

/** Signs in by password from the role choice and waits until the first refresh has cached the user. */
export async function signInByPassword(
  stack: Stack,
  page: Page,
  phone: string,
  role: 'driver' | 'shipper',
  password = PASSWORD,
) {
  await signInOnScreens(stack.origin, page, phone, role, password)
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_authentication')), { timeout: 10_000 })
    .not.toBeNull()
}

/** Taps an entry of a wheel picker's column by its text (the entries beyond the window are not on screen). */
export async function pickWheel(column: Locator, text: string) {
  await column.locator('.van-picker-column__item', { hasText: exactly(text) }).dispatchEvent('click')
}

/** Opens a choice row's popup, taps the entries and confirms it. */
export async function chooseEntries(page: Page, row: Locator, entries: string[]) {
  await row.click()
  const popup = page.locator('.bottom-popup').filter({ visible: true })
  for (const entry of entries) await popup.locator('.entry', { hasText: exactly(entry) }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await popup.waitFor({ state: 'hidden' })
}

/** Tomorrow at the picker's starting minute, chosen from the row's date and time wheels: answers its text. */
export async function chooseTomorrow(page: Page, row: Locator): Promise<string> {
  const target = await page.evaluate(() => {
    const t = new Date()
    t.setDate(t.getDate() + 1)
    const p = (n: number) => String(n).padStart(2, '0')
    return { y: String(t.getFullYear()), m: p(t.getMonth() + 1), d: p(t.getDate()) }
  })
  await row.click()
  const wheels = page.locator('.van-popup .wheels').filter({ visible: true })
  await wheels.waitFor()
  const date = wheels.locator('.date .van-picker-column')
  await pickWheel(date.nth(0), target.y)
  await pickWheel(date.nth(1), target.m)
  await pickWheel(date.nth(2), target.d)
  const time = wheels.locator('.time .van-picker-column')
  const hh = await time.nth(0).locator('.van-picker-column__item--selected').textContent()
  const mm = await time.nth(1).locator('.van-picker-column__item--selected').textContent()
  await page.locator('.van-popup').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
  return `${target.y}-${target.m}-${target.d} ${hh}:${mm}`
}

/** Confirms the region picker after choosing a city (the province stays at its start, 云南省). */
export async function chooseRegion(page: Page, city?: string) {
  const area = page.locator('.van-popup .van-picker').filter({ visible: true })
  await area.waitFor()
  if (city) {
    const columns = area.locator('.van-picker-column')
    await pickWheel(columns.nth(1), city)
    await expect.poll(() => columns.nth(1).locator('.van-picker-column__item--selected').textContent()).toBe(city)
  }
  await area.getByRole('button', { name: '确认' }).click()
  await area.waitFor({ state: 'hidden' })
}

/** Picks files into a file chooser that a tap opens; answers the chooser. */
export async function pickFiles(page: Page, tap: Locator, files: ReturnType<typeof pictureFiles>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap.click()])
  await chooser.setFiles(files)
  return chooser
}

/** how many of these thumbnails have loaded */
const loadedPictures = (pictures: Locator) =>
  pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)

/** Picks n pictures into the upload box headed `title` and waits for their thumbnails; answers the chooser. */
export async function uploadInto(page: Page, form: Locator, title: string, n: number, from: number) {
  const box = form.locator('.upload', { has: page.locator('.upload-title', { hasText: title }) })
  const held = await box.locator('.picture').count()
  const chooser = await pickFiles(page, box.locator('.add-box'), pictureFiles(n, from))
  await expect.poll(() => loadedPictures(box.locator('.picture img')), { timeout: 10_000 }).toBe(held + n)
  return chooser
}

/** Adds photos to a form through its "添加照片" button and waits for their thumbnails. */
export async function addPhotos(page: Page, form: Locator, files: ReturnType<typeof pictureFiles>) {
  const held = await form.locator('.picture img').count()
  await pickFiles(page, form.getByRole('button', { name: '添加照片' }), files)
  await expect.poll(() => loadedPictures(form.locator('.picture img')), { timeout: 10_000 }).toBe(held + files.length)
}

// ---- what the operator or the road before the screens under test does through the service ----

export const PASSWORD = 'secret123'
export type Signed = { session: string; userId: number }
export type Reply = { status: string; msg: string; data: any }

export function succeeded(reply: Reply): Reply {
  expect(reply.status, reply.msg).toBe('SUCCESS')
  return reply
}

/** A shipper registered, verified and approved, as the app and the operator do it. */
export async function verifiedShipper(stack: Stack, phone: string): Promise<Signed> {
  await stack.register(phone, '0', PASSWORD)
  const shipper = await stack.signIn(phone, PASSWORD)
  succeeded(
    await stack.call(
      '/kesto/app/shipperInfoAppSaveAction',
      {
        id: '',
        userName: '张三',
        idCard: '530102199001011231',
        frontPhoto: await uploaded(stack, shipper.session, 'idCard', 1),
        behindPhoto: await uploaded(stack, shipper.session, 'idCard', 1),
        route: '昆明速达物流有限公司',
        blNumber: '91530100MA6K000000',
        blPhoto: await uploaded(stack, shipper.session, 'authentication', 1),
        companyMobile: '087165550001',
        companyBank: '',
        companyCard: '',
      },
      shipper.session,
    ),
  )
  expect(
    await stack.operator('POST', '/operator/api/review', { kind: 'shipper', id: shipper.userId, approve: true }),
  ).toEqual({ ok: true })
  return shipper
}

/** A driver registered, verified and approved, as the app and the operator do it. */
export async function verifiedDriver(
  stack: Stack,
  phone: string,
  name = '李四',
  carNumber = '云A12345',
): Promise<Signed> {
  await stack.register(phone, '1', PASSWORD)
  const driver = await stack.signIn(phone, PASSWORD)
  succeeded(
    await stack.call(
      '/kesto/app/driverInfoAppSaveAction',
      {
        id: '',
        userName: name,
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
        carNumber,
      },
      driver.session,
    ),
  )
  expect(
    await stack.operator('POST', '/operator/api/review', { kind: 'driver', id: driver.userId, approve: true }),
  ).toEqual({ ok: true })
  return driver
}

/** a service call by its name in the call catalogue, as the signed-in user makes it */
export const callAs = (stack: Stack, who: Signed, name: CallName, query: Record<string, string> = {}) =>
  stack.call(CATALOGUE[name], query, who.session)

/** The place row of the address picker: the current position, or a city of 云南省 with a street. */
export async function pickAddress(page: Page, row: Locator, city?: string, street?: string) {
  await row.click()
  const picker = shown(page, 'pages/shipper/addressBook/address-select')
  if (!city) {
    await picker.getByText('定位当前位置').click()
    await expect.poll(() => picker.locator('.row-text').textContent(), { timeout: 10_000 }).toBe('云南省-昆明市-五华区')
  } else {
    await picker.locator('.row', { hasText: '选择' }).click()
    await chooseRegion(page, city)
  }
  if (street) await picker.locator('input[name="detailAdress"]').fill(street)
  await picker.getByRole('button', { name: '确定' }).click()
  await picker.waitFor({ state: 'detached' })
}

// ---- a freight order's road before the shipper's payment screens ----

export const FREIGHT_LOADING = { address: '云南省昆明市五华区东风西路1号', point: '102.712251,25.040609' }
export const FREIGHT_UNLOADING = { address: '云南省大理白族自治州大理市人民路128号', point: '100.267638,25.606486' }

/** What a posting differs in: the review's opinion, its photo count, and fields of the form. */
export interface PostingChoices {
  opinion?: string
  photos?: number
  fields?: Record<string, string>
}

/** A dedicated-line posting as the posting form sends it; answers the goods id. It stays under review unless
 * approved, or is rejected with an opinion. */
export async function posting(
  stack: Stack,
  shipper: Signed,
  phone: string,
  freightPrice: string,
  approve = true,
  { opinion = '', photos = 1, fields = {} }: PostingChoices = {},
): Promise<number> {
  succeeded(
    await stack.call(
      '/kesto/app/shuttleGoodsAppSaveAction',
      {
        shipAddress: FREIGHT_LOADING.address,
        harvestAddress: FREIGHT_UNLOADING.address,
        shipAdd: FREIGHT_LOADING.point,
        harvestAdd: FREIGHT_UNLOADING.point,
        orderType: '0',
        goodsType: '建材(袋装)',
        weightType: '按重量(吨)',
        goodsWeight: '12.5吨',
        vehicleType: '普通货车',
        vehicleLength: '9.6米,',
        carType: '高栏,',
        orderPhoneNo: phone,
        receivingPhoneNo: '13800000202',
        carryType: '一装一卸',
        freightPrice,
        goodsValue: '8',
        goodsPhoto: await uploaded(stack, shipper.session, 'goodsInfo', photos),
        remarks: '',
        orderReceipt: '否',
        loadingTime: tomorrowInShanghai('10:00'),
        rideOrderId: 'undefined',
        ...fields,
      },
      shipper.session,
    ),
  )
  const pending = (await stack.operator<{ rows: Array<{ id: number }> }>('GET', '/operator/api/pending?kind=goods'))
    .rows
  const id = pending[pending.length - 1].id
  if (approve || opinion)
    expect(await stack.operator('POST', '/operator/api/review', { kind: 'goods', id, approve, opinion })).toEqual({
      ok: true,
    })
  return id
}

/** The board's first load taken on the screens, its bond paid in the WeChat sandbox: answers the driver's
 * order list, open on "待装货". */
export async function takeFirstLoadOnScreens(page: Page): Promise<Locator> {
  await host(page).locator('.card').getByRole('button', { name: '我要拉货' }).click()
  const bond = shown(page, 'pages/bond')
  await expect.poll(() => bond.locator('.amount').textContent()).toBe('200.00元')
  await bond.locator('input[name="agreeon"]').check()
  await bond.getByRole('button', { name: '立即支付并拉货' }).click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, '保证金支付成功')
  const list = shown(page, 'pages/driver/order-list')
  await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe('待装货')
  return list
}

/** Pays a payment order through the WeChat sandbox, as the phone does after "确认支付". */
export async function payInSandbox(stack: Stack, reply: Reply) {
  succeeded(reply)
  expect(await stack.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(reply.data) })).toEqual({
    ok: true,
  })
}

/** On the bond page: the agreement ticked, the bond paid in the WeChat sandbox's dialog, its success shown. */
export async function payBondOnScreen(page: Page) {
  const bond = shown(page, 'pages/bond')
  await expect.poll(() => bond.locator('.amount').textContent()).toBe('200.00元')
  await bond.locator('input[name="agreeon"]').check()
  await bond.getByRole('button', { name: '立即支付并拉货' }).click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, '保证金支付成功')
}

/** The driver pays the load's bond in the WeChat sandbox and takes it: the order waits for loading. */
export async function takeLoad(stack: Stack, driver: Signed, goodsId: number, phone: string) {
  await payInSandbox(
    stack,
    await stack.call(
      '/kesto/app/wXPayExampleAction',
      {
        type: '1',
        orderId: String(goodsId),
        userId: String(driver.userId),
        rideOrderId: 'undefined',
        receiveDriverPhoneNo: phone,
      },
      driver.session,
    ),
  )
  succeeded(
    await stack.call(
      '/kesto/app/shuttleGoodsOrderReceivingAction',
      { id: String(goodsId), rideOrderId: 'undefined', userId: String(driver.userId) },
      driver.session,
    ),
  )
}

/** The driver takes the load with the bond and loads it: the order is on the road; answers its id. */
export async function loadedByService(
  stack: Stack,
  driver: Signed,
  goodsId: number,
  phone: string,
  goodsWeight = '12.5吨',
): Promise<number> {
  const s = driver.session
  await takeLoad(stack, driver, goodsId, phone)
  const waiting = rowsOf(
    await stack.call(
      '/kesto/app/shuttleOrdersGetByOrderStatusDriverAction',
      { rows: '10', page: '1', orderStatus: '0' },
      s,
    ),
  )
  const orderId = String(waiting.find((o) => o.shuttleGoods.id === goodsId).id)
  succeeded(
    await stack.call(
      '/kesto/app/goodsLoadingSaveAction',
      { orderId, goodsWeight, images: await uploaded(stack, s, 'goodsLoading', 3) },
      s,
    ),
  )
  return Number(orderId)
}

/** The driver takes the load with the bond, loads, arrives and unloads; answers the transport order's id. */
export async function deliveredByService(
  stack: Stack,
  driver: Signed,
  goodsId: number,
  phone: string,
): Promise<number> {
  const s = driver.session
  const orderId = String(await loadedByService(stack, driver, goodsId, phone))
  succeeded(await stack.call('/kesto/app/shuttleOrderYddAction', { id: orderId }, s))
  succeeded(
    await stack.call(
      '/kesto/app/goodsUnloadSaveAction',
      { orderId, mobile: phone, images: await uploaded(stack, s, 'goodsUnload', 1) },
      s,
    ),
  )
  return Number(orderId)
}

/** The user's balance and statement lines ("remarks income"), read through the service. */
export async function walletOf(stack: Stack, who: Signed) {
  const balance: string = rowsOf(await stack.call('/kesto/app/userInfoGetCurentAction', {}, who.session))[0].balance
  const lines = rowsOf(
    await stack.call('/kesto/app/walletDetailsQueryAction', { pageSize: '0', pageNum: '50' }, who.session),
  )
  const fen = (yuan: string) => Math.round(Number(yuan) * 100)
  const sumFen = lines.reduce((sum, l) => sum + fen(l.incomeMoney) - fen(l.expenditureMoney), 0)
  return {
    balance,
    balanceFen: fen(balance),
    sumFen,
    lines: lines.map((l) => `${l.remarks} ${l.incomeMoney}`) as string[],
  }
}

/** A verified driver signed in on a new phone, on the bond page of the dedicated-line board's first load. */
export async function driverOnBondPage(stack: Stack, phone: string) {
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, phone, 'driver')
  await host(page).locator('.footer-item[data-code="dedicatedLine"]').click()
  await host(page).locator('.card').getByRole('button', { name: '我要拉货' }).click()
  const bond = shown(page, 'pages/bond')
  await expect.poll(() => bond.locator('.amount').textContent()).toBe('200.00元')
  return { page, bond }
}

/** The shipper's "my" tab, then one of its four order entries. */
export async function openShipperOrders(page: Page, tab: '待审核' | '待接单' | '处理中' | '已到达'): Promise<Locator> {
  await host(page).locator('.footer-item[data-code="sMy"]').click()
  await host(page).locator('.order-item', { hasText: tab }).click()
  const list = shown(page, 'pages/shipper/order-list')
  await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe(tab)
  return list
}

/** A card's status and what its foot offers, buttons and notes alike. */
export async function cardState(card: Locator) {
  return {
    status: await card.locator('.card-status').textContent(),
    foot: await card.locator('.card-foot > *').allTextContents(),
  }
}

/** The shipper pays an arrived order's freight by WeChat, without a coupon. */
export async function freightPaid(stack: Stack, shipper: Signed, orderId: number) {
  await payInSandbox(
    stack,
    await stack.call('/kesto/app/wXPayExampleAction', { type: '0', orderId: String(orderId) }, shipper.session),
  )
  succeeded(
    await stack.call('/kesto/app/shuttleOrderPayAction', { id: String(orderId), payType: 'weixin' }, shipper.session),
  )
}

/** What of a map's markers and lines lies outside its view on the screen (empty when all is whole on it). */
export async function offTheMap(map: Locator): Promise<string[]> {
  return map.locator('.leaflet-container').evaluate((view) => {
    const box = view.getBoundingClientRect()
    const inside = (r: DOMRect) =>
      r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5
    const out: string[] = []
    for (const m of Array.from(view.querySelectorAll('.leaflet-marker-icon'))) {
      if (!inside(m.getBoundingClientRect())) out.push('marker ' + new URL((m as HTMLImageElement).src).pathname)
    }
    for (const p of Array.from(view.querySelectorAll('.leaflet-overlay-pane path')))
      if (!inside(p.getBoundingClientRect())) out.push('line')
    return out
  })
}
