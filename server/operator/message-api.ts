/*
 * Lets the operator post a reply or a notice to one user. Both routes share one handler factory,
 * and the kind given to it picks the conversation and the wording of an empty-content error. The
 * text is checked before the user is looked up, and nothing is stored until both pass.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { MAX_CONTENT, type ConversationKind } from '../messages/conversations.js'
import type { Services } from '../services.js'

// The operator writes into a user's conversations: customer-service replies and system notices.

const EMPTY: Record<ConversationKind, string> = { service: '回复内容不能为空', notice: '通知内容不能为空' }

/** Registered inside the console's API scope, behind its loopback guard. */
export function registerMessageOperatorRoutes(operator: FastifyInstance, s: Services): void {
  const store = s.conversations

  const write = (kind: ConversationKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >
    // A missing or non-numeric userId becomes NaN, which the integer check below answers with 404;
    // the string "12" is accepted as 12.
    const userId = Number(body.userId)
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (content === '') return reply.code(400).send({ error: EMPTY[kind] })
    if (content.length > MAX_CONTENT) return reply.code(400).send({ error: `内容不能超过${MAX_CONTENT}字` })
    if (!Number.isInteger(userId) || !s.users.byId(userId)) return reply.code(404).send({ error: '用户不存在' })
    const conversation = store.mine(userId, kind)
    const line = store.add(conversation, false, content)
    return { messageId: conversation.id, id: line.id }
  }

  operator.post('/operator/api/reply', write('service'))
  operator.post('/operator/api/notice', write('notice'))
}
