// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { pageUrl, stack } from '../platform/pages'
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
/**
 * The user type is 0 here so that a stored zero is checked too: code that treats 0 as "no value"
 * would lose it.
 */
const session = { bsessionid: 'sess-5', userType: 0, userKey: 'key-5' }
/**
 * The same four fields that the sign-in screen hands over for an unbound WeChat account.
 */
const wechatAccount = { openid: 'wx-open-1', wxLogin: '1', nickName: '老王', headImage: 'http://wx.example/head.png' }

let fakes: Fakes
let page: BodyScreen

/**
 * The address as the sign-in screen builds it after a code sign-in of an unknown number: number,
 * role and the code already typed.
 */
const plain = (registType: string, userPhone = PHONE) =>
  pageUrl('pages/register', { userPhone, registType, code: '4321' })
const viaWechat = (registType: string) => pageUrl('pages/register', { ...wechatAccount, registType })
/**
 * Reads the title of the page on top of the stack. It is a function because there is no page until
 * a test has opened one.
 */
const title = () => stack[stack.length - 1].title.value
/**
 * Uses `find`, which gives an empty result for a missing input, where `get` would throw. The tests
 * need to see that a field is absent.
 */
const shows = (name: string) => page.top().find(`input[name="${name}"]`).exists()

/**
 * Fills both password fields without submitting, so that a test can fill in more before its tap.
 */
async function passwords(p: string, c: string) {
  await page.fill('passWord', p)
  await page.fill('cPassWord', c)
}

preloadScreens(SIGN_IN_SCREENS)
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

describe('the two forms', () => {
  it('the plain form asks only for the password, under "输入密码"', async () => {
    page = await openWithScreens(plain('0'), SIGN_IN_SCREENS)
    expect(title()).toBe('输入密码')
    expect(page.has('输入密码完成登录')).toBe(true)
    // Number and code came with the address, so the plain form does not ask for them again.
    expect([shows('userPhone'), shows('code'), shows('passWord'), shows('cPassWord')]).toEqual([
      false,
      false,
      true,
      true,
    ])
    expect(page.top().get('input[name="passWord"]').attributes()).toMatchObject({
      type: 'password',
      placeholder: '请输入密码',
    })
    expect(page.top().get('input[name="cPassWord"]').attributes()).toMatchObject({
      type: 'password',
      placeholder: '请确认密码',
    })
  })

  it('the WeChat form adds the number and its code, under "绑定手机号码"', async () => {
    page = await openWithScreens(viaWechat('0'), SIGN_IN_SCREENS)
    expect(title()).toBe('绑定手机号码')
    expect(page.has('绑定手机号码并登录')).toBe(true)
    expect(page.top().get('input[name="userPhone"]').attributes()).toMatchObject({
      type: 'tel',
      placeholder: '请输入手机号码',
    })
    expect(page.top().get('input[name="code"]').attributes()).toMatchObject({
      inputmode: 'numeric',
      placeholder: '请输入验证码',
    })
    expect(page.has('获取验证码')).toBe(true)
  })

  it.each([
    ['1', true],
    ['0', false],
  ])('registType "%s": fleet-code field shown %s', async (registType, shown) => {
    // Both forms are opened in turn within one test, so each has to be closed before the next
    // opens. `afterEach` knows only the last one.
    for (const url of [plain(registType), viaWechat(registType)]) {
      page = await openWithScreens(url, SIGN_IN_SCREENS)
      expect(shows('inviteCode')).toBe(shown)
      if (shown) expect(page.top().get('input[name="inviteCode"]').attributes('placeholder')).toBe('车队代码(选填)')
      page.close()
    }
  })
  it.each([
    ['plain', plain('1'), ['passWord', 'cPassWord', 'inviteCode']],
    ['WeChat', viaWechat('1'), ['userPhone', 'code', 'passWord', 'cPassWord', 'inviteCode']],
  ])('a driver’s %s form lists its rows in order', async (_form, url, names) => {
    page = await openWithScreens(url, SIGN_IN_SCREENS)
    // `findAll` returns the inputs in document order, so comparing the names checks the order of
    // the rows and that no other input is there.
    expect(
      page
        .top()
        .findAll('input')
        .map((input) => input.attributes('name')),
    ).toEqual(names)
  })
})

