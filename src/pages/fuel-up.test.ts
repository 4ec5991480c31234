// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes, openScreen, preloadScreens, type Screen, type Fakes } from '../../test/open-screen'

let page: Screen
let sheet: Fakes['ui']['actionSheet']

preloadScreens(['pages/fuel-up'])
beforeEach(() => {
  sheet = installFakes().ui.actionSheet
})
// The page is opened inside the test, so it may still be undefined here if opening failed.
afterEach(() => page?.close())

const issuer = () => page.top().get('input[readonly]')
/**
 * Takes the index of the tapped entry, or null for a cancel. The answer must be queued before the
 * click, because it serves the next call of the sheet once. The zero timeout then lets the promise
 * callbacks run, so the input shows the new issuer when this returns.
 */
const chooseIssuer = async (picked: number | null) => {
  sheet.mockResolvedValueOnce(picked)
  await issuer().trigger('click')
  await new Promise((r) => setTimeout(r, 0))
}

describe('the fuel-card screen', () => {
  it('opens on "中石化加油卡"; the sheet switches the issuer and a cancel keeps it', async () => {
    page = await openScreen('pages/fuel-up', ['pages/fuel-up'])
    expect((issuer().element as HTMLInputElement).value).toBe('中石化加油卡')
    await chooseIssuer(1)
    expect(sheet).toHaveBeenCalledWith(['中石化加油卡', '中石油加油卡'])
    expect((issuer().element as HTMLInputElement).value).toBe('中石油加油卡')
    await chooseIssuer(null)
    expect((issuer().element as HTMLInputElement).value).toBe('中石油加油卡')
    await chooseIssuer(0)
    expect((issuer().element as HTMLInputElement).value).toBe('中石化加油卡')
    // The first input is the read-only issuer, which has no placeholder, hence the undefined.
    expect(
      page
        .top()
        .findAll('input')
        .map((i) => i.attributes('placeholder')),
    ).toEqual([undefined, '请输入卡号', '请输入充值金额'])
    expect(page.has('充值')).toBe(true)
  })
})
