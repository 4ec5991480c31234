// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { LocationService } from '../../../platform/location'
import { navigateTo } from '../../../navigation'
import {
  deferred,
  installFakes,
  ok,
  openWithScreens,
  refused,
  settle,
  type Answer,
  type BodyScreen,
  type Fakes,
} from '../../../../test/open-screen'

/**
 * Opens the address editor on top of the address list, with the service and the geocoder replaced
 * by fakes, and checks what a save sends and when the page leaves. A save first looks up the
 * region's point, then sends the form with that point, then shows a toast. Service answers and
 * geocoder failures must be set before the tap on 确定. Tests that don't change the geocoder get the
 * point 103.796, 25.4901.
 */
let fakes: Fakes
let page: BodyScreen
let geocode: Mock<LocationService['geocode']>

// The list is opened first so that the editor has a page to go back to, which the routes after a
// save rely on.
beforeEach(async () => {
  fakes = installFakes()
  geocode = fakes.position.geocode.mockResolvedValue({ longitude: 103.796, latitude: 25.4901 })
  page = await openWithScreens('pages/shipper/addressBook/address-book-list', {
    'pages/shipper/addressBook/address-book-edit': () => import('./address-book-edit.vue'),
  })
  // The id goes in as the number 7 but comes out of the saved query as the text '7'.
  await navigateTo('pages/shipper/addressBook/address-book-edit', {
    id: 7,
    region: '云南省-曲靖市-麒麟区',
    addressDetails: '南宁西路8号',
  })
  await settle()
})
afterEach(() => page?.close())

const save = async () => {
  await page.tap('确定')
  await settle()
}

describe('the address editor', () => {
  it('shows the entry; the region picker starts at 云南省-昆明市-五华区 and its cancel changes nothing', async () => {
    expect(page.has('云南省-曲靖市-麒麟区')).toBe(true)
    expect((page.top().get('input[name="addressDetails"]').element as HTMLInputElement).value).toBe('南宁西路8号')
    await page.tap('云南省-曲靖市-麒麟区')
    await page.top().get('.van-picker__cancel').trigger('click')
    expect(page.has('云南省-曲靖市-麒麟区')).toBe(true)
    await page.tap('云南省-曲靖市-麒麟区')
    // Confirming without moving the wheels takes the picker's starting region, which therefore
    // replaces 曲靖市 even though the entry already had a region.
    await page.top().get('.van-picker__confirm').trigger('click')
    expect(page.has('云南省-昆明市-五华区')).toBe(true)
  })

  it("saves the region's point with the street as typed, then goes back after 700 ms", async () => {
    fakes.service.answer('addressBookAdd', ok())
    await page.fill('addressDetails', '南宁西路9号')
    // Only setTimeout is faked, and only once the page is open, so the wait before going back can
    // be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await page.tap('确定')
      // One millisecond is enough for the awaited lookup and save to finish; the steps then add up
      // to 1 + 690 = 691 ms, still on the editor, and 701 ms, past the 700.
      await vi.advanceTimersByTimeAsync(1)
      expect(geocode).toHaveBeenCalledWith('云南省-曲靖市-麒麟区')
      expect(fakes.service.queries('addressBookAdd')).toEqual([
        {
          id: '7',
          region: '云南省-曲靖市-麒麟区',
          addressDetails: '南宁西路9号',
          longitude: '103.796',
          latitude: '25.4901',
        },
      ])
      expect(fakes.toasts).toEqual(['修改地址成功'])
      expect(fakes.indicatorOpen()).toBe(false)
      await vi.advanceTimersByTimeAsync(690)
      expect(page.route()).toBe('pages/shipper/addressBook/address-book-edit')
      await vi.advanceTimersByTimeAsync(10)
    } finally {
      // Restored in `finally` so that a failed expectation doesn't leave later tests with a
      // stopped clock.
      vi.useRealTimers()
    }
    await settle()
    expect(page.routes()).toEqual(['pages/shipper/addressBook/address-book-list'])
  })

  it('saves an empty street as it is', async () => {
    fakes.service.answer('addressBookAdd', ok())
    await page.fill('addressDetails', '')
    await save()
    expect(geocode).toHaveBeenCalledWith('云南省-曲靖市-麒麟区')
    expect(fakes.service.queries('addressBookAdd')).toEqual([
      expect.objectContaining({ region: '云南省-曲靖市-麒麟区', addressDetails: '' }),
    ])
    expect(fakes.toasts).toEqual(['修改地址成功'])
  })

  it('an address the lookup cannot find saves nothing and keeps the form', async () => {
    // Rejects a single lookup; a later one would get the point from beforeEach again.
    geocode.mockRejectedValueOnce({ errMsg: 'geocode:fail' })
    await save()
    expect(fakes.toasts).toEqual(['获取位置失败,请检查是否打开了访问位置权限'])
    expect(fakes.service.queries('addressBookAdd')).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
    expect(page.route()).toBe('pages/shipper/addressBook/address-book-edit')
  })

  it.each([
    ['refused', refused('地址不存在'), '修改地址失败,地址不存在'],
    ['failed', 'fail', '修改地址失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)(
    'a save %s: "%s", the form stays and can be sent again',
    async (_n, answer, text) => {
      fakes.service.answer('addressBookAdd', answer)
      await save()
      expect(fakes.toasts).toEqual([text])
      expect(fakes.indicatorOpen()).toBe(false)
      await save()
      // Two requests show that a failed save releases the one-tap guard, so the same form can be
      // sent again.
      expect(fakes.service.queries('addressBookAdd')).toHaveLength(2)
      expect(page.route()).toBe('pages/shipper/addressBook/address-book-edit')
    },
  )

  it('takes one tap until the reply', async () => {
    const reply = deferred()
    fakes.service.answer('addressBookAdd', () => reply.promise)
    await page.tap('确定')
    await settle()
    await page.tap('确定')
    await settle()
    // The first two taps fall before this reply and the third after its success; the counts of one
    // below show that the third starts no new save either.
    reply.resolve(ok())
    await settle()
    await page.tap('确定')
    await settle()
    expect(geocode).toHaveBeenCalledTimes(1)
    expect(fakes.service.queries('addressBookAdd')).toHaveLength(1)
  })
})
