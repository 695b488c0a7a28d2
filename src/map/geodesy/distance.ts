import { ENUdistance } from './enu'
import { utmDistance } from './utm'
import { vincentyDistance } from './vincenty'

/** Mean earth radius, the one the map library's spherical distance uses; it only picks the method. */
const SPHERE_RADIUS = 6371008.8
export const ENU_MAX_M = 5000
export const UTM_MAX_M = 50000

export type LonLat = readonly [number, number] | number[]

export function haversineDistance(from: LonLat, to: LonLat): number {
  const rad = Math.PI / 180
  const lat1 = from[1] * rad
  const lat2 = to[1] * rad
  const dLat = lat2 - lat1
  const dLon = (to[0] - from[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2
  return 2 * SPHERE_RADIUS * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

export type DistanceMethod = 'enu' | 'utm' | 'vincenty'

/** Which method `getDistance` takes for a first estimate in metres (both bounds inclusive). */
export function distanceMethodFor(estimateM: number): DistanceMethod {
  if (estimateM <= ENU_MAX_M) return 'enu'
  if (estimateM <= UTM_MAX_M) return 'utm'
  return 'vincenty'
}

/** Metres between two [longitude, latitude] points, by local ENU, UTM or Vincenty as they lie. */
export function getDistance(from: LonLat, to: LonLat): number {
  const [lon1, lat1] = from
  const [lon2, lat2] = to
  switch (distanceMethodFor(haversineDistance(from, to))) {
    case 'enu':
      return new ENUdistance(lat1, lon1, 0).getDistance(lat2, lon2, 0)
    case 'utm':
      return utmDistance(lat1, lon1, lat2, lon2)
    default:
      return vincentyDistance(lat1, lon1, lat2, lon2)
  }
}
