import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { callCatalogue } from './scripts/call-catalogue.js'
import { contentPolicyHashes } from './scripts/csp-hashes.js'
import { firstPathChunks } from './scripts/first-path-chunks.js'
import { firstScreen } from './scripts/first-screen.js'
import { inlineEntryCss } from './scripts/inline-entry-css.js'
import { precompress } from './scripts/precompress.js'
import { regionCities } from './scripts/region-cities.js'
import { vantIconFontFile } from './scripts/vant-icon-font.js'

// Lengths written in rpx are relative to the screen: 750rpx is the full width.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx/g, 'calc(100vw * $1 / 750)')
  },
}

const service = 'http://127.0.0.1:' + (process.env.PORT ?? '9999')

export default defineConfig({
  plugins: [
    callCatalogue(),
    vantIconFontFile(),
    regionCities(),
    vue(),
    firstPathChunks(),
    inlineEntryCss(),
    firstScreen(),
    precompress(),
    contentPolicyHashes(),
  ],
  publicDir: 'public',
  // every component is written with setup(); leaving out the options API trims the first chunk
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpx as any] } },
  build: {
    reportCompressedSize: true,
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    // the local agreement page is a page of its own beside the app
    rollupOptions: { input: { main: 'index.html', local: 'hybrid/html/local.html' } },
  },
  server: {
    // in dev the stand-in behind these paths plays the service
    proxy: Object.fromEntries(
      ['/zov', '/operator', '/wechat-sandbox', '/speech-sandbox', '/push-sandbox', '/geo-sandbox'].map((p) => [
        p,
        service,
      ]),
    ),
  },
  test: {
    environment: 'node',
    include: [
      'contract/**/*.test.ts',
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'test/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    // vant ships its styles as .css imports, which only the bundler understands
    server: { deps: { inline: ['vant'] } },
    // an iframe in a screen test is made and gets its load event, but fetches no page
    environmentOptions: {
      happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
    },
  },
} as any)
