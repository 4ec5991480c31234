/*
 * Checks the lists the app fills its choices from: the fields each row carries, and the packaging
 * that belongs to a single goods type.
 */
import { expect, it } from 'vitest'
import type { CallName } from '../app.js'
import { rowsOf, testService } from '../test-support.js'

it.each<[CallName, string, string]>([
  ['goodsTypeQuery', 'goodsTypeName', '建材'],
  ['calculatedQuery', 'weightTypeName', '按体积(方)'],
  ['vehicleUseQuery', 'name', '冷藏车'],
  ['vehicleQuery', 'name', '9.6'],
  ['carTypeQuery', 'name', '高栏'],
  ['otherQuery', 'otherTypeName', '一装两卸'],
])('%s lists rows of id and %s', async (call, field, example) => {
  const s = testService()
  const { bsessionid } = await s.newUser('13800000001')
  const rows = rowsOf(await s.call(call, {}, bsessionid))
  expect(rows.map((r) => r[field])).toContain(example)
  // The keys are compared as a whole set, so a further column slipping into the reply fails the
  // test.
  for (const row of rows) expect(Object.keys(row).sort()).toEqual(['id', field].sort())
  // A Set drops duplicates, so equal sizes mean that no id occurs twice.
  expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
})

it('lists the packaging of one goods type only', async () => {
  const s = testService()
  const { bsessionid } = await s.newUser('13800000001')
  const types = rowsOf(await s.call('goodsTypeQuery', {}, bsessionid))
  const packagingOf = async (id: string) => rowsOf(await s.call('goodsTypeSubsetQuery', { id }, bsessionid))

  const food = types.find((t) => t.goodsTypeName === '食品饮料')
  const foodPackaging = await packagingOf(String(food.id))
  expect(foodPackaging.map((r) => r.goodsTypeName)).toEqual(expect.arrayContaining(['箱装', '袋装']))
  // sub-types are not goods types themselves
  const typeIds = new Set(types.map((t) => t.id))
  expect(foodPackaging.filter((r) => typeIds.has(r.id))).toEqual([])
  // A packaging id has no packaging of its own and gets an empty list, not a refusal.
  expect(await packagingOf(String(foodPackaging[0].id))).toEqual([])
  // Text that merely starts with a number must not be read as id 1; it is refused, whereas an
  // empty id gets an empty list.
  const injected = await s.call('goodsTypeSubsetQuery', { id: '1 OR 1=1' }, bsessionid)
  expect(injected.body).toMatchObject({ status: 'ERROR', msg: '货物类型不存在' })
  expect(await packagingOf('')).toEqual([])
})
