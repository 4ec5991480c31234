// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { webMap } from './web'

/**
 * Polls every 10 ms for at most 100 rounds, about a second. Running out of rounds raises nothing;
 * the expectation that follows is what fails then.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

function mapElement() {
  const el = document.createElement('div')
  el.style.width = '375px'
  el.style.height = '400px'
  document.body.appendChild(el)
  return el
}

// Puts the real `fetch` back and empties the body, so neither a stubbed reply nor an old map
// element reaches the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the map view', () => {
  it('draws picture markers, lines and a scale on a plain background, keeping what was asked before Leaflet loaded', async () => {
    const el = mapElement()
    // Leaflet arrives through a dynamic import, so the calls up to `setCenter` run before there is
    // a map. The view keeps the latest centre, markers and lines and draws them once the import
    // resolves.
    const view = webMap.create(el, { center: { longitude: 100, latitude: 20 }, zoom: 10, scale: true })
    view.setMarkers([
      { id: 1, longitude: 102.71, latitude: 25.04, iconPath: '/static/marker.png' },
      { id: 2, longitude: 102.8, latitude: 25.1, iconPath: '/static/car1.png', width: 20, height: 24 },
    ])
    view.setPolylines([
      {
        points: [
          { longitude: 102.71, latitude: 25.04 },
          { longitude: 102.8, latitude: 25.1 },
        ],
        color: '#21bd5a',
        width: 6,
      },
    ])
    view.setCenter({ longitude: 102.71, latitude: 25.04 })
    // Markers are drawn last, after the scale and the lines, so once both icons are there the rest
    // can be checked without another wait.
    await until(() => el.querySelectorAll('img.leaflet-marker-icon').length === 2)

    const icons = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
    expect(icons.map((i) => i.getAttribute('src'))).toEqual(['/static/marker.png', '/static/car1.png'])
    expect([icons[1].style.width, icons[1].style.height]).toEqual(['20px', '24px'])
    const line = el.querySelector('path.leaflet-interactive, .leaflet-overlay-pane path')
    expect(line?.getAttribute('stroke')).toBe('#21bd5a')
    // The width is divided by the device pixel ratio: 6 stays 6 at a ratio of 1 and would be 3 at
    // a ratio of 2.
    expect(line?.getAttribute('stroke-width')).toBe('6')
    expect(el.querySelector('.leaflet-control-scale')).not.toBeNull()
    expect(el.querySelector('.leaflet-tile-pane img')).toBeNull()
    expect(config.mapTileUrl).toBe('')

    // replacing markers removes the old ones
    view.setMarkers([{ id: 3, longitude: 102.7, latitude: 25, iconPath: '/static/car1.png' }])
    // No wait is needed here: with the map in place `setMarkers` clears the layer group and
    // refills it before it returns.
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(1)
    view.destroy()
    expect(el.querySelector('.leaflet-marker-icon')).toBeNull()
  })
})

describe('the driving route', () => {
  it('asks the route search with both points as longitude,latitude and hands back distance and points', async () => {
    const points = [
      { longitude: 102.7, latitude: 25 },
      { longitude: 100.27, latitude: 25.61 },
    ]
    const fetch = vi.fn(async () => new Response(JSON.stringify({ distance: 310000, points })))
    vi.stubGlobal('fetch', fetch)
    const route = await webMap.drivingRoute(
      { longitude: 102.7, latitude: 25 },
      { longitude: 100.267638, latitude: 25.606486 },
    )
    // Longitude goes first in the query, the reverse of the latitude-first pairs that Leaflet
    // takes.
    expect(fetch).toHaveBeenCalledWith(config.geoServiceUrl + '/route?from=102.7,25&to=100.267638,25.606486')
    expect(route).toEqual({ distance: 310000, points })
  })

  // The two cases leave `drivingRoute` by different ways: the 400 passes through the `res.ok`
  // check and gives `drivingRoute:fail 400`, the thrown error is caught around `fetch` and gives
  // its message after the same prefix.
  it.each([
    ['a refusal', async () => new Response('{"msg":"起点或终点坐标不正确"}', { status: 400 })],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('fails on %s', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(
      webMap.drivingRoute({ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }),
    ).rejects.toMatchObject({ errMsg: expect.stringMatching(/^drivingRoute:fail/) })
  })
})
