/*
 * Runs chromiumPath against hand-built environments, with tiny scripts in a temporary directory
 * playing the browsers; bin creates that directory on first use and afterEach removes it.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { chromiumPath } from '../scripts/chromium.mjs'

// The browser tests' Chromium: found on PATH or at CHROMIUM_PATH, and otherwise a message saying what to do.

let dir = ''
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

function bin(name: string, mode = 0o755) {
  dir ||= mkdtempSync(join(tmpdir(), 'chromium-'))
  const file = join(dir, name)
  writeFileSync(file, '#!/bin/sh\n')
  // Sets the mode exactly, whatever the umask; 0o644 gives a file that exists but cannot be
  // executed.
  chmodSync(file, mode)
  return file
}

it('runs CHROMIUM_PATH, else the first browser on PATH', () => {
  const chrome = bin('google-chrome')
  expect(chromiumPath({ PATH: `/nowhere:${dir}` })).toBe(chrome)
  const other = bin('my-chrome')
  expect(chromiumPath({ PATH: dir, CHROMIUM_PATH: other })).toBe(other)
})

// The environments are functions because the table is built before the tests run, and a file made
// then could be gone after the first row's cleanup.
it.each([
  ['no browser on PATH', () => ({ PATH: '/nowhere' }), /apt-get install chromium fonts-noto-cjk[\s\S]*CHROMIUM_PATH=/],
  ['a CHROMIUM_PATH that cannot run', () => ({ PATH: '', CHROMIUM_PATH: bin('chrome', 0o644) }), /not a program/],
])('says what to do with %s', (_case, env, message) => {
  expect(() => chromiumPath(env())).toThrow(message)
})
