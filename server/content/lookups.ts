import type { Db } from '../db/open.js'

// The fixed choices of the posting and vehicle forms, each under the name its reply gives it.

export function lookupStore(db: Db) {
  const goodsTypes = db.prepare(
    'SELECT id, name AS goodsTypeName FROM goods_types WHERE parent_id IS NULL ORDER BY sort, id',
  )
  const packaging = db.prepare(
    'SELECT id, name AS goodsTypeName FROM goods_types WHERE parent_id = ? ORDER BY sort, id',
  )
  // table and column names are this file's own constants, never the request's
  const list = (table: string, nameField: string) => {
    const stmt = db.prepare(`SELECT id, name AS ${nameField} FROM ${table} ORDER BY sort, id`)
    return () => stmt.all()
  }
  return {
    goodsTypes: () => goodsTypes.all(),
    packagingOf: (goodsTypeId: number) => packaging.all(goodsTypeId),
    weightTypes: list('weight_types', 'weightTypeName'),
    vehicleUses: list('vehicle_uses', 'name'),
    vehicleLengths: list('vehicle_lengths', 'name'),
    carTypes: list('car_types', 'name'),
    otherTypes: list('other_types', 'otherTypeName'),
  }
}
