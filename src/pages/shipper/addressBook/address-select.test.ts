// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, stack, topPage } from '../../../platform/pages'
import {
  deferred,
  installFakes,
  ok,
  openWithScreens,
  preloadScreens,
  refused,
  rows,
  settle,
  type Answer,
  type BodyScreen,
  type Fakes,
} from '../../../../test/open-screen'

/**
 * Tests the address picker opened above the goods page: its quick list, the form with 确定, taking
 * an entry from the full book, and filling the form from the phone's position. On 确定 the form is
 * checked, the text is looked up, and the place is written into the data of the page below before
 * the picker closes. The full book hands its choice to the picker in the same way, through the
 * page stack. The fakes for position, geocoder and service are set before the picker opens,
 * because it loads its quick list on opening.
 */
const ENTRY = {
  id: 7,
  region: '云南省-曲靖市-麒麟区',
  addressDetails: '南宁西路8号',
  longitude: '103.79',
  latitude: '25.49',
  type: '0',
}
/**
 * Differs from ENTRY's own coordinates, so a result of '102.705,25.0404' can only have come from
 * the lookup.
 */
const POINT = { longitude: 102.705, latitude: 25.0404 }
// a fix with the street parts a phone's position service gives beside the address text
const FIX = {
  longitude: 102.71,
  latitude: 25.04,
  address: '云南省昆明市五华区',
  city: '昆明市',
  street: '东风西路',
  streetNum: '11',
  poiName: '昆明剧院',
}

let fakes: Fakes
let page: BodyScreen
let location: Fakes['position']

preloadScreens(['pages/shipper/addressBook/address-select'])
beforeEach(() => {
  fakes = installFakes()
  location = fakes.position
  location.fix = FIX
  location.geocode.mockResolvedValue(POINT)
  fakes.service.answer('addressBookQuery', rows([ENTRY]))
})
afterEach(() => page?.close())

/** the picker on top of a page that takes its hand-back */
async function open(type = '0') {
  page = await openWithScreens('pages/shipper/goods-info', {
    'pages/shipper/addressBook/address-select': () => import('./address-select.vue'),
  })
  await navigateTo('pages/shipper/addressBook/address-select?type=' + type)
  await settle()
}

/**
 * Reads the page at the bottom of the stack, which remains there after the picker has closed.
 */
const below = () => stack[0].data
const field = (name: string) => (page.top().get(`input[name="${name}"]`).element as HTMLInputElement).value

/**
 * Finds the row by its placeholder text, so it works only while no region is set. Confirming the
 * untouched picker chooses 云南省-昆明市-五华区.
 */
async function pickRegion() {
  await page.tap('省、市、区')
  await page.top().get('.van-picker__confirm').trigger('click')
}

async function confirm() {
  await page.tap('确定')
  await settle()
}

describe('the quick list', () => {
  it('loads three entries of the type; a tap fills the form; the link opens the book in select mode', async () => {
    await open('1')
    // The quick list asks with `size`, where the full list sends `rows`.
    expect(fakes.service.queries('addressBookQuery')).toEqual([{ page: 0, size: 3, type: '1' }])
    expect(page.has('地址簿')).toBe(true)
    expect(page.has('详细地址:南宁西路8号')).toBe(true)
    await page.tap('云南省-曲靖市-麒麟区')
    expect(page.has('云南省-曲靖市-麒麟区')).toBe(true)
    expect(field('detailAdress')).toBe('南宁西路8号')
    await page.tap('进入地址簿选择更多>>>')
    await settle()
    expect(page.route()).toBe('pages/shipper/addressBook/address-book-list')
    expect(page.query()).toEqual({ selectAddress: '1', type: '1' })
  })

  // An empty book is no error and shows no toast, while both failures do. In all three cases the
  // positioning button remains, so the form doesn't depend on the quick list.
  it.each([
    ['empty', rows([]), []],
    ['refused', refused('未登录'), ['查询地址薄失败,未登录']],
    ['failed', 'fail', ['查询地址薄失败request:fail timeout']],
  ] as Array<[string, Answer, string[]]>)(
    '%s: neither the block nor the link, the place can still be set',
    async (_n, answer, toasts) => {
      fakes.service.answer('addressBookQuery', answer)
      await open()
      expect(fakes.toasts).toEqual(toasts)
      expect(page.has('地址簿')).toBe(false)
      expect(page.has('进入地址簿选择更多>>>')).toBe(false)
      expect(page.has('定位当前位置')).toBe(true)
    },
  )
})

