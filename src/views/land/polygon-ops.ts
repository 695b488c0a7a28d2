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

export type Shape = Feature<Polygon | MultiPolygon>

/** Polygons of a shape, each as its rings. */
export function shapeParts(shape: Shape): Ring[][] {
  const geometry = shape.geometry
  return geometry.type === 'Polygon'
    ? [geometry.coordinates as Ring[]]
    : (geometry.coordinates as Ring[][])
}

/** Geodesic area of a polygon or multi-polygon in square metres. */
export function shapeArea(shape: Shape): number {
  return turfArea(shape)
}

export function shapeCentre(shape: Shape): [number, number] {
  const [lng, lat] = turfCenterOfMass(shape).geometry.coordinates
  return [lng!, lat!]
}

type Box = [number, number, number, number]

function ringBox(ring: Ring): Box {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const [x, y] of ring) {
    x0 = Math.min(x0, x!)
    y0 = Math.min(y0, y!)
    x1 = Math.max(x1, x!)
    y1 = Math.max(y1, y!)
  }
  return [x0, y0, x1, y1]
}

const boxesMeet = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3]

const cross = (o: number[], a: number[], b: number[]) =>
  (a[0]! - o[0]!) * (b[1]! - o[1]!) - (a[1]! - o[1]!) * (b[0]! - o[0]!)

function onSegment(p: number[], a: number[], b: number[]): boolean {
  return (
    Math.min(a[0]!, b[0]!) <= p[0]! &&
    p[0]! <= Math.max(a[0]!, b[0]!) &&
    Math.min(a[1]!, b[1]!) <= p[1]! &&
    p[1]! <= Math.max(a[1]!, b[1]!)
  )
}

/** Whether two closed segments share a point; touching ends and collinear overlaps count. */
function segmentsMeet(p1: number[], p2: number[], q1: number[], q2: number[]): boolean {
  const d1 = cross(q1, q2, p1)
  const d2 = cross(q1, q2, p2)
  const d3 = cross(p1, p2, q1)
  const d4 = cross(p1, p2, q2)
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) {
    return true
  }
  return (
    (d1 === 0 && onSegment(p1, q1, q2)) ||
    (d2 === 0 && onSegment(p2, q1, q2)) ||
    (d3 === 0 && onSegment(q1, p1, p2)) ||
    (d4 === 0 && onSegment(q2, p1, p2))
  )
}

function ringsMeet(a: Ring, b: Ring, boxB: Box): boolean {
  for (let i = 0; i + 1 < a.length; i++) {
    const p1 = a[i]!
    const p2 = a[i + 1]!
    const box: Box = [
      Math.min(p1[0]!, p2[0]!),
      Math.min(p1[1]!, p2[1]!),
      Math.max(p1[0]!, p2[0]!),
      Math.max(p1[1]!, p2[1]!),
    ]
    if (!boxesMeet(box, boxB)) continue
    for (let j = 0; j + 1 < b.length; j++) {
      const q1 = b[j]!
      const q2 = b[j + 1]!
      if (Math.max(q1[0]!, q2[0]!) < box[0] || Math.min(q1[0]!, q2[0]!) > box[2]) continue
      if (segmentsMeet(p1, p2, q1, q2)) return true
    }
  }
  return false
}

function insideRing(point: number[], ring: Ring): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!
    const [xj, yj] = ring[j]!
    if (
      yi! > point[1]! !== yj! > point[1]! &&
      point[0]! < ((xj! - xi!) * (point[1]! - yi!)) / (yj! - yi!) + xi!
    ) {
      inside = !inside
    }
  }
  return inside
}

/** Strictly inside the polygon: within the outer ring and outside every hole. */
const insidePolygon = (point: number[], rings: Ring[]) =>
  insideRing(point, rings[0]!) && !rings.slice(1).some((hole) => insideRing(point, hole))

function polygonsMeet(a: Ring[], b: Ring[]): boolean {
  if (!boxesMeet(ringBox(a[0]!), ringBox(b[0]!))) return false
  for (const ringA of a) {
    for (const ringB of b) if (ringsMeet(ringA, ringB, ringBox(ringB))) return true
  }
  // No outlines cross or touch: they meet only when one lies inside the other.
  return insidePolygon(a[0]![0]!, b) || insidePolygon(b[0]![0]!, a)
}

/** Whether two shapes have at least one point in common: overlap, nesting, a shared edge or corner. */
export function shapesIntersect(a: Shape, b: Shape): boolean {
  const partsB = shapeParts(b)
  return shapeParts(a).some((partA) => partsB.some((partB) => polygonsMeet(partA, partB)))
}
