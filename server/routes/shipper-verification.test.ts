/*
 * Drives the shipper verification calls against a test service, with one client as the shipper and
 * another as the operator who decides. A submission uploads its pictures first, since the query
 * carries their file records as JSON text, and then moves the user's authenticationStatus from 0
 * to 1. Approval makes it 2; a rejection makes it 3, after which a corrected submission returns it
 * to 1. Each test builds its own service, so no records pass between tests.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, SHIPPER_INFO, testService, type TestService } from '../test-support.js'

/**
 * The pictures are uploaded under the given session, because a file uploaded by someone else is
 * refused. Each photo field is a JSON list holding one file. The files are returned too, so that a
 * test can look for their fileID in the picture addresses.
 */
async function submission(s: TestService, session: string) {
  const file = (type: string) => s.upload(session, type)
  const [front, behind, licence] = [await file('idCard'), await file('idCard'), await file('authentication')]
  return {
    files: { front, behind, licence },
    query: {
      ...SHIPPER_INFO,
      frontPhoto: JSON.stringify([front]),
      behindPhoto: JSON.stringify([behind]),
      blPhoto: JSON.stringify([licence]),
    },
  }
}

const user = async (s: TestService, session: string) => rowsOf(await s.call('getUserData', {}, session))[0]
const pending = async (s: TestService) => (await s.operator('GET', '/operator/api/pending?kind=shipper')).body.rows
/**
 * The id is the user's id as the pending list shows it, not the id of the submitted record. The
 * whole response is returned because the tests tell outcomes apart by status code.
 */
const review = (s: TestService, id: number, approve: boolean, opinion = '') =>
  s.operator('POST', '/operator/api/review', { kind: 'shipper', id, approve, opinion })

describe('shipper verification', () => {
  it('waits for review once submitted and verifies the shipper when approved', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const { query, files } = await submission(s, shipper.bsessionid)
    expect((await s.call('authenticationSumbit', query, shipper.bsessionid)).body.status).toBe('SUCCESS')
    expect((await user(s, shipper.bsessionid)).authenticationStatus).toBe(1)

    const [row] = await pending(s)
    expect(row).toMatchObject({
      id: shipper.id,
      mobile: '13800000001',
      userName: '张三',
      route: '昆明速达物流有限公司',
    })
    expect(row.frontPhotoV).toContain(files.front.fileID)

    expect((await review(s, shipper.id, true)).statusCode).toBe(200)
    expect(await user(s, shipper.bsessionid)).toMatchObject({
      authenticationStatus: 2,
      authenticationErroReason: '',
      userName: '张三',
    })
    expect(await pending(s)).toEqual([])
    // The approval has already settled this submission, so a second decision conflicts with it and
    // gets 409.
    expect((await review(s, shipper.id, false, '资料不清')).statusCode).toBe(409)
  })

  it('gives a rejected shipper the reason and the last submission back, and takes the correction in its place', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const { query, files } = await submission(s, shipper.bsessionid)
    await s.call('authenticationSumbit', query, shipper.bsessionid)
    expect((await s.call('authenticationSumbit', query, shipper.bsessionid)).body.status).toBe('ERROR') // still under review
    await review(s, shipper.id, false, '营业执照不清晰')
    expect(await user(s, shipper.bsessionid)).toMatchObject({
      authenticationStatus: 3,
      authenticationErroReason: '营业执照不清晰',
    })

    const [last] = rowsOf(await s.call('authenticationGetByUserId', {}, shipper.bsessionid))
    // toEqual compares the whole record: the fields come back as they were sent, plus the id and
    // three picture addresses, and an extra field would fail here.
    expect(last).toEqual({
      ...query,
      id: expect.any(Number),
      frontPhotoV: expect.stringContaining(files.front.fileID),
      behindPhotoV: expect.stringContaining(files.behind.fileID),
      blPhotoV: expect.stringContaining(files.licence.fileID),
    })

    // The id from the read call names the record to correct. It goes as text, like other query
    // values, and the same id comes back below, so the correction replaced the record instead of
    // adding one.
    const corrected = { ...query, id: String(last.id), blNumber: '91530100MA6K111111' }
    expect((await s.call('authenticationSumbit', corrected, shipper.bsessionid)).body.status).toBe('SUCCESS')
    expect((await user(s, shipper.bsessionid)).authenticationStatus).toBe(1)
    const [again] = rowsOf(await s.call('authenticationGetByUserId', {}, shipper.bsessionid))
    expect(again).toMatchObject({ id: last.id, blNumber: '91530100MA6K111111' })
  })

  it('is for shippers only, and has nothing to give back before a submission', async () => {
    const s = testService()
    const driver = await s.newUser('13800000002')
    const shipper = await s.newUser('13800000001', { type: '0' })
    // The driver uploads these pictures himself, so the refusal below cannot come from the rule
    // about other users' files.
    const { query } = await submission(s, driver.bsessionid)
    expect((await s.call('authenticationSumbit', query, driver.bsessionid)).body.status).toBe('ERROR')
    expect((await s.call('authenticationGetByUserId', {}, shipper.bsessionid)).body).toMatchObject({
      status: 'ERROR',
      msg: '暂无认证信息',
    })
    // There is no submission to decide on, hence 404 and not the 409 given for one already
    // decided.
    expect((await review(s, driver.id, true)).statusCode).toBe(404)
  })

  // Each row holds a title, a function giving the fields to spoil, and the expected message. The
  // function receives the valid query, so a row can build on it: the first joins front and back
  // into a list of two.
  it.each([
    [
      'two front pictures',
      async (q: any) => ({ frontPhoto: JSON.stringify([...JSON.parse(q.frontPhoto), ...JSON.parse(q.behindPhoto)]) }),
      '请上传身份证正面照',
    ],
    ['no back picture', async () => ({ behindPhoto: '' }), '请上传身份证反面照'],
    [
      'another user’s licence',
      async (_q: any, s: TestService) => {
        // The other user is a shipper as well, so ownership is the one thing wrong with the
        // licence.
        const other = await s.newUser('13800000009', { type: '0' })
        return { blPhoto: JSON.stringify([await s.upload(other.bsessionid, 'authentication')]) }
      },
      '请上传营业执照编号',
    ],
    ['no name', async () => ({ userName: '' }), '请输入真实姓名'],
    ['an id that is not the shipper’s record', async () => ({ id: '42' }), '认证信息不存在'],
  ])('refuses a submission with %s', async (_, change, msg) => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const { query } = await submission(s, shipper.bsessionid)
    // The changed fields are spread last and so win over the valid ones.
    const res = await s.call('authenticationSumbit', { ...query, ...(await change(query, s)) }, shipper.bsessionid)
    expect(res.body).toMatchObject({ status: 'ERROR', msg })
    expect((await user(s, shipper.bsessionid)).authenticationStatus).toBe(0)
  })
})
