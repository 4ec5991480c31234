// Each route's screen: the file of its name under pages/, each in its own chunk, unless the route
// brings its own loader.
import type { Component } from 'vue'
import type { RouteDef } from './platform/pages'
import { routeRows, type Route } from './pages'
import { loadTabHost } from './pages/index/with-first-tab'
import SelectionType from './pages/selection-type.vue'

type Screen = RouteDef['component']

const own: Partial<Record<Route, Screen>> = {
  'pages/index/index': loadTabHost,
  // the first screen of a first start comes with the app, not a round trip later
  'pages/selection-type': async () => ({ default: SelectionType }),
}

// the screen that comes with the app is left out, or it would be asked for lazily as well
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/selection-type.vue'])

function screenOf(route: Route): Screen {
  const screen = own[route] ?? files[`./${route}.vue`]
  if (!screen) throw new Error('no screen for ' + route)
  return screen
}

export const routes: RouteDef[] = routeRows.map((row) => ({ ...row, component: screenOf(row.route) }))
