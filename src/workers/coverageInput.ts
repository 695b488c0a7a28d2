// Reading of the coverage request: GeoJSON texts or objects and width segments. Anything that
// cannot be trusted as a position fails the whole request rather than painting a wrong area.
import type { LonLatPoint } from './trackCleaning'

export type GeoInput = string | object | null | undefined

interface Geometry {
  type?: unknown
  coordinates?: unknown
}

export interface WidthSegment {
  startIndex: number
  endIndex: number
  width: number
}

function parse(input: GeoInput): unknown {
  if (input === null || input === undefined) return null
  if (typeof input !== 'string') return input
  if (input === '' || input === 'null') return null
  return JSON.parse(input)
}

/** The bare geometries of a text or object, unwrapping features and collections. */
export function geometries(input: GeoInput): Geometry[] {
  const out: Geometry[] = []
  collect(parse(input), out)
  return out
}

function collect(value: unknown, out: Geometry[]): void {
  if (value === null || value === undefined) return
  const obj = value as Record<string, unknown>
  if (obj.type === 'Feature') collect(obj.geometry, out)
  else if (obj.type === 'FeatureCollection') {
    for (const feature of obj.features as unknown[]) collect(feature, out)
  } else if (obj.type === 'GeometryCollection') {
    for (const member of obj.geometries as unknown[]) collect(member, out)
  } else out.push(obj as Geometry)
}

/** One validated position reduced to longitude and latitude; a height is ignored. */
export function point(value: unknown): LonLatPoint {
  if (Array.isArray(value)) {
    const [lon, lat] = value as unknown[]
    if (
      typeof lon === 'number' &&
      typeof lat === 'number' &&
      Number.isFinite(lon) &&
      Number.isFinite(lat) &&
      Math.abs(lon) <= 180 &&
      Math.abs(lat) <= 90
    ) {
      return [lon, lat]
    }
  }
  throw new Error('Invalid trajectory coordinate')
}

const positions = (value: unknown): LonLatPoint[] => (value as unknown[]).map(point)

export function lines(input: GeoInput): LonLatPoint[][] {
  return geometries(input).flatMap((g) => {
    if (g.type === 'LineString') return [positions(g.coordinates)]
    if (g.type === 'MultiLineString') return (g.coordinates as unknown[]).map(positions)
    throw new Error('Expected line geometry')
  })
}

export function polygons(input: GeoInput): LonLatPoint[][][] {
  const rings = (value: unknown): LonLatPoint[][] => (value as unknown[]).map(positions)
  return geometries(input).flatMap((g) => {
    if (g.type === 'Polygon') return [rings(g.coordinates)]
    if (g.type === 'MultiPolygon') return (g.coordinates as unknown[]).map(rings)
    throw new Error('Expected polygon geometry')
  })
}

// Segment values may come as texts that read as numbers; empty texts do not.
function segmentNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Valid width segments in list order; anything unreadable means none. */
export function parseWidthSegments(input: unknown): WidthSegment[] {
  const value = typeof input === 'string' ? (input.trim() === '' ? null : JSON.parse(input)) : input
  if (!Array.isArray(value)) return []
  const out: WidthSegment[] = []
  for (const item of value as unknown[]) {
    if (item === null || typeof item !== 'object') continue
    const raw = item as Record<string, unknown>
    const startIndex = segmentNumber(raw.startIndex)
    const endIndex = segmentNumber(raw.endIndex)
    const width = segmentNumber(raw.width)
    if (![startIndex, endIndex, width].every(Number.isFinite) || endIndex <= startIndex) continue
    out.push({ startIndex, endIndex, width })
  }
  return out
}

/** The first segment covering global point index `i`, else the fallback width. */
export function widthAt(segments: readonly WidthSegment[], i: number, fallback: number): number {
  for (const s of segments) if (s.startIndex <= i && i < s.endIndex) return s.width
  return fallback
}

/** One width per point, counting the points of all lines together in document order. */
export function attachWidths(
  pointLines: readonly LonLatPoint[][],
  segments: readonly WidthSegment[],
  fallback: number,
): number[][] {
  let index = 0
  return pointLines.map((line) => line.map(() => widthAt(segments, index++, fallback)))
}
