/*
 * Checks the life of a goods-order draft in storage: answers are written key by key, restored to
 * the form, turned into a posting request and partly removed once posted. Storage is the only
 * state involved, and the fakes are installed anew before every case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { installFakes } from '../../../test/fake-service'
import {
  DRAFT_KEYS,
  REMOVED_AFTER_POSTING,
  readWholeDraft,
  removePostedDraft,
  restorableDraft,
  writeDraft,
  writeDraftVehicle,
  writeDraftWeight,
} from './goods-draft'
import { postingRequest } from '../helpers/posting-request'

const PHOTO = { fileID: 'f1', fileName: 'a.jpg' }

/**
 * Stores each key's own name as its answer, so a later check can tell which draft key a value came
 * from. The two photo lists are then overwritten, because they have to be arrays and not text.
 */
function fullDraft() {
  for (const k of DRAFT_KEYS) writeDraft(k, k as never)
  writeDraft('goodsImages', ['http://svc/p?fileID=f1'])
  writeDraft('sgoodsImages', [PHOTO])
}

describe('the goods-order draft', () => {
  beforeEach(() => {
    installFakes()
  })

  it('a successful posting removes the 18 goods answers and leaves the two points and the file records', () => {
    fullDraft()
    expect(REMOVED_AFTER_POSTING).toHaveLength(18)
    removePostedDraft()
    // goodsImages is among the removed answers while sgoodsImages stays, which leaves file records
    // without addresses.
    expect(platform.storage.keys().sort()).toEqual(['harvestAdd', 'sgoodsImages', 'shipAdd'])
    // what is left restores no photos: the records come back only with their addresses
    expect(restorableDraft()).toEqual({ texts: {}, goodsWeight: '', photos: null })
  })

  it('restores the non-empty answers, the weight without its unit and both photo lists', () => {
    writeDraft('goodsType', '钢材(捆装)')
    writeDraft('meteringPay', '按方计算')
    // Number and unit are stored joined as 12方, and the restore gives back 12 alone.
    writeDraftWeight('12', '方')
    writeDraft('linkPhone', '')
    writeDraft('loadingTime', '')
    writeDraftVehicle({
      vehicleType: '整车',
      vehicleLength: '4.2米,',
      carType: '厢式,',
      carLongType: '整车,4.2米,厢式,',
    })
    writeDraft('goodsImages', ['http://svc/p?fileID=f1'])
    writeDraft('sgoodsImages', [PHOTO])
    expect(platform.storage.get('goodsWeight')).toBe('12方')
    // The two answers written as empty text are absent from the restored texts. Of the four
    // vehicle answers only the joined row text comes back.
    expect(restorableDraft()).toEqual({
      texts: { goodsType: '钢材(捆装)', meteringPay: '按方计算', carLongType: '整车,4.2米,厢式,' },
      goodsWeight: '12',
      photos: { goodsImages: ['http://svc/p?fileID=f1'], sgoodsImages: [PHOTO] },
    })
  })

  it('posts the draft under the service keys, in order, with a receipt only for "是"', () => {
    fullDraft()
    // The second and third arguments go out unchanged as orderType and rideOrderId; 'undefined'
    // here is text, not a missing value.
    const request = postingRequest(readWholeDraft(), '0', 'undefined')
    expect(Object.keys(request)).toEqual([
      'shipAddress',
      'harvestAddress',
      'shipAdd',
      'harvestAdd',
      'orderType',
      'goodsType',
      'weightType',
      'goodsWeight',
      'vehicleType',
      'vehicleLength',
      'carType',
      'orderPhoneNo',
      'receivingPhoneNo',
      'carryType',
      'freightPrice',
      'goodsValue',
      'goodsPhoto',
      'remarks',
      'orderReceipt',
      'loadingTime',
      'rideOrderId',
    ])
    // Since the draft values are key names, each pair reads as service key and draft key:
    // freightPrice is filled from freight, for example. The receipt answer holds its own name,
    // which is not 是, so 否 is sent.
    expect(request).toMatchObject({
      shipAddress: 'loadingPlace',
      harvestAddress: 'unloadingPlace',
      weightType: 'meteringPay',
      orderPhoneNo: 'linkPhone',
      carryType: 'otherInfo',
      freightPrice: 'freight',
      remarks: 'remark',
      goodsPhoto: [PHOTO],
      orderReceipt: '否',
      orderType: '0',
      rideOrderId: 'undefined',
    })
    writeDraft('orderReceipt', '是')
    expect(postingRequest(readWholeDraft(), 'undefined', 'r9').orderReceipt).toBe('是')
  })
})
