/*
 * Checks the two forms of a vehicle text, the one composed from the chooser's marks and the one
 * read from a stored record, and the ride card line that sets the weight before the second form.
 */
import { describe, expect, it } from 'vitest'
import { carTypesText, chosenVehicleText, lengthsText, recordVehicleText } from './vehicle-text'
import { rideCardDetails } from './ride-offer-text'

describe('the vehicle texts', () => {
  it('a choice is the use, a comma, each marked length with 米, and each marked body type, in list order, ending with a comma', () => {
    // The unmarked 6.8 lies between two marked lengths, so the expected text shows both the
    // skipping and the kept order.
    const lengths = [
      { name: '4.2', selected: true },
      { name: '6.8', selected: false },
      { name: '9.6', selected: true },
    ]
    const types = [
      { name: '厢式', selected: true },
      { name: '高栏', selected: true },
    ]
    expect(lengthsText(lengths)).toBe('4.2米,9.6米,')
    expect(carTypesText(types)).toBe('厢式,高栏,')
    expect(chosenVehicleText('整车', lengthsText(lengths), carTypesText(types))).toBe('整车,4.2米,9.6米,厢式,高栏,')
  })

  // a stored record keeps the chooser's texts, so its lengths already end with a comma
  it.each([
    [
      'as the chooser stored it',
      { vehicleType: '整车', vehicleLength: '4.2米,6.8米,', carType: '厢式,' },
      '整车,4.2米,6.8米,,厢式,',
    ],
    [
      'one length, one body type',
      { vehicleType: '零担', vehicleLength: '9.6米,', carType: '高栏,' },
      '零担,9.6米,,高栏,',
    ],
    ['only a use', { vehicleType: '整车', vehicleLength: '', carType: null }, '整车,,'],
    ['nothing at all', { vehicleType: '', vehicleLength: undefined, carType: '' }, ''],
  ])('a record %s reads %j', (_name, row, shown) => {
    // Null and undefined count as empty text. One filled field is enough to keep both joining
    // commas, hence "整车,,"; only three empty fields give the empty text.
    expect(recordVehicleText(row)).toBe(shown)
  })

  it.each([
    [{ goodsWeight: '12.5', vehicleType: '整车', vehicleLength: '6.8米,', carType: '厢式,' }, '12.5,整车,6.8米,,厢式,'],
    [{ goodsWeight: '3', vehicleType: '', vehicleLength: '', carType: '' }, '3'],
  ])('a ride offer card of %j reads %j', (row, shown) => {
    // With no vehicle the weight stands alone, without a comma after it.
    expect(rideCardDetails(row as Parameters<typeof rideCardDetails>[0])).toBe(shown)
  })
})
