// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import {
  deferred,
  endUpload,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Fakes,
  type HeldUpload,
  type Screen,
} from '../../../test/open-screen'
import DateTimePicker from '../../components/dateTimePicker.vue'
import RegionPicker from '../../components/regionPicker.vue'

/**
 * Both forms run through the same helpers below, and both save through rideOrdersAdd, the edit
 * form adding the id and the driver.
 */
const PUBLISH = 'pages/driver/ride-publish'
const EDIT = 'pages/driver/ride-edit'
const screens = {
  [PUBLISH]: () => import('./ride-publish.vue'),
  [EDIT]: () => import('./ride-edit.vue'),
}
/**
 * Months count from zero, so this is 10 June 2024, 14:30:20. The 20 seconds matter: a picked time
 * of 14:30 on that day is already past.
 */
const NOW = new Date(2024, 5, 10, 14, 30, 20)
/**
 * Matches the end of a download address and leaves its host open. The closing anchor keeps n1 from
 * matching a longer id such as n10.
 */
const picture = (fileID: string) => expect.stringMatching(new RegExp(`/public/imageDownloadAction\\?fileID=${fileID}$`))

let fakes: Fakes
let page: Screen
/**
 * Uploads that have started but have no answer yet; a test decides when and how each one ends.
 */
let uploads: HeldUpload[]
/** how many pictures the next pick brings, at most what it offers */
let picking = 9

