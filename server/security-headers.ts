import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'

// Headers of every reply: no type guessed from the content, no framing by a page of another origin;
// and the content security policies of the pages the stand-in serves.

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN')
    return payload
  })
}

/** What the build found (csp.json): the inline scripts' hashes of each page, and the services' origins. */
export interface PolicySources {
  pages: Record<string, string[]>
  origins: string[]
}

export function readPolicySources(root: string): PolicySources {
  const file = resolve(root, 'csp.json')
  if (!existsSync(file)) return { pages: {}, origins: [] }
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<PolicySources>
  return { pages: read.pages ?? {}, origins: read.origins ?? [] }
}

const policy = (directives: Array<[string, ...string[]]>) => directives.map((d) => d.join(' ')).join('; ')

/**
 * The app's page: scripts only from its own origin and the inline ones the build hashed; connections,
 * pictures and sound from its own origin and the services it was built for (pictures kept in storage
 * are data: addresses, a taken photo a blob:). The UI kit writes style attributes, so inline styles stay.
 */
export function appPolicy(sources: PolicySources, page: string): string {
  const origins = sources.origins
  const scripts = sources.pages[page] ?? []
  if (page !== 'index.html') {
    // another page of the build (the agreement page) carries its own stricter policy in its markup
    return policy([
      ['script-src', "'self'", ...scripts],
      ['object-src', "'none'"],
      ['base-uri', "'self'"],
      ['frame-ancestors', "'self'"],
    ])
  }
  return policy([
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scripts],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...origins],
    ['media-src', "'self'", 'data:', 'blob:', ...origins],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...origins],
    ['frame-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ])
}

/** The download pages: their own style and logo, a link to the package, nothing that runs. */
export const DOWNLOAD_PAGE_POLICY = policy([
  ['default-src', "'none'"],
  ['style-src', "'unsafe-inline'"],
  ['img-src', "'self'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
  ['frame-ancestors', "'none'"],
])
