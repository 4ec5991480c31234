/*
 * Checks chunk placement on a small hand-made import graph.
 */
import { expect, test } from 'vitest'
import { firstPathOwners } from './first-path-chunks'

test("the entry keeps its modules, the tab host its own; what the board shares with the shipper's tab goes apart", () => {
  const graph: Record<string, string[]> = {
    page: ['main'],
    main: ['vue', 'http'],
    host: ['vue', 'footer', 'records'],
    board: ['http', 'money', 'card', 'records'],
    card: ['picker'],
    shipper: ['money', 'map'],
  }
  const owner = firstPathOwners('page', (id) => graph[id] ?? [], {
    host: 'host',
    board: 'board',
    shipperFirst: 'shipper',
  })
  // The first claim wins: `records` is reached from host and board and stays with the host.
  // `shipper` and `map` are absent, being left to the bundler.
  expect(Object.fromEntries(owner)).toEqual({
    page: 'main',
    main: 'main',
    vue: 'main',
    http: 'main',
    host: 'tab-host',
    footer: 'tab-host',
    records: 'tab-host',
    money: 'board-shared',
    board: 'board',
    card: 'board',
    picker: 'board',
  })
})
