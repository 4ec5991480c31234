import { ok, refuse, rowsReply } from '../envelope.js'
import { coordinate } from '../geo/places.js'
import { param } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const MAX_REGION = 100
const MAX_DETAILS = 200
const MAX_PAGE_SIZE = 50
const TYPES = ['0', '1']

const NOT_FOUND = '地址不存在'

function positiveId(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}

export function defineAddressBookCalls(calls: CallRegistry, s: Services): void {
  const insert = s.db.prepare(
    `INSERT INTO address_book (user_id, type, region, address_details, longitude, latitude, created_at)
     VALUES (@userId, @type, @region, @addressDetails, @longitude, @latitude, @at)`,
  )
  // an edit may leave the type out; it keeps the one it had
  const update = s.db.prepare(
    `UPDATE address_book SET region = @region, address_details = @addressDetails, longitude = @longitude,
       latitude = @latitude, type = COALESCE(@type, type)
     WHERE id = @id AND user_id = @userId`,
  )
  const remove = s.db.prepare('DELETE FROM address_book WHERE id = ? AND user_id = ?')
  const page = s.db.prepare(
    `SELECT id, region, address_details AS addressDetails, longitude, latitude, type FROM address_book
     WHERE user_id = @userId AND (@type IS NULL OR type = @type)
     ORDER BY id DESC LIMIT @size OFFSET @offset`,
  )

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

    if (id === null) {
      insert.run({ ...entry, at: s.now() })
      return ok(null, '保存成功')
    }
    return update.run({ ...entry, id }).changes === 1 ? ok(null, '保存成功') : refuse(NOT_FOUND)
  })

  calls.define('addressBookDelete', (request) => {
    const id = positiveId(param(request, 'id').trim())
    if (id === null || remove.run(id, sessionUser(request)).changes !== 1) return refuse(NOT_FOUND)
    return ok('删除成功', '删除成功')
  })

  // the list pages by `rows`, the picker's short list by `size`; without a type it lists both kinds
  calls.define('addressBookQuery', (request) => {
    const pageText = param(request, 'page').trim()
    const sizeText = (param(request, 'rows') || param(request, 'size')).trim()
    const pageNo = /^\d{1,6}$/.test(pageText) ? Number(pageText) : null
    const size = positiveId(sizeText)
    if (pageNo === null || size === null || size > MAX_PAGE_SIZE) return refuse('分页参数不正确')
    const typeText = param(request, 'type').trim()
    if (typeText !== '' && !TYPES.includes(typeText)) return refuse('地址类型不正确')
    const type = typeText === '' ? null : typeText
    return rowsReply(page.all({ userId: sessionUser(request), type, size, offset: pageNo * size }))
  })
}
