// Opening pages: a route of the table and its query; the stack gets the page address, whose values
// travel URI-encoded and are decoded on load. Screens, flows and stores open pages only through here.
import * as stack from './platform/pages'
import type { Route } from './pages'

export type { Route }
/** a query value; it travels as its text ("undefined" for an absent one, as the screens expect) */
export type QueryValue = string | number | undefined
export type RouteQuery = Readonly<Record<string, QueryValue>>

const address = (route: Route, query?: RouteQuery) => stack.pageUrl(route, query)

export const navigateTo = (route: Route, query?: RouteQuery) => stack.navigateTo(address(route, query))
export const redirectTo = (route: Route, query?: RouteQuery) => stack.redirectTo(address(route, query))
export const reLaunch = (route: Route, query?: RouteQuery) => stack.reLaunch(address(route, query))