describe('"确定"', () => {
  // The first case has a street but no region, the second a region but no street, so each message
  // is tied to its own missing part.
  it.each([
    [false, '东风西路11号', '请选择省、市、区'],
    [true, '', '请输入详细地址'],
  ])('region chosen %s, detail "%s": "%s", no lookup', async (region, detail, text) => {
    await open()
    if (region) await pickRegion()
    await page.fill('detailAdress', detail)
    await confirm()
    expect(fakes.toasts).toEqual([text])
    expect(location.geocode).not.toHaveBeenCalled()
    expect(page.route()).toBe('pages/shipper/addressBook/address-select')
  })

  it('looks the region and street up, hands the place back to the page below and goes back, saving nothing unticked', async () => {
    await open('0')
    await pickRegion()
    await page.fill('detailAdress', '东风西路11号')
    await confirm()
    // The street is appended to the hyphenated region with nothing in between.
    expect(location.geocode).toHaveBeenCalledWith('云南省-昆明市-五华区东风西路11号')
    expect(page.routes()).toEqual(['pages/shipper/goods-info'])
    // The region is split at its hyphens into three fields, and the location is the looked-up
    // point as 'longitude,latitude'.
    expect(below().addressData).toEqual({
      province: '云南省',
      city: '昆明市',
      district: '五华区',
      detailAdress: '东风西路11号',
      location: '102.705,25.0404',
      type: '0',
    })
    expect(fakes.service.queries('addressBookAdd')).toEqual([])
  })

  it('ticked, it saves the place without waiting: the hand-back stands before the reply, and after a refusal', async () => {
    // The save stays unanswered while the picker closes, which proves that going back doesn't wait
    // for it.
    const save = deferred()
    fakes.service.answer('addressBookAdd', () => save.promise)
    await open('1')
    await pickRegion()
    await page.fill('detailAdress', '东风西路11号')
    await page.tap('保持到地址簿')
    await confirm()
    expect(fakes.service.queries('addressBookAdd')).toEqual([
      {
        region: '云南省-昆明市-五华区',
        addressDetails: '东风西路11号',
        longitude: '102.705',
        latitude: '25.0404',
        type: '1',
      },
    ])
    expect(page.routes()).toEqual(['pages/shipper/goods-info'])
    expect(below().addressData).toMatchObject({ location: '102.705,25.0404', type: '1' })
    // The refusal arrives after the picker has gone: it may show its toast but must not undo the
    // place already handed back.
    save.resolve(refused('地址已存在'))
    await settle()
    expect(fakes.toasts).toEqual(['保存地址薄失败,地址已存在'])
    expect(below().addressData).toMatchObject({ detailAdress: '东风西路11号' })
  })

  it('an address the lookup cannot find says so and hands nothing back', async () => {
    location.geocode.mockRejectedValueOnce({ errMsg: 'geocode:fail' })
    await open()
    await pickRegion()
    await page.fill('detailAdress', '火星基地一号')
    await confirm()
    expect(fakes.toasts).toEqual(['获取位置失败,请输入正确的地址'])
    expect(page.route()).toBe('pages/shipper/addressBook/address-select')
    // Nothing may reach the page below without a point, and the typed street stays for the user to
    // correct.
    expect(below().addressData).toBeUndefined()
    expect(field('detailAdress')).toBe('火星基地一号')
  })

  it('takes one tap until the lookup answers', async () => {
    const found = deferred()
    // The lookup waits on `found`, whose value is ignored; resolving it merely releases POINT.
    location.geocode.mockImplementation(async () => {
      await found.promise
      return POINT
    })
    fakes.service.answer('addressBookAdd', ok())
    await open()
    await pickRegion()
    await page.fill('detailAdress', '东风西路11号')
    await page.tap('保持到地址簿')
    await page.tap('确定')
    // Comes while the lookup is pending. A second run would show as a second lookup, a second
    // save, or one page too many closed.
    await page.tap('确定')
    found.resolve(ok())
    await settle()
    expect(location.geocode).toHaveBeenCalledTimes(1)
    expect(fakes.service.queries('addressBookAdd')).toHaveLength(1)
    expect(page.routes()).toEqual(['pages/shipper/goods-info'])
  })
})

