/**
 * The polygon operations of the land screens (the map, the merge, the phone sketch), in one
 * place so the library stays behind it. Positions are WGS-84 longitude and latitude.
 */
import turfArea from '@turf/area'
import booleanWithin from '@turf/boolean-within'
import turfCenterOfMass from '@turf/center-of-mass'
import { featureCollection, lineString, polygon } from '@turf/helpers'
import turfKinks from '@turf/kinks'
import turfLength from '@turf/length'
import turfUnion from '@turf/union'
import type { Feature, MultiPolygon, Polygon } from 'geojson'
import type { Ring } from './land-boundary'

export type PolygonFeature = Feature<Polygon>

/** The ring with its first position repeated at the end when it is not already. */
export function closeRing(ring: Ring): Ring {
  if (ring.length === 0) return ring
  const first = ring[0]!
  const last = ring[ring.length - 1]!
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first]
}

export function polygonFeature(rings: Ring[], properties: Record<string, unknown> = {}) {
  return polygon(rings, properties)
}

/** Whether the inner polygon lies within the outer one; its holes count as outside. */
export function isWithin(inner: Ring[], outer: Ring[]): boolean {
  return booleanWithin(polygon(inner), polygon(outer))
}

/** Geodesic area in square metres. */
export function geodesicArea(rings: Ring[]): number {
  return turfArea(polygon(rings))
}

/** Geodesic length of a path in metres. */
export function geodesicLength(path: Ring): number {
  return turfLength(lineString(path), { units: 'kilometers' }) * 1000
}

export function selfIntersects(rings: Ring[]): boolean {
  return turfKinks(polygon(rings)).features.length > 0
}

export function centreOfMass(rings: Ring[]): [number, number] {
  const [lng, lat] = turfCenterOfMass(polygon(rings)).geometry.coordinates
  return [lng!, lat!]
}

export function unionOf(parts: Ring[][]): Feature<Polygon | MultiPolygon> | null {
  return turfUnion(featureCollection(parts.map((rings) => polygon(rings))))
}
