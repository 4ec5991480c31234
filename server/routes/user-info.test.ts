/*
 * Checks that `getUserData` describes the user of the session: Bob asks with Alice's id and must
 * get his own record.
 */
import { expect, it } from 'vitest'
import { rowsOf, testService } from '../test-support.js'

it('answers the session user whatever id is sent, without secrets', async () => {
  const s = testService()
  const alice = await s.newUser('13800000001', { type: '0' })
  const bob = await s.newUser('13800000002', { type: '1' })

  const res = await s.call(
    'getUserData',
    { id: String(alice.id), userId: String(alice.id), clientId: 'cid-1', platform: 'android' },
    bob.bsessionid,
  )
  const rows = rowsOf(res)
  expect(rows).toHaveLength(1)
  // The whole record is compared, so any field added to the answer fails here until it is listed.
  expect(rows[0]).toEqual({
    id: bob.id,
    type: 1,
    userName: '',
    nickName: '',
    headImage: '',
    mobile: '13800000002',
    grade: 5,
    authenticationStatus: 0,
    authenticationErroReason: '',
    bankCardId: '',
    cardNumber: '',
    bankName: '',
    balance: '0.00',
  })
  const text = JSON.stringify(res.body)
  // Searching the raw text also catches a secret nested inside another value.
  expect(text).not.toContain(bob.userKey)
  expect(text).not.toContain('scrypt')
})
