// The lint's rule on opening pages, shown by deliberate violations beside the imports it lets pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The root is one level above this folder. ESLint looks up its config from there and resolves the
 * relative paths below against it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints `code` as if it were stored at `filePath`. No such file has to exist, but the path decides
 * which config entries apply.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // An unused import in a snippet is reported under another rule id and dropped here. A message
  // without a rule has a null `ruleId`, which becomes '' and is dropped too.
  return result.messages.filter((m) => /restricted/.test(m.ruleId ?? '')).map((m) => m.message)
}

describe('pages open by route', () => {
  it.each([
    ['a screen opens a page by address', 'src/pages/x.ts', "import { navigateTo } from '../platform/pages'"],
    ['a component builds an address', 'src/components/x/y.ts', "import { pageUrl } from '../../platform/pages'"],
    ['a flow restarts by address', 'src/common/flows/x.ts', "import { reLaunch } from '../../platform/pages'"],
    ['the app starts by address', 'src/x.ts', "import { redirectTo } from './platform/pages'"],
  ])('refuses %s', async (_what, file, code) => {
    // The one-element list also fails if the same import is reported twice.
    expect(await messages(file, code)).toEqual([expect.stringContaining('opens by route')])
  })

  it.each([
    ['a screen opens a page by route', 'src/pages/x.ts', "import { navigateTo } from '../navigation'"],
    ['a screen uses the page hooks', 'src/pages/x.ts', "import { onLoad, navigateBack } from '../platform/pages'"],
    ['the navigation module', 'src/navigation.ts', "import { navigateTo } from './platform/pages'"],
    ['a test drives the stack', 'src/pages/x.test.ts', "import { navigateTo } from '../platform/pages'"],
    ['the stack itself', 'src/platform/pages/x.ts', "import { navigateTo } from './stack'"],
  ])('lets %s', async (_what, file, code) => {
    expect(await messages(file, code)).toEqual([])
  })

  // When two config entries set the same rule for a file, ESLint takes the later options whole
  // instead of merging them, so an entry for navigation could displace this one.
  it('keeps the core’s layer rule beside it, in its tests too', async () => {
    const page = "import p from '../../pages/login.vue'"
    expect(await messages('src/common/flows/x.ts', page)).toEqual([expect.stringContaining('never imports the pages')])
    expect(await messages('src/common/flows/x.test.ts', page)).toEqual([
      expect.stringContaining('never imports the pages'),
    ])
  })
})
