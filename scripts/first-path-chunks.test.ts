import { expect, test } from 'vitest'
import { firstPathOwners } from './first-path-chunks'

test("the entry keeps its modules; the tab host takes its own and what the board shares with the shipper's tab", () => {
  const graph: Record<string, string[]> = {
    page: ['main'],
    main: ['vue', 'http'],
    host: ['vue', 'footer'],
    board: ['http', 'money', 'card'],
    card: ['picker'],
    shipper: ['money', 'map'],
  }
  const owner = firstPathOwners('page', (id) => graph[id] ?? [], {
    host: 'host',
    board: 'board',
    shipperFirst: 'shipper',
  })
  expect(Object.fromEntries(owner)).toEqual({
    page: 'main',
    main: 'main',
    vue: 'main',
    http: 'main',
    host: 'tab-host',
    footer: 'tab-host',
    money: 'tab-host',
    board: 'board',
    card: 'board',
    picker: 'board',
  })
})
