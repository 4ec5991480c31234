import Database from 'better-sqlite3'
import { expect, it } from 'vitest'
import { dailyNumbers } from './daily-numbers.js'

it('runs on within a China-time day and starts again at its midnight', () => {
  const db = new Database(':memory:')
  db.exec('CREATE TABLE ride_orders (num TEXT)')
  let now = Date.parse('2027-03-01T15:59:59Z') // 23:59:59 in Shanghai
  const next = dailyNumbers(db, 'ride_orders', 'RO', () => now)
  const add = (num: string) => db.prepare('INSERT INTO ride_orders (num) VALUES (?)').run(num)

  expect(next()).toBe('RO20270301000001')
  add('RO20270301000001')
  add('RO20270301000009')
  add('RO20270228000042')
  expect(next()).toBe('RO20270301000010')

  now = Date.parse('2027-03-01T16:00:00Z')
  expect(next()).toBe('RO20270302000001')
})
