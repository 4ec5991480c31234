// The theme: the colours the screens name by value keep that value, and every theme colour a screen reads
// is one the theme declares (a misspelt name would silently draw nothing).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = new URL('.', import.meta.url).pathname
const theme = readFileSync(join(SRC, 'styles.css'), 'utf8')
const declared = new Set([...theme.matchAll(/(--kt-[\w-]+):/g)].map((m) => m[1]))
const valueOf = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(theme)?.[1]

describe('the theme', () => {
  it.each([
    ['--kt-tab-green', '#48cd80'],
    ['--kt-picker-blue', '#007aff'],
    ['--kt-page', '#f8f8f8'],
    ['--kt-nav-bar', '#f8f8f8'],
    ['--kt-nav-bar-text', '#000'],
    ['--kt-map-button-border', '#e7e7e7'],
    ['--kt-coupon-claimable', '#ef1336'],
    ['--kt-coupon-unused', '#f60'],
    ['--kt-coupon-used', '#999'],
  ])('%s is the named %s', (name, value) => {
    expect(valueOf(name)).toBe(value)
  })

  it('declares every theme colour the app reads', () => {
    const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
      (f) => /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts'),
    )
    const read = files.flatMap((f) =>
      [...readFileSync(join(SRC, f), 'utf8').matchAll(/var\((--kt-[\w-]+)/g)].map((m) => `${f}: ${m[1]}`),
    )
    expect(read.length).toBeGreaterThan(100)
    expect(read.filter((r) => !declared.has(r.split(': ')[1]))).toEqual([])
  })
})