describe('taking an entry from the full address book', () => {
  it('fills region and street once; "确定" still looks the point up from the text', async () => {
    await open()
    await navigateTo('pages/shipper/addressBook/address-book-list?selectAddress=1&type=0')
    // Writes into the picker at stack[1], with the list above it at 2, what a tap in the list's
    // select mode would hand back.
    stack[1].data.addressData = {
      region: '云南省-曲靖市-麒麟区',
      addressDetails: '南宁西路8号',
      location: '103.79,25.49',
    }
    await navigateBack()
    await settle()
    expect(page.has('云南省-曲靖市-麒麟区')).toBe(true)
    expect(field('detailAdress')).toBe('南宁西路8号')
    // The picker empties the hand-back once it has used it. Otherwise the next show would fill the
    // form again and overwrite the edited street, which the steps below rule out.
    expect(stack[1].data.addressData).toBe('')

    await page.fill('detailAdress', '南宁西路9号')
    topPage()!.scope.fire('show')
    await settle()
    expect(field('detailAdress')).toBe('南宁西路9号')

    await confirm()
    // The street has been edited since, so the entry's own '103.79,25.49' no longer fits; the
    // place carries the looked-up point instead.
    expect(location.geocode).toHaveBeenCalledWith('云南省-曲靖市-麒麟区南宁西路9号')
    expect(below().addressData).toMatchObject({
      province: '云南省',
      city: '曲靖市',
      district: '麒麟区',
      location: '102.705,25.0404',
    })
  })
})

describe('"定位当前位置"', () => {
  // A position with address text but no street parts. The detail is then what follows the
  // district: taking 云南省昆明市五华区 off leaves 东风西路.
  const textOnly = { longitude: 102.71, latitude: 25.04, address: '云南省昆明市五华区东风西路', city: '昆明市' }
  // With the same FIX, android joins street, number with 号 and place name into 东风西路11号昆明剧院, while
  // ios gives the street alone.
  it.each([
    ['android', FIX, '东风西路11号昆明剧院'],
    ['ios', FIX, '东风西路'],
    ['android', textOnly, '东风西路'],
  ])('on %s, from %j, fills the region and "%s"', async (name, fix, detail) => {
    fakes.runtime.name = name
    await open()
    location.getLocation.mockResolvedValueOnce(fix)
    await page.tap('定位当前位置')
    await settle()
    expect(page.has('云南省-昆明市-五华区')).toBe(true)
    expect(field('detailAdress')).toBe(detail)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('without a position says so and keeps what was there', async () => {
    location.getLocation.mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny' })
    await open()
    await page.fill('detailAdress', '东风西路11号')
    await page.tap('定位当前位置')
    await settle()
    expect(fakes.toasts).toEqual(['获取位置失败,请检查是否打开了访问位置权限'])
    // The placeholder still showing means that no region was set, and the typed street is
    // untouched as well.
    expect(page.has('省、市、区')).toBe(true)
    expect(field('detailAdress')).toBe('东风西路11号')
  })
})
