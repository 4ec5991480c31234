import { expect, test } from 'vitest'
import { firstPathOwners } from './first-path-chunks'

test('the entry keeps its modules; each root takes what it reaches that no earlier one took', () => {
  const graph: Record<string, string[]> = {
    page: ['main'],
    main: ['vue', 'http'],
    host: ['vue', 'footer', 'money'],
    board: ['http', 'money', 'card'],
    card: ['picker'],
    later: ['picker'],
  }
  const owner = firstPathOwners('page', (id) => graph[id] ?? [], [
    ['tab-host', 'host'],
    ['board', 'board'],
  ])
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
