import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon style carries its font inline, which put some 30 KB into the first style sheet
// of every screen. This moves the font into a file of its own: the browser fetches it only when
// an icon is drawn, and keeps it like any hashed asset. The off-site fallback goes as well.

const FONT_SOURCE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/

export function vantIconFontFile(cacheDir = resolve('node_modules/.cache/vant-icon-font')): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      const found = FONT_SOURCE.exec(code)
      if (!found) return null
      mkdirSync(cacheDir, { recursive: true })
      const font = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(file), font).split('\\').join('/')
      return { code: code.replace(found[0], `src:url(${url}) format("woff2")`), map: null }
    },
  }
}
