import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open.js'
import { param } from '../params.js'

// Plays push delivery on loopback: notices wait under the device's client id until the device
// polls. The client id is random text the device makes, so only that device can collect them.

export const PUSH_TITLE = '柯途速运'
const MAX_CONTENT = 500

export type PushResult = 'queued' | 'no-user' | 'no-device'

export function pushQueue(db: Db, now: () => number) {
  const clientOf = db.prepare<unknown[], { clientId: string }>('SELECT client_id AS clientId FROM users WHERE id = ?')
  const insert = db.prepare('INSERT INTO push_queue (client_id, title, content, created_at) VALUES (?, ?, ?, ?)')
  const waiting = db.prepare<unknown[], { id: number; title: string; content: string }>(
    'SELECT id, title, content FROM push_queue WHERE client_id = ? ORDER BY id',
  )
  const remove = db.prepare('DELETE FROM push_queue WHERE client_id = ? AND id <= ?')

  return {
    /** Queues a notice for the device the user last signed in on. */
    toUser(userId: number, content: string): PushResult {
      const row = clientOf.get(userId)
      if (!row) return 'no-user'
      if (row.clientId === '') return 'no-device'
      insert.run(row.clientId, PUSH_TITLE, content.slice(0, MAX_CONTENT), now())
      return 'queued'
    },
    /** Hands over and forgets what waits for one device. */
    drain: db.transaction((clientId: string) => {
      const rows = waiting.all(clientId)
      if (rows.length > 0) remove.run(clientId, rows[rows.length - 1].id)
      return rows.map(({ content, title }) => ({ content, title }))
    }),
  }
}

export type PushQueue = ReturnType<typeof pushQueue>

export function registerPushSandbox(app: FastifyInstance, pushes: PushQueue): void {
  app.get('/push-sandbox/poll', async (request) => {
    const clientId = param(request, 'clientId')
    return { messages: clientId === '' ? [] : pushes.drain(clientId) }
  })
}
