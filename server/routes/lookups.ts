/*
 * Registers the calls that list fixed choices such as goods types and vehicle lengths, each
 * passing the rows of lookups straight to the reply.
 */
import { rowsReply } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineLookupCalls(calls: CallRegistry, { lookups }: Services): void {
  calls.define('goodsTypeQuery', () => rowsReply(lookups.goodsTypes()))
  calls.define('goodsTypeSubsetQuery', (request) => {
    const { id } = request.query
    // With no id there is no goods type to look under, so the answer is an empty list and
    // packagingOf is not asked.
    return rowsReply(id === null ? [] : lookups.packagingOf(id))
  })
  calls.define('calculatedQuery', () => rowsReply(lookups.weightTypes()))
  calls.define('vehicleUseQuery', () => rowsReply(lookups.vehicleUses()))
  calls.define('vehicleQuery', () => rowsReply(lookups.vehicleLengths()))
  calls.define('carTypeQuery', () => rowsReply(lookups.carTypes()))
  calls.define('otherQuery', () => rowsReply(lookups.otherTypes()))
}
