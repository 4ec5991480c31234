// The service drops out in the middle of a road and comes back: every screen opened meanwhile says the
// network failed, stays as that failure with a retry, and opens once the service is back, without a
// reload; the footer keeps its pictures; a chat line typed meanwhile stays in its field and goes once the
// service is back.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, overflowingElements, type Stack } from './stack'
const NETWORK_FAILED_TEXT = '网络连接失败,请稍后重试'
import { host, PASSWORD, screen, shown, signInByPassword, toast } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const footerItem = (page: Page, code: string) => host(page).locator(`.footer-item[data-code="${code}"]`)
const selected = (page: Page) => host(page).locator('.footer-item.on').getAttribute('data-code')
/** every footer picture drawn from the app's own code, none broken and none to fetch */
const footerPicturesDrawn = (page: Page) =>
  host(page)
    .locator('.footer-icon')
    .evaluateAll((imgs) =>
      imgs.every((i) => {
        const img = i as HTMLImageElement
        return img.complete && img.naturalWidth > 0 && img.src.startsWith('data:')
      }),
    )

test('screens opened while the service is down say so and open once it is back; the typed chat line waits', async () => {
  const driver = (await stack.newPhone()).page
  await stack.register('13900000501', '1', PASSWORD)
  await signInByPassword(stack, driver, '13900000501', 'driver')
  await footerItem(driver, 'my').click()
  await host(driver).locator('.row', { hasText: '我的客服' }).click()
  const chat = shown(driver, 'pages/im-chat/im-chat')
  await chat.locator('input.field').waitFor()

  const shipper = (await stack.newPhone()).page
  await stack.register('13900000502', '0', PASSWORD)
  await signInByPassword(stack, shipper, '13900000502', 'shipper')
  await host(shipper).locator('.publish').waitFor()

  await stack.serviceDown()

  // a tab screen inside the tab host: the tab shows the failure with a retry in its place
  await footerItem(shipper, 'sMy').click()
  await toast(shipper, NETWORK_FAILED_TEXT)
  await expect.poll(() => selected(shipper)).toBe('sMy')
  await host(shipper).locator('.load-failed', { hasText: NETWORK_FAILED_TEXT }).waitFor()
  expect(await footerPicturesDrawn(shipper)).toBe(true)
  await shipper.screenshot({ path: 'test-results/screens/network-down-tab.png' })
  expect(await overflowingElements(shipper)).toEqual([])
  // the tab shown before is still there to go back to
  await footerItem(shipper, 'deliverGoods').click()
  await host(shipper).locator('.publish').waitFor()
  // a page of its own opens as its failure, with a retry
  await host(shipper).locator('.messages-pic').click()
  await toast(shipper, NETWORK_FAILED_TEXT)
  const messages = shown(shipper, 'pages/im-chat/im-chat-list')
  await messages.locator('.load-failed', { hasText: NETWORK_FAILED_TEXT }).waitFor()
  await expect(messages.locator('.nav-title').textContent()).resolves.toBe('消息列表')
  await shipper.screenshot({ path: 'test-results/screens/network-down.png' })
  expect(await overflowingElements(shipper)).toEqual([])

  await chat.locator('input.field').fill('明天上午装货')
  await chat.getByRole('button', { name: '发送' }).click()
  await toast(driver, '发送消息失败,请稍后重试')
  await expect(chat.locator('input.field').inputValue()).resolves.toBe('明天上午装货')

  await stack.serviceUp()

  // the failed page's retry brings its screen; back leads to the tab host
  await messages.getByRole('button', { name: '重新加载' }).click()
  await messages.locator('.load-failed').waitFor({ state: 'detached' })
  await messages.getByRole('button', { name: '返回' }).click()
  await host(shipper).locator('.publish').waitFor()

  await footerItem(shipper, 'sMy').click()
  await host(shipper).locator('.row', { hasText: '我的客服' }).waitFor()
  await expect.poll(() => selected(shipper)).toBe('sMy')
  expect(await footerPicturesDrawn(shipper)).toBe(true)
  await screen(shipper, 'network-back-my')
  await footerItem(shipper, 'deliverGoods').click()
  await host(shipper).locator('.messages-pic').click()
  await shown(shipper, 'pages/im-chat/im-chat-list').waitFor()
  expect(await shipper.locator('.load-failed').count()).toBe(0)

  await chat.getByRole('button', { name: '发送' }).click()
  await chat.locator('.message-show .bubble', { hasText: '明天上午装货' }).waitFor()
  await expect(chat.locator('input.field').inputValue()).resolves.toBe('')
  await screen(driver, 'network-back-chat')
})
