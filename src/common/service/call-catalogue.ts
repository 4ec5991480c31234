// The app's catalogue, read from the call contract: each call's path and reply form. The build writes
// this module out as that plain table (scripts/call-catalogue.ts), so none of the contract's checks ship.
import { CALLS, catalogueOf } from '../../../contract/calls'

export const CALL_CATALOGUE = catalogueOf(CALLS)
