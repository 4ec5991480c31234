/*
 * Checks the agreements call in its two forms, the list without an id and the single agreement
 * with one, and that bad ids and missing sessions are turned away.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService } from '../test-support.js'

describe('agreements', () => {
  it('lists the three published agreements by title only, and answers one with its HTML text', async () => {
    const s = testService()
    const u = await s.newUser('13800000001')
    const list = rowsOf(await s.call('getAgreementList', {}, u.bsessionid))
    // An exact match, so the list would fail if it carried the agreement text as well.
    expect(list).toEqual([
      { id: 1, agreementTitle: '用户服务协议' },
      { id: 2, agreementTitle: '隐私政策' },
      { id: 3, agreementTitle: '保证金协议' },
    ])
    for (const { id, agreementTitle } of list) {
      const rows = rowsOf(await s.call('getAgreementList', { id: String(id) }, u.bsessionid))
      expect(rows).toHaveLength(1)
      expect(rows[0]).toMatchObject({ id, agreementTitle })
      // The text has to open with a non-empty h2 heading, then a line break and a paragraph.
      expect(rows[0].agreementContent).toMatch(/^<h2>[^<]+<\/h2>\n<p>/)
    }
  })

  // The entry `1 OR 1=1` starts with a valid id, so reading just its leading digits would wrongly
  // find agreement 1.
  it.each(['9', '0', '1 OR 1=1', '-1'])('refuses the id %j', async (id) => {
    const s = testService()
    const u = await s.newUser('13800000001')
    expect((await s.call('getAgreementList', { id }, u.bsessionid)).body).toMatchObject({
      status: 'ERROR',
      msg: '协议不存在',
    })
  })

  it('needs a session', async () => {
    const s = testService()
    expect((await s.call('getAgreementList', {})).statusCode).toBe(550)
  })
})
