import type { Plugin } from 'vite'

// The entry's style sheet goes into the page itself: it is a few kilobytes, and as a separate
// file it held the first paint back by a round trip. Lazy chunks keep their own files. The link
// stays, disabled (so never fetched), for the lazy chunks' loader, which skips a sheet it finds.

interface HtmlAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

export function inlineEntryCss(pages: readonly string[] = ['index.html']): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const page of pages) {
        const html = bundle[page] as HtmlAsset | undefined
        if (!html || html.type !== 'asset') continue
        let text = String(html.source)
        text = text.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
          const css = bundle[file] as HtmlAsset | undefined
          if (!css || css.type !== 'asset') return link
          return `<style>${String(css.source).replace(/<\/style/gi, '<\\/style')}</style>${link.replace('<link ', '<link disabled ')}`
        })
        html.source = text
      }
    },
  }
}
