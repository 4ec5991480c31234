import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaCompiler } from 'fastify'
import { CALLS, type CallName, type Calls } from '../../contract/calls.js'
import { parseQuery, Refusal, type Parsed, type Query } from '../../contract/fields.js'
import { refuse, type Envelope } from '../envelope.js'

export type { CallName }

/** Every service call of the app: call name -> path under the context path, as the contract has it. */
export const CATALOGUE = Object.fromEntries(Object.entries(CALLS).map(([name, call]) => [name, call.path])) as {
  readonly [K in CallName]: string
}

/** Paths of this family belong to a signed-in user and need a live session. */
export const SIGNED_IN_FAMILY = '/kesto/app/'

/** A call's query as its route reads it: each key of the contract parsed by its kind. */
export type CallQuery<K extends CallName> = Parsed<Calls[K]['query']>
export type CallRequest<K extends CallName> = FastifyRequest<{ Querystring: CallQuery<K> }>
export type CallHandler<K extends CallName = CallName> = (
  request: CallRequest<K>,
  reply: FastifyReply,
) => Envelope | Promise<Envelope>

/** A query the contract refuses: answered as the envelope's refusal with its msg, not as HTTP 400. */
export class QueryRefused extends Error {
  readonly statusCode = 200
}

// Fastify validates each call's query by the contract's declaration and hands the route its parsed value.
const compileQuery: FastifySchemaCompiler<unknown> = ({ schema }) => {
  return (sent: unknown) => {
    const parsed = parseQuery(schema as Query, (sent ?? {}) as Record<string, unknown>)
    return parsed instanceof Refusal ? { error: new QueryRefused(parsed.msg) } : { value: parsed }
  }
}

const NOT_OPEN = refuse('暂未开放')

/** Calls get their handler one by one; a call nobody has opened yet answers "暂未开放". */
export class CallRegistry {
  private readonly handlers = new Map<CallName, CallHandler<any>>()

  define<K extends CallName>(name: K, handler: CallHandler<K>): void {
    if (this.handlers.has(name)) throw new Error(`call ${name} is defined twice`)
    this.handlers.set(name, handler)
  }

  mount(app: FastifyInstance, contextPath: string): void {
    for (const [name, call] of Object.entries(CALLS) as Array<[CallName, Calls[CallName]]>) {
      const handler = this.handlers.get(name)
      app.get(
        `${contextPath}${call.path}`,
        { schema: { querystring: call.query as unknown }, validatorCompiler: compileQuery },
        handler ?? (async () => NOT_OPEN),
      )
    }
  }
}

/** Not catalogue calls, but the app builds these two addresses on the same base. */
export const UPLOAD_PATH = '/kesto/app/uploadAppFileAction'
export const DOWNLOAD_PATH = '/public/imageDownloadAction'
