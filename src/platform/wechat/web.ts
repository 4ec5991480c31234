// Browser build of WeChat: the stand-in's sandbox plays WeChat's authorisation and payment.
import { config } from '../../config'
import { webUi } from '../ui/web'
import type { WechatProfile, WechatService } from './index'

const ACCOUNT_KEY = 'wechat:openid'
let lastProfile: WechatProfile | null = null

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(config.wechatServiceUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw { errMsg: 'wechat:fail ' + res.status }
  return res.json() as Promise<T>
}

export const webWechat: WechatService = {
  async login() {
    // this device's WeChat account stays the same between sign-ins
    const known = localStorage.getItem(ACCOUNT_KEY) ?? undefined
    const r = await post<{ code: string; openid: string; nickname: string; headimgurl: string }>('/authorize', {
      openid: known,
    })
    localStorage.setItem(ACCOUNT_KEY, r.openid)
    lastProfile = { nickName: r.nickname, headImage: r.headimgurl }
    return { openid: r.openid, code: r.code }
  },
  async profile() {
    if (!lastProfile) throw { errMsg: 'getUserInfo:fail not signed in' }
    return lastProfile
  },
  async pay(orderInfo) {
    const { confirm } = await webUi.modal({
      title: '微信支付',
      content: '确认使用微信支付?',
      confirmText: '确认支付',
      cancelText: '取消',
    })
    if (!confirm) throw { errMsg: 'requestPayment:fail cancel' }
    await post('/pay', { orderInfo })
  },
  // no WeChat in a browser: the system share sheet where there is one, else the link to the clipboard
  async share(msg) {
    const url = msg.href || undefined
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: msg.title, text: msg.summary, url })
      return
    }
    if (!navigator.clipboard) throw { errMsg: 'share:fail unavailable' }
    await navigator.clipboard.writeText(url ?? msg.summary)
  },
}
