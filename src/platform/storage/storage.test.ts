/*
 * Checks that `PrefixedStore` gives values back through JSON with their type, so 2 and '2' stay
 * distinct, and that prefixes keep namespaces apart, all on in-memory backings.
 */
import { expect, test } from 'vitest'
import { PrefixedStore, memoryStore } from './web'

test.each([
  ['a number', 2],
  ['zero', 0],
  ['text that looks like a number', '2'],
  ['a list', [{ fileID: 'a' }, { fileID: 'b' }]],
  ['a record', { id: 7, name: '昆明' }],
  ['false', false],
])('%s reads back with its type', (_what, value) => {
  const s = memoryStore()
  s.set('k', value)
  expect(s.get('k')).toStrictEqual(value)
})

test('a missing key reads as empty text, and each namespace clears only itself', () => {
  const backing = memoryStore() as PrefixedStore
  // The cast reaches the private backing so both prefixes share one map; with separate maps,
  // `kv.clear()` could never touch `cred:` keys.
  const shared = (backing as any).backing
  const kv = new PrefixedStore(shared, 'kv:')
  const cred = new PrefixedStore(shared, 'cred:')
  expect(kv.get('nothing')).toBe('')
  kv.set('storage_user_id', 5)
  cred.set('storage_bsession_id', 'abc')
  kv.clear()
  expect(kv.get('storage_user_id')).toBe('')
  expect(cred.get('storage_bsession_id')).toBe('abc')
  expect(kv.keys()).toEqual([])
})
