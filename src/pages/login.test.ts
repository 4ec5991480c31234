// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { reLaunch } from '../platform/pages'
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
 * The reply of a successful sign-in. `signedIn` shows where each part ends up.
 */
const session = { bsessionid: 'sess-9', userType: 1, userKey: 'key-9' }

let fakes: Fakes
let page: BodyScreen

preloadScreens(SIGN_IN_SCREENS)
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  page?.close()
  // The code link tests fake the interval functions. Without this they would stay faked in the
  // tests that follow.
  vi.useRealTimers()
})

/**
 * Fills in the form and submits it. The default secret serves as the code or as the password,
 * whichever field the mode shows.
 */
async function signIn(mode: 'code' | 'password', phone = PHONE, secret = '1234') {
  // The screen opens in code mode, so just the password mode needs a switch. It must come before
  // the filling, because the password input does not exist until then.
  if (mode === 'password') await page.tap('使用密码登录')
  await page.fill('userPhone', phone)
  await page.fill(mode === 'code' ? 'code' : 'passWord', secret)
  await page.tap('登录')
  await settle()
}

/**
 * Reads back what a sign-in leaves behind. Session id and user key are kept in the credentials
 * store, type and number in the ordinary storage. It is a function so that the values are read at
 * the moment of the check.
 */
const signedIn = () => ({
  sessionId: platform.credentials.get('storage_bsession_id'),
  userKey: platform.credentials.get('storage_user_key'),
  userType: platform.storage.get('storage_user_type'),
  mobile: platform.storage.get('storage_user_mobile'),
})

describe('the sign-in screen', () => {
  // This runs after the outer `beforeEach`, so the fakes are installed when the screen opens. The
  // role `type=1` comes back as `registType` '1' when the screen goes on to registration.
  beforeEach(async () => {
    page = await openWithScreens('pages/login?type=1', SIGN_IN_SCREENS)
  })

  it('shows the code form with its texts and switches mode keeping what was typed', async () => {
    expect(page.has('柯途速运')).toBe(true)
    const phone = page.top().get('input[name="userPhone"]')
    expect(phone.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', placeholder: '请输入手机号码' })
    expect(page.top().get('input[name="code"]').attributes('placeholder')).toBe('请输入验证码')
    expect(page.has('获取验证码')).toBe(true)

    await page.fill('userPhone', PHONE)
    await page.tap('使用密码登录')
    // The code input is taken out of the page, not merely hidden, and the password input stands
    // there instead.
    expect(page.top().find('input[name="code"]').exists()).toBe(false)
    expect(page.top().get('input[name="passWord"]').attributes()).toMatchObject({
      type: 'password',
      placeholder: '请输入密码',
    })
    await page.tap('使用验证码登录')
    expect(page.has('使用密码登录')).toBe(true)
    // What was typed is in the value of the element, not in its `value` attribute, so it has to be
    // read from the element itself.
    expect((page.top().get('input[name="userPhone"]').element as HTMLInputElement).value).toBe(PHONE)
  })

  // The rows also fix the order of the checks: the number first, then the secret. '12812345678'
  // has eleven digits but a wrong beginning, '1381234567' has only ten. With a wrong number and an
  // empty secret, the number is what gets reported.
  it.each([
    ['code', '', '', '手机号码不能为空'],
    ['code', '12812345678', '', '请输入正确的手机号码'],
    ['code', '1381234567', '1234', '请输入正确的手机号码'],
    ['code', PHONE, '', '验证码不能为空'],
    ['password', '', '', '手机号码不能为空'],
    ['password', '12812345678', 'secret', '请输入正确的手机号码'],
    ['password', PHONE, '', '密码不能为空'],
  ] as const)('%s mode, number "%s", secret "%s": %s, nothing sent', async (mode, phone, secret, text) => {
    await signIn(mode, phone, secret)
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.sent).toEqual([])
  })

  // The two modes send different fields: a code goes as `yzm` with login type '2', a password as
  // `password` with type '1'.
  it.each([
    ['code', { username: PHONE, yzm: '1234', loginType: '2' }],
    ['password', { loginType: '1', username: PHONE, password: '1234' }],
  ] as const)('%s sign-in stores the session and restarts at the tab host', async (mode, query) => {
    fakes.service.answer('login', ok(session))
    await signIn(mode)
    expect(fakes.service.queries('login')).toEqual([query])
    // the number typed is cached at once: a session that expires before the user record loads still renews
    expect(signedIn()).toEqual({ sessionId: 'sess-9', userKey: 'key-9', userType: 1, mobile: PHONE })
    // The sign-in screen is gone from the stack, so going back from the tab host cannot lead to
    // it.
    expect(page.routes()).toEqual(['pages/index/index'])
    expect(fakes.loading).toEqual([])
  })

  // The screen tells this refusal from others by its text. In code mode it is no error but the way
  // to registration, so no toast appears, and the typed code goes along because the registration
  // form sends it.
  it('a code sign-in of an unknown number goes on to registration with the number, role and code', async () => {
    fakes.service.answer('login', refused('该手机号未注册'))
    await signIn('code', PHONE, '4321')
    expect(page.routes()).toEqual(['pages/login', 'pages/register'])
    expect(page.query()).toEqual({ userPhone: PHONE, registType: '1', code: '4321' })
    expect(fakes.toasts).toEqual([])
  })

  // The same refusal for an unknown number is an error in password mode, as there is no code to
  // hand on to registration. Other refusals have their reason appended straight to the text,
  // without a comma.
  it.each([
    ['code', refused('验证码错误'), '登陆失败验证码错误'],
    ['code', 'fail', '登录失败,网络出错'],
    ['password', refused('该手机号未注册'), '账号不存在,请先使用验证码登录'],
    ['password', refused('用户名或密码错误'), '登陆失败用户名或密码错误'],
    ['password', 'fail', '登录失败,网络出错'],
  ] as Array<['code' | 'password', Answer, string]>)(
    '%s sign-in answered %j: "%s", the screen stays',
    async (mode, answer, text) => {
      fakes.service.answer('login', answer)
      await signIn(mode)
      expect(fakes.toasts).toEqual([text])
      expect(page.routes()).toEqual(['pages/login'])
      expect(signedIn().sessionId).toBe('')
    },
  )

  it('takes one "登录" tap until the reply', async () => {
    // The reply is held back so that the second tap falls while the first request is out. The
    // refusal then keeps the screen open, and the third tap shows that the button works again:
    // three taps, two requests.
    const reply = deferred()
    fakes.service.answer('login', () => reply.promise)
    await page.fill('userPhone', PHONE)
    await page.fill('code', '1234')
    await page.tap('登录')
    await page.tap('登录')
    reply.resolve(refused('验证码错误'))
    await settle()
    await page.tap('登录')
    await settle()
    expect(fakes.service.queries('login')).toHaveLength(2)
  })

  it('opens password recovery', async () => {
    await page.tap('忘记密码')
    await settle()
    expect(page.routes()).toEqual(['pages/login', 'pages/find-password'])
  })
})

