/*
 * Answers four GET routes by calculation over the fixed city table, so equal queries give equal
 * replies and no state is kept between requests. Parameters are parsed first: bad coordinates end
 * in a 400, an address naming no known place in a 404. Points resolve to the nearest city,
 * addresses to a city centre plus a street offset, and a route depends on its two ends alone.
 */
import type { FastifyInstance } from 'fastify'
import { param } from '../params.js'
import {
  addressOf,
  cityNamedIn,
  cityOfAddress,
  coordinate,
  distanceMetres,
  nearestCity,
  pointOf,
  round6,
  streetOffset,
} from './places.js'

// Plays the phone's position, address lookup and driving-route search on loopback, offline.

export interface DefaultPosition {
  longitude: number
  latitude: number
  address: string
}

const ROUTE_POINTS = 20
/** Roads wind: a route is this much longer than its drawn line. */
const ROAD_FACTOR = 1.2

/** A gently bent line: the middle bows sideways by a twentieth of its length. */
export function routeLine(from: { longitude: number; latitude: number }, to: { longitude: number; latitude: number }) {
  const dx = to.longitude - from.longitude
  const dy = to.latitude - from.latitude
  return Array.from({ length: ROUTE_POINTS }, (_, i) => {
    // Dividing by 19 makes t run from 0 to exactly 1, so the last point is the destination.
    const t = i / (ROUTE_POINTS - 1)
    // The sine is zero at both ends, which keeps them in place. A run of 1 degree due east has its
    // middle points about 0.05 degrees north.
    const bow = Math.sin(Math.PI * t) * 0.05
    return {
      longitude: round6(from.longitude + dx * t - dy * bow),
      latitude: round6(from.latitude + dy * t + dx * bow),
    }
  })
}

export function registerGeoSandbox(app: FastifyInstance, fallback: DefaultPosition): void {
  app.get('/geo-sandbox/position', async () => {
    const place = nearestCity(fallback)
    // The address text decides the city; the nearest city's name steps in when no city can be cut
    // from it.
    return { ...fallback, province: place.province, city: cityOfAddress(fallback.address) || place.city }
  })

  app.get('/geo-sandbox/reverse', async (request, reply) => {
    const longitude = coordinate(param(request, 'longitude').trim(), 180)
    const latitude = coordinate(param(request, 'latitude').trim(), 90)
    if (longitude === null || latitude === null) return reply.code(400).send({ msg: '坐标不正确' })
    const place = nearestCity({ longitude, latitude })
    return { address: addressOf(place), province: place.province, city: place.city }
  })

  app.get('/geo-sandbox/geocode', async (request, reply) => {
    const found = cityNamedIn(param(request, 'address').trim())
    if (!found) return reply.code(404).send({ msg: '未找到该地址' })
    // An address that ends with the city name leaves an empty rest and so no offset.
    const offset = streetOffset(found.rest)
    return {
      longitude: round6(found.place.longitude + offset.longitude),
      latitude: round6(found.place.latitude + offset.latitude),
    }
  })

  app.get('/geo-sandbox/route', async (request, reply) => {
    const from = pointOf(param(request, 'from').trim())
    const to = pointOf(param(request, 'to').trim())
    if (!from || !to) return reply.code(400).send({ msg: '起点或终点坐标不正确' })
    const points = routeLine(from, to)
    let length = 0
    // Sums the 19 legs of the bent line, so the bend counts before the road factor is applied.
    for (let i = 1; i < points.length; i++) length += distanceMetres(points[i - 1], points[i])
    return { distance: Math.round(length * ROAD_FACTOR), points }
  })
}
