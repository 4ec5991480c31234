// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { navigationUrl, webLocation } from './web'

/**
 * The `&` in the name matters: left raw it would end the name and start a new query parameter, so
 * it has to arrive as `%26`.
 */
const PLACE = { longitude: 102.712251, latitude: 25.040609, name: '云南省昆明市五华区东风西路1号&2号' }

afterEach(() => vi.restoreAllMocks())

describe('navigation in the browser build', () => {
  it('fills the pattern with the point and the encoded name', () => {
    expect(navigationUrl('https://map.example/nav?to={longitude},{latitude},{name}&mode=car', PLACE)).toBe(
      'https://map.example/nav?to=102.712251,25.040609,' + encodeURIComponent(PLACE.name) + '&mode=car',
    )
  })

  it('opens the web map in a new window with no hold on the app', async () => {
    // Starts with an opener, so the null check at the end proves that `openMap` cleared it on this
    // very object.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    await webLocation.openMap({ ...PLACE, address: PLACE.name })
    expect(open).toHaveBeenCalledWith(navigationUrl(config.mapNavigationUrl, PLACE), '_blank')
    expect(opened.opener).toBeNull()
  })

  it('a blocked window is a rejection with the text to show', async () => {
    // `window.open` gives null when the browser blocks the window; `openMap` must turn that into a
    // rejection before it touches `opener`.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(webLocation.openMap({ ...PLACE })).rejects.toMatchObject({
      errMsg: 'openLocation:fail window blocked',
      text: '无法打开地图导航,请允许本应用打开新窗口',
    })
  })
})