describe('the code link', () => {
  beforeEach(async () => {
    // Only the interval functions are faked, since the countdown runs on them; other timers stay
    // real. This comes before the page opens, so the countdown cannot start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    page = await openWithScreens('pages/login?type=0', SIGN_IN_SCREENS)
  })

  it('counts down in its place under the loading indicator, and stops when the page goes', async () => {
    await page.fill('userPhone', PHONE)
    await page.tap('获取验证码')
    await settle()
    expect(fakes.service.queries('getIdentifyingCode')).toEqual([{ userPhone: PHONE, type: 'login' }])
    expect(fakes.indicatorOpen()).toBe(false)
    expect(page.has('60秒')).toBe(true)
    expect(page.has('获取验证码')).toBe(false)

    // The link starts at 60 and loses one a second. After 60 ticks it still shows 0, and it takes
    // the 61st tick to bring the link back.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(page.has('0秒')).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(page.has('获取验证码')).toBe(true)

    await page.tap('获取验证码')
    await settle()
    // A count of one shows that the first countdown cleared its interval when it ended. Otherwise
    // the second would run beside it.
    expect(vi.getTimerCount()).toBe(1)
    // Leaving by `reLaunch` removes the page, which must clear the running interval with it.
    await reLaunch('pages/selection-type')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps counting in password mode', async () => {
    await page.fill('userPhone', PHONE)
    await page.tap('获取验证码')
    await settle()
    await page.tap('使用密码登录')
    // The ten ticks pass while the code field is not on the page. The 50 seconds seen after
    // switching back show that the count belongs to the screen and not to the field.
    vi.advanceTimersByTime(10_000)
    await page.tap('使用验证码登录')
    expect(page.has('50秒')).toBe(true)
  })
})

