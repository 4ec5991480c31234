// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { stack } from '../platform/pages'
import {
  deferred,
  installFakes,
  ok,
  openWithScreens,
  preloadScreens,
  SIGN_IN_SCREENS,
  refused,
  settle,
  type Answer,
  type BodyScreen,
  type Fakes,
} from '../../test/open-screen'

const PHONE = '13812345678'

let fakes: Fakes
let page: BodyScreen

/**
 * Fields are found by their name attribute on the screen in front. An empty string is written too,
 * so a case can leave a field blank on purpose.
 */
async function fillForm(phone: string, code: string, p: string, c: string) {
  await page.fill('userPhone', phone)
  await page.fill('code', code)
  await page.fill('passWord', p)
  await page.fill('cPassWord', c)
}

preloadScreens(SIGN_IN_SCREENS)
// The fakes go in before the screen opens, so whatever it calls while opening already reaches
// them. A new set for every test lets the cases compare the complete lists of toasts and requests.
beforeEach(async () => {
  fakes = installFakes()
  page = await openWithScreens('pages/find-password', SIGN_IN_SCREENS)
})
// The countdown case swaps in fake interval timers. Putting the real ones back here covers a
// failed assertion as well, and does nothing where no fake clock was set.
afterEach(() => {
  page.close()
  vi.useRealTimers()
})

it('shows the number, the code row, both passwords and "修改密码"', () => {
  const attrs = (name: string) => page.top().get(`input[name="${name}"]`).attributes()
  expect(attrs('userPhone')).toMatchObject({ type: 'tel', inputmode: 'numeric', placeholder: '请输入手机号码' })
  expect(attrs('code')).toMatchObject({ type: 'tel', inputmode: 'numeric', placeholder: '请输入验证码' })
  expect(attrs('passWord')).toMatchObject({ type: 'password', placeholder: '请输入密码' })
  expect(attrs('cPassWord')).toMatchObject({ type: 'password', placeholder: '请确认密码' })
  expect(page.has('获取验证码')).toBe(true)
  expect(page.has('修改密码')).toBe(true)
})

// The first row leaves all four fields empty yet expects just the phone text, so checking stops at
// the first failure. The second number has the full eleven digits, so length alone does not pass
// it. In the later rows the fields before the faulty one are valid.
it.each([
  ['', '', '', '', '手机号码不能为空'],
  ['12812345678', '1234', 'secret1', 'secret1', '请输入正确的手机号码'],
  [PHONE, '', 'secret1', 'secret1', '验证码不能为空'],
  [PHONE, '1234', '', 'secret1', '密码不能为空'],
  [PHONE, '1234', 'secret1', '', '请确认密码'],
  [PHONE, '1234', 'secret1', 'secret2', '两次密码输入不同,请重新输入'],
])('number "%s", code "%s", passwords "%s"/"%s": "%s", nothing sent', async (phone, code, p, c, text) => {
  await fillForm(phone, code, p, c)
  await page.tap('修改密码')
  await settle()
  expect(fakes.toasts).toEqual([text])
  expect(fakes.service.sent).toEqual([])
})

it('a changed password opens the sign-in above this screen, which keeps its inputs', async () => {
  fakes.service.answer('updatePassword', ok())
  await fillForm(PHONE, '1234', 'secret1', 'secret1')
  await page.tap('修改密码')
  await settle()
  // The code travels as yzm, and the password goes once: the confirmation is compared on the
  // screen and is not part of the request.
  expect(fakes.service.queries('updatePassword')).toEqual([{ userPhone: PHONE, yzm: '1234', password: 'secret1' }])
  expect(fakes.toasts).toEqual(['修改密码成功'])
  expect(fakes.loading).toEqual([])
  expect(page.routes()).toEqual(['pages/find-password', 'pages/login'])
  expect(page.query()).toEqual({})
  // The sign-in is in front by now, so page.top() would read the wrong screen. The bottom entry of
  // the stack is this one.
  expect(stack[0].data).toMatchObject({ userPhone: PHONE, code: '1234', passWord: 'secret1', cPassWord: 'secret1' })
})

it.each([
  ['refused', refused('验证码错误'), '验证码错误'],
  ['failed', 'fail', '修改密码失败,请稍后重试'],
] as Array<[string, Answer, string]>)('%s: "%s", the screen stays', async (_name, answer, text) => {
  fakes.service.answer('updatePassword', answer)
  await fillForm(PHONE, '1234', 'secret1', 'secret1')
  await page.tap('修改密码')
  await settle()
  expect(fakes.toasts).toEqual([text])
  expect(page.routes()).toEqual(['pages/find-password'])
})

// Three taps give two requests: the second falls while the reply is out and is dropped, then the
// refusal frees the button for the third. That last request gets the same promise, already
// resolved, and so the same refusal.
it('takes one "修改密码" tap until the reply', async () => {
  const reply = deferred()
  fakes.service.answer('updatePassword', () => reply.promise)
  await fillForm(PHONE, '1234', 'secret1', 'secret1')
  await page.tap('修改密码')
  await page.tap('修改密码')
  reply.resolve(refused('验证码错误'))
  await settle()
  await page.tap('修改密码')
  await settle()
  expect(fakes.service.queries('updatePassword')).toHaveLength(2)
})

it('asks for a recovery code without a loading indicator and counts down', async () => {
  // Just the interval functions are faked, before the tap that starts the countdown. Timeouts stay
  // real, so waiting that relies on them still ends.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await page.fill('userPhone', PHONE)
  await page.tap('获取验证码')
  await settle()
  expect(fakes.service.queries('getIdentifyingCode')).toEqual([{ userPhone: PHONE, type: 'findPassword' }])
  expect(fakes.loading).toEqual([])
  expect(page.has('60秒')).toBe(true)
  // One second more than the 60 shown, so the count has run out and the button has its first label
  // back.
  vi.advanceTimersByTime(61_000)
  await settle()
  expect(page.has('获取验证码')).toBe(true)
})

it('the sign-in it opens has no role: an unknown number goes to the role choice, not to registration', async () => {
  fakes.service.answer('updatePassword', ok()).answer('login', refused('该手机号未注册'))
  await fillForm(PHONE, '1234', 'secret1', 'secret1')
  await page.tap('修改密码')
  await settle()
  // From here on the inputs belong to the sign-in, which came to the front when the password was
  // changed.
  await page.fill('userPhone', '13900000000')
  await page.fill('code', '5678')
  await page.tap('登录')
  await settle()
  expect(fakes.toasts).toEqual(['修改密码成功', '请先选择身份再注册'])
  // The role choice stands alone: both the sign-in and the password screen below it have left the
  // stack.
  expect(page.routes()).toEqual(['pages/selection-type'])
})
