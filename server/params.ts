import type { FastifyRequest } from 'fastify'

// Query values arrive as text; a repeated key arrives as a list, of which the first counts.
export function param(request: FastifyRequest, name: string): string {
  const query = (request.query ?? {}) as Record<string, unknown>
  const value = query[name]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

export { isMobile, positiveId } from '../contract/rules.js'

/** What a list call with unusable page keys is told. */
export const PAGING_REFUSAL = '分页参数不正确'

/** The most rows one page of any list may ask for. */
export const MAX_PAGE_SIZE = 50

export interface Paging {
  size: number
  offset: number
}

/** Where a list call carries its page number and its page size, and what the first page is numbered. */
export interface PageKeys {
  page: string
  rows: string
  first: 0 | 1
}

const PAGE_AND_ROWS: PageKeys = { page: 'page', rows: 'rows', first: 1 }

/**
 * `page` counted from 1 and `rows` per page, unless the call says otherwise, from the query as the contract
 * parsed it; null when either is not a sensible whole number.
 */
export function pageOf(query: Readonly<Record<string, unknown>>, keys: PageKeys = PAGE_AND_ROWS): Paging | null {
  const textOf = (key: string) => (typeof query[key] === 'string' ? query[key] : '').trim()
  const pageText = textOf(keys.page)
  const sizeText = textOf(keys.rows)
  const pageNumber = keys.first === 1 ? /^[1-9]\d{0,5}$/ : /^\d{1,6}$/
  if (!pageNumber.test(pageText) || !/^[1-9]\d{0,2}$/.test(sizeText)) return null
  const size = Number(sizeText)
  return size > MAX_PAGE_SIZE ? null : { size, offset: (Number(pageText) - keys.first) * size }
}
