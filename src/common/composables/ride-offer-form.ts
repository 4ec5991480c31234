// The ride-offer form that a driver publishes with and edits a rejected offer with: its two places,
// the vehicle chooser, the loading time, the truck photos, and the one save call behind "发布".
import { reactive, ref, watch } from 'vue'
import { runCall } from '../service/run-call'
import { toast } from '../feedback'
import type { CallQuery } from '../service/httpCore'
import { placeText, splitRegion } from '../helpers/address-text'
import {
  VEHICLE_POPUP,
  useVehicleChooser,
  vehicleChooserDefaults,
  type VehicleChooserData,
  type VehicleTexts,
} from './vehicle-choice'
import { RIDE_LOADING_TIME, loadingTimeDefaults, useLoadingTime, type LoadingTimeData } from './loading-time'
import { usePictureField, type PictureField } from './upload'
import type { AppFile } from '../helpers/records'

/** the two place rows hold their label until a region is picked */
export const RIDE_PLACE = { departure: '出发地', bourn: '目的地' } as const

export const TRUCK_PHOTOS = { type: 'goodsInfo', limit: 9, errorText: '上传图片错误,请重试' } as const

/** which place the region picker fills: 0 the departure, 1 the destination */
export type CityType = 0 | 1

export interface RideFormData extends VehicleChooserData, LoadingTimeData {
  departure: string
  bourn: string
  cityType: CityType
  cityPickerValueDefault: number[]
  goodsWeight: string
  linkPhone: string
  freight: string
  carImages: string[]
  scarImages: AppFile[]
}

export function rideFormDefaults(vehicleTexts: VehicleTexts): RideFormData {
  return {
    departure: RIDE_PLACE.departure,
    bourn: RIDE_PLACE.bourn,
    cityType: 0,
    cityPickerValueDefault: [24, 0, 0],
    ...vehicleChooserDefaults(vehicleTexts),
    ...loadingTimeDefaults(RIDE_LOADING_TIME),
    goodsWeight: '',
    linkPhone: '',
    freight: '',
    carImages: [],
    scarImages: [],
  }
}

/** the picker's "province-city-district" as one text, the parts written one after the other */
export function regionText(label: string): string {
  return placeText({ ...splitRegion(label), detailAddress: '' })
}

export function useRideOfferForm(d: RideFormData, vehicleTexts: VehicleTexts) {
  const vehicle = useVehicleChooser(d, { texts: vehicleTexts })
  const time = useLoadingTime(d, { texts: RIDE_LOADING_TIME })
  const photos: PictureField = usePictureField({ ...TRUCK_PHOTOS })
  const regionOpen = ref(false)

  // both photo lists change in one step; the page data follows them
  watch(
    () => [photos.display.slice(), photos.records.slice()] as const,
    ([shown, records]) => {
      d.carImages = shown
      d.scarImages = records
    },
  )

  function openRegion(which: CityType): void {
    d.cityType = which
    regionOpen.value = true
  }

  function onRegion(picked: { label: string }): void {
    const text = regionText(picked.label)
    if (d.cityType === 0) d.departure = text
    else d.bourn = text
  }

  /** "确定" of the popup, which holds only the vehicle lists here */
  function onConfirmAttr(): void {
    if (d.typePopup === VEHICLE_POPUP) vehicle.confirmCarLongType()
  }

  /** the keys of the save that both forms send alike, in the order sent after the places */
  function sharedKeys() {
    return {
      goodsWeight: d.goodsWeight,
      vehicleType: d.vehicleType,
      vehicleLength: d.vehicleLength,
      carType: d.carType,
      orderPhoneNo: d.linkPhone,
      freightPrice: d.freight,
      carsPhoto: photos.wireList(),
      loadingTime: d.loadingTime,
    }
  }

  /** the checks both forms make after their places, in order; the first fault's text, or null */
  function laterFault(): string | null {
    if (d.goodsWeight === '') return '请输入拉货重量'
    if (d.linkPhone === '') return '请输入联系电话'
    if (d.freight === '') return '请输入运费'
    if (!photos.records.length) return '请上传货车照片'
    if (!time.isChosen()) return '请选择拉货时间'
    return null
  }

  return reactive({ vehicle, time, photos, regionOpen, openRegion, onRegion, onConfirmAttr, sharedKeys, laterFault })
}

export type RideOfferForm = ReturnType<typeof useRideOfferForm>

export interface SaveTexts {
  /** toast of an accepted save */
  done: string
  /** before the service's msg, or before "请稍后重试" */
  failPrefix: string
}

/**
 * "发布": one save at a time, from the tap to its reply. Photos still uploading are waited for, so a
 * picked photo is not left out; then the form's checks, then rideOrdersAdd.
 */
export function useRideOfferSave(form: RideOfferForm, texts: SaveTexts) {
  let saving = false
  return async function save(
    firstFault: () => string | null,
    request: () => CallQuery<'rideOrdersAdd'>,
    after: () => void,
  ) {
    if (saving) return
    saving = true
    // an accepted save keeps the guard up: the page is about to go
    saving = await attempt(firstFault, request).catch(() => false)
    if (saving) after()
  }

  async function attempt(firstFault: () => string | null, request: () => CallQuery<'rideOrdersAdd'>): Promise<boolean> {
    await form.photos.whenIdle()
    const fault = firstFault()
    if (fault !== null) {
      toast(fault)
      return false
    }
    return (await runCall('rideOrdersAdd', request(), { fail: texts.failPrefix, done: texts.done })) !== undefined
  }
}
