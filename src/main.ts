// Bootstrap: the state store and the service-call catalogue, reachable from every page.
import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { FIRST_ROUTE } from './pages'
import { routes } from './screens'
import { setRoutes, topPage } from './platform/pages'
import { storedSessionId } from './common/service/http'
import { FIRST_TAP_NAME } from './page-start'
import './styles.css'

setRoutes(routes)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = pinia

// The role choice the build wrote into the page shows until the app shows its own, the same: the app
// mounts beside it and takes its place once its first page (past the tab host, which only hands over) is
// drawn, so no frame goes without it. A tap on a role card meanwhile is handed on to the app's card.
const page = document.getElementById('app')!
if (page.querySelector('.first-screen') && storedSessionId() === '') {
  const live = document.createElement('div')
  live.id = 'app'
  const stop = watch(
    () => topPage()?.route,
    (route) => {
      if (!route || route === FIRST_ROUTE) return
      stop()
      page.replaceWith(live)
      const host = window as unknown as Record<string, string | undefined>
      const tapped = host[FIRST_TAP_NAME]
      delete host[FIRST_TAP_NAME]
      if (tapped) live.querySelector<HTMLElement>(`[data-role="${CSS.escape(tapped)}"]`)?.click()
    },
    { flush: 'post' },
  )
  app.mount(live)
} else app.mount(page)
