import { createServer, loadEnv, minify, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// The role choice is written into the page itself, as the app renders it: a first start shows it with
// the page, before any script has come (the page's style sheet is inlined by inline-entry-css). A small
// script in the page, run before the first paint, hides it again for a signed-in start, which shows the
// splash instead, sends a driver's first board page and starts the app's code (see src/page-start.ts).
// The app then mounts beside the written page and takes its place once it shows the same (src/main.ts).

interface HtmlAsset {
  type: 'asset'
  source: string | Uint8Array
}

/** on <html> when the stored session says signed in */
export const SIGNED_IN_CLASS = 'kt-session'
/** the writing-in's place in index.html */
export const FIRST_SCREEN_MARK = '<!--first-screen-->'

export function firstScreen(page = 'index.html'): Plugin {
  let root = process.cwd()
  let mode = 'production'
  return {
    name: 'first-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    async generateBundle(_options, bundle) {
      const html = bundle[page] as HtmlAsset | undefined
      if (!html || html.type !== 'asset') return
      let text = String(html.source)
      // the app's code is started by the page's script, not by the page
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(text)
      if (!entry) this.error('first-screen: no entry script in ' + page)
      text = text.replace(entry[0], '')
      if (!text.includes(FIRST_SCREEN_MARK)) this.error('first-screen: no ' + FIRST_SCREEN_MARK + ' in ' + page)
      const baseUrl = loadEnv(mode, root, 'VITE_').VITE_BASE_URL ?? ''
      const { markup, script } = await renderFirstScreen(root, mode, entry[1], baseUrl)
      text = text.replace(FIRST_SCREEN_MARK, markup).replace('</title>', `</title>\n    <script>${script}</script>`)
      html.source = text
    },
  }
}

// the app's modules, compiled for the server by a Vite of their own: the same Vue plugin, so the
// same scoped-style attributes as the bundle's
async function renderFirstScreen(root: string, mode: string, main: string, baseUrl: string) {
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
      script: (await minify('page-start.js', render.pageStartScript(main, SIGNED_IN_CLASS, baseUrl))).code.trim(),
    }
  } finally {
    await server.close()
  }
}
