// The lint: the recommended sets of JavaScript, TypeScript and Vue, the layer rules of the house, and
// nothing of layout (Prettier owns that; eslint-config-prettier switches off what would fight it).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// What a page or a component reaches only through src/platform.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Notification',
  'alert',
  'confirm',
  'prompt',
  'open',
  'screen',
  'matchMedia',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'Audio',
  'Image',
  'FileReader',
  'caches',
  'innerWidth',
  'innerHeight',
  'devicePixelRatio',
].map((name) => ({ name, message: 'Pages and components reach the browser through src/platform.' }))

// `globalThis.fetch` and the like would step round the globals' rule.
const GLOBAL_OBJECTS = ['globalThis', 'self', 'window'].map((object) => ({
  object,
  message: 'Pages and components reach the browser through src/platform.',
}))

// Import paths are relative, so a folder's rule is written for each depth below src/: at depth d,
// `../` d times leads back to src/ and once more to the repo's root.
const DEPTHS = [0, 1, 2, 3, 4]
const up = (n) => `(\\.\\./){${n}}`
const noServer = (d) => ({ regex: `^${up(d + 1)}server(/|$)`, message: 'The app never imports the stand-in.' })
// App code opens a page by route, through src/navigation.ts; the stack's calls that take a page address
// are for it, and for the tests, which drive the stack by address.
const OPENS_BY_ADDRESS = ['src/navigation.ts', '**/*.test.ts']
const noAddressNavigation = (d) => ({
  regex: `^${d ? up(d) : '\\./'}platform/pages$`,
  importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'pageUrl'],
  message: 'A page opens by route, through src/navigation.ts.',
})
// The same paths are refused to `import()`, whose selector writes a slash as \x2F; `named` refuses
// names of a module, which import() cannot.
function restrict(patterns, named = []) {
  const selector = (regex) => `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`
  return {
    'no-restricted-imports': ['error', { patterns: [...patterns, ...named] }],
    'no-restricted-syntax': [
      'error',
      ...patterns.map(({ regex, message }) => ({ selector: selector(regex), message })),
    ],
  }
}
function layer(folder, names, message, named = () => []) {
  return DEPTHS.filter((d) => d > 0).flatMap((d) => {
    const files = `src/${folder}/${'*/'.repeat(d - 1)}*`
    const patterns = [noServer(d), { regex: `^${up(d)}(${names.join('|')})(/|$)`, message }]
    return [
      { files: [files], ignores: OPENS_BY_ADDRESS, rules: restrict(patterns, named(d)) },
      { files: [`${files}.test.ts`], rules: restrict(patterns) },
    ]
  })
}

// The core's kinds, each building only on those listed before it: pure helpers; the toast and the
// question; the service; then stores, composables and flows. Beside the kinds it names, a kind imports
// only the app's modules it names (the platform, the settings, navigation) and never a page or a part.
const BESIDE = ['platform', 'config', 'navigation']
const KINDS = [
  ['helpers', [], [], 'Helpers are pure rules: they import other helpers and the contract, nothing else of the app.'],
  ['feedback', [], ['platform'], 'The toast and the question import the platform only.'],
  ['service', ['helpers', 'feedback'], BESIDE, 'The service builds on helpers and feedback only.'],
  ['stores', ['helpers', 'feedback', 'service'], BESIDE, 'Stores build on helpers, feedback and the service only.'],
  [
    'composables',
    ['helpers', 'feedback', 'service', 'stores'],
    BESIDE,
    'Composables build on helpers, feedback, the service and stores only.',
  ],
  [
    'flows',
    ['helpers', 'feedback', 'service', 'stores', 'composables'],
    BESIDE,
    'Flows build on helpers, feedback, the service, stores and composables only.',
  ],
]
const NO_SCREENS = 'The core never imports the pages or the components.'
// A file of src/common/<kind>/ at depth d reaches src/common/ by d - 1 steps up and src/ by d.
function kind([folder, below, beside, message]) {
  return [2, 3, 4].flatMap((d) => {
    const files = `src/common/${folder}/${'*/'.repeat(d - 2)}*`
    const patterns = [
      noServer(d),
      { regex: `^${up(d)}(pages|components)(/|$)`, message: NO_SCREENS },
      { regex: `^${up(d - 1)}(?!\\.\\./)(?!(${[folder, ...below].join('|')})(/|$))`, message },
      { regex: `^${up(d)}(?!\\.\\./)(?!(${[...beside, 'pages', 'components'].join('|')})(/|$))`, message },
    ]
    return [
      { files: [files], ignores: OPENS_BY_ADDRESS, rules: restrict(patterns, [noAddressNavigation(d)]) },
      { files: [`${files}.test.ts`], rules: restrict(patterns) },
    ]
  })
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/', 'public/', 'coverage/'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],

  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // the type check finds undefined names in TypeScript, with the DOM and Node types it is given
      'no-undef': 'off',
      // the wire's JSON is `any` until a call decodes it, and test doubles stand in for partial objects
      '@typescript-eslint/no-explicit-any': 'off',
      // a screen's file is named after its route (`login`, `bond`), not after a component
      'vue/multi-word-component-names': 'off',
      // a form part writes into the page's reactive form object it is handed; replacing a prop is still an error
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // layout, which Prettier owns (eslint-config-prettier does not list it)
      'vue/first-attribute-linebreak': 'off',
      // a parameter a signature needs but the body does not read is named with a leading _; a rest
      // pattern may name the keys it leaves out
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  { files: ['src/**', 'hybrid/**'], languageOptions: { globals: globals.browser } },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  { files: ['server/operator/console/**'], languageOptions: { globals: globals.browser } },
  { files: ['**/*.mjs', '**/*.js'], rules: { 'no-undef': 'error' } },
  // a test mounts as many small components as it needs
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },

  // The one-way flow: pages and components → common → platform; the app and the stand-in apart.
  ...DEPTHS.flatMap((d) => [
    {
      files: [`src/${'*/'.repeat(d)}*`],
      ignores: OPENS_BY_ADDRESS,
      rules: restrict([noServer(d)], [noAddressNavigation(d)]),
    },
    { files: [`src/${'*/'.repeat(d)}*.test.ts`, ...(d ? [] : ['src/navigation.ts'])], rules: restrict([noServer(d)]) },
  ]),
  ...layer('common', ['pages', 'components'], NO_SCREENS, (d) => [noAddressNavigation(d)]),
  ...KINDS.flatMap(kind),
  ...layer(
    'platform',
    ['common', 'pages', 'components'],
    'The platform layer imports nothing of the core or the pages.',
  ),
  {
    files: ['server/**'],
    rules: restrict([{ regex: '^(\\.\\./)+src(/|$)', message: 'The stand-in never imports the app.' }]),
  },
  // The call contract sits between both sides: each reads it, it reads neither.
  {
    files: ['contract/**'],
    rules: restrict([
      { regex: '^(\\.\\./)+(src|server)(/|$)', message: 'The call contract imports neither the app nor the stand-in.' },
    ]),
  },
  // The app reads the calls and their checks as types only: the build hands it the catalogue as a plain
  // table (scripts/call-catalogue.ts), so the checks never reach the first screen.
  {
    files: ['src/**'],
    ignores: ['src/common/service/call-catalogue.ts', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract/(calls|fields)(\\.js)?$',
              allowTypeImports: true,
              message: 'The app imports the calls as types; their table comes from common/service/call-catalogue.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': ['error', ...GLOBAL_OBJECTS],
    },
  },

  prettier,
)
