// The vehicle chooser shared by the posting, ride-offer and verification forms: one vehicle use, one
// or more lengths and one or more body types, joined into the text of the form's vehicle row.
import { reactive } from 'vue'
import { platform } from '../../platform'
import type { CallValue } from '../service/httpCore'
import { runCall } from '../service/run-call'
import type { CarType, Id, VehicleLength, VehicleUse } from '../helpers/records'
import { toast } from '../feedback'
import { carTypesText, chosenVehicleText, lengthsText } from '../helpers/vehicle-text'

export interface VehicleTexts {
  /** the row's text while no choice is accepted */
  placeholder: string
  popupTitle: string
  useHeading: string
  lengthHeading: string
  carTypeHeading: string
  useFailPrefix: string
}

export const LENGTH_FAIL_PREFIX = '查询车长失败'
export const CAR_TYPE_FAIL_PREFIX = '查询车型失败'
export const VEHICLE_POPUP = 'carLongType'

export const VEHICLE_TEXTS = {
  goodsInfo: {
    placeholder: '车长类型',
    popupTitle: '车长类型',
    useHeading: '用车类型',
    lengthHeading: '车长(米)',
    carTypeHeading: '车型',
    useFailPrefix: '查询用车类型失败',
  },
  // the editing form's row starts with the loaded text instead of a placeholder
  goodsInfoEdit: {
    placeholder: '车长类型',
    popupTitle: '车长类型',
    useHeading: '用车类型',
    lengthHeading: '车长(米,可多选)',
    carTypeHeading: '车型(可多选)',
    useFailPrefix: '查询用车类型失败',
  },
  authentication: {
    placeholder: '车长类型',
    popupTitle: '车长类型',
    useHeading: '车辆类型',
    lengthHeading: '车长',
    carTypeHeading: '车型',
    useFailPrefix: '查询用车类型失败',
  },
  ridePublish: {
    placeholder: '车辆类型',
    popupTitle: '车辆类型',
    useHeading: '车辆类型',
    lengthHeading: '车长(米,可多选)',
    carTypeHeading: '车型(可多选)',
    useFailPrefix: '查询车辆类型失败',
  },
  rideEdit: {
    placeholder: '车辆类型',
    popupTitle: '车辆类型',
    useHeading: '车辆类型',
    lengthHeading: '车长(米,可多选)',
    carTypeHeading: '车型(可多选)',
    useFailPrefix: '查询车辆类型失败',
  },
} as const satisfies Record<string, VehicleTexts>

export type Markable<T> = T & { selected: boolean }

export interface VehicleChoice {
  vehicleType: string
  vehicleLength: string
  carType: string
  carLongType: string
}

export interface VehicleChooserData extends VehicleChoice {
  vehicleTypes: VehicleUse[]
  vehicleLengths: Markable<VehicleLength>[]
  carTypes: Markable<CarType>[]
  /** the use tapped in this opening, shown marked */
  attrId: Id | ''
  showPopup: boolean
  typePopup: string
  popupTitle: string
}

/** page data of a form with the vehicle chooser; an editing form then puts its loaded values in */
export function vehicleChooserDefaults(texts: VehicleTexts): VehicleChooserData {
  return {
    vehicleTypes: [],
    vehicleLengths: [],
    carTypes: [],
    vehicleType: '',
    vehicleLength: '',
    carType: '',
    carLongType: texts.placeholder,
    attrId: '',
    showPopup: false,
    typePopup: '',
    popupTitle: '',
  }
}

export type VehicleList = 'vehicleType' | 'vehicleLength' | 'carType'

export interface VehicleChooserOptions {
  texts: VehicleTexts
  /** after an accepted confirm (the goods form writes its draft here) */
  onAccept?: (choice: VehicleChoice) => void
}

export function useVehicleChooser(d: VehicleChooserData, options: VehicleChooserOptions) {
  const { texts, onAccept } = options
  // the use tapped in this opening; the form's earlier use stays in d.vehicleType
  let working: VehicleUse | null = null
  // each opening reloads; replies to an earlier opening are dropped
  let generation = 0

  async function loadList<K extends 'vehicleUseQuery' | 'vehicleQuery' | 'carTypeQuery'>(
    call: K,
    prefix: string,
    take: (rows: CallValue<K>) => void,
    gen: number,
  ): Promise<void> {
    // the three lists share one indicator, which each reply hides
    const rows = await runCall(call, null, { quiet: true, fail: prefix + ',', wanted: () => gen === generation })
    platform.ui.hideLoading()
    if (rows) take(rows)
  }

  function onLoadCarLongTypes(): Promise<void> {
    const gen = ++generation
    d.vehicleTypes = []
    d.vehicleLengths = []
    d.carTypes = []
    platform.ui.showLoading()
    return Promise.all([
      loadList(
        'vehicleUseQuery',
        texts.useFailPrefix,
        (rows) => {
          d.vehicleTypes = rows
        },
        gen,
      ),
      loadList(
        'vehicleQuery',
        LENGTH_FAIL_PREFIX,
        (rows) => {
          d.vehicleLengths = rows.map((r) => ({ ...r, selected: false }))
        },
        gen,
      ),
      loadList(
        'carTypeQuery',
        CAR_TYPE_FAIL_PREFIX,
        (rows) => {
          d.carTypes = rows.map((r) => ({ ...r, selected: false }))
        },
        gen,
      ),
    ]).then(() => {})
  }

  function onCarLongType(): Promise<void> {
    working = null
    d.attrId = ''
    d.typePopup = VEHICLE_POPUP
    d.popupTitle = texts.popupTitle
    d.showPopup = true
    return onLoadCarLongTypes()
  }

  function selectCarLongTypeAttr(
    row: VehicleUse | Markable<VehicleLength> | Markable<CarType>,
    list: VehicleList,
  ): void {
    if (list === 'vehicleType') {
      // a use cannot be unmarked, only replaced
      working = row
      d.attrId = row.id
    } else {
      const r = row as Markable<VehicleLength>
      r.selected = !r.selected
    }
  }

  function hidePopup(): void {
    d.showPopup = false
    d.attrId = ''
    working = null
  }

  /** "确定" of the vehicle lists; false when a refusal keeps the popup open */
  function confirmCarLongType(): boolean {
    const use = working ? working.name : d.vehicleType
    if (!use) {
      toast('请选择用车类型')
      return false
    }
    const lengths = lengthsText(d.vehicleLengths)
    if (!lengths) {
      toast('请选择车长')
      return false
    }
    const carTypes = carTypesText(d.carTypes)
    if (!carTypes) {
      toast('请选择车型')
      return false
    }
    const choice: VehicleChoice = {
      vehicleType: use,
      vehicleLength: lengths,
      carType: carTypes,
      carLongType: chosenVehicleText(use, lengths, carTypes),
    }
    Object.assign(d, choice)
    onAccept?.(choice)
    hidePopup()
    return true
  }

  return reactive({ onCarLongType, onLoadCarLongTypes, selectCarLongTypeAttr, confirmCarLongType, hidePopup })
}