preloadScreens(screens)
beforeEach(() => {
  // The clock is fixed before any page opens, because the form checks a picked time against now
  // and leaves after a timed delay.
  vi.useFakeTimers({ now: NOW })
  fakes = installFakes()
  platform.storage.set('storage_user_id', 7)
  // Defaults for both forms: the three lists behind the vehicle chooser, with lengths stored as
  // bare numbers, and a save that succeeds.
  fakes.service
    .answer(
      'vehicleUseQuery',
      rows([
        { id: 1, name: '整车' },
        { id: 2, name: '零担' },
      ]),
    )
    .answer(
      'vehicleQuery',
      rows([
        { id: 1, name: '4.2' },
        { id: 2, name: '6.8' },
      ]),
    )
    .answer(
      'carTypeQuery',
      rows([
        { id: 1, name: '厢式' },
        { id: 2, name: '高栏' },
      ]),
    )
    .answer('rideOrdersAdd', ok())
  // The same array the fakes hold, not a copy. It must be emptied in place, as splice does,
  // because a newly assigned array would no longer receive uploads.
  uploads = fakes.uploads
  picking = 9
  // Behaves like a picker that respects its limit: with 9 wanted and a count of 1 offered it
  // returns one path.
  fakes.choose.mockImplementation(async ({ count }: { count: number }) => ({
    tempFilePaths: Array.from({ length: Math.min(count, picking) }, (_, i) => `blob:p${i}`),
  }))
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

const open = async (url: string) => {
  page = await openScreen(url, screens)
}
const input = (name: string) => page.top().get(`input[name="${name}"]`).element as HTMLInputElement
/**
 * Setting the value also fires the input event the form listens to; settling lets the page update
 * before the next step.
 */
const fill = async (name: string, value: string) => {
  await page.top().get(`input[name="${name}"]`).setValue(value)
  await settle()
}
const row = (name: string) => page.top().get(`[data-row="${name}"]`)
/**
 * Gives undefined as long as nothing has been toasted.
 */
const lastToast = () => fakes.toasts[fakes.toasts.length - 1]
const sent = () => fakes.service.queries('rideOrdersAdd')
const publish = async () => {
  await page.tap('发布')
  await settle()
}

async function pickRegion(which: 'departure' | 'bourn', label: string) {
  // The row is tapped first because the confirm event does not say which place it is for. The
  // indexes in value are the same for every region, so the tests depend on the label alone.
  await row(which).trigger('click')
  page.host.findComponent(RegionPicker).vm.$emit('confirm', { label, value: [24, 0, 0] })
  await settle()
}

async function pickTime(text: string) {
  // Splits 2024-06-12 08:00 on dash, space and colon into the five texts 2024, 06, 12, 08 and 00,
  // the form in which the picker reports a time.
  page.host.findComponent(DateTimePicker).vm.$emit('confirm', text.split(/[- :]/))
  await settle()
}

/** picks photos and answers their uploads in order; null refuses one */
async function addPhotos(fileIDs: Array<string | null>) {
  // Must be set before the tap, since the fake picker reads it when it is called.
  picking = fileIDs.length
  await page.top().get('.thumb.add').trigger('click')
  await settle()
  // Takes every waiting upload out of the shared array and answers it with the id at the same
  // position. An upload beyond the end of the list is refused, like one given null.
  uploads.splice(0).forEach((u, i) => endUpload(u, fileIDs[i] ?? null))
  await settle()
}

describe('publishing a ride offer', () => {
  it('checks the form in its order, one text at a time, and sends the offer with an empty vehicle', async () => {
    await open(PUBLISH)
    expect(page.top().get('.nav-title').text()).toBe('发布顺风车')
    // Each pair holds the text expected while something is missing and the step that supplies it.
    // The steps add up, so every round gets one check further. A plain 0 is enough for weight,
    // phone and freight.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择出发地', () => pickRegion('departure', '云南省-昆明市-五华区')],
      ['请输入出发地详细地址', () => fill('departureAdress', '东风西路1号')],
      ['请选择目的地', () => pickRegion('bourn', '云南省-曲靖市-麒麟区')],
      ['请输入目的地详细地址', () => fill('bournAdress', '南宁北路2号')],
      ['请输入拉货重量', () => fill('goodsWeight', '0')],
      ['请输入联系电话', () => fill('linkPhone', '0')],
      ['请输入运费', () => fill('freight', '0')],
      // the photos are asked for before the time, though neither is there
      ['请上传货车照片', () => addPhotos(['f1'])],
      ['请选择拉货时间', () => pickTime('2024-06-12 08:00')],
    ]
    for (const [text, fix] of steps) {
      await publish()
      expect(lastToast(), 'before: ' + text).toBe(text)
      await fix()
    }
    // Nine taps were stopped by a check and none of them reached the service. The vehicle was
    // never asked for.
    expect(sent()).toEqual([])
    await publish()
    // The region loses its dashes and the typed detail follows directly. The unchosen vehicle is
    // sent as three empty texts, and the photo as a record with its fileID.
    expect(sent()).toEqual([
      {
        shipAddress: '云南省昆明市五华区东风西路1号',
        harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
        goodsWeight: '0',
        vehicleType: '',
        vehicleLength: '',
        carType: '',
        orderPhoneNo: '0',
        freightPrice: '0',
        carsPhoto: [{ fileID: 'f1' }],
        loadingTime: '2024-06-12 08:00',
      },
    ])
    expect(page.has('车辆类型')).toBe(true)
    expect(lastToast()).toBe('顺风车发布成功')
  })

  it('after a success replaces itself with the order list at 顺风车, 700 ms later; a second tap sends nothing', async () => {
    await open('pages/driver/order-list')
    await openFilled()
    await publish()
    // Falls into the 700 ms between the success and the page change, when the button is still on
    // screen.
    await publish()
    expect(sent()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(699)
    expect(page.route()).toBe(PUBLISH)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The form is gone from the stack and a second order list stands in its place, above the one
    // it was opened from.
    expect(page.routes()).toEqual(['pages/driver/order-list', 'pages/driver/order-list'])
    expect(page.query()).toEqual({ current: '0' })
  })

  it.each([
    [refused('请先完成实名认证'), '顺风车发布失败,请先完成实名认证'],
    ['fail' as const, '顺风车发布失败,请稍后重试'],
  ])('a save that does not go through toasts, keeps the form and may be tried again', async (answer, toast) => {
    fakes.service.answer('rideOrdersAdd', answer)
    await open(PUBLISH)
    await fillForm()
    await publish()
    // Longer than the 700 ms after a success, so a page change started by mistake would be seen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(lastToast()).toBe(toast)
    expect([page.route(), input('departureAdress').value, input('freight').value]).toEqual([
      PUBLISH,
      '东风西路1号',
      '1800',
    ])
    expect(fakes.indicatorOpen()).toBe(false)
    await publish()
    // The second request shows that the guard against double taps is released after a failed save.
    expect(sent()).toHaveLength(2)
  })

  it('a new departure region replaces the region only; the typed detail is kept and sent after it', async () => {
    await open(PUBLISH)
    await fillForm()
    await pickRegion('departure', '四川省-成都市-武侯区')
    expect(page.has('四川省成都市武侯区')).toBe(true)
    await publish()
    // Region and detail are kept apart until sending: the new region comes first, then the 东风西路1号
    // typed for the old one.
    expect(sent()[0]).toMatchObject({ shipAddress: '四川省成都市武侯区东风西路1号' })
  })

  it('a time picked before now puts the row back to 拉货时间, and 发布 stops there', async () => {
    await open(PUBLISH)
    await fillForm()
    // Twenty seconds before the fixed now, so it is refused although the minute is the current
    // one.
    await pickTime('2024-06-10 14:30')
    expect(fakes.toasts).toEqual(['拉货时间不能小于当前时间'])
    // The label returns because the valid time picked by fillForm is dropped too; a refused pick
    // does not fall back to the earlier one.
    expect(page.has('拉货时间')).toBe(true)
    await publish()
    expect(lastToast()).toBe('请选择拉货时间')
    await pickTime('2024-06-14 00:01')
    // Only about three days and nine and a half hours ahead, yet refused. The limit therefore is
    // not 96 hours from now but falls earlier, by 00:01 of the fourth day after today.
    expect(lastToast()).toBe('拉货时间只能提前四天')
    expect(sent()).toEqual([])
  })

  it('sends an accepted vehicle choice, with this form’s texts in the chooser', async () => {
    await open(PUBLISH)
    await fillForm()
    await row('vehicle').trigger('click')
    await settle()
    expect(page.texts('.bottom-popup .title, .bottom-popup .heading')).toEqual([
      '车辆类型',
      '车辆类型',
      '车长(米,可多选)',
      '车型(可多选)',
    ])
    // Confirming with nothing chosen is refused, starting with the vehicle use.
    await page.top().get('.popup-confirm').trigger('click')
    expect(lastToast()).toBe('请选择用车类型')
    await page.tap('零担')
    // 6.8 is tapped before 4.2, but the result lists 4.2 first: the order follows the list, not
    // the taps.
    await page.tap('6.8')
    await page.tap('4.2')
    await page.tap('高栏')
    await page.top().get('.popup-confirm').trigger('click')
    await settle()
    // Each length gets 米 and a closing comma, and the car type follows directly. There is no
    // double comma here, unlike the line the edit form builds from a stored offer.
    expect(page.has('零担,4.2米,6.8米,高栏,')).toBe(true)
    await publish()
    expect(sent()[0]).toMatchObject({ vehicleType: '零担', vehicleLength: '4.2米,6.8米,', carType: '高栏,' })
  })

  it('holds at most 9 photos: the add box goes at 9 and comes back after a removal, which leaves both lists alike', async () => {
    await open(PUBLISH)
    await fillForm()
    // With f1 from fillForm there are eight places left. Eight are picked and one is refused, so
    // seven are added and eight are shown.
    await addPhotos(['f2', null, 'f3', 'f4', 'f5', 'f6', 'f7', 'f8'])
    expect(fakes.toasts).toEqual(['上传图片错误,请重试'])
    expect(page.top().findAll('.thumb img')).toHaveLength(8)
    await addPhotos(['f9'])
    // The picker is offered 9 less the 8 already there, which leaves a single photo.
    expect(platform.pictures.choose).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 1, sourceType: ['camera', 'album'] }),
    )
    expect(page.top().find('.thumb.add').exists()).toBe(false)
    await page.top().findAll('.remove')[0].trigger('click')
    await settle()
    expect(page.top().find('.thumb.add').exists()).toBe(true)
    await publish()
    // The first thumbnail was f1, and the record sent for it has gone with it; the other eight
    // keep their order, with no gap for the refused upload.
    expect(sent()[0].carsPhoto).toEqual(['f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9'].map((fileID) => ({ fileID })))
    expect(uploads).toEqual([])
  })

  it('a photo still uploading when 发布 is tapped is waited for and sent', async () => {
    await open(PUBLISH)
    await fillForm()
    // Does not use addPhotos, which would answer the uploads at once; here they have to stay open
    // while 发布 is tapped.
    picking = 2
    await page.top().get('.thumb.add').trigger('click')
    await settle()
    await publish()
    expect(sent()).toEqual([])
    // Nothing is tapped after this: the waiting save goes on by itself once both uploads are
    // answered.
    uploads.splice(0).forEach((u, i) => u.accept({ fileID: 'late' + i }))
    await settle()
    expect(sent()[0].carsPhoto).toEqual([{ fileID: 'f1' }, { fileID: 'late0' }, { fileID: 'late1' }])
  })
})

