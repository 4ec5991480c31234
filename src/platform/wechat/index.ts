// WeChat through the native layer: sign-in, payment with the service's order information, sharing.

export interface WechatUser { openid: string; code: string; nickName: string; headImage: string }
export interface ShareMessage { scene: 'session' | 'timeline'; title: string; summary: string; href?: string; imageUrl?: string }

export interface WechatService {
  login(): Promise<WechatUser>
  /** resolves when the user confirmed the payment, rejects when cancelled or failed */
  pay(orderInfo: unknown): Promise<void>
  share(msg: ShareMessage): Promise<void>
}
