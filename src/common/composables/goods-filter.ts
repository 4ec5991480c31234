// The province, city and goods-type filters of the goods lists: what the three selectors show, what
// the list request sends, and the rules of picking. The driver's goods tabs use all three, the
// shipper's ride-offer tab the first two; the bar and its picker are components/goodsFilter.vue.
import { reactive } from 'vue'
import { platform } from '../../platform'
import { config } from '../../config'
import { runCall } from '../service/run-call'
import { regionList, isCityProvince, type RegionCity } from '../helpers/region-data'
import type { Id } from '../helpers/records'
import { toast } from '../feedback'

export type PickerKind = 'province' | 'city' | 'goodsType'

/** one choice of the picker; only its label is used when it is confirmed */
export interface PickerEntry {
  label: string
  value?: Id
}

/** the city selector's text once a province (not itself a city) is picked */
export const ALL_CITIES = '全部'
export const GOODS_TYPE_HINT = '货物类型'
export const POSITION_FAILED = '获取位置失败,请检查是否打开了访问位置权限'

/**
 * The province and city that an address text starts with, as the region list spells them; the
 * fix's own city name wins when it has one. null when the address names no province of the list.
 */
export function positionRegion(fix: { address: string; city?: string }): { province: string; city: string } | null {
  const address = fix.address ?? ''
  const province = regionList.find((p) => address.startsWith(p.label))
  if (!province) return null
  const rest = address.slice(province.label.length)
  const city =
    fix.city ||
    province.children.find((c) => rest.startsWith(c.label))?.label ||
    (isCityProvince(province.label) ? province.label : '')
  return { province: province.label, city }
}

export interface FilterState {
  province: string
  city: string
  cityData: RegionCity[]
  /** the place filter sent: a province or city name, empty for all places */
  shipAddress: string
  /** the goods-type filter sent: a goods type's name, empty for all types */
  goodsType: string
  sGoodsType: string
  itemList: PickerEntry[]
  pickerValueArray: PickerEntry[]
  prickerType: PickerKind
  pickerOpen: boolean
}

export type GoodsFilter = ReturnType<typeof useGoodsFilter>

/** `onChange` runs after every confirmed choice: the owner starts a new list. */
export function useGoodsFilter(onChange: () => void) {
  const state = reactive<FilterState>({
    province: config.defaultProvince,
    city: config.defaultCity,
    cityData: [],
    shipAddress: '',
    goodsType: '',
    sGoodsType: GOODS_TYPE_HINT,
    itemList: [],
    pickerValueArray: [],
    prickerType: 'province',
    pickerOpen: false,
  })
  // a position that arrives after the driver picked a place would relabel the selectors away from
  // the filter in force
  let placePicked = false

  function setCityData(province: string) {
    const entry = regionList.find((p) => p.label === province)
    if (entry) state.cityData = entry.children
  }

  /** The selectors show where the device is; the filter itself stays as it is. */
  async function locate(): Promise<void> {
    let fix
    try {
      fix = await platform.location.getLocation()
    } catch {
      toast(POSITION_FAILED)
      return
    }
    const place = positionRegion(fix)
    if (!place || placePicked) return
    state.province = place.province
    if (place.city) state.city = place.city
    setCityData(place.province)
  }

  /** The goods-type choices, in the service's order; there is no entry for all types. */
  async function loadGoodsTypes(): Promise<void> {
    const rows = await runCall('goodsTypeQuery', null, { fail: '查询货物类型失败,' })
    if (rows) state.itemList.push(...rows.map((r) => ({ value: r.id, label: r.goodsTypeName })))
  }

  function offer(kind: PickerKind, entries: PickerEntry[]) {
    state.prickerType = kind
    state.pickerValueArray = entries
    state.pickerOpen = true
  }

  function open(kind: PickerKind) {
    if (kind === 'province') {
      offer(
        'province',
        regionList.map((p) => ({ label: p.label })),
      )
    } else if (kind === 'city') {
      // a province that is a city itself has no city step
      if (isCityProvince(state.province)) return
      if (state.cityData.length)
        offer(
          'city',
          state.cityData.map((c) => ({ label: c.label })),
        )
      else toast('请选择省份')
    } else {
      offer('goodsType', state.itemList)
    }
  }

  function close() {
    state.pickerOpen = false
  }

  /** The picker's chosen entry; none (an empty picker) changes nothing. */
  function confirm(entry: PickerEntry | undefined) {
    state.pickerOpen = false
    if (!entry) return
    const label = entry.label
    if (state.prickerType === 'province') {
      placePicked = true
      state.province = label
      if (isCityProvince(label)) {
        state.city = label
        state.cityData = []
      } else {
        setCityData(label)
        state.city = ALL_CITIES
      }
      state.shipAddress = label
    } else if (state.prickerType === 'city') {
      placePicked = true
      state.city = label
      state.shipAddress = label
    } else {
      // the filter sends the type's name, never its id
      state.goodsType = label
      state.sGoodsType = label
    }
    onChange()
  }

  return { state, setCityData, locate, loadGoodsTypes, open, close, confirm }
}