/**
 * Fills everything the form insists on and leaves the vehicle empty. The time lies inside the
 * accepted window of the fixed clock, so publishing works straight after it.
 */
async function fillForm() {
  await pickRegion('departure', '云南省-昆明市-五华区')
  await fill('departureAdress', '东风西路1号')
  await pickRegion('bourn', '云南省-曲靖市-麒麟区')
  await fill('bournAdress', '南宁北路2号')
  await fill('goodsWeight', '12.5')
  await fill('linkPhone', '13700000007')
  await fill('freight', '1800')
  await addPhotos(['f1'])
  await pickTime('2024-06-12 08:00')
}

/** the publishing form filled, opened above the page open now */
async function openFilled() {
  const { navigateTo } = await import('../../platform/pages')
  // Opens the form on top of the current page instead of opening a new screen, so page still reads
  // the whole stack.
  await navigateTo(PUBLISH)
  await settle()
  await fillForm()
}

// ---- editing a rejected offer ----

const STORED = {
  id: 31,
  num: 'RO20240610000001',
  orderStatus: 4,
  opinion: '价格过高',
  shipAddress: '云南省昆明市五华区东风西路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
  goodsWeight: '12.5',
  vehicleType: '整车',
  vehicleLength: '6.8米,',
  carType: '厢式,',
  // before the test's now: a loaded time is not held to the window
  loadingTime: '2024-06-01 08:00',
  orderPhoneNo: '13700000007',
  freightPrice: 1800.5,
  carsPhoto: JSON.stringify([{ fileID: 'a1', fileName: 'x.png' }, { fileID: 'a2' }]),
  carsPhotoV: 'http://svc/a1.png0^0http://svc/a2.png',
  driverId: 7,
}

