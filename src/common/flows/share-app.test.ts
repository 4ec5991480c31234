import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { platform } from '../../platform'
import type { WechatService } from '../../platform/wechat'
import { shareApp, type ShareRole } from './share-app'

const DRIVER = {
  summary: '亲,我正在使用柯途速运APP拉货，赶紧跟我一起来使用吧！',
  href: 'http://127.0.0.1:9999/appDownLoad/apkDownLoad.html',
  imageUrl: 'http://127.0.0.1:9999/appDownLoad/logo.png',
}
const SHIPPER = {
  summary: '亲,我正在使用柯途速运APP发货，赶紧跟我一起来使用吧！',
  href: 'http://127.0.0.1:9999/zov/public/appDownLoad/apkDownLoad.html',
  imageUrl: 'http://127.0.0.1:9999/zov/public/appDownLoad/logo.png',
}

let share: Mock<WechatService['share']>
let picked: number | null
let platformName: string
const toast = vi.fn()

beforeEach(() => {
  share = vi.fn<WechatService['share']>(async () => {})
  picked = 0
  platformName = 'android'
  toast.mockClear()
  platform.wechat = { ...platform.wechat, share }
  platform.ui = { ...platform.ui, toast, actionSheet: vi.fn(async () => picked) }
  platform.runtime = { ...platform.runtime, platformName: () => platformName }
})

describe('sharing the download page', () => {
  it.each([
    ['driver', 'android', 0, { ...DRIVER, scene: 'session' }],
    ['driver', 'android', 1, { ...DRIVER, scene: 'timeline' }],
    ['driver', 'ios', 0, { ...DRIVER, href: '', scene: 'session' }],
    ['shipper', 'android', 1, { ...SHIPPER, scene: 'timeline' }],
    ['shipper', 'ios', 1, { ...SHIPPER, href: '', scene: 'timeline' }],
  ] as Array<[ShareRole, string, number, object]>)('%s on %s, choice %s', async (role, name, choice, message) => {
    platformName = name
    picked = choice
    await shareApp(role)
    expect(platform.ui.actionSheet).toHaveBeenCalledWith(['微信好友', '微信朋友圈'])
    expect(share).toHaveBeenCalledWith({ title: '柯途速运', ...message })
  })

  it('a dismissed sheet shares nothing', async () => {
    picked = null
    await shareApp('driver')
    expect(share).not.toHaveBeenCalled()
  })

  it('a failed or cancelled share shows nothing', async () => {
    share.mockRejectedValue({ errMsg: 'share:fail cancel' })
    await expect(shareApp('shipper')).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })
})
