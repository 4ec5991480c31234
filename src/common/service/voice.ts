// Reads a push notice aloud: a token from the speech service, then its text-to-audio address streamed.
import { config } from '../../config'
import { platform } from '../../platform'
import type { HttpReply, HttpFailure } from '../../platform/http'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request with an optional loading indicator; the success callback gets every reply, whatever its status. */
export function getRequest(
  url: string,
  data: Record<string, unknown> = {},
  success: (reply: HttpReply) => void = () => {},
  fail: (err: HttpFailure) => void = () => {},
  method: Method = 'GET',
  quiet = false,
): void {
  if (!quiet) platform.ui.showLoading('请稍候')
  platform.http.request({ url, method, data }).then(
    (reply) => {
      if (!quiet) platform.ui.hideLoading()
      success(reply)
    },
    (err: HttpFailure) => {
      if (!quiet) platform.ui.hideLoading()
      fail(err)
    },
  )
}

// The token is kept until shortly before it expires, so a burst of notices asks for it once.
let token: { value: string; until: number } | null = null
const now = () => Date.now()

function tokenUrl(): string {
  const q = [
    ['grant_type', 'client_credentials'],
    ['client_id', config.speechClientId],
    ['client_secret', config.speechClientSecret],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${config.speechTokenUrl}?${q}`
}

export function speechUrl(text: string, tok: string): string {
  const params: Array<[string, string | number]> = [
    ['tex', text],
    ['tok', tok],
    ['spd', 5],
    ['pit', 5],
    ['vol', 15],
    ['per', 0],
    ['cuid', tok],
    ['ctp', 1],
    ['lan', 'zh'],
  ]
  return config.speechTtsUrl + '?' + params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}

function play(text: string, tok: string) {
  platform.audio.play(speechUrl(text, tok), 1)
}

export function openVoice(text: string): void {
  if (typeof text !== 'string' || text.trim() === '') return
  if (token && token.until > now()) {
    play(text, token.value)
    return
  }
  getRequest(
    tokenUrl(),
    {},
    (reply) => {
      const body = reply.data as { access_token?: unknown; expires_in?: unknown } | null
      const tok = body && typeof body === 'object' && typeof body.access_token === 'string' ? body.access_token : ''
      if (!tok) return
      const life = typeof body!.expires_in === 'number' ? body!.expires_in : 0
      token = life > 60 ? { value: tok, until: now() + (life - 60) * 1000 } : null
      play(text, tok)
    },
    () => {},
    'POST',
    true,
  )
}

/** The text to speak of a received notice: Android reads its content, other systems the alert of aps when present. */
export function noticeText(msg: { content?: unknown; aps?: { alert?: unknown } }, platformName: string): string {
  if (platformName !== 'android' && msg.aps && typeof msg.aps === 'object' && msg.aps.alert != null)
    return String(msg.aps.alert)
  return msg.content == null ? '' : String(msg.content)
}

/** tests only */
export function forgetSpeechToken() {
  token = null
}
