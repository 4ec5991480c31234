// Each layer rule of the lint, shown by a deliberate violation beside an import the rule lets pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => /restricted/.test(m.ruleId ?? '')).map((m) => m.message)
}

describe('the layers the lint holds', () => {
  it.each([
    ['the contract imports the app', 'contract/x.ts', "import { config } from '../src/config'", 'imports neither'],
    [
      'the contract imports the stand-in',
      'contract/x.ts',
      "import { ok } from '../server/envelope.js'",
      'imports neither',
    ],
    ['the contract loads the app later', 'contract/x.ts', "void import('../src/config')", 'imports neither'],
    [
      'the app imports the stand-in',
      'src/common/x.ts',
      "import { ok } from '../../server/envelope'",
      'never imports the stand-in',
    ],
    ['the stand-in imports the app', 'server/x.ts', "import { config } from '../src/config'", 'never imports the app'],
    [
      'the core imports a page',
      'src/common/helpers/x.ts',
      "import p from '../../pages/login.vue'",
      'never imports the pages',
    ],
    [
      'the platform imports the core',
      'src/platform/x/y.ts',
      "import { toast } from '../../common/flows/feedback'",
      'imports nothing of the core',
    ],
    ['a screen reads the calls’ checks', 'src/pages/x.ts', "import { CALLS } from '../../contract/calls'", 'as types'],
    [
      'the core reads the kinds of value',
      'src/common/service/x.ts',
      "import { text } from '../../../contract/fields'",
      'as types',
    ],
  ])('refuses %s', async (_what, file, code, message) => {
    expect(await messages(file, code)).toEqual([expect.stringContaining(message)])
  })

  it.each([
    ['the stand-in reads the contract', 'server/routes/x.ts', "import { CALLS } from '../../contract/calls.js'"],
    [
      'the app reads the calls as types',
      'src/common/service/x.ts',
      "import type { CALLS } from '../../../contract/calls'",
    ],
    [
      'the app makes typed numbers plain',
      'src/common/helpers/x.ts',
      "import { groupedDigits } from '../../../contract/typed'",
    ],
    [
      'the catalogue module reads the calls',
      'src/common/service/call-catalogue.ts',
      "import { CALLS } from '../../../contract/calls'",
    ],
  ])('lets %s', async (_what, file, code) => {
    expect(await messages(file, code)).toEqual([])
  })
})
