// A person plays the operator at the console: approves a shipper's verification with its pictures
// in view, refuses to reject a posting without an opinion, then approves it; the shipper's service
// sees both decisions. Then the user's credit, a customer-service reply and an expired session, each
// seen by the service. A value that looks like markup stays text on the console.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import { rowsOf, tomorrowInShanghai, uploaded } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const PHONE = '13900000701'
const PASSWORD = 'secret123'
const MARKUP = '<img src=x onerror="document.title=1">加急'

const card = (page: Page, text: string) => page.locator('#pending article.card').filter({ hasText: text })
const status = (page: Page, text: string) => page.locator('#status').filter({ hasText: text }).waitFor()

test('a shipper verification and a posting are reviewed by clicking in the console', async () => {
  await stack.register(PHONE, '0', PASSWORD)
  const shipper = await stack.signIn(PHONE, PASSWORD)
  const sent = await stack.call(
    '/kesto/app/shipperInfoAppSaveAction',
    {
      id: '',
      userName: '张三',
      idCard: '530102199001011231',
      route: '昆明速达物流有限公司',
      blNumber: '91530100MA6K000000',
      frontPhoto: await uploaded(stack, shipper.session, 'idCard', 1),
      behindPhoto: await uploaded(stack, shipper.session, 'idCard', 1),
      blPhoto: await uploaded(stack, shipper.session, 'authentication', 1),
      companyMobile: '087165550001',
      companyBank: '',
      companyCard: '',
    },
    shipper.session,
  )
  expect(sent.status, sent.msg).toBe('SUCCESS')

  const context = await stack.browser.newContext({ viewport: { width: 1024, height: 900 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const blocked: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused/.test(m.text())) blocked.push(m.text())
  })
  await page.goto(stack.origin + '/operator')
  await page.getByRole('tab', { name: '货主认证' }).click()
  const verification = card(page, PHONE)
  await verification.getByText('昆明速达物流有限公司').waitFor()
  const pictures = verification.locator('img')
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
    .toBe(3)
  await page.screenshot({ path: 'test-results/screens/operator-console-verification.png', fullPage: true })
  await verification.getByRole('button', { name: '通过' }).click()
  await status(page, '已通过')
  await page.getByText('暂无待审核的货主认证').waitFor()
  expect(
    rowsOf(await stack.call('/kesto/app/userInfoGetCurentAction', {}, shipper.session))[0].authenticationStatus,
  ).toBe(2)

  const posted = await stack.call(
    '/kesto/app/shuttleGoodsAppSaveAction',
    {
      shipAddress: '云南省昆明市五华区东风西路1号',
      harvestAddress: '云南省大理白族自治州大理市人民路128号',
      shipAdd: '102.712251,25.040609',
      harvestAdd: '100.267638,25.606486',
      orderType: '0',
      goodsType: '建材(袋装)',
      weightType: '按件计算',
      goodsWeight: '30件',
      vehicleType: '普通货车',
      vehicleLength: '9.6米,',
      carType: '高栏,',
      orderPhoneNo: PHONE,
      receivingPhoneNo: '13800000202',
      carryType: '一装一卸',
      freightPrice: '1200',
      goodsValue: '8',
      goodsPhoto: await uploaded(stack, shipper.session, 'goodsInfo', 2),
      remarks: MARKUP,
      orderReceipt: '否',
      loadingTime: tomorrowInShanghai('10:00'),
      rideOrderId: 'undefined',
    },
    shipper.session,
  )
  expect(posted.status, posted.msg).toBe('SUCCESS')

  await page.getByRole('tab', { name: '货源' }).click()
  // each tab says how many wait of its kind
  await page.getByRole('tab', { name: '货源(1)' }).waitFor()
  const goods = card(page, '东风西路1号')
  await goods.getByText('1200.00 元').waitFor()
  await goods.getByText(MARKUP, { exact: true }).waitFor()
  expect(await page.title()).toBe('运营后台')
  await goods.getByRole('button', { name: '驳回' }).click()
  await status(page, '驳回时请填写审核意见')
  await goods.getByRole('button', { name: '通过' }).click()
  await status(page, '已通过')
  await page.getByText('暂无待审核的货源').waitFor()
  await page.getByRole('tab', { name: '货源', exact: true }).waitFor()
  const open = rowsOf(await stack.call('/kesto/app/shuttleGoodsDjdAppQueryAction', {}, shipper.session))
  expect(open.map((g) => g.remarks)).toEqual([MARKUP])

  // the user's own: low credit, a reply in the customer-service chat, then an expired session meets 550
  await page.locator('#user-rows tr').filter({ hasText: PHONE }).getByRole('button', { name: '选择' }).click()
  await page.getByRole('button', { name: '信用低' }).click()
  await status(page, '信用已更新')
  await page.locator('#user-rows tr').filter({ hasText: PHONE }).getByText('信用低').waitFor()
  await page.locator('#message').fill('您好,您的货源已通过审核')
  await page.getByRole('button', { name: '客服回复' }).click()
  await status(page, '客服回复已发送')
  expect(await page.locator('#message').inputValue()).toBe('')
  const threads = rowsOf(await stack.call('/kesto/app/messageAppQueryListAction', {}, shipper.session))
  expect(threads.map((t) => t.content)).toContain('您好,您的货源已通过审核')
  await page.getByRole('button', { name: '使登录失效' }).click()
  await status(page, '登录失效')
  const expired = await fetch(`${stack.origin}/zov/kesto/app/userInfoGetCurentAction`, {
    headers: { bsessionid: shipper.session },
  })
  expect(expired.status).toBe(550)
  await page.screenshot({ path: 'test-results/screens/operator-console-users.png', fullPage: true })
  expect(blocked).toEqual([])
  await context.close()
})
