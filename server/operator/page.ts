import { readFileSync } from 'node:fs'

// The operator's console: a plain page whose script reads and acts through the console's JSON API.
// The page carries no data itself; the script writes every value as text, and the policy below lets
// nothing but the console's own files run.

const read = (name: string) => readFileSync(new URL(`./console/${name}`, import.meta.url), 'utf8')

export const consoleFiles = {
  'index.html': { type: 'text/html; charset=utf-8', body: read('index.html') },
  'console.js': { type: 'text/javascript; charset=utf-8', body: read('console.js') },
  'console.css': { type: 'text/css; charset=utf-8', body: read('console.css') },
} as const

/** Pictures under review come from the service's own address, or from the public origin when one is set. */
export function consolePolicy(publicOrigin: string): string {
  const pictures = publicOrigin ? `'self' ${publicOrigin}` : "'self'"
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${pictures}`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}
