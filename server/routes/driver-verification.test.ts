/*
 * Follows a driver's verification from the submission through the operator's review and back to
 * the driver. authenticationStatus carries the state: 0 before a submission, 1 while it waits, 2
 * once approved, 3 when rejected. The driver's calls and the operator's endpoint work on one
 * service, and a correction goes through the same submit call as the first attempt.
 */
import { describe, expect, it } from 'vitest'
import { driverInfoQuery, reviewDriver } from '../test-fixtures/order-fixtures.js'
import { rowsOf, testService, type TestService } from '../test-support.js'

const user = async (s: TestService, session: string) => rowsOf(await s.call('getUserData', {}, session))[0]
const pending = async (s: TestService) => (await s.operator('GET', '/operator/api/pending?kind=driver')).body.rows
const submit = (s: TestService, query: Record<string, string>, session: string) =>
  s.call('authenticationSumbitDriver', query, session)

describe('driver verification', () => {
  it('waits for review once submitted and verifies the driver when approved', async () => {
    const s = testService()
    const driver = await s.newUser('13800000002')
    const query = await driverInfoQuery(s, driver.bsessionid)
    expect((await submit(s, query, driver.bsessionid)).body.status).toBe('SUCCESS')
    expect((await user(s, driver.bsessionid)).authenticationStatus).toBe(1)
    // A waiting submission cannot be sent again or replaced; the driver has to wait for the
    // review.
    expect((await submit(s, query, driver.bsessionid)).body.msg).toBe('认证资料正在审核中,请耐心等待')

    const [row] = await pending(s)
    expect(row).toMatchObject({ id: driver.id, mobile: '13800000002', userName: '李四', carNumber: '云A12345' })
    // The V field joins the pictures' addresses with 0^0, so four licence pictures split into four
    // parts.
    expect(row.drivingLicenseV.split('0^0')).toHaveLength(4)

    expect((await reviewDriver(s, driver.id, true)).statusCode).toBe(200)
    expect(await user(s, driver.bsessionid)).toMatchObject({ authenticationStatus: 2, authenticationErroReason: '' })
    expect(await pending(s)).toEqual([])
    expect((await submit(s, query, driver.bsessionid)).body.msg).toBe('您已通过实名认证')
    // Approval closes the review: a rejection that comes afterwards answers 409.
    expect((await reviewDriver(s, driver.id, false, '照片不清')).statusCode).toBe(409)
  })

  it('gives a rejected driver the reason and the last submission back, and takes the correction in its place', async () => {
    const s = testService()
    const driver = await s.newUser('13800000002')
    const query = await driverInfoQuery(s, driver.bsessionid)
    await submit(s, query, driver.bsessionid)
    await reviewDriver(s, driver.id, false, '行驶证不清晰')
    expect(await user(s, driver.bsessionid)).toMatchObject({
      authenticationStatus: 3,
      authenticationErroReason: '行驶证不清晰',
    })

    const [last] = rowsOf(await s.call('authenticationSumbitfindByUserIdDriver', {}, driver.bsessionid))
    // Builds the expected V fields from the query: each picture field is a JSON list of files, and
    // its companion holds one address per fileID, joined by 0^0. Two pictures in driversLicense
    // thus give one text with a single separator.
    const companions = Object.fromEntries(
      ['frontPhoto', 'behindPhoto', 'carImages', 'drivingLicense', 'driversLicense'].map((field) => [
        `${field}V`,
        JSON.parse(query[field])
          .map((f: { fileID: string }) => `http://localhost:80/zov/public/imageDownloadAction?fileID=${f.fileID}`)
          .join('0^0'),
      ]),
    )
    // toEqual also fails on an extra field, so the driver gets back what he sent, the id and the
    // companions, and nothing else.
    expect(last).toEqual({ ...query, id: expect.any(Number), ...companions })

    // The id is a number in the reply but text in the query. With it the correction overwrites the
    // rejected record, whose id is unchanged below.
    const corrected = { ...query, id: String(last.id), carNumber: '云A54321' }
    expect((await submit(s, corrected, driver.bsessionid)).body.status).toBe('SUCCESS')
    expect((await user(s, driver.bsessionid)).authenticationStatus).toBe(1)
    const [again] = rowsOf(await s.call('authenticationSumbitfindByUserIdDriver', {}, driver.bsessionid))
    expect(again).toMatchObject({ id: last.id, carNumber: '云A54321' })
  })

  it('is for drivers only, and has nothing to give back before a submission', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const driver = await s.newUser('13800000002')
    // The pictures are uploaded in the shipper's own session, so their ownership is not what the
    // refusal is about.
    const query = await driverInfoQuery(s, shipper.bsessionid)
    expect((await submit(s, query, shipper.bsessionid)).body.msg).toBe('只有司机可以提交司机认证')
    expect((await s.call('authenticationSumbitfindByUserIdDriver', {}, driver.bsessionid)).body).toMatchObject({
      status: 'ERROR',
      msg: '暂无认证信息',
    })
    expect((await reviewDriver(s, shipper.id, true)).statusCode).toBe(404)
  })

  // Makes a change that keeps the first pictures of a field: drop('drivingLicense', 3) leaves
  // three of the four.
  const drop = (field: string, keep: number) => (q: Record<string, string>) => ({
    [field]: JSON.stringify(JSON.parse(q[field]).slice(0, keep)),
  })
  it.each<
    [
      string,
      (q: Record<string, string>, s: TestService) => Promise<Record<string, string>> | Record<string, string>,
      string,
    ]
  >([
    ['no name', () => ({ userName: ' ' }), '请输入真实姓名'],
    ['no back picture', drop('behindPhoto', 0), '请上传身份证背面照'],
    ['three vehicle licence pictures', drop('drivingLicense', 3), '请上传车辆行驶证四张照片'],
    ['one driving licence picture', drop('driversLicense', 1), '请上传驾驶证正副本两张照片'],
    ['no vehicle picture', drop('carImages', 0), '请上传车辆照片'],
    [
      'another user’s picture',
      async (_q, s) => {
        // A picture of the right type, but uploaded by another user: it counts as absent, hence
        // the message for a missing front picture.
        const other = await s.newUser('13800000009')
        return { frontPhoto: JSON.stringify([await s.upload(other.bsessionid, 'idCard')]) }
      },
      '请上传身份证正面照',
    ],
    ['no plate number', () => ({ carNumber: '' }), '请输入车牌号码'],
    ['an id that is not the driver’s record', () => ({ id: '42' }), '认证信息不存在'],
  ])('refuses a submission with %s and leaves the driver unverified', async (_, change, msg) => {
    const s = testService()
    const driver = await s.newUser('13800000002')
    const query = await driverInfoQuery(s, driver.bsessionid)
    // The change is spread last, so it overrides one field of a good submission; await serves the
    // plain and the async changes alike.
    const res = await submit(s, { ...query, ...(await change(query, s)) }, driver.bsessionid)
    expect(res.body).toMatchObject({ status: 'ERROR', msg })
    expect((await user(s, driver.bsessionid)).authenticationStatus).toBe(0)
  })
})
