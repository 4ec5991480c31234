/*
 * Checks the tap guard with a step held open by a deferred promise, so a second step can be tried
 * while the first still runs.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../test/fake-service'
import { tapGuard } from './use-call'

describe('tapGuard', () => {
  it('drops a second step while one runs, and stays closed once a kept result came', async () => {
    const { guard, busy } = tapGuard()
    const first = deferred()
    const running = guard(
      () => first.promise,
      (a) => a !== 'fail',
    )
    expect(await guard(async () => 'second')).toBeUndefined()
    expect(busy()).toBe(true)
    // A result that `keep` turns down reopens the guard, so the next step runs.
    first.resolve('fail')
    expect(await running).toBe('fail')
    expect(busy()).toBe(false)
    expect(
      await guard(
        async () => 'ok',
        () => true,
      ),
    ).toBe('ok')
    expect(await guard(async () => 'again')).toBeUndefined()
  })
})
