// Opens a page in the real page stack with the given screens in place of their routes' components
// (so a screen can be tested before the route table holds it); every other route is a bare stand-in.
import { bodyScreen, openScreen, type BodyScreen } from './open-screen'
import { settle } from './fake-service'
import type { RouteDef } from '../src/platform/pages'

export type OpenScreens = BodyScreen

export async function openWithScreens(url: string, screens: Record<string, RouteDef['component']>): Promise<OpenScreens> {
  return bodyScreen(await openScreen(url, screens, { settle }))
}