describe('WeChat sign-in', () => {
  beforeEach(async () => {
    page = await openWithScreens('pages/login?type=0', SIGN_IN_SCREENS)
  })

  async function wechat() {
    await page.tap('第三方登录')
    await settle()
  }

  it('sends the open id with the authorisation code and signs in', async () => {
    fakes.service.answer('login', ok(session))
    await wechat()
    // Both values come from the faked WeChat account. No phone number is sent with this kind of
    // sign-in.
    expect(fakes.service.queries('login')).toEqual([{ openid: 'wx-open-1', code: 'wx-auth-1', loginType: 'weixin' }])
    expect(signedIn().sessionId).toBe('sess-9')
    expect(page.routes()).toEqual(['pages/index/index'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('an unbound account goes on to registration with the WeChat profile', async () => {
    // An unbound account is recognised by its own refusal text. Registration then gets the WeChat
    // profile instead of a number and a code, and `wxLogin` tells it which form to show.
    fakes.service.answer('login', refused('该微信未注册'))
    await wechat()
    expect(page.route()).toBe('pages/register')
    expect(page.query()).toEqual({
      openid: 'wx-open-1',
      registType: '0',
      wxLogin: '1',
      nickName: '老王',
      headImage: 'http://wx.example/head.png',
    })
  })

  it.each([
    ['refused', refused('微信授权已过期,请重试'), ['登陆失败微信授权已过期,请重试']],
    ['failed', 'fail', ['登录失败,网络出错']],
  ] as Array<[string, Answer, string[]]>)('%s: toasts and stays', async (_name, answer, toasts) => {
    fakes.service.answer('login', answer)
    await wechat()
    expect(fakes.toasts).toEqual(toasts)
    expect(page.routes()).toEqual(['pages/login'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The service has accepted, but the session may be stored only once the profile has been read as
  // well. The screen stays without a message and the indicator is closed.
  it('does not sign in when the profile cannot be read, even when the service accepted', async () => {
    fakes.service.answer('login', ok(session))
    fakes.wechat.profile.mockRejectedValueOnce({ errMsg: 'getUserInfo:fail' })
    await wechat()
    expect(signedIn().sessionId).toBe('')
    expect(page.routes()).toEqual(['pages/login'])
    expect(fakes.toasts).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The rejection comes from WeChat before the service is asked, so nothing may have been sent.
  // Cancelling is the user's own choice and gets no toast.
  it('a cancelled WeChat sign-in sends nothing and only hides the loading indicator', async () => {
    fakes.wechat.login.mockRejectedValueOnce({ errMsg: 'login:fail cancel' })
    await wechat()
    expect(fakes.service.sent).toEqual([])
    expect(fakes.toasts).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('takes one tap until the reply', async () => {
    const reply = deferred()
    fakes.service.answer('login', () => reply.promise)
    // There is no settling between the taps, so the second one falls while the WeChat step may
    // still be running. The count of `wechat.login` calls shows that the guard starts there, not
    // first at the service request.
    await page.tap('第三方登录')
    await page.tap('第三方登录')
    await settle()
    reply.resolve(refused('微信授权失败,请重试'))
    await settle()
    expect(fakes.wechat.login).toHaveBeenCalledTimes(1)
    expect(fakes.service.queries('login')).toHaveLength(1)
  })
})

// Without `type` in the address there is no role to register with, so an unknown account cannot go
// on to the registration form.
describe('opened without a role', () => {
  beforeEach(async () => {
    page = await openWithScreens('pages/login', SIGN_IN_SCREENS)
  })

  // The steps are wrapped in functions because the table is built before a page exists.
  it.each([
    ['code', () => signIn('code')],
    [
      'WeChat',
      async () => {
        await page.tap('第三方登录')
        await settle()
      },
    ],
  ])('a %s sign-in of an unknown account goes to the role choice, not to registration', async (_name, act) => {
    fakes.service.answer('login', refused('该手机号未注册'))
    await act()
    expect(fakes.toasts).toEqual(['请先选择身份再注册'])
    // The role choice replaces the whole stack, so the sign-in screen without a role is not left
    // below it.
    expect(page.routes()).toEqual(['pages/selection-type'])
  })
})
