import type { FastifyRequest } from 'fastify'

// The service's log. Passwords and codes travel in query strings (every call is a GET), so no line
// may carry one: requests are logged by path, and every line loses whatever follows a "?". A line
// that carries headers or fields (a plugin's trace of its options, say) loses the values of the
// session header, cookies, authorisation, passwords, codes and renewal keys, whoever wrote it.

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export interface LogSink {
  write(line: string): unknown
}

/** A log line without the query of any address in it, whoever wrote the line. */
export function withoutQueries(line: string): string {
  return line.replace(/\?[^\s"\\]*/g, '')
}

const SECRET_FIELDS =
  /"(bsessionid|cookie|set-cookie|authorization|proxy-authorization|password|yzm|userkey)"\s*:\s*("(?:[^"\\]|\\.)*"|\[[^\]]*\])/gi

/** A log line without the value of any secret field in it. */
export function withoutSecrets(line: string): string {
  return withoutQueries(line).replace(SECRET_FIELDS, '"$1":"[hidden]"')
}

export function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0]!
}

export function loggerOptions(level: LogLevel, sink: LogSink = process.stdout) {
  return {
    level,
    stream: { write: (line: string) => sink.write(withoutSecrets(line)) },
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: pathOf(req.url), remoteAddress: req.ip }),
    },
  }
}
