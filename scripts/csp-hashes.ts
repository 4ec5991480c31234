import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

// What the app's content security policy must let in, written once the build is on disk: the hash
// of every inline script of every page (whatever plugin put it there), and the origins of the
// services the build was pointed at. The stand-in reads `csp.json` when it serves the built app.

export const CSP_FILE = 'csp.json'

export interface PolicySources {
  /** page (relative to the build folder) -> the 'sha256-…' sources of its inline scripts */
  pages: Record<string, string[]>
  /** origins of the services the app's settings name outside its own origin */
  origins: string[]
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi

/** The 'sha256-…' source of each inline script of a page, its body hashed as the browser reads it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes!)) continue
    hashes.push(`'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`)
  }
  return [...new Set(hashes)]
}

/**
 * The origins of the build's absolute service addresses (VITE_*_URL); a relative one is the app's own.
 * A placeholder in the host (a tile pattern's "{s}") stands for any name there.
 */
export function serviceOrigins(env: Record<string, unknown>): string[] {
  const origins = new Set<string>()
  for (const [name, value] of Object.entries(env)) {
    if (!/^VITE_\w*URL$/.test(name) || typeof value !== 'string') continue
    const whole = /^(https?:\/\/)([^/?#]+)/i.exec(value.trim())
    if (whole) origins.add((whole[1]! + whole[2]!.replace(/\{[^}]*\}/g, '*')).toLowerCase())
  }
  return [...origins].sort()
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return htmlFiles(path)
    return name.endsWith('.html') ? [path] : []
  })
}

export function policySources(outDir: string, env: Record<string, unknown>): PolicySources {
  const pages: Record<string, string[]> = {}
  for (const file of htmlFiles(outDir))
    pages[relative(outDir, file).split('\\').join('/')] = inlineScriptHashes(readFileSync(file, 'utf8'))
  return { pages, origins: serviceOrigins(env) }
}

export function contentPolicyHashes(): Plugin {
  let outDir = 'dist'
  let env: Record<string, unknown> = {}
  return {
    name: 'content-policy-hashes',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      env = { ...config.env }
    },
    // last, and from disk: the pages as every other plugin has left them
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeFileSync(join(outDir, CSP_FILE), JSON.stringify(policySources(outDir, env), null, 1))
      },
    },
  }
}
