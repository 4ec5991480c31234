// WeChat through the native layer: sign-in, payment with the service's order information, sharing.

export interface WechatAuth {
  openid: string
  code: string
}
export interface WechatProfile {
  nickName: string
  headImage: string
}
export interface ShareMessage {
  scene: 'session' | 'timeline'
  title: string
  summary: string
  href?: string
  imageUrl?: string
}

export interface WechatService {
  /** the account's open id, with the authorisation code that proves it */
  login(): Promise<WechatAuth>
  /** the signed-in account's nickname and picture address */
  profile(): Promise<WechatProfile>
  /** resolves when the user confirmed the payment, rejects when cancelled or failed */
  pay(orderInfo: unknown): Promise<void>
  share(msg: ShareMessage): Promise<void>
}
