/*
 * Drives the speech sandbox over HTTP the way the app does: ask for a token with the client id and
 * secret, then request audio with that token. The texts it was asked to speak are read back
 * through the operator's API, so the cases can tell a spoken text from a refused one. Each case
 * builds its own service, and the test clock is moved to bring a token to its end.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test-support.js'

const ID = 'kestoSpeechClient0000001'
const SECRET = 'kestoSpeechSecret000000000000001'

// as the app's voice module sends it: a POST whose fields ride in the query, with a '{}' body
const askToken = (s: ReturnType<typeof testService>, id: string, secret: string) =>
  s.app.inject({
    method: 'POST',
    url: `/speech-sandbox/oauth/2.0/token?grant_type=client_credentials&client_id=${encodeURIComponent(id)}&client_secret=${encodeURIComponent(secret)}`,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    payload: '{}',
  })

// the nine keys in the app's order, each value URI-encoded
const speak = (s: ReturnType<typeof testService>, tex: string, tok: string) => {
  const params: Array<[string, string | number]> = [
    ['tex', tex],
    ['tok', tok],
    ['spd', 5],
    ['pit', 5],
    ['vol', 15],
    ['per', 0],
    ['cuid', tok],
    ['ctp', 1],
    ['lan', 'zh'],
  ]
  // Encoding matters: a bare & in the text would start a new query field and cut the text short.
  return s.app.inject({
    url: '/speech-sandbox/text2audio?' + params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&'),
  })
}

const spoken = async (s: ReturnType<typeof testService>) =>
  (await s.app.inject({ url: '/operator/api/spoken' })).json().texts

describe('speech sandbox', () => {
  it('gives a token only to the configured client', async () => {
    const s = testService()
    const good = await askToken(s, ID, SECRET)
    expect(good.statusCode).toBe(200)
    expect(good.json()).toEqual({ access_token: expect.any(String), expires_in: 2592000 })

    // The first secret keeps its length and differs in the last digit, so the byte comparison has
    // to refuse it.
    for (const [id, secret] of [
      [ID, SECRET.replace(/1$/, '2')],
      ['someoneElse0000000000001', SECRET],
      ['', ''],
    ]) {
      const bad = await askToken(s, id, secret)
      expect(bad.statusCode).toBe(401)
      expect(bad.json()).toEqual({ error: 'invalid_client' })
    }
  })

  it('speaks a real WAV for a valid token and keeps the texts intact, newest last', async () => {
    const s = testService()
    const tok = (await askToken(s, ID, SECRET)).json().access_token
    const res = await speak(s, '您有新的货源:昆明市→曲靖市 A&B=1', tok)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/wav')
    const wav = res.rawPayload
    expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12), wav.toString('ascii', 36, 40)]).toEqual([
      'RIFF',
      'WAVE',
      'data',
    ])
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt16LE(34)]).toEqual([1, 1, 16]) // PCM, mono, 16-bit
    // 0.3 s at 16000 samples of 2 bytes makes 9600 bytes of data; 9600 / 32000 bytes per second
    // gives 0.3 again.
    const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28)
    expect(seconds).toBeCloseTo(0.3, 2)
    // 44 header bytes and nothing after the samples: 9644 in all.
    expect(wav.length).toBe(44 + wav.readUInt32LE(40))

    await speak(s, '第二条通知', tok)
    expect(await spoken(s)).toEqual(['您有新的货源:昆明市→曲靖市 A&B=1', '第二条通知'])
  })

  it('answers an unknown or expired token with a JSON error and speaks nothing', async () => {
    const s = testService()
    const tok = (await askToken(s, ID, SECRET)).json().access_token
    // Exactly one lifetime in milliseconds. A token is valid while its expiry lies after now, so
    // it has ended at this very moment.
    s.clock.advance(2592000 * 1000)
    for (const t of ['24.forged', tok]) {
      const res = await speak(s, '你好', t)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('application/json')
      expect(res.json()).toEqual({ err_no: 502, err_msg: 'access token invalid' })
    }
    expect(await spoken(s)).toEqual([])
  })
})
