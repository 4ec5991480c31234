// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { qxCore } from '../common/service/qxCore'
import { config } from '../config'
import { installFakes, openScreen, preloadScreens, type Fakes, type Screen } from '../../test/open-screen'

/**
 * Drives the settings and about screens against fakes for the service, dialogs, phone and toasts,
 * installed before each test. A test opens a screen, taps by visible text and then checks routes,
 * toasts, storage and the recorded calls. The dialog's answer is a mocked value, so it has to be
 * in place before the tap that raises the dialog; it stays 否 until a test switches it.
 */
const SCREENS = ['pages/setting', 'pages/about', 'pages/version-check']

let fakes: Fakes
let page: Screen
let modal: Fakes['ui']['modal']
let call: Fakes['phone']['call']

/** the app's dialogs: "否" is the confirm button, "是" the cancel button */
const answers = { 否: { confirm: true, cancel: false }, 是: { confirm: false, cancel: true } }

preloadScreens(SCREENS)
// mockResolvedValue returns the mock itself, so `modal` both answers the dialog and records the
// calls checked later.
beforeEach(() => {
  fakes = installFakes()
  modal = fakes.ui.modal.mockResolvedValue(answers.否)
  call = fakes.phone.call
})
// `page` is still undefined if the first test fails before its screen opens, hence the `?.`.
afterEach(() => page?.close())

describe('settings', () => {
  it('two rows with their icons; "版本检测" opens the version screen, which shows the runtime version without the service', async () => {
    page = await openScreen('pages/setting', SCREENS)
    expect(
      page
        .top()
        .findAll('.row img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/static/bbjc.png', '/static/qchc.png'])
    expect(page.texts('.row .text')).toEqual(['版本检测', '清除缓存'])
    await page.tap('版本检测')
    expect(page.routes()).toEqual(['pages/setting', 'pages/version-check'])
    expect(page.top().get('img.logo').attributes('src')).toBe('/static/logo.png')
    expect(page.has('当前版本为:1.0.4')).toBe(true)
    expect(fakes.service.sent).toEqual([])
  })

  it('"清除缓存": "否" keeps everything; "是" removes the cached pictures only and says so', async () => {
    const s = platform.storage
    const address = qxCore.pictureUrl('p1')
    s.set(address, 'data:image/png;base64,AAAA')
    s.set(qxCore.pictureUrl('p2'), 'data:image/png;base64,BBBB')
    s.set('storage_user_id', 7)
    // The picture's address is stored here as a value under another key, so clearing must go by
    // key: five keys go in, the two picture keys leave and three stay.
    s.set('storage_user_head_image', address)
    s.set('loadingPlace', '昆明市')
    platform.credentials.set('storage_bsession_id', 'sess-1')
    page = await openScreen('pages/setting', SCREENS)

    await page.tap('清除缓存')
    expect(modal).toHaveBeenCalledWith({ content: '是否确认清除缓存?', confirmText: '否', cancelText: '是' })
    expect(s.get(address)).toBe('data:image/png;base64,AAAA')
    expect(fakes.toasts).toEqual([])

    modal.mockResolvedValue(answers.是)
    await page.tap('清除缓存')
    expect(fakes.toasts).toEqual(['缓存已清除'])
    expect(s.keys().sort()).toEqual(['loadingPlace', 'storage_user_head_image', 'storage_user_id'])
    expect(platform.credentials.get('storage_bsession_id')).toBe('sess-1')
  })
})

describe('about', () => {
  it('shows the logo and the service number; only "是" dials it', async () => {
    page = await openScreen('pages/about', SCREENS)
    expect(page.top().get('img.logo').attributes('src')).toBe('/static/logo.png')
    expect(page.top().get('.row').text()).toBe('联系我们' + config.serviceTel)
    await page.tap('联系我们')
    expect(modal).toHaveBeenCalledWith({
      content: '客服电话为:' + config.serviceTel + ',是否确认拨打?',
      confirmText: '否',
      cancelText: '是',
    })
    // Checked before the answer changes, because the second tap does dial.
    expect(call).not.toHaveBeenCalled()
    modal.mockResolvedValue(answers.是)
    await page.tap('联系我们')
    expect(call).toHaveBeenCalledWith(config.serviceTel)
    expect(fakes.toasts).toEqual([])
  })
})
