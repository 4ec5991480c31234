/*
 * Checks changes to the nickname and head picture by sending `updateUserData` and then reading the
 * user record back through `getUserData`. The picture must be a record of a file the same user
 * uploaded, so tests upload one first.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService } from '../test-support.js'

/**
 * Reads the record afresh through the service, so the tests see what was stored and not what the
 * update call answered.
 */
const me = async (s: ReturnType<typeof testService>, session: string) =>
  rowsOf(await s.call('getUserData', {}, session))[0]

describe('changing nickname and head picture', () => {
  it('stores the nickname and the own uploaded picture, which the user record then carries', async () => {
    const s = testService()
    const u = await s.newUser('13800000001')
    const file = await s.upload(u.bsessionid, 'headImage')
    const res = await s.call('updateUserData', { nickName: '老王', headImage: JSON.stringify(file) }, u.bsessionid)
    expect(res.body.status).toBe('SUCCESS')
    const user = await me(s, u.bsessionid)
    expect(user.nickName).toBe('老王')
    // The picture is kept as JSON text, so it is parsed before comparing it with the upload's
    // record.
    expect(JSON.parse(user.headImage)).toEqual(file)
  })

  it('an empty picture keeps the current one; an empty nickname is stored empty', async () => {
    const s = testService()
    const u = await s.newUser('13800000001')
    const file = await s.upload(u.bsessionid, 'headImage')
    await s.call('updateUserData', { nickName: '老王', headImage: JSON.stringify(file) }, u.bsessionid)
    // The two empty values mean different things: the nickname is cleared, while the picture from
    // the first call stays.
    const res = await s.call('updateUserData', { nickName: '', headImage: '' }, u.bsessionid)
    expect(res.body.status).toBe('SUCCESS')
    const user = await me(s, u.bsessionid)
    expect(user.nickName).toBe('')
    expect(JSON.parse(user.headImage)).toEqual(file)
  })

  // 'other' and 'list' are markers, because those values need an upload that only exists once the
  // test runs; the remaining rows are sent as they are.
  it.each([
    ["another user's file", 'other'],
    ['a file that does not exist', JSON.stringify({ fileID: 'nope' })],
    ['a list instead of one record', 'list'],
    ['text that is no record', 'http://example.cn/head.png'],
  ])('refuses %s and changes nothing', async (_, kind) => {
    const s = testService()
    const u = await s.newUser('13800000001')
    const other = await s.newUser('13800000002')
    const mine = await s.upload(u.bsessionid, 'headImage')
    const headImage =
      kind === 'other'
        ? JSON.stringify(await s.upload(other.bsessionid, 'headImage'))
        : kind === 'list'
          ? JSON.stringify([mine])
          : kind
    const res = await s.call('updateUserData', { nickName: '老王', headImage }, u.bsessionid)
    expect(res.body).toMatchObject({ status: 'ERROR', msg: '头像图片不正确,请重新上传' })
    // The nickname sent was a good one, yet it isn't stored either: a bad picture refuses the
    // whole change.
    expect(await me(s, u.bsessionid)).toMatchObject({ nickName: '', headImage: '' })
  })

  it('changes only the session user, and refuses a nickname over 20 characters', async () => {
    const s = testService()
    const u = await s.newUser('13800000001')
    const other = await s.newUser('13800000002')
    await s.call(
      'updateUserData',
      { nickName: '老王', headImage: '', id: String(other.id), userId: String(other.id) },
      u.bsessionid,
    )
    expect((await me(s, other.bsessionid)).nickName).toBe('')
    // Twenty characters is the longest nickname taken. The refused one of 21 leaves the stored 20
    // in place, and isn't cut to fit.
    expect(
      (await s.call('updateUserData', { nickName: '运'.repeat(20), headImage: '' }, u.bsessionid)).body.status,
    ).toBe('SUCCESS')
    const long = await s.call('updateUserData', { nickName: '运'.repeat(21), headImage: '' }, u.bsessionid)
    expect(long.body).toMatchObject({ status: 'ERROR', msg: '昵称不能超过20字' })
    expect((await me(s, u.bsessionid)).nickName).toBe('运'.repeat(20))
  })
})
