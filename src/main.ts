// Bootstrap: the state store and the service-call catalogue, reachable from every page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { routes } from './screens'
import { setRoutes } from './platform/pages'
import './styles.css'

setRoutes(routes)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = pinia
app.mount('#app')
