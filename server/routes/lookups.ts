import type { Db } from '../db/open.js'
import { rowsReply } from '../envelope.js'
import { param } from '../params.js'
import type { CallRegistry } from './catalogue.js'

export function defineLookupCalls(calls: CallRegistry, db: Db): void {
  const goodsTypes = db.prepare(
    'SELECT id, name AS goodsTypeName FROM goods_types WHERE parent_id IS NULL ORDER BY sort, id',
  )
  const packaging = db.prepare('SELECT id, name AS goodsTypeName FROM goods_types WHERE parent_id = ? ORDER BY sort, id')
  const list = (table: string, nameField: string) => {
    const stmt = db.prepare(`SELECT id, name AS ${nameField} FROM ${table} ORDER BY sort, id`)
    return () => rowsReply(stmt.all())
  }

  calls.define('goodsTypeQuery', () => rowsReply(goodsTypes.all()))
  calls.define('goodsTypeSubsetQuery', (request) => {
    const id = Number(param(request, 'id'))
    return rowsReply(Number.isInteger(id) ? packaging.all(id) : [])
  })
  calls.define('calculatedQuery', list('weight_types', 'weightTypeName'))
  calls.define('vehicleUseQuery', list('vehicle_uses', 'name'))
  calls.define('vehicleQuery', list('vehicle_lengths', 'name'))
  calls.define('carTypeQuery', list('car_types', 'name'))
  calls.define('otherQuery', list('other_types', 'otherTypeName'))
}
