// Each layer rule of the lint, shown by a deliberate violation beside an import the rule lets pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is the parent of test/: '..' resolved against
 * /repo/test/lint-layers.test.ts gives /repo/. ESLint looks for its configuration from there and
 * resolves the relative paths of the tables against it, so moving this test to another depth means
 * changing the '..'. One instance serves all the rows.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints the code as if it were stored at filePath. Nothing is read from or written to that path,
 * so names like src/common/x.ts need not exist; the path matters because it selects the
 * configuration that applies, and with it the layer whose rules are tested.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring of a single element.
  const [result] = await eslint.lintText(code, { filePath })
  // Keeps only reports from rules with "restricted" in their id, such as no-restricted-imports, so
  // that style or unused-name reports on these tiny snippets do not count. A report without a
  // rule, such as a parse error, has a null ruleId; the fallback keeps the pattern from being
  // tested against null. A layer rule whose id lacks that word would go unnoticed here.
  return result.messages.filter((m) => /restricted/.test(m.ruleId ?? '')).map((m) => m.message)
}

describe('the layers the lint holds', () => {
  // Each row holds the test's title, the pretended file, its code and a fragment of the expected
  // message, which shows that the intended layer's rule spoke. Import paths are relative to the
  // pretended file: from src/common/service/x/y.ts, '../../composables/use-call' leads to
  // src/common/composables/use-call, so a changed file depth needs a changed import. The rows with
  // void import(...) cover loading at run time, which is an expression and not an import
  // declaration, and so needs its own coverage.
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
      "import { toast } from '../../common/feedback'",
      'imports nothing of the core',
    ],
    [
      'the core imports a screen part',
      'src/common/flows/x.ts',
      "import Nav from '../../components/footer/footerNav.vue'",
      'never imports the pages or the components',
    ],
    ['a helper reads storage', 'src/common/helpers/x.ts', "import { platform } from '../../platform'", 'pure rules'],
    ['a helper reads the settings', 'src/common/helpers/x.ts', "import { config } from '../../config'", 'pure rules'],
    [
      'a helper imports the service',
      'src/common/helpers/x.ts',
      "import { qxCore } from '../service/qxCore'",
      'pure rules',
    ],
    ['a helper loads a flow later', 'src/common/helpers/x.ts', "void import('../flows/goods-draft')", 'pure rules'],
    [
      'the toast imports the service',
      'src/common/feedback/x.ts',
      "import { callService } from '../service/httpCore'",
      'the platform only',
    ],
    [
      'the toast imports a helper',
      'src/common/feedback/x.ts',
      "import { yuanText } from '../helpers/money'",
      'the platform only',
    ],
    [
      'the toast reads the settings',
      'src/common/feedback/x.ts',
      "import { config } from '../../config'",
      'the platform only',
    ],
    [
      'the service imports a flow',
      'src/common/service/x.ts',
      "import { takeLoad } from '../flows/take-load'",
      'The service builds on helpers and feedback only',
    ],
    [
      'the service, a folder down, imports a composable',
      'src/common/service/x/y.ts',
      "import { tapGuard } from '../../composables/use-call'",
      'The service builds on helpers and feedback only',
    ],
    [
      'the service imports a store',
      'src/common/service/x.ts',
      "import { useFooterStore } from '../stores/footer-store'",
      'The service builds on helpers and feedback only',
    ],
    [
      'a store imports a composable',
      'src/common/stores/x.ts',
      "import { tapGuard } from '../composables/use-call'",
      'Stores build on',
    ],
    [
      'a composable imports a flow',
      'src/common/composables/x.ts',
      "import { takeLoad } from '../flows/take-load'",
      'Composables build on',
    ],
    [
      'a composable imports the page start-up',
      'src/common/composables/x.ts',
      "import { FIRST_ROUTE } from '../../page-start'",
      'Composables build on',
    ],
    [
      'a flow imports a kind the core does not have',
      'src/common/flows/x.ts',
      "import { x } from '../misc/x'",
      'Flows build on',
    ],
    ['a screen reads the calls’ checks', 'src/pages/x.ts', "import { CALLS } from '../../contract/calls'", 'as types'],
    [
      'the core reads the kinds of value',
      'src/common/service/x.ts',
      "import { text } from '../../../contract/fields'",
      'as types',
    ],
  ])('refuses %s', async (_what, file, code, message) => {
    // The array has exactly one element, so a row fails when nothing is reported and also when two
    // restricted rules report the same import. Only a fragment is compared, which leaves the rest
    // of the message free to be reworded.
    expect(await messages(file, code)).toEqual([expect.stringContaining(message)])
  })

  // The counterpart of the table above, guarding against rules that refuse too much. Some rows
  // differ from a refused one in a single respect: src/common/service/x.ts may import CALLS with
  // import type, while src/common/service/call-catalogue.ts may import it as a value, so renaming
  // that module affects its exception. Rows with \n in the code put several imports into one
  // snippet, and all of them must pass.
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
    ['a helper reads another', 'src/common/helpers/x.ts', "import { yuanText } from './money'"],
    ['the toast shows through the platform', 'src/common/feedback/x.ts', "import { platform } from '../../platform'"],
    [
      'the service builds on helpers, feedback and the settings',
      'src/common/service/x.ts',
      "import { toast } from '../feedback'\nimport { splitPictures } from '../helpers/picture-address'\nimport { config } from '../../config'",
    ],
    [
      'a store builds on the service and navigation',
      'src/common/stores/x.ts',
      "import { StorageKey } from '../service/cached-user'\nimport { navigateTo } from '../../navigation'",
    ],
    [
      'a composable builds on a store',
      'src/common/composables/x.ts',
      "import { useFooterStore } from '../stores/footer-store'",
    ],
    [
      'a flow builds on composables and stores',
      'src/common/flows/x.ts',
      "import type { VehicleChoice } from '../composables/vehicle-choice'\nimport { useFooterStore } from '../stores/footer-store'",
    ],
    [
      'a test of the core reads the test kit',
      'src/common/helpers/x.test.ts',
      "import { ok } from '../../../test/fake-service'",
    ],
    [
      'the catalogue module reads the calls',
      'src/common/service/call-catalogue.ts',
      "import { CALLS } from '../../../contract/calls'",
    ],
  ])('lets %s', async (_what, file, code) => {
    // The snippets never use what they import, so other rules may still report them; an empty list
    // means only that no restricted rule did.
    expect(await messages(file, code)).toEqual([])
  })
})
