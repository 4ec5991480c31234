/*
 * Drives the sandbox routes through injected requests and compares the replies with the same city
 * table the routes read. Each test builds its own service, so none depends on another's state.
 * Distances serve as tolerances where a street offset or a bend moves the result, while exact
 * equality is kept for city centres and route ends. The last block tests the parsing of the
 * default fix by itself.
 */
import { describe, expect, it } from 'vitest'
import { positionFrom } from '../config.js'
import { testService } from '../test-support.js'
import { CITIES, distanceMetres } from './places.js'

const get = async (s: ReturnType<typeof testService>, path: string, query: Record<string, string>) => {
  const res = await s.app.inject({ url: `/geo-sandbox/${path}`, query })
  return { statusCode: res.statusCode, body: res.json() }
}

describe('geography sandbox', () => {
  it('names the nearest city of a point', async () => {
    const s = testService()
    // The point lies off the centre, yet the address carries the district stored for the city, not
    // one looked up for the point.
    const near = await get(s, 'reverse', { longitude: '102.8329', latitude: '24.8801' })
    expect(near.body).toEqual({ address: '云南省昆明市五华区', province: '云南省', city: '昆明市' })
    // Province and city are the same name here, so the address must show it once.
    const capital = await get(s, 'reverse', { longitude: '116.41', latitude: '39.9' })
    expect(capital.body).toEqual({ address: '北京市东城区', province: '北京市', city: '北京市' })
    expect((await get(s, 'reverse', { longitude: '东经', latitude: '25' })).statusCode).toBe(400)
  })

  it('finds each city of its table at its own centre', async () => {
    const s = testService()
    for (const place of CITIES) {
      const res = await get(s, 'reverse', { longitude: String(place.longitude), latitude: String(place.latitude) })
      // The expected name stands on both sides so that a failure tells which city of the loop went
      // wrong.
      expect([place.city, res.body.city]).toEqual([place.city, place.city])
    }
    expect(CITIES.filter((c) => c.province === '云南省')).toHaveLength(16)
  })

  it('geocodes the city an address names, streets a little apart', async () => {
    const s = testService()
    const kunming = CITIES.find((c) => c.city === '昆明市')!
    const street = (await get(s, 'geocode', { address: '云南省-昆明市-五华区东风西路' })).body
    // The offset is at most 0.03 degrees on each axis, roughly 3.3 km north and 3.0 km east at
    // this latitude, so about 4.5 km on the diagonal.
    expect(distanceMetres(street, kunming)).toBeLessThan(5000)
    const other = (await get(s, 'geocode', { address: '云南省-昆明市-官渡区春城路' })).body
    expect(other).not.toEqual(street)
    // The offset comes from a hash of the street text, so a repeated address must land on the same
    // point.
    expect((await get(s, 'geocode', { address: '云南省-昆明市-五华区东风西路' })).body).toEqual(street)
    // Nothing follows the city name, so the offset is zero and the centre comes back exactly.
    expect((await get(s, 'geocode', { address: '昆明市' })).body).toEqual({
      longitude: kunming.longitude,
      latitude: kunming.latitude,
    })

    const dali = CITIES.find((c) => c.city === '大理白族自治州')!
    expect(
      distanceMetres((await get(s, 'geocode', { address: '云南省大理白族自治州大理市人民路' })).body, dali),
    ).toBeLessThan(5000)

    // The text names neither a city nor a province of the table, which gives 404 rather than a
    // guessed place.
    const unknown = await get(s, 'geocode', { address: '火星基地一号' })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.body.msg).toBeTruthy()
  })

  it('draws a route of 20 points from the start to the end, a little longer than the straight line', async () => {
    const s = testService()
    const res = await get(s, 'route', { from: '102.712251,25.040609', to: '103.796167,25.489999' })
    const { points, distance } = res.body
    expect(points).toHaveLength(20)
    expect(points[0]).toEqual({ longitude: 102.712251, latitude: 25.040609 })
    expect(points[19]).toEqual({ longitude: 103.796167, latitude: 25.489999 })
    const straight = distanceMetres(points[0], points[19])
    expect(distance).toBeGreaterThan(straight)
    // The bend adds under one percent and the road factor 1.2, so the result is near 1.21 times
    // the straight line.
    expect(distance).toBeLessThan(straight * 1.5)
    const middle = points[10]
    const onLine = { longitude: (102.712251 + 103.796167) / 2, latitude: (25.040609 + 25.489999) / 2 }
    expect(distanceMetres(middle, onLine)).toBeGreaterThan(1000) // it bends
  })

  // One unreadable end is enough to refuse the route. The value 95 would pass as a longitude, so
  // that case shows the second part is held to 90.
  it.each([
    ['no end', { from: '102.7,25.0' }],
    ['text for a number', { from: '102.7,25.0', to: '曲靖,25.4' }],
    ['a latitude beyond 90', { from: '102.7,95', to: '103.7,25.4' }],
    ['three parts', { from: '102.7,25.0,1', to: '103.7,25.4' }],
  ])('refuses a route with %s', async (_, query) => {
    const s = testService()
    const res = await get(s, 'route', query)
    expect(res.statusCode).toBe(400)
    expect(res.body.msg).toBeTruthy()
  })

  it('gives a device without GPS the default fix', async () => {
    const s = testService()
    expect((await get(s, 'position', {})).body).toEqual({
      longitude: 102.712251,
      latitude: 25.040609,
      address: '云南省昆明市五华区东风西路',
      province: '云南省',
      city: '昆明市',
    })
  })
})

describe('the default fix setting', () => {
  it('reads longitude, latitude and an address that may hold commas', () => {
    // Only the first two commas separate fields; the later one stays in the address.
    expect(
      positionFrom('100.267638,25.606486,云南省大理白族自治州大理市人民路,近洋人街', positionFrom(undefined, null!)),
    ).toEqual({
      longitude: 100.267638,
      latitude: 25.606486,
      address: '云南省大理白族自治州大理市人民路,近洋人街',
    })
  })

  // In turn: a longitude that is no number, one beyond 180, a missing address and an empty
  // longitude.
  it.each(['abc,25,昆明', '200,25,昆明', '102.7,25', ',25,昆明'])('refuses %s', (value) => {
    expect(() => positionFrom(value, null!)).toThrow()
  })
})
