// Sharing the app's download page to WeChat from either role's "my" tab.
import { platform } from '../../platform'
import type { ShareMessage } from '../../platform/wechat'
import { config } from '../../config'

export type ShareRole = 'driver' | 'shipper'

export const SHARE_TITLE = '柯途速运'
/** the action sheet's choices, in order, and the WeChat scene of each */
export const SHARE_CHOICES = ['微信好友', '微信朋友圈'] as const
const SCENES: ReadonlyArray<ShareMessage['scene']> = ['session', 'timeline']

const BY_ROLE: Record<ShareRole, { summary: string; href: () => string; imageUrl: () => string }> = {
  driver: {
    summary: '亲,我正在使用柯途速运APP拉货，赶紧跟我一起来使用吧！',
    href: () => config.driverShareUrl,
    imageUrl: () => config.driverShareImage,
  },
  shipper: {
    summary: '亲,我正在使用柯途速运APP发货，赶紧跟我一起来使用吧！',
    href: () => config.shipperShareUrl,
    imageUrl: () => config.shipperShareImage,
  },
}

/** The message for one scene; iOS carries no download link. */
export function shareMessage(role: ShareRole, scene: ShareMessage['scene']): ShareMessage {
  const r = BY_ROLE[role]
  const href = platform.runtime.platformName() === 'ios' ? '' : r.href()
  return { scene, title: SHARE_TITLE, summary: r.summary, href, imageUrl: r.imageUrl() }
}

/** Asks friend or timeline, then shares; a dismissed sheet does nothing and the outcome is not shown. */
export async function shareApp(role: ShareRole): Promise<void> {
  const picked = await platform.ui.actionSheet([...SHARE_CHOICES])
  const scene = picked === null ? undefined : SCENES[picked]
  if (!scene) return
  await platform.wechat.share(shareMessage(role, scene)).catch(() => {})
}
