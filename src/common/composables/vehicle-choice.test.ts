/*
 * Drives the chooser through its public methods against a faked service and checks the form data,
 * the toasts and the accepted choices. Before every case the three lookups get answers and a
 * reactive data object is handed to a fresh chooser, which writes its results into that same
 * object. A case then opens the popup, taps rows by name and confirms or closes. Opening has to
 * come first, because it fills the lists that the taps search.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { installFakes, refused, rows, settle, type Fakes } from '../../../test/fake-service'
import { VEHICLE_TEXTS, useVehicleChooser, vehicleChooserDefaults, type VehicleChoice } from './vehicle-choice'

const USES = [
  { id: 1, name: '整车' },
  { id: 2, name: '零担' },
]
const LENGTHS = [
  { id: 11, name: '4.2' },
  { id: 12, name: '6.8' },
  { id: 13, name: '9.6' },
]
const TYPES = [
  { id: 21, name: '厢式' },
  { id: 22, name: '平板' },
]
const CALL = { uses: 'vehicleUseQuery', lengths: 'vehicleQuery', types: 'carTypeQuery' } as const

describe('the vehicle chooser', () => {
  let fake: Fakes
  let accepted: VehicleChoice[]
  let d: ReturnType<typeof vehicleChooserDefaults>
  let chooser: ReturnType<typeof useVehicleChooser>

  beforeEach(() => {
    fake = installFakes()
    fake.service.answer(CALL.uses, rows(USES))
    fake.service.answer(CALL.lengths, rows(LENGTHS))
    fake.service.answer(CALL.types, rows(TYPES))
    accepted = []
    // The chooser mutates the object it is given, so the cases read results from this same
    // reactive object instead of from return values.
    d = reactive(vehicleChooserDefaults(VEHICLE_TEXTS.goodsInfo))
    chooser = useVehicleChooser(d, { texts: VEHICLE_TEXTS.goodsInfo, onAccept: (c) => accepted.push(c) })
  })

  const open = async () => {
    await chooser.onCarLongType()
    await settle()
  }
  const tap = (list: 'vehicleType' | 'vehicleLength' | 'carType', name: string) => {
    // The lists are looked up at the moment of the tap because every opening replaces the arrays;
    // rows kept from an earlier opening would take marks that the confirm no longer reads.
    const rowsOf = { vehicleType: d.vehicleTypes, vehicleLength: d.vehicleLengths, carType: d.carTypes }[list]
    chooser.selectCarLongTypeAttr(
      rowsOf.find((r) => r.name === name)!,
      list,
    )
  }

  it('opens with the three lists loaded together, lengths and body types unmarked', async () => {
    await open()
    expect(d).toMatchObject({ showPopup: true, typePopup: 'carLongType', popupTitle: '车长类型', vehicleTypes: USES })
    expect(d.vehicleLengths.map((l) => l.selected)).toEqual([false, false, false])
    expect(d.carTypes.map((l) => l.selected)).toEqual([false, false])
    // One show is followed by three hides: the opening shows the indicator once, and each of the
    // three lookups hides it when its own reply is in.
    expect(fake.loading).toEqual(['show', 'hide', 'hide', 'hide'])
  })

  it('refuses in order: no use, no length, no body type; the popup stays and nothing is accepted', async () => {
    await open()
    expect(chooser.confirmCarLongType()).toBe(false)
    tap('vehicleType', '零担')
    expect(chooser.confirmCarLongType()).toBe(false)
    tap('vehicleLength', '6.8')
    tap('vehicleLength', '6.8') // a second tap unmarks
    expect(chooser.confirmCarLongType()).toBe(false)
    tap('vehicleLength', '9.6')
    expect(chooser.confirmCarLongType()).toBe(false)
    // The length toast appears twice: once with nothing marked, and once after 6.8 was marked and
    // unmarked again. Marking 9.6 then moves the refusal on to the body type.
    expect(fake.toasts).toEqual(['请选择用车类型', '请选择车长', '请选择车长', '请选择车型'])
    expect(d.showPopup).toBe(true)
    expect(d.carLongType).toBe('车长类型')
    expect(accepted).toEqual([])
  })

  it('accepts in list order whatever the tapping order, then a reopening shows no marks and keeps the earlier use', async () => {
    await open()
    tap('vehicleType', '整车')
    expect(d.attrId).toBe(1)
    tap('vehicleLength', '9.6')
    tap('vehicleLength', '4.2')
    tap('carType', '平板')
    tap('carType', '厢式')
    expect(chooser.confirmCarLongType()).toBe(true)
    // The texts are built by walking the lists, not the taps, so 4.2 precedes 9.6 although 9.6 was
    // tapped first. Each length and body type carries its own trailing comma.
    const first = {
      vehicleType: '整车',
      vehicleLength: '4.2米,9.6米,',
      carType: '厢式,平板,',
      carLongType: '整车,4.2米,9.6米,厢式,平板,',
    }
    expect(d).toMatchObject({ ...first, showPopup: false, attrId: '' })
    expect(accepted).toEqual([first])

    await open()
    expect(d.attrId).toBe('')
    expect([...d.vehicleLengths, ...d.carTypes].some((r) => r.selected)).toBe(false)
    // No use is tapped in this opening, so the confirm falls back to the accepted 整车 in the form
    // data, while lengths and body types have to be marked again.
    tap('vehicleLength', '6.8')
    tap('carType', '平板')
    chooser.confirmCarLongType()
    expect(d.carLongType).toBe('整车,6.8米,平板,')
  })

  it('closing by the mask after tapping another use, or after a refusal, leaves the accepted choice whole', async () => {
    await open()
    tap('vehicleType', '整车')
    tap('vehicleLength', '4.2')
    tap('carType', '厢式')
    chooser.confirmCarLongType()
    await open()
    tap('vehicleType', '零担')
    tap('vehicleLength', '6.8')
    // The refusal returns before anything is written to the form, so the tapped 零担 and 6.8 exist
    // only as the pending use and a mark on the list.
    chooser.confirmCarLongType() // no body type
    chooser.hidePopup()
    expect(d).toMatchObject({
      vehicleType: '整车',
      vehicleLength: '4.2米,',
      carType: '厢式,',
      carLongType: '整车,4.2米,厢式,',
      showPopup: false,
    })
    // the use tapped in the closed opening is gone
    await open()
    tap('vehicleLength', '6.8')
    tap('carType', '平板')
    chooser.confirmCarLongType()
    expect(d.vehicleType).toBe('整车')
  })

  it('a failed lookup leaves its list empty with its own prefix; only an earlier use then passes', async () => {
    fake.service.answer(CALL.uses, refused('无数据'))
    fake.service.answer(CALL.types, 'fail')
    await open()
    // The three lookups run side by side, so the order of their toasts is not part of the check;
    // both sides are sorted.
    expect(fake.toasts.sort()).toEqual(['查询用车类型失败,无数据', '查询车型失败,请稍后重试'].sort())
    expect(d.vehicleTypes).toEqual([])
    expect(d.carTypes).toEqual([])
    expect(d.vehicleLengths).toHaveLength(3)
    fake.toasts.length = 0
    tap('vehicleLength', '4.2')
    chooser.confirmCarLongType()
    // Setting the field directly plays the part of a use the form already holds. The first confirm
    // stopped at the missing use; this one passes use and length and stops at the empty body type
    // list.
    d.vehicleType = '整车'
    chooser.confirmCarLongType()
    expect(fake.toasts).toEqual(['请选择用车类型', '请选择车型'])
  })

  it.each([
    ['ridePublish', '查询车辆类型失败,无数据'],
    ['authentication', '查询用车类型失败,无数据'],
  ] as const)('the %s form names its own use lookup', async (form, text) => {
    fake.service.answer(CALL.uses, refused('无数据'))
    const own = reactive(vehicleChooserDefaults(VEHICLE_TEXTS[form]))
    await useVehicleChooser(own, { texts: VEHICLE_TEXTS[form] }).onCarLongType()
    await settle()
    expect(fake.toasts).toEqual([text])
    expect(own.popupTitle).toBe(VEHICLE_TEXTS[form].popupTitle)
  })

  it('drops the replies of an earlier opening', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => {
      release = r
    })
    // Holds back the use reply of the first opening until release is called, so that it arrives
    // after the second opening has loaded its own list.
    fake.service.answer(CALL.uses, async () => {
      await late
      return rows([{ id: 9, name: '旧' }])
    })
    const first = chooser.onCarLongType()
    fake.service.answer(CALL.uses, rows(USES))
    // the second opening is a later tap
    await new Promise((r) => setTimeout(r, 0))
    await open()
    release()
    // Waiting for the first opening ensures that its late reply has been dealt with before the
    // check. Its generation is 1 while the current one is 2, so the row with id 9 must not replace
    // the list.
    await first
    expect(d.vehicleTypes).toEqual(USES)
  })
})
