// A ride offer as `getRideOrdersById` answers it, for the detail screens of both roles; each test adds
// what its role sees (status, reason, phone) through `over`.
export const rideOffer = (pictures: string[], over: Record<string, unknown> = {}) => ({
  id: 31,
  num: 'RO20270301000001',
  shipAddress: '云南省昆明市五华区东风西路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
  goodsWeight: '12.5',
  vehicleType: '整车',
  vehicleLength: '6.8米,',
  carType: '厢式,',
  loadingTime: '2027-03-02 10:00',
  freightPrice: 1800.5,
  // the file records the service keeps and the addresses it hands out, in the same order
  carsPhoto: JSON.stringify(pictures.map((_, i) => ({ fileID: `a${i + 1}` }))),
  carsPhotoV: pictures.join('0^0'),
  ...over,
})
