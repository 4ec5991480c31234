// Opens the sign-in screens (login, register, find-password) inside the real page stack, on the scripted
// service of fake-service; every other route is a bare stand-in.
import { bodyScreen, openScreen, type BodyScreen } from './open-screen'
import { settle } from './fake-service'

export * from './fake-service'

const UNDER_TEST = ['pages/login', 'pages/register', 'pages/find-password']

export type OpenPage = BodyScreen

export async function openPage(url: string): Promise<OpenPage> {
  return bodyScreen(await openScreen(url, UNDER_TEST, { settle }))
}