describe('registering', () => {
  // The rows follow the order of the checks: number, password, confirmation, then whether the two
  // agree. With both fields empty only the password is reported. The plain form has no number
  // field, so a missing number can only come from the address.
  it.each([
    ['no number', '', 'secret1', 'secret1', '注册失败,手机号码为空,请重试'],
    ['no password', PHONE, '', '', '密码不能为空'],
    ['no confirmation', PHONE, 'secret1', '', '请确认密码'],
    ['different passwords', PHONE, 'secret1', 'secret2', '两次密码输入不同,请重新输入'],
  ])('%s: "%s", nothing sent', async (_name, phone, p, c, text) => {
    page = await openWithScreens(plain('1', phone), SIGN_IN_SCREENS)
    await passwords(p, c)
    await page.tap('输入密码完成登录')
    await settle()
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.sent).toEqual([])
  })

  // The shipper has no fleet-code field, so `null` means there is nothing to fill in, and the code
  // is still sent, as an empty string.
  it.each([
    ['a driver', '1', 'FLEET7', 'FLEET7'],
    ['a shipper', '0', null, ''],
  ])(
    '%s registers with the handed-over number and code, then signs in',
    async (_name, registType, typed, recommendCode) => {
      // Both replies are set beforehand, because the sign-in follows the registration without
      // another tap. The call name is spelled `regster` and has to be matched exactly.
      fakes.service.answer('regster', ok()).answer('login', ok(session))
      page = await openWithScreens(plain(registType), SIGN_IN_SCREENS)
      await passwords('secret1', 'secret1')
      if (typed) await page.fill('inviteCode', typed)
      await page.tap('输入密码完成登录')
      await settle()
      expect(fakes.service.queries('regster')).toEqual([
        { userPhone: PHONE, yzm: '4321', password: 'secret1', type: registType, recommendCode },
      ])
      // The sign-in uses the password just chosen, with login type '1', and not the code, which
      // has already gone out with the registration.
      expect(fakes.service.queries('login')).toEqual([{ username: PHONE, password: 'secret1', loginType: '1' }])
      expect(fakes.toasts).toEqual(['正在登陆....'])
      expect(fakes.indicatorOpen()).toBe(false)
      expect(platform.credentials.get('storage_bsession_id')).toBe('sess-5')
      expect(platform.credentials.get('storage_user_key')).toBe('key-5')
      // The stored type comes from the sign-in reply, not from `registType`: the driver's case
      // registers with '1' and still ends with 0 here.
      expect(platform.storage.get('storage_user_type')).toBe(0)
      expect(platform.storage.get('storage_user_mobile')).toBe(PHONE)
      expect(page.routes()).toEqual(['pages/index/index'])
    },
  )

  it('the WeChat form sends what was typed, unchecked, with the WeChat account', async () => {
    fakes.service.answer('regster', refused('手机号码格式不正确'))
    page = await openWithScreens(viaWechat('0'), SIGN_IN_SCREENS)
    // A number of five digits and no code at all. Both go out as they are, and it is left to the
    // service to refuse them.
    await page.fill('userPhone', '12345')
    await passwords('secret1', 'secret1')
    await page.tap('绑定手机号码并登录')
    await settle()
    expect(fakes.service.queries('regster')).toEqual([
      {
        userPhone: '12345',
        yzm: '',
        password: 'secret1',
        type: '0',
        recommendCode: '',
        nickName: '老王',
        headImage: 'http://wx.example/head.png',
        openid: 'wx-open-1',
      },
    ])
    expect(fakes.toasts).toEqual(['注册登录失败,手机号码格式不正确'])
  })

  // Either of the two steps can be refused or go without a reply. "正在登陆...." appears only after a
  // registration that went through, so the list of toasts shows how far the attempt came. In the
  // first two cases the sign-in would succeed, and the empty session id shows it was not used.
  it.each([
    ['registration refused', refused('验证码已过期'), ok(session), ['注册登录失败,验证码已过期']],
    ['registration failed', 'fail', ok(session), ['登录失败,网络出错']],
    ['sign-in refused', ok(), refused('用户名或密码错误'), ['正在登陆....', '登陆失败用户名或密码错误']],
    ['sign-in failed', ok(), 'fail', ['正在登陆....', '登录失败,网络出错']],
  ] as Array<[string, Answer, Answer, string[]]>)('%s: toasts and stays', async (_name, regster, login, toasts) => {
    fakes.service.answer('regster', regster).answer('login', login)
    page = await openWithScreens(plain('1'), SIGN_IN_SCREENS)
    await passwords('secret1', 'secret1')
    await page.tap('输入密码完成登录')
    await settle()
    expect(fakes.toasts).toEqual(toasts)
    expect(fakes.indicatorOpen()).toBe(false)
    expect(page.routes()).toEqual(['pages/register'])
    expect(platform.credentials.get('storage_bsession_id')).toBe('')
  })

  it('takes one tap until the sign-in after it has answered', async () => {
    // Registration answers at once while the sign-in is held back, so the third tap falls between
    // the two steps. All three taps must count as one.
    const login = deferred()
    fakes.service.answer('regster', ok()).answer('login', () => login.promise)
    page = await openWithScreens(plain('1'), SIGN_IN_SCREENS)
    await passwords('secret1', 'secret1')
    await page.tap('输入密码完成登录')
    await page.tap('输入密码完成登录')
    await settle()
    await page.tap('输入密码完成登录')
    login.resolve(refused('用户名或密码错误'))
    await settle()
    // The refusal has ended the first attempt, so this fourth tap may register again, which makes
    // two registrations in all.
    await page.tap('输入密码完成登录')
    await settle()
    expect(fakes.service.queries('regster')).toHaveLength(2)
  })

  // An empty role and a missing one must count the same, so each form covers one of them.
  it.each([
    ['the plain form', pageUrl('pages/register', { userPhone: PHONE, code: '4321', registType: '' })],
    ['the WeChat form', pageUrl('pages/register', { ...wechatAccount })],
  ])('%s without a role sends nothing and goes to the role choice', async (_name, url) => {
    page = await openWithScreens(url, SIGN_IN_SCREENS)
    expect(shows('inviteCode')).toBe(false)
    // The passwords are valid and equal, so the missing role is the only thing left to complain
    // about.
    await passwords('secret1', 'secret1')
    // The two forms have different button texts. This picks the one that is on the page.
    await page.tap(page.has('输入密码完成登录') ? '输入密码完成登录' : '绑定手机号码并登录')
    await settle()
    expect(fakes.service.sent).toEqual([])
    expect(fakes.toasts).toEqual(['请先选择身份再注册'])
    // The role choice replaces the stack, so the form without a role cannot be reached by going
    // back.
    expect(page.routes()).toEqual(['pages/selection-type'])
  })
})

describe('the WeChat form code link', () => {
  it('asks for a registration code under the loading indicator and counts down', async () => {
    // Just the interval functions are faked, before the page opens, so that the countdown can be
    // counted as a timer below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    page = await openWithScreens(viaWechat('1'), SIGN_IN_SCREENS)
    await page.fill('userPhone', PHONE)
    await page.tap('获取验证码')
    await settle()
    // The same request as on the sign-in screen, but with type `regster` where that screen sends
    // `login`.
    expect(fakes.service.queries('getIdentifyingCode')).toEqual([{ userPhone: PHONE, type: 'regster' }])
    expect(fakes.indicatorOpen()).toBe(false)
    expect(page.has('60秒')).toBe(true)
    page.close()
    // Closing the page in mid-countdown has to clear the interval, or it would go on ticking for a
    // form that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