describe('editing a rejected ride offer', () => {
  it('fills the form from the stored offer and sends it back unchanged with its id and the driver', async () => {
    // Set before opening, because the form asks for the offer as soon as it is opened.
    fakes.service.answer('getRideOrdersById', rows([STORED]))
    await open(EDIT + '?id=31')
    expect(fakes.service.queries('getRideOrdersById')).toEqual([{ id: '31' }])
    for (const text of [
      '云南省昆明市五华区东风西路1号',
      '云南省曲靖市麒麟区南宁北路2号',
      '整车,6.8米,,厢式,',
      '2024-06-01 08:00',
    ]) {
      expect(page.has(text), text).toBe(true)
    }
    // A stored address is one text with region and detail together, so there is no separate detail
    // input for it.
    expect(page.top().findAll('input[name="departureAdress"]')).toHaveLength(0)
    // The inputs hold text, so the stored number 1800.5 comes back as the text 1800.5, and it is
    // sent that way below.
    expect([
      input('linkPhone').placeholder,
      input('linkPhone').value,
      input('goodsWeight').value,
      input('freight').value,
    ]).toEqual(['请输入联系电话', '13700000007', '12.5', '1800.5'])
    // the thumbnails show the V addresses, the save sends the records parsed from the JSON text
    expect(
      page
        .top()
        .findAll('.thumb img')
        .map((img) => img.attributes('src')),
    ).toEqual(['http://svc/a1.png', 'http://svc/a2.png'])

    await publish()
    // The id is the text from the address. The loading time lies before now and still passes,
    // since the window applies to a newly picked time and not to a loaded one.
    expect(sent()).toEqual([
      {
        id: '31',
        shipAddress: '云南省昆明市五华区东风西路1号',
        harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
        driverId: 7,
        goodsWeight: '12.5',
        vehicleType: '整车',
        vehicleLength: '6.8米,',
        carType: '厢式,',
        orderPhoneNo: '13700000007',
        freightPrice: '1800.5',
        carsPhoto: [{ fileID: 'a1', fileName: 'x.png' }, { fileID: 'a2' }],
        loadingTime: '2024-06-01 08:00',
      },
    ])
    expect(lastToast()).toBe('修改成功')
  })

  it('a picked region replaces the whole stored place; removing a loaded photo removes its record too', async () => {
    fakes.service.answer('getRideOrdersById', rows([STORED]))
    await open(EDIT + '?id=31')
    await pickRegion('bourn', '四川省-成都市-武侯区')
    await page.top().findAll('.remove')[0].trigger('click')
    await settle()
    await addPhotos(['n1'])
    // The loaded photo keeps its V address, while the new one is shown through the download
    // address built from its fileID.
    expect(
      page
        .top()
        .findAll('.thumb img')
        .map((img) => img.attributes('src')),
    ).toEqual(['http://svc/a2.png', picture('n1')])
    await publish()
    // Without a typed detail the address is the bare region. The record of a1 left together with
    // its thumbnail, so thumbnails and records still match by position.
    expect(sent()[0]).toMatchObject({
      harvestAddress: '四川省成都市武侯区',
      carsPhoto: [{ fileID: 'a2' }, { fileID: 'n1' }],
    })
  })

  it('an offer without photos or vehicle shows the labels for them, and 发布 stops at 请上传货车照片', async () => {
    // The stored offer with its photos and vehicle blanked. The V text keeps an address to show
    // that it is ignored when carsPhoto is empty.
    fakes.service.answer(
      'getRideOrdersById',
      rows([
        {
          ...STORED,
          carsPhoto: '',
          carsPhotoV: 'http://svc/stale.png',
          vehicleType: '',
          vehicleLength: '',
          carType: '',
        },
      ]),
    )
    await open(EDIT + '?id=31')
    expect(page.top().findAll('.thumb img')).toHaveLength(0)
    expect(row('vehicle').text()).toBe('车辆类型请选择')
    await publish()
    // Stopping at the photos means the earlier checks passed on the stored values, and that the
    // empty vehicle is not objected to.
    expect(lastToast()).toBe('请上传货车照片')
  })

  it.each([
    [refused('顺风车不存在'), '查询顺风车详细失败,顺风车不存在'],
    ['fail' as const, '查询顺风车详细失败,请稍后重试'],
  ])('a load that fails toasts and leaves the labels, so 发布 stops at 请选择出发地', async (answer, toast) => {
    fakes.service.answer('getRideOrdersById', answer)
    await open(EDIT + '?id=31')
    expect(fakes.toasts).toEqual([toast])
    expect(fakes.indicatorOpen()).toBe(false)
    await publish()
    // This is the first check in the order, so nothing of the offer reached the form.
    expect(lastToast()).toBe('请选择出发地')
  })

  it('after a success opens the order list at 顺风车 on top of the form, 700 ms later', async () => {
    fakes.service.answer('getRideOrdersById', rows([STORED]))
    await open(EDIT + '?id=31')
    await publish()
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    // The edit form stays beneath the list, whereas the publishing form is replaced by it.
    expect(page.routes()).toEqual([EDIT, 'pages/driver/order-list'])
    expect(page.query()).toEqual({ current: '0' })
  })

  it.each([
    [refused('只有审核未通过的顺风车可以修改'), '修改失败,只有审核未通过的顺风车可以修改'],
    ['fail' as const, '修改失败,请稍后重试'],
  ])('a save that does not go through toasts and keeps the form', async (answer, toast) => {
    // Both answers are needed: the load has to succeed so that there is a filled form to keep when
    // the save fails.
    fakes.service.answer('getRideOrdersById', rows([STORED])).answer('rideOrdersAdd', answer)
    await open(EDIT + '?id=31')
    await publish()
    await vi.advanceTimersByTimeAsync(1000)
    expect([lastToast(), page.route(), input('freight').value]).toEqual([toast, EDIT, '1800.5'])
  })

  it('a save is guarded until its reply', async () => {
    const reply = deferred()
    fakes.service.answer('getRideOrdersById', rows([STORED])).answer('rideOrdersAdd', () => reply.promise)
    await open(EDIT + '?id=31')
    await publish()
    await publish()
    expect(sent()).toHaveLength(1)
    // A refusal ends the wait without leaving the form, so the third tap can show that the guard
    // is open again: two requests from three taps.
    reply.resolve(refused('忙'))
    await settle()
    await publish()
    expect(sent()).toHaveLength(2)
  })
})
