/*
 * Covers the update check from both ends: the operator publishes a version and the app asks
 * whether a newer one exists for its platform. A refused publication is followed by a check, to
 * show that it left nothing on offer. The last table tests the version comparison directly,
 * without a service.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test-support.js'
import { compareVersions, parseVersion } from '../content/app-versions.js'

/**
 * On success the envelope's data is JSON inside a string, so it is parsed here. A refusal returns
 * the whole envelope, which lets a test look at its status.
 */
const check = async (s: ReturnType<typeof testService>, platform: string, version: string) => {
  const res = await s.call('checkVersion', { platform, version })
  return res.body.status === 'SUCCESS' ? JSON.parse(res.body.data) : res.body
}

const publish = (s: ReturnType<typeof testService>, payload: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/operator/api/version', payload })

describe('version check', () => {
  it('offers no update to the shipped app, and the newer version once the operator publishes it', async () => {
    const s = testService()
    for (const platform of ['android', 'ios']) {
      expect(await check(s, platform, '1.0.4')).toEqual({ updateVersion: '0', content: '', url: '' })
    }
    // A platform with nothing published gets the plain "no update" answer and not an error.
    expect(await check(s, 'web', '1.0.4')).toEqual({ updateVersion: '0', content: '', url: '' })

    // Version 1.0.10 is newer than 1.0.4 only when parts are compared as numbers; as text, "10"
    // would sort before "4".
    const published = await publish(s, {
      platform: 'android',
      version: '1.0.10',
      content: '修复了若干问题',
      url: 'https://example.cn/kesto-1.0.10.apk',
    })
    expect(published.statusCode).toBe(200)
    expect(await check(s, 'android', '1.0.4')).toEqual({
      updateVersion: '1',
      content: '修复了若干问题',
      url: 'https://example.cn/kesto-1.0.10.apk',
    })
    // The same version is no update, a higher one such as 1.1 is not offered a step back, and an
    // Android release does not reach iOS.
    expect((await check(s, 'android', '1.0.10')).updateVersion).toBe('0')
    expect((await check(s, 'android', '1.1')).updateVersion).toBe('0')
    expect((await check(s, 'ios', '1.0.4')).updateVersion).toBe('0')
  })

  it('refuses a version it cannot read', async () => {
    const s = testService()
    for (const version of ['', 'v1.0.4', '1..4', '1.0.4-beta']) {
      expect(await check(s, 'android', version)).toMatchObject({ status: 'ERROR' })
    }
  })

  it.each([
    ['a platform name with blanks', { platform: 'an droid' }],
    ['a version it cannot read', { version: 'latest' }],
    ['no update text', { content: '' }],
    ['an address that is no web address', { url: 'javascript:alert(1)' }],
  ])('the operator cannot publish %s', async (_, change) => {
    const s = testService()
    const res = await publish(s, {
      platform: 'android',
      version: '2.0.0',
      content: '新版本',
      url: 'https://example.cn/a.apk',
      ...change,
    })
    expect(res.statusCode).toBe(400)
    // Had the refused 2.0.0 been stored for Android, version 1.0.4 would be offered an update
    // here.
    expect((await check(s, 'android', '1.0.4')).updateVersion).toBe('0')
  })
})

// Missing parts count as zero, so 1.0 equals 1.0.0. The first part that differs decides, so 2
// beats 1.9.9.
it.each([
  ['1.0.10', '1.0.4', 1],
  ['1.0.4', '1.0.10', -1],
  ['1.0', '1.0.0', 0],
  ['2', '1.9.9', 1],
  ['1.0.4', '1.0.4', 0],
])('compares %s with %s part by part as numbers', (a, b, sign) => {
  // The result must be exactly 1, -1 or 0; a plain difference such as 6 for 1.0.10 against 1.0.4
  // would fail.
  expect(compareVersions(parseVersion(a)!, parseVersion(b)!)).toBe(sign)
})
