/*
 * Registers the calls that save, delete and list a user's saved addresses. Handlers take the owner
 * from the session and not from the query, and leave storage to the shared address book, turning
 * its result into an envelope.
 */
import { NOT_FOUND } from '../addresses/address-book.js'
import { answer, ok, refuse, rowsReply } from '../envelope.js'
import { pageOf, PAGING_REFUSAL } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineAddressBookCalls(calls: CallRegistry, s: Services): void {
  const book = s.addresses

  calls.define('addressBookAdd', (request) => {
    const userId = sessionUser(request)
    const { id, region, addressDetails, longitude, latitude, type } = request.query
    // An empty type is treated like a missing one: null keeps the stored type on an edit and is
    // refused for a new entry.
    const entry = { userId, region, addressDetails, longitude, latitude, type: type === '' ? null : type }
    return answer(book.save(id, entry), '保存成功')
  })

  calls.define('addressBookDelete', (request) => {
    // The user id goes along with the entry id, so another user's entry and one already deleted
    // get the same answer.
    if (!book.remove(sessionUser(request), request.query.id)) return refuse(NOT_FOUND)
    return ok('删除成功', '删除成功')
  })

  // the list pages by `rows`, the picker's short list by `size`; without a type it lists both kinds
  calls.define('addressBookQuery', (request) => {
    // A non-empty `rows` wins when both sizes are sent; otherwise `size` is read. Page numbers
    // start at 0.
    const paging = pageOf(request.query, { page: 'page', rows: request.query.rows ? 'rows' : 'size', first: 0 })
    if (!paging) return refuse(PAGING_REFUSAL)
    const type = request.query.type === '' ? null : request.query.type
    return rowsReply(book.page({ userId: sessionUser(request), type, ...paging }))
  })
}
