/*
 * Runs through the whole catalogue instead of single features, so a call added to the contract is
 * covered without a new test. The paths are split by whether they need a session, and each group
 * is called with an empty query to check the status code and the envelope. The last test mounts an
 * empty registry on a bare server to see the fallback answer.
 */
import Fastify from 'fastify'
import { CallRegistry } from './catalogue.js'
import { describe, expect, it } from 'vitest'
import { CATALOGUE, type CallName } from '../app.js'
import { testService } from '../test-support.js'

const names = Object.keys(CATALOGUE) as CallName[]
const signedIn = names.filter((n) => CATALOGUE[n].startsWith('/kesto/app/'))
// paymentStatus lies outside the family but tells whose goods are whose, so it wants a session too
const open = names.filter((n) => !CATALOGUE[n].startsWith('/kesto/app/') && n !== 'paymentStatus')

describe('catalogue', () => {
  it('mounts every call of the contract at its own path, each with a handler of its own', async () => {
    // A set drops duplicates, so equal sizes mean that no two calls share a path.
    expect(new Set(Object.values(CATALOGUE)).size).toBe(names.length)
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    for (const name of names) {
      const res = await s.call(name, {}, bsessionid)
      // The call's name is part of the compared value so that a failure says which call it was.
      expect([name, res.statusCode, res.body.msg]).not.toEqual([name, 200, '暂未开放'])
      expect([name, res.statusCode]).not.toEqual([name, 404])
    }
  })

  it('answers every signed-in path with 550 and an envelope before sign-in, and an envelope after', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    for (const name of signedIn) {
      // Called without a session first: 550 is the HTTP status, and the body must still be an
      // envelope.
      const before = await s.call(name)
      expect([name, before.statusCode, before.body.status]).toEqual([name, 550, 'ERROR'])
      const after = await s.call(name, {}, bsessionid)
      expect([name, after.statusCode]).toEqual([name, 200])
      // With an empty query many calls may rightly refuse, so either status passes; what counts is
      // HTTP 200 and the envelope's keys.
      expect(['SUCCESS', 'ERROR']).toContain(after.body.status)
      expect(after.body).toHaveProperty('msg')
      expect(after.body).toHaveProperty('data')
    }
  })

  it('answers every other path with an envelope and no session', async () => {
    const s = testService()
    for (const name of open) {
      const res = await s.call(name)
      expect([name, res.statusCode]).toEqual([name, 200])
      expect(['SUCCESS', 'ERROR']).toContain(res.body.status)
    }
  })

  it('answers paymentStatus with 550 before sign-in and an envelope after', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    expect((await s.call('paymentStatus', { orderId: '1' })).statusCode).toBe(550)
    const after = await s.call('paymentStatus', { orderId: '1' }, bsessionid)
    // The session is accepted, but this user has no order 1, so the answer is an error inside a
    // normal 200 reply.
    expect([after.statusCode, after.body.status]).toEqual([200, 'ERROR'])
  })

  it('answers "暂未开放" for a call nobody has opened', async () => {
    const app = Fastify()
    // Nothing was defined, yet mounting still adds a route for every call of the contract. This
    // bare server has no session guard, so a signed-in path can be reached directly.
    new CallRegistry().mount(app, '/zov')
    const res = await app.inject({ url: `/zov${CATALOGUE.bankCardQuery}` })
    expect(res.json()).toEqual({ status: 'ERROR', msg: '暂未开放', data: null })
    await app.close()
  })
})
