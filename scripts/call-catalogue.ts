import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { CALLS, catalogueOf } from '../contract/calls.js'

// The build replaces the app's catalogue module by the table it computes: paths and reply forms only,
// so the first screen carries none of the contract's query checks.
const MODULE = fileURLToPath(new URL('../src/common/service/call-catalogue.ts', import.meta.url))

export function callCatalogue(): Plugin {
  return {
    name: 'call-catalogue',
    apply: 'build',
    load(id) {
      if (id !== MODULE) return null
      return `export const CALL_CATALOGUE = ${JSON.stringify(catalogueOf(CALLS))}\n`
    },
  }
}
