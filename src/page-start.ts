// The page's own start, written into index.html by the build and run before the first paint: it
// decides from the stored session whether the role choice written into the page may show, sends a
// signed-in driver's first board page ahead of the app's code, and starts that code: at once when
// signed in, after the role choice is on screen when not (the role choice needs nothing from it to show).
// It runs as it stands in the page, so it is plain code without imports; the build hands it its settings.

/** where the page's start keeps a role tapped before the app took over */
export const FIRST_TAP_NAME = '__firstTap'

export interface PageStartSettings {
  /** storage keys, as the platform's stores write them: the session id and the user's type */
  sessionKey: string
  userTypeKey: string
  /** the class on <html> that hides the role choice and shows the splash */
  signedInClass: string
  /** the board's first-page call, under the service's base address; the base when the build fixed one */
  boardCall: string
  baseUrl: string
  /** the default context path under the page's origin */
  contextPath: string
  /** where the early reply waits for the app */
  earlyName: string
  /** where a tap on a role card before the app has come waits for it */
  tapName: string
  /** the app's code, and the files it imports */
  main: string
  mainImports: string[]
  /** the files of the tab host and the board past the main script, fetched beside it for a driver */
  driverCode: string[]
}

export function pageStart(o: PageStartSettings): void {
  const read = (key: string): unknown => {
    try {
      const raw = localStorage.getItem(key)
      return raw === null ? '' : JSON.parse(raw)
    } catch {
      return ''
    }
  }
  const session = read(o.sessionKey)
  const signedIn = session !== '' && session != null
  // asked for the way the app's code asks for them, so that it finds them fetched
  const preload = (href: string) => {
    const link = document.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  // the app's code, asked again a few times with a growing wait when it fails to come
  const load = (attempt = 0) => {
    const s = document.createElement('script')
    s.type = 'module'
    s.crossOrigin = ''
    s.src = o.main
    s.onerror = () => {
      s.remove()
      if (attempt < 3) setTimeout(() => load(attempt + 1), 250 * 3 ** attempt)
    }
    document.head.appendChild(s)
    if (attempt === 0) o.mainImports.forEach(preload)
  }
  if (signedIn) {
    document.documentElement.classList.add(o.signedInClass)
    const driver = read(o.userTypeKey) === 1
    if (driver) {
      const url = (o.baseUrl || location.origin + o.contextPath) + o.boardCall
      ;(window as any)[o.earlyName] = {
        session: String(session),
        reply: fetch(url, { headers: { bsessionid: String(session), 'X-Requested-With': 'XMLHttpRequest' } }),
      }
    }
    load()
    // the driver's first screen's own files come beside the main script instead of after it
    if (driver) o.driverCode.forEach(preload)
    return
  }
  document.addEventListener(
    'click',
    (e) => {
      const card = (e.target as Element | null)?.closest?.('[data-role]')
      if (card) (window as any)[o.tapName] = card.getAttribute('data-role')
    },
    true,
  )
  // Once a role picture, the largest of the first screen, is on screen, nothing of the app's code holds
  // the first screen back. A page that reports no such paint (hidden, or a picture not come) starts the
  // code a little after its load.
  let started = false
  const start = () => {
    if (started) return
    started = true
    setTimeout(load, 0)
  }
  try {
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as any).element?.tagName === 'IMG')) start()
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // no paint entries: the load's fallback starts it
  }
  addEventListener('load', () => setTimeout(start, 500))
}
