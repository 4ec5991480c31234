import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Writes a .br and a .gz beside every text file of the build, once, at the strongest settings;
// the stand-in hands them out to browsers that accept them, so no request pays for compressing.

const TEXT = /\.(js|mjs|css|html|svg|json|txt|ttf|map)$/
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024

export function precompressedFiles(root: string): string[] {
  const written: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (TEXT.test(name) && statSync(path).size >= MIN_BYTES) {
        const body = readFileSync(path)
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
        )
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
        written.push(path)
      }
    }
  }
  walk(root)
  return written
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      precompressedFiles(outDir)
    },
  }
}
