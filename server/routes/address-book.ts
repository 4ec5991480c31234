import { addressBook } from '../addresses/address-book.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { coordinate } from '../geo/places.js'
import { pageOf, PAGING_REFUSAL, param, positiveId } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const MAX_REGION = 100
const MAX_DETAILS = 200
const TYPES = ['0', '1']

const NOT_FOUND = '地址不存在'

export function defineAddressBookCalls(calls: CallRegistry, s: Services): void {
  const book = addressBook(s.db, s.now)

  calls.define('addressBookAdd', (request) => {
    const userId = sessionUser(request)
    const idText = param(request, 'id').trim()
    const id = idText === '' ? null : positiveId(idText)
    if (idText !== '' && id === null) return refuse(NOT_FOUND)
    const region = param(request, 'region').trim()
    if (region === '' || region.length > MAX_REGION) return refuse('请选择省、市、区')
    // the edit form saves an empty detail address as it is
    const addressDetails = param(request, 'addressDetails').trim()
    if (addressDetails.length > MAX_DETAILS) return refuse(`详细地址不能超过${MAX_DETAILS}字`)
    const longitude = coordinate(param(request, 'longitude').trim(), 180)
    const latitude = coordinate(param(request, 'latitude').trim(), 90)
    if (longitude === null || latitude === null) return refuse('地址坐标不正确')
    const typeText = param(request, 'type').trim()
    if ((id === null || typeText !== '') && !TYPES.includes(typeText)) return refuse('地址类型不正确')
    const entry = { userId, region, addressDetails, longitude, latitude, type: typeText === '' ? null : typeText }

    if (id === null) book.add(entry)
    else if (!book.edit(id, entry)) return refuse(NOT_FOUND)
    return ok(null, '保存成功')
  })

  calls.define('addressBookDelete', (request) => {
    const id = positiveId(param(request, 'id').trim())
    if (id === null || !book.remove(sessionUser(request), id)) return refuse(NOT_FOUND)
    return ok('删除成功', '删除成功')
  })

  // the list pages by `rows`, the picker's short list by `size`; without a type it lists both kinds
  calls.define('addressBookQuery', (request) => {
    const paging = pageOf(request, { page: 'page', rows: param(request, 'rows') ? 'rows' : 'size', first: 0 })
    if (!paging) return refuse(PAGING_REFUSAL)
    const typeText = param(request, 'type').trim()
    if (typeText !== '' && !TYPES.includes(typeText)) return refuse('地址类型不正确')
    const type = typeText === '' ? null : typeText
    return rowsReply(book.page({ userId: sessionUser(request), type, ...paging }))
  })
}
