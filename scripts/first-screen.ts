import { createServer, loadEnv, minify, type Plugin } from 'vite'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'

// The role choice is written into the page itself, as the app renders it: a first start shows it with
// the page, before any script has come (the page's style sheet is inlined by inline-entry-css). A small
// script in the page, run before the first paint, hides it again for a signed-in start, which shows the
// splash instead, sends a driver's first board page, starts the app's code and, for a driver, fetches the
// tab host's and the board's files beside it (see src/page-start.ts).
// The app then mounts beside the written page and takes its place once it shows the same (src/main.ts).

interface HtmlAsset {
  type: 'asset'
  source: string | Uint8Array
}
interface Chunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** the driver's first screen past the main script: the tab host and the 专线 board */
const DRIVER_FIRST = ['src/pages/index/index.vue', 'src/pages/driver/dedicated-line.vue']

/** the files those screens' code comes in, besides the main script's own, in the order the app asks */
function driverCode(bundle: Record<string, unknown>, root: string, base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => (c as Chunk).type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const visit = (c: Chunk) => {
    if (loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    c.imports.forEach((f) => byName.get(f) && visit(byName.get(f)!))
  }
  chunks.filter((c) => c.isEntry).forEach(visit)
  const files: string[] = []
  const add = (c: Chunk) => {
    if (loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    files.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []))
    c.imports.forEach((f) => byName.get(f) && add(byName.get(f)!))
  }
  for (const file of DRIVER_FIRST) {
    const screen = chunks.find((c) => c.facadeModuleId === resolve(root, file))
    if (screen) add(screen)
  }
  return files.map((f) => base + f)
}

/** on <html> when the stored session says signed in */
export const SIGNED_IN_CLASS = 'kt-session'
/** the writing-in's place in index.html */
export const FIRST_SCREEN_MARK = '<!--first-screen-->'

export function firstScreen(page = 'index.html'): Plugin {
  let root = process.cwd()
  let mode = 'production'
  let base = '/'
  return {
    name: 'first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      mode = config.mode
      base = config.base
    },
    async generateBundle(_options, bundle) {
      const html = bundle[page] as HtmlAsset | undefined
      if (!html || html.type !== 'asset') return
      let text = String(html.source)
      // the app's code is started by the page's script, not by the page
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(text)
      if (!entry) this.error('first-screen: no entry script in ' + page)
      text = text.replace(entry[0], '')
      // nor its own imports, which the page's start asks for with it: in the page's head they would
      // share the network with the role choice's first paint
      const mainImports: string[] = []
      text = text.replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, (_all, href: string) => {
        mainImports.push(href)
        return ''
      })
      if (!text.includes(FIRST_SCREEN_MARK)) this.error('first-screen: no ' + FIRST_SCREEN_MARK + ' in ' + page)
      const baseUrl = loadEnv(mode, root, 'VITE_').VITE_BASE_URL ?? ''
      const code = driverCode(bundle, root, base)
      const { markup, script } = await renderFirstScreen(root, mode, [entry[1], ...mainImports], baseUrl, code)
      text = text.replace(FIRST_SCREEN_MARK, markup).replace('</title>', `</title>\n    <script>${script}</script>`)
      html.source = text
    },
  }
}

// the app's modules, compiled for the server by a Vite of their own: the same Vue plugin, so the
// same scoped-style attributes as the bundle's
async function renderFirstScreen(root: string, mode: string, main: string[], baseUrl: string, code: string[]) {
  const server = await createServer({
    root,
    mode,
    configFile: false,
    logLevel: 'error',
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false' },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    // vant ships its styles as .css imports, which only the bundler understands
    ssr: { noExternal: ['vant'] },
  })
  try {
    const render = await server.ssrLoadModule('/scripts/first-screen-render.ts')
    const roleChoice: string = await render.renderRoleChoice()
    return {
      markup:
        `<div class="first-screen">${roleChoice}</div>` +
        '<div class="splash first-splash"><span class="splash-spinner"></span>柯途速运</div>',
      script: (await minify('page-start.js', render.pageStartScript(main, SIGNED_IN_CLASS, baseUrl, code))).code.trim(),
    }
  } finally {
    await server.close()
  }
}
