import { existsSync } from 'node:fs'
import { basename, relative, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { appPolicy, readPolicySources } from './security-headers.js'

// The built app, served with the .br and .gz copies the build made. A hashed asset never
// changes under its name, so it is kept for a year; anything else is checked on every use.

/** Vite's content hash before the extension; a compressed copy adds its own. */
const HASHED = /-[\w-]{8,}\.\w+(\.br|\.gz)?$/
const YEAR_SECONDS = 365 * 24 * 3600

export function cacheControlFor(path: string): string {
  return HASHED.test(basename(path)) && path.includes('/assets/')
    ? `public, max-age=${YEAR_SECONDS}, immutable`
    : 'no-cache'
}

export function serveBuiltApp(app: FastifyInstance, dir: string): void {
  const root = resolve(dir)
  if (!existsSync(resolve(root, 'index.html'))) return
  const sources = readPolicySources(root)
  // a page and its compressed copies carry the page's policy
  const pageOf = (path: string) =>
    relative(root, path)
      .split('\\')
      .join('/')
      .replace(/\.(br|gz)$/, '')
  // the page itself by its own route: the folder lookup would miss it when it has no compressed copy
  app.get('/', (_request, reply) =>
    reply.header('content-security-policy', appPolicy(sources, 'index.html')).sendFile('index.html'),
  )
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: { header(name: string, value: string): unknown }, path: string) => {
      reply.header('cache-control', cacheControlFor(path.split('\\').join('/')))
      const page = pageOf(path)
      if (page.endsWith('.html')) reply.header('content-security-policy', appPolicy(sources, page))
    },
  })
}
