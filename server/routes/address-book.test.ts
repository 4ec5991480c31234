/*
 * Drives the address book calls through a fresh service per test, signed in as one or two users.
 * Entries go in through the add call and are read back through the query call, so what was stored
 * is judged by what a client would see. The listing test depends on the order of its adds, because
 * newest first is what it checks. The refusal tables change one field or parameter at a time and
 * look at the envelope's status.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService } from '../test-support.js'

/**
 * The number n shows up in both the address text and the longitude, so a row can be traced back to
 * its add: entry 8 has longitude 102.708. Coordinates are sent as strings, as a query string
 * carries them.
 */
const entry = (n: number, type = '0') => ({
  region: '云南省-昆明市-五华区',
  addressDetails: `东风西路${n}号`,
  longitude: String(102.7 + n / 1000),
  latitude: '25.04',
  type,
})

describe('address book', () => {
  it('lists a user’s entries of one type newest first, by page of `rows` or `size`, and of both types without one', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001', { type: '0' })
    // Each add is awaited before the next, which fixes the order that the newest-first checks rely
    // on.
    for (let n = 1; n <= 7; n++)
      expect((await s.call('addressBookAdd', entry(n), bsessionid)).body.status).toBe('SUCCESS')
    await s.call('addressBookAdd', entry(8, '1'), bsessionid)
    const details = async (query: Record<string, string>) =>
      rowsOf(await s.call('addressBookQuery', query, bsessionid)).map((r) => r.addressDetails)

    // Pages count from 0. Seven entries at five a page give 7 to 3, then 2 and 1, then an empty
    // page, which is a success with no rows and not a refusal.
    expect(await details({ page: '0', rows: '5', type: '0' })).toEqual([7, 6, 5, 4, 3].map((n) => `东风西路${n}号`))
    expect(await details({ page: '1', rows: '5', type: '0' })).toEqual(['东风西路2号', '东风西路1号'])
    expect(await details({ page: '2', rows: '5', type: '0' })).toEqual([])
    expect(await details({ page: '0', size: '3', type: '1' })).toEqual(['东风西路8号'])
    // Without a type, entry 8 of type 1 leads the list, and the five rows end at 4 instead of 3.
    expect(await details({ page: '0', rows: '5' })).toEqual([8, 7, 6, 5, 4].map((n) => `东风西路${n}号`))

    const [first] = rowsOf(await s.call('addressBookQuery', { page: '0', size: '3', type: '1' }, bsessionid))
    // The whole row is compared, so another defined key, such as the owner's id, would fail here.
    // The coordinates come back as numbers although they were sent as text.
    expect(first).toEqual({
      id: expect.any(Number),
      region: '云南省-昆明市-五华区',
      addressDetails: '东风西路8号',
      longitude: 102.708,
      latitude: 25.04,
      type: '1',
    })
  })

  it('edits and deletes only the owner’s entries; an edit without a type keeps it', async () => {
    const s = testService()
    const owner = await s.newUser('13800000001', { type: '0' })
    const other = await s.newUser('13800000002', { type: '0' })
    await s.call('addressBookAdd', entry(1, '1'), owner.bsessionid)
    const list = async (session: string) => rowsOf(await s.call('addressBookQuery', { page: '0', rows: '5' }, session))
    const [{ id }] = await list(owner.bsessionid)
    // There is no type here, and the address text is empty on purpose: an edit may blank the
    // details, while the stored type 1 has to survive.
    const edit = {
      id: String(id),
      region: '云南省-曲靖市-麒麟区',
      addressDetails: '',
      longitude: '103.796167',
      latitude: '25.489999',
    }

    // Adding and editing share one call, and the id makes it an edit. Another user's id is
    // reported as an address that does not exist, and no new entry appears in that user's own
    // list.
    expect((await s.call('addressBookAdd', edit, other.bsessionid)).body).toMatchObject({
      status: 'ERROR',
      msg: '地址不存在',
    })
    expect((await s.call('addressBookDelete', { id: String(id) }, other.bsessionid)).body.status).toBe('ERROR')
    expect(await list(other.bsessionid)).toEqual([])

    expect((await s.call('addressBookAdd', edit, owner.bsessionid)).body.status).toBe('SUCCESS')
    expect(await list(owner.bsessionid)).toEqual([
      { id, region: '云南省-曲靖市-麒麟区', addressDetails: '', longitude: 103.796167, latitude: 25.489999, type: '1' },
    ])

    const deleted = await s.call('addressBookDelete', { id: String(id) }, owner.bsessionid)
    expect(deleted.body).toMatchObject({ status: 'SUCCESS', data: '删除成功' })
    expect(await list(owner.bsessionid)).toEqual([])
    // A second delete of the same id is an error, so deletion is not silently repeatable.
    expect((await s.call('addressBookDelete', { id: String(id) }, owner.bsessionid)).body.status).toBe('ERROR')
  })

  it.each([
    ['a longitude that is no number', { longitude: '东经102' }],
    ['an empty latitude', { latitude: '' }],
    ['a latitude beyond 90', { latitude: '91' }],
    ['a type other than 0 or 1', { type: '2' }],
    ['a new entry without a type', { type: '' }],
    ['no region', { region: '' }],
    ['an id that is no number', { id: 'abc' }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001', { type: '0' })
    // The change is spread last, so it overrides one field of an otherwise valid entry and the
    // refusal can be put down to that field.
    expect((await s.call('addressBookAdd', { ...entry(1), ...change }, bsessionid)).body.status).toBe('ERROR')
    // The list is asked for without a type, so a wrongly stored entry of either type would show
    // up.
    expect(rowsOf(await s.call('addressBookQuery', { page: '0', rows: '5' }, bsessionid))).toEqual([])
  })

  it.each([
    ['no page size', { page: '0', type: '0' }],
    ['a negative page', { page: '-1', rows: '5' }],
    ['an unknown type', { page: '0', rows: '5', type: 'x' }],
  ])('refuses a query with %s', async (_, query) => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001', { type: '0' })
    expect((await s.call('addressBookQuery', query, bsessionid)).body.status).toBe('ERROR')
  })
})
