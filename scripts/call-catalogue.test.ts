/*
 * Calls the plugin's load hook directly, without running a build.
 */
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { CALLS, catalogueOf } from '../contract/calls'
import { callCatalogue } from './call-catalogue'

const MODULE = fileURLToPath(new URL('../src/common/service/call-catalogue.ts', import.meta.url))

it('builds the app’s catalogue as the plain table of paths and reply forms, without the query checks', () => {
  const load = callCatalogue().load as (id: string) => string | null
  const code = load(MODULE)!
  // With the export prefix gone the rest must parse as JSON, so code in the table would fail here.
  const table = JSON.parse(code.replace(/^export const CALL_CATALOGUE = /, ''))
  expect(table).toEqual(catalogueOf(CALLS))
  // the refusal texts are what would weigh on the first screen
  expect(code).not.toMatch(/[\u4e00-\u9fff]/)
  // Null leaves other modules to the usual loading.
  expect(load('/elsewhere.ts')).toBeNull()
})
