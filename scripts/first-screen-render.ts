// Loaded by the first-screen build plugin through Vite's SSR loader: the role choice as the app renders
// it (its page frame, title and screen), and what the page's own start needs to know of the app.
import { createSSRApp, h, markRaw, reactive, ref, shallowRef } from 'vue'
import { renderToString } from 'vue/server-renderer'
import PageFrame from '../src/platform/pages/PageFrame.vue'
import type { PageEntry } from '../src/platform/pages'
import { HookScope } from '../src/platform/pages/scope'
import { encodeQuery } from '../src/platform/http/web'
import { routeRows } from '../src/pages'
import SelectionType from '../src/pages/selection-type.vue'
import { CATALOGUE } from '../src/common/service/httpCore'
import { SESSION_ID_KEY } from '../src/common/service/http'
import { StorageKey } from '../src/common/service/cached-user'
import { firstBoardQuery, PAGE_EARLY_NAME } from '../src/common/service/board-head-start'
import { FIRST_TAP_NAME, pageStart, type PageStartSettings } from '../src/page-start'

export const ROLE_CHOICE = 'pages/selection-type'

/** the role choice's page as the page stack shows it: alone on the stack, so without a back key */
export async function renderRoleChoice(): Promise<string> {
  const route = routeRows.find((r) => r.route === ROLE_CHOICE)!
  const entry: PageEntry = {
    id: 1,
    route: ROLE_CHOICE,
    query: {},
    data: reactive({}),
    title: ref(route.title),
    component: shallowRef(markRaw(SelectionType)),
    scope: new HookScope(),
    pullDown: !!route.pullDown,
    refreshing: ref(false),
  }
  const app = createSSRApp({ render: () => h(PageFrame, { entry, visible: true, canGoBack: false }) })
  // the markup, without the comments that only hydration reads
  return (await renderToString(app)).replace(/<!--[^]*?-->/g, '')
}

/** what the page's own start is told of the app */
export function pageStartSettings(
  main: string[],
  signedInClass: string,
  baseUrl: string,
  driverCode: string[] = [],
): PageStartSettings {
  return {
    // the platform's stores keep these keys under their namespaces, as JSON
    sessionKey: 'cred:' + SESSION_ID_KEY,
    userTypeKey: 'kv:' + StorageKey.userType,
    signedInClass,
    boardCall: CATALOGUE.getShuttleGoodsDjd.path + '?' + encodeQuery(firstBoardQuery('0')),
    baseUrl,
    // the service's default address, as the app's settings have it: the page's origin and this path
    contextPath: '/zov',
    earlyName: PAGE_EARLY_NAME,
    tapName: FIRST_TAP_NAME,
    main: main[0],
    mainImports: main.slice(1),
    driverCode,
  }
}

/** the page's own start with its settings, as a script's text */
export function pageStartScript(main: string[], signedInClass: string, baseUrl: string, driverCode: string[]): string {
  return `(${String(pageStart)})(${JSON.stringify(pageStartSettings(main, signedInClass, baseUrl, driverCode))})`
}
