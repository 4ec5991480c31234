// A person plays the operator at the console: approves a shipper's verification with its pictures
// in view; a posting sent meanwhile appears without a reload, with all the operator decides on; a
// rejection without an opinion is refused beside its buttons, then the posting is approved; the
// shipper's service sees both decisions. Then the user is found by number; the user's credit, a
// customer-service reply and an expired session, each seen by the service; a version for the web.
// Each action's result shows beside it. A value that looks like markup stays text on the console.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { overflowingElements, startStack, type Stack } from './stack'
import { rowsOf, tomorrowInShanghai, uploaded } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const PHONE = '13900000701'
const OTHER = '13900000702'
const PASSWORD = 'secret123'
const MARKUP = '<img src=x onerror="document.title=1">加急'

const card = (page: Page, text: string) => page.locator('#pending article.card').filter({ hasText: text })
/** An action's result, beside its buttons. */
const result = (box: Locator, text: string) => box.locator('output').filter({ hasText: text }).waitFor()

test('the console keeps up with what waits, finds users by number and shows each result beside its action', async () => {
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
  await result(verification, '已通过')
  await page.getByText('暂无待审核的货主认证').waitFor()
  expect(
    rowsOf(await stack.call('/kesto/app/userInfoGetCurentAction', {}, shipper.session))[0].authenticationStatus,
  ).toBe(2)

  // the operator waits on the goods tab while the shipper posts
  await page.getByRole('tab', { name: '货源' }).click()
  await page.getByText('暂无待审核的货源').waitFor()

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

  // no click and no reload: the list and each tab's count keep up by themselves
  await page.getByRole('tab', { name: '货源(1)' }).waitFor()
  const goods = card(page, '东风西路1号')
  const shown = async (label: string) =>
    goods
      .locator('dt')
      .filter({ hasText: new RegExp(`^${label}$`) })
      .locator('xpath=following-sibling::dd[1]')
      .textContent()
  expect([await shown('运费'), await shown('货物价值'), await shown('预约顺风车'), await shown('备注')]).toEqual([
    '1200.00 元',
    '8 万元',
    '否',
    MARKUP,
  ])
  await expect
    .poll(() =>
      goods.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(2)
  expect(await page.title()).toBe('运营后台')
  await goods.getByRole('button', { name: '驳回' }).click()
  await result(goods, '驳回时请填写审核意见')
  await goods.getByRole('button', { name: '通过' }).click()
  await result(goods, '已通过')
  await page.getByText('暂无待审核的货源').waitFor()
  await page.getByRole('tab', { name: '货源', exact: true }).waitFor()
  const open = rowsOf(await stack.call('/kesto/app/shuttleGoodsDjdAppQueryAction', {}, shipper.session))
  expect(open.map((g) => g.remarks)).toEqual([MARKUP])

  // found by a part of the number as people type it, among others
  await stack.register(OTHER, '1', PASSWORD)
  const users = page.locator('#users')
  const search = users.getByLabel('手机号')
  await search.fill('139 0000 0799')
  await users.getByRole('button', { name: '查找' }).click()
  await result(users, '没有手机号含 139 0000 0799 的用户')
  await search.fill('0000 07')
  await search.press('Enter')
  await result(users, '找到 2 个用户')
  await search.fill('0701')
  await users.getByRole('button', { name: '查找' }).click()
  await result(users, '找到 1 个用户')
  expect(await page.locator('#user-rows tr').allTextContents()).toEqual([expect.stringContaining(PHONE)])

  // the user's own: low credit, a reply in the customer-service chat, then an expired session meets 550
  const account = page.locator('#user-actions')
  await page.locator('#user-rows tr').filter({ hasText: PHONE }).getByRole('button', { name: '选择' }).click()
  await page.getByRole('button', { name: '信用低' }).click()
  await result(account, '信用已更新')
  await page.locator('#user-rows tr').filter({ hasText: PHONE }).getByText('信用低').waitFor()
  await page.locator('#message').fill('您好,您的货源已通过审核')
  await page.getByRole('button', { name: '客服回复' }).click()
  await result(account, '客服回复已发送')
  expect(await page.locator('#message').inputValue()).toBe('')
  const threads = rowsOf(await stack.call('/kesto/app/messageAppQueryListAction', {}, shipper.session))
  expect(threads.map((t) => t.content)).toContain('您好,您的货源已通过审核')
  await page.getByRole('button', { name: '使登录失效' }).click()
  await result(account, '登录失效')
  const expired = await fetch(`${stack.origin}/zov/kesto/app/userInfoGetCurentAction`, {
    headers: { bsessionid: shipper.session },
  })
  expect(expired.status).toBe(550)

  // a version for the platform name a browser build reports
  const version = page.locator('#version')
  await version.getByLabel('平台').fill('web')
  await version.getByLabel('版本号').fill('9.0.0')
  await version.getByLabel('下载地址').fill('https://example.com/kesto')
  await version.getByLabel('更新说明').fill('修复已知问题')
  await version.getByRole('button', { name: '发布' }).click()
  await result(version, 'web 9.0.0 已发布')
  const check = await stack.call('/public/apkVersionCheckAction', { platform: 'web', version: '1.0.0' })
  expect(JSON.parse(check.data)).toMatchObject({ updateVersion: '1', url: 'https://example.com/kesto' })
  await page.screenshot({ path: 'test-results/screens/operator-console-users.png', fullPage: true })
  // on a phone nothing reaches past the edge; the tables scroll in their own box
  await page.setViewportSize({ width: 375, height: 812 })
  expect(await overflowingElements(page)).toEqual([])
  await page.screenshot({ path: 'test-results/screens/operator-console-phone.png', fullPage: true })
  // the header only ever speaks of a failed refresh
  expect(await page.locator('#status').textContent()).toBe('')
  expect(blocked).toEqual([])
  await context.close()
})
