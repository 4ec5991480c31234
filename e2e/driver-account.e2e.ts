// A driver's own screens on an empty database: the "my" tab with its counts and dots, the user info
// with a new head picture, the settings with the picture cache cleared, "关于我们" with the service
// telephone dialled, and the agreements list.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  callAs,
  dialog,
  host,
  payInSandbox,
  pickFiles,
  pictureFiles,
  posting,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  succeeded,
  toast,
  verifiedDriver,
  verifiedShipper,
} from './fixtures'

/**
 * Shared by the hooks and the test body; it is filled before the test runs, and the exact counts
 * checked below depend on the stack starting without any data.
 */
let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // If startStack rejects, stack is still undefined here; the optional call keeps that first error
  // from being followed by a second one.
  await stack?.stop()
})

const DRIVER_PHONE = '13900001001'
const SHIPPER_PHONE = '13900001002'

/**
 * A locator is looked up again on each use, so this one can be called before and after the tab
 * redraws without holding a stale element.
 */
const my = (page: Page) => host(page).locator('.my')
/**
 * Matches on part of the key, so whatever is written before or after that name in localStorage
 * does not matter. It answers key names, not the pictures kept under them.
 */
const pictureKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('imageDownloadAction')))

test('the driver\'s "my" tab shows the counts, a new head picture and nickname, and leads to settings, about and the agreements', async () => {
  // one load taken and waiting for loading
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  // Everything up to the first phone is done by direct calls, with no browser, so the load is
  // already taken when the tab asks for its counts.
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  const goodsId = await posting(stack, shipper, SHIPPER_PHONE, '2000')
  // The inner call runs first and its answer is what gets paid; the load is taken only after that.
  // In both calls rideOrderId is the literal text 'undefined', not an absent value.
  await payInSandbox(
    stack,
    await callAs(stack, driver, 'payment', {
      type: '1',
      orderId: String(goodsId),
      userId: String(driver.userId),
      rideOrderId: 'undefined',
      receiveDriverPhoneNo: DRIVER_PHONE,
    }),
  )
  succeeded(
    await callAs(stack, driver, 'orderReceivingDriver', {
      id: String(goodsId),
      rideOrderId: 'undefined',
      userId: String(driver.userId),
    }),
  )

  const { page, context } = await stack.newPhone()
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')
  await host(page).locator('.footer-item[data-code="my"]').click()
  // textContent reads once, so the title is polled until the tab switch has gone through; the
  // label list after it is a single read that relies on this wait.
  await expect.poll(() => host(page).locator('.nav-title').textContent()).toBe('我的')
  await expect(my(page).locator('.order-label').allTextContents()).resolves.toEqual([
    '顺风车',
    '待装货',
    '运输中',
    '已到达',
    '已完成',
  ])
  // The count arrives later than the labels, hence the longer wait. Once it is there, the single
  // read that follows can require exactly one badge, which means the other four labels carry none.
  await expect
    .poll(() => my(page).locator('.order-item', { hasText: '待装货' }).locator('.badge').textContent(), {
      timeout: 10_000,
    })
    .toBe('1')
  await expect(my(page).locator('.badge').count()).resolves.toBe(1)
  await expect(my(page).locator('.row-title').allTextContents()).resolves.toEqual([
    '钱包',
    '实名认证',
    '我的客服',
    '我的消息',
    '我要分享',
    '关于我们',
    '协议与公告',
    '设置',
    '退出登录',
  ])
  // verified: no dot on "实名认证"
  await expect(my(page).locator('.row', { hasText: '实名认证' }).locator('.dot').count()).resolves.toBe(0)
  // The stock picture is the starting point: later checks expect the source to change to a blob
  // and then to the stored file.
  await expect(my(page).locator('.head-pic').getAttribute('src')).resolves.toBe('/static/driver.png')
  await screen(page, 'driver-my')

  await my(page).locator('.order-item', { hasText: '待装货' }).click()
  const orders = shown(page, 'pages/driver/order-list')
  await expect.poll(() => orders.locator('.van-tab--active').textContent()).toBe('待装货')
  await expect
    .poll(() => orders.locator('.card .card-price').allTextContents(), { timeout: 10_000 })
    .toEqual(['一口价:2000.00元'])
  // Back to the tab host, which has to be in front again before its header can be tapped.
  await orders.locator('.nav-back').click()

  // a new head picture and nickname
  await my(page).locator('.header').click()
  const info = shown(page, 'pages/user-info')
  await expect(info.locator('.head-pic').getAttribute('src')).resolves.toBe('/static/driver.png')
  await pickFiles(page, info.locator('.head-row'), pictureFiles(1, 40))
  // A blob: source is the page's own preview of the picked file, showing before "修改" is pressed.
  await expect.poll(() => info.locator('.head-pic').getAttribute('src')).toMatch(/^blob:/)
  await info.locator('input[name="nickName"]').fill('滇A老李')
  await screen(page, 'driver-user-info')
  await info.getByRole('button', { name: '修改' }).click()
  await toast(page, '修改用户信息成功')
  // Waits for the page to leave the DOM, not merely to be covered; the name on the tab is polled
  // afterwards because it is refreshed separately.
  await info.waitFor({ state: 'detached' })
  await expect.poll(() => my(page).locator('.header .name').textContent(), { timeout: 10_000 }).toBe('滇A老李')
  // Reads the record back from the server, so the new name is proved stored and not just
  // displayed. headImage is itself a JSON string, and its fileID is the link to the picture checks
  // below.
  const me = rowsOf(await callAs(stack, driver, 'getUserData'))[0]
  expect(me.nickName).toBe('滇A老李')
  const fileID = JSON.parse(me.headImage).fileID
  // The source now has to contain the stored file's id, which the earlier blob preview could not
  // satisfy.
  await expect.poll(() => my(page).locator('.head-pic').getAttribute('src'), { timeout: 10_000 }).toContain(fileID)
  // the tab keeps a local copy of the picture it showed
  await expect.poll(() => pictureKeys(page), { timeout: 10_000 }).toEqual([expect.stringContaining(fileID)])

  // settings: "否" keeps the cache, "是" clears the pictures and nothing else
  await my(page).locator('.row', { hasText: '设置' }).click()
  const settings = shown(page, 'pages/setting')
  await expect.poll(() => settings.locator('.row .text').allTextContents()).toEqual(['版本检测', '清除缓存'])
  await screen(page, 'settings')
  await settings.getByText('清除缓存').click()
  await dialog(page).getByText('是否确认清除缓存?').waitFor()
  await dialog(page).getByRole('button', { name: '否' }).click()
  // The one key must still be there, otherwise the second round would have nothing to clear and
  // the empty list would prove nothing.
  expect(await pictureKeys(page)).toHaveLength(1)
  await settings.getByText('清除缓存').click()
  await dialog(page).getByRole('button', { name: '是' }).click()
  await toast(page, '缓存已清除')
  // Read once, straight after the toast, so the keys have to be gone by the time the message
  // shows.
  expect(await pictureKeys(page)).toEqual([])
  // The session entry lives in the same localStorage; losing it would sign the driver out in the
  // middle of the test.
  expect(await page.evaluate(() => localStorage.getItem('cred:storage_bsession_id'))).toBeTruthy()
  await settings.locator('.nav-back').click()

  await my(page).locator('.row', { hasText: '协议与公告' }).click()
  const agreements = shown(page, 'pages/agreeon-list')
  await expect
    .poll(() => agreements.locator('.title').allTextContents(), { timeout: 10_000 })
    .toEqual(['用户服务协议', '隐私政策', '保证金协议'])
  await screen(page, 'agreements')
  await agreements.getByText('保证金协议').click()
  // The agreement's text is a document of its own inside an iframe, so page locators do not reach
  // it. The heading is polled while that document loads.
  const text = shown(page, 'pages/agreeon').frameLocator('iframe.web-view')
  await expect.poll(() => text.locator('#content h2').textContent(), { timeout: 10_000 }).toMatch(/保证金/)
  await screen(page, 'agreement-bond')
  await shown(page, 'pages/agreeon').locator('.nav-back').click()
  await agreements.locator('.nav-back').click()

  // about, last: the service telephone, dialled only on "是" (the browser's dialler takes the page's taps)
  const cdp = await context.newCDPSession(page)
  // Events of the Page domain are delivered only once it is enabled; this and the listener come
  // before the first tap so that no request is missed.
  await cdp.send('Page.enable')
  const dialled: string[] = []
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    dialled.push(e.url)
  })
  await my(page).locator('.row', { hasText: '关于我们' }).click()
  const about = shown(page, 'pages/about')
  await expect.poll(() => about.locator('.row').innerText()).toMatch(/^联系我们\s+0871-65550000$/)
  // naturalWidth stays 0 for an image that is not loaded or is broken, so a value above 0 shows
  // that the logo really arrived.
  await expect
    .poll(() => about.locator('.logo').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
  await screen(page, 'about')
  await about.locator('.row').click()
  await dialog(page).getByText('客服电话为:0871-65550000,是否确认拨打?').waitFor()
  await dialog(page).getByRole('button', { name: '否' }).click()
  await about.locator('.row').click()
  await dialog(page).getByRole('button', { name: '是' }).click()
  // Both rounds write to the same array, so exactly one entry also proves that "否" dialled
  // nothing.
  await expect.poll(() => dialled).toEqual(['tel:0871-65550000'])
})
