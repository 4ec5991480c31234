// Page addresses: "/pages/x/y?k=v". Values are URI-encoded on the way in and decoded on load.

export type Query = Record<string, string>

export function parsePageUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = url.split('?', 2) as [string, string?]
  const route = path.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { route, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Builds a page address; an absent value travels as the text "undefined", as the screens expect. */
export function pageUrl(route: string, query?: Record<string, unknown>): string {
  const path = '/' + route.replace(/^\/+/, '')
  if (!query) return path
  const parts = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  return parts.length ? path + '?' + parts.join('&') : path
}
