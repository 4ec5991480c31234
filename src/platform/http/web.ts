// The platform's HTTP client: query-string GETs with custom headers (and the one POST of the speech token).
import type { HttpRequest, HttpReply, HttpFailure, HttpClient } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

/** Lists and records go on the wire as JSON text; an absent value is left out. */
export function encodeQuery(data: Record<string, unknown> | null | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function withQuery(url: string, data: Record<string, unknown> | null | undefined): string {
  const q = encodeQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

export const webHttp: HttpClient = {
  async request<T>(req: HttpRequest): Promise<HttpReply<T>> {
    const method = req.method ?? 'GET'
    const url = withQuery(req.url, req.data)
    let res: Response
    try {
      res = await fetch(url, { method, headers: req.header ?? {}, body: method === 'GET' ? undefined : '{}' })
    } catch (e) {
      throw { errMsg: 'request:fail ' + String((e as Error)?.message ?? e) } satisfies HttpFailure
    }
    const text = await res.text()
    let data: any = text
    if ((req.dataType ?? 'json') === 'json') {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      header[k] = v
    })
    return { statusCode: res.status, header, data }
  },
}
