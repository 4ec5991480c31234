// A shipper's own screens on an empty database: the nickname and head picture changed and shown on the
// "my" tab, two agreements read one after the other through the local agreement page, and that page
// never running a script that an agreement text carries.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { solidPng } from '../server/png'
import { startStack, overflowingElements, type Stack } from './stack'
import { host, PASSWORD, shown, signInByPassword } from './fixtures'

let stack: Stack
// A new stack for each test lets them register the same PHONE again without meeting an account
// left by the test before.
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // If the very first start fails, stack is still undefined; the optional call keeps the teardown
  // from adding a second error to that failure.
  await stack?.stop()
})

const PHONE = '13900000401'

/**
 * Registers through the stack, then signs in on the screen and ends on the "my" tab, where the
 * callers go on. It needs a database without PHONE, so call it once in a test.
 */
async function signInAsShipper(page: Page) {
  await stack.register(PHONE, '0', PASSWORD)
  await signInByPassword(stack, page, PHONE, 'shipper')
  await host(page).locator('.footer-item[data-code="sMy"]').click()
}

test('the nickname and a new head picture are saved and the "my" tab shows them', async () => {
  const { page } = await stack.newPhone()
  await signInAsShipper(page)
  await host(page).locator('.header').click()
  const info = shown(page, 'pages/user-info')
  // The default picture is checked first, so that the later addresses prove a change.
  await expect.poll(() => info.locator('.head-pic').getAttribute('src')).toBe('/static/shipper.png')
  expect(await overflowingElements(page)).toEqual([])

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await info.getByText('用户头像').click()
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: solidPng(80, 80, [25, 190, 107]) })
  // A blob: address lives only in this browser, so this shows that the picture was taken up by the
  // form, not that it was stored. The fileID check at the end covers that.
  await expect.poll(() => info.locator('.head-pic').getAttribute('src')).toMatch(/^blob:/)
  await info.locator('input[name="nickName"]').fill('昆明货主')
  await info.getByRole('button', { name: '修改' }).click()
  await page.locator('.van-toast').filter({ hasText: '修改用户信息成功' }).waitFor()

  await expect.poll(() => host(page).locator('.header .name').textContent(), { timeout: 10_000 }).toBe('昆明货主')
  // A sign-in of its own reads the record back from the service, independent of what the app has
  // cached. The rows come as JSON text inside the reply and headImage is JSON text again, hence
  // the two parses.
  const { session } = await stack.signIn(PHONE, PASSWORD)
  const me = JSON.parse((await stack.call('/kesto/app/userInfoGetCurentAction', {}, session)).data.data).rows[0]
  const fileID = JSON.parse(me.headImage).fileID
  expect(fileID).toBeTruthy()
  // The tab must now use the stored file's address, no longer the local one.
  await expect.poll(() => host(page).locator('.head-pic').getAttribute('src'), { timeout: 10_000 }).toContain(fileID)
})

test('two agreements read one after the other each show their own formatted text', async () => {
  const { page } = await stack.newPhone()
  await signInAsShipper(page)
  await host(page).locator('.row', { hasText: '协议与公告' }).click()
  const list = shown(page, 'pages/agreeon-list')
  await expect.poll(() => list.locator('.title').allTextContents()).toEqual(['用户服务协议', '隐私政策', '保证金协议'])

  await list.getByText('用户服务协议').click()
  // The agreement is drawn inside an iframe, so its elements are reached through a frame locator;
  // the page's own locators do not see into it.
  const first = shown(page, 'pages/agreeon').frameLocator('iframe.web-view')
  await expect.poll(() => first.locator('#content h2').textContent()).toBe('柯途速运用户服务协议')
  // Counting headings and list items shows that the text arrives as elements and not as escaped
  // markup.
  expect(await first.locator('#content h3').count()).toBeGreaterThan(2)
  expect(await first.locator('#content ol li').count()).toBe(3)
  expect(await overflowingElements(page)).toEqual([])

  // The list has to be in front again before its next entry can be tapped. The heading must then
  // change, which fails if the page keeps the first agreement's text.
  await shown(page, 'pages/agreeon').locator('.nav-back').click()
  await list.getByText('隐私政策').click()
  const second = shown(page, 'pages/agreeon').frameLocator('iframe.web-view')
  await expect.poll(() => second.locator('#content h2').textContent()).toBe('柯途速运隐私政策')
  // the loading indicator has gone with the reply
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.screenshot({ path: 'test-results/screens/agreement.png' })
})

test('the local agreement page shows the stored text formatted and runs none of its scripts', async () => {
  const { page } = await stack.newPhone()
  // localStorage belongs to an origin, so the page is opened once before the text can be planted
  // for it.
  await page.goto(stack.origin + '/hybrid/html/local.html')
  await page.evaluate(() => {
    // The text holds four ways to start a script: an image error, a script element, a link and an
    // SVG animation. Each would set window.ran to its own name, so a failure tells which one ran.
    localStorage.setItem(
      'plain:content',
      JSON.stringify(
        '<h2>协议</h2><p id="kept">第一条<b>加粗</b><img src="x" onerror="window.ran = \'onerror\'"></p>' +
          '<script>window.ran = "script"</script><a href="javascript:window.ran=\'link\'">链接</a>' +
          '<svg><animate onbegin="window.ran=\'svg\'" attributeName="x" dur="1s"></animate></svg>',
      ),
    )
  })
  // The planted text is picked up when the page loads again.
  await page.reload()
  await page.locator('#kept b').waitFor()
  // The link's script could only run on a tap, so the tap is part of the test.
  await page.locator('a', { hasText: '链接' }).click()
  // There is nothing to poll for when a script must not run, so a fixed pause gives late image and
  // animation events their chance.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as any).ran)).toBeUndefined()
  const html = await page.locator('#content').innerHTML()
  expect(html).toContain('<h2>协议</h2>')
  expect(html).not.toMatch(/script|onerror|onbegin|javascript:/i)
})

test('an offered update downloads with its progress; a browser cannot install it and offers the package address instead', async () => {
  // a small package on the same origin, so the download may show its progress
  const url = stack.origin + '/static/logo.png'
  // The offer is stored before the app is opened, so that the app finds it at its start.
  await stack.operator('POST', '/operator/api/version', {
    platform: 'android',
    version: '1.0.5',
    content: '修复了若干问题',
    url,
  })
  // The test makes its own context to set an Android user agent, in line with the platform of the
  // offer.
  const context = await stack.browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  await page.goto(stack.origin + '/')
  const dialog = page.locator('.van-dialog').filter({ hasText: '更新提示' })
  await dialog.getByText('修复了若干问题').waitFor()
  await dialog.getByRole('button', { name: '立即更新' }).click()

  const update = shown(page, 'pages/version-update')
  await update.getByText('正在下载,请稍候....').waitFor()
  await expect.poll(() => update.locator('.percent').textContent()).toBe('100%')
  // The new tab is reported by the context, and the wait must again be in place before the tap
  // that opens it.
  const popup = context.waitForEvent('page')
  await update.getByRole('button', { name: '在浏览器中下载' }).click()
  expect((await popup).url()).toBe(url)
  expect(await overflowingElements(page)).toEqual([])
  await context.close()
})
