/**
 * Geometry of business-source jobs. Their values come in many forms and the order of longitude
 * and latitude inside them is not to be trusted, so both are checked before anything is drawn.
 */
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { DeviceJobRecord } from './workjobresultDisplay'

/**
 * Longitude first once the order has been checked; before that the same type also carries pairs
 * whose order is still unknown.
 */
export type CoordPair = [number, number]
type Json = Record<string, unknown>

// Not structuredClone: records reach here as reactive proxies from the tables, which it refuses.
const deepCopy = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)

/**
 * Arrays are left out, so a list of points is never taken for a single point or a geometry.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Null stands for a value that is no text, for blank text and for malformed JSON alike, so callers
 * need only one test for nothing to draw.
 */
function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (trimmed === '') return null
  try {
    return JSON.parse(trimmed) as unknown
  } catch {
    return null
  }
}

/**
 * Two leading numbers are enough, so a third value such as a height is accepted. This test also
 * ends the recursion in collectCoordPairs and mapCoordPairs: an array that passes is a point, not
 * another level of nesting. Numbers written as text do not pass.
 */
function isCoordPair(value: unknown): value is [number, number, ...unknown[]] {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    !Number.isNaN(value[0]) &&
    !Number.isNaN(value[1])
  )
}

/**
 * Null counts as absent and zero as present: { lon: null, lng: 116 } gives 116, while { lon: 0,
 * lng: 116 } gives 0.
 */
const firstPresent = (point: Json, names: readonly string[]): unknown =>
  point[names.find((name) => point[name] !== undefined && point[name] !== null) ?? '']

/**
 * Items that cannot be read as a point are dropped, so the result can be shorter than the list;
 * callers have to check its length.
 */
function pointsToLineCoordinates(list: readonly unknown[]): CoordPair[] {
  const pairs: CoordPair[] = []
  for (const item of list) {
    if (isCoordPair(item)) {
      pairs.push([item[0], item[1]])
    } else if (isObject(item)) {
      const lon = firstPresent(item, ['lon', 'lng', 'longitude'])
      const lat = firstPresent(item, ['lat', 'latitude'])
      if (typeof lon === 'number' && typeof lat === 'number') pairs.push([lon, lat])
    }
  }
  return pairs
}

/**
 * Flattens any depth of nesting, from a single point to a MultiPolygon, into one list. The
 * recursive calls share `into`; a call from outside leaves it out and gets a fresh array.
 */
function collectCoordPairs(coordinates: unknown, into: CoordPair[] = []): CoordPair[] {
  if (isCoordPair(coordinates)) {
    into.push([coordinates[0], coordinates[1]])
  } else if (Array.isArray(coordinates)) {
    for (const item of coordinates) collectCoordPairs(item, into)
  }
  return into
}

/**
 * Builds new arrays with the same nesting, so rings and parts keep their places. Each point is cut
 * to two values before mapping: [116, 40, 5] reaches `map` as [116, 40].
 */
function mapCoordPairs(coordinates: unknown, map: (pair: CoordPair) => CoordPair): unknown {
  if (isCoordPair(coordinates)) return map([coordinates[0], coordinates[1]])
  if (Array.isArray(coordinates)) return coordinates.map((item) => mapCoordPairs(item, map))
  return coordinates
}

const swapCoordPairs = (coordinates: unknown): unknown =>
  mapCoordPairs(coordinates, ([a, b]) => [b, a])

/**
 * A mean in plain degrees, good only for comparing two orders of the same points, not as a real
 * distance.
 */
function avgDistanceToCenter(pairs: readonly CoordPair[], x: number, y: number): number {
  if (pairs.length === 0) return Number.POSITIVE_INFINITY
  let sum = 0
  for (const [a, b] of pairs) sum += Math.hypot(a - x, b - y)
  return sum / pairs.length
}

function hasCoordinates(value: unknown): value is Json & { coordinates: unknown } {
  return isObject(value) && value.coordinates !== undefined && value.coordinates !== null
}

/** The geometries of a GeoJSON object, in place, that carry coordinates. */
function gatherGeometries(object: Json): Json[] {
  // The result refers to objects inside the argument, which is how ensureGeoJsonLonLatOrder can
  // write new coordinates back into its copy.
  if (object.type === 'FeatureCollection') {
    const features = Array.isArray(object.features) ? object.features : []
    return features
      .map((feature) => (isObject(feature) ? feature.geometry : null))
      .filter(hasCoordinates)
  }
  if (hasCoordinates(object.geometry)) return [object.geometry]
  return hasCoordinates(object) ? [object] : []
}

/**
 * With a centre, both orders are measured against it. For centre [116, 40] and point [40, 116] the
 * distance is about 107 as it stands and 0 when swapped, so the pair is swapped.
 */
function needsSwap(pairs: readonly CoordPair[], center?: CoordPair | null): boolean {
  if (center) {
    const [cx, cy] = center
    const asIs = avgDistanceToCenter(pairs, cx, cy)
    const swapped = avgDistanceToCenter(
      pairs.map(([a, b]) => [b, a]),
      cx,
      cy,
    )
    // Swapping has to be more than twice as close. Where both orders lie about equally far from
    // the centre, the data keeps the order it came in.
    return swapped * 2 < asIs
  }
  // Without a centre only the first pair is judged, so `pairs` must not be empty. [40, 116] is
  // swapped because 116 cannot be a latitude; [116, 40] stays because its first value is already
  // above 90.
  const [a, b] = pairs[0]
  return (
    Math.abs(a) <= 90 &&
    Math.abs(b) <= 180 &&
    (Math.abs(b) > 90 || (Math.abs(a) < 60 && Math.abs(b) > Math.abs(a) + 20))
  )
}

/**
 * Each geometry is judged on its own, so one collection may mix both orders. The argument is left
 * untouched, as all writing goes to the copy.
 */
export function ensureGeoJsonLonLatOrder<T>(geojson: T, center?: CoordPair | null): T {
  const copy = deepCopy(geojson)
  if (!isObject(copy)) return copy
  for (const geometry of gatherGeometries(copy)) {
    const pairs = collectCoordPairs(geometry.coordinates)
    // needsSwap takes the first pair apart when there is no centre and would throw on an empty
    // list.
    if (pairs.length === 0) continue
    if (needsSwap(pairs, center)) geometry.coordinates = swapCoordPairs(geometry.coordinates)
  }
  return copy
}

/**
 * A line needs two readable points; with fewer there is nothing to draw.
 */
function lineFeature(list: readonly unknown[]): Json | null {
  const coordinates = pointsToLineCoordinates(list)
  if (coordinates.length < 2) return null
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } }
}

function toFeatureLike(value: unknown): Json | null {
  if (Array.isArray(value)) return lineFeature(value)
  if (!isObject(value)) return null
  // Returned as the same object, not a copy; the copying happens later in
  // ensureGeoJsonLonLatOrder.
  if (value.type === 'Feature') return hasCoordinates(value.geometry) ? value : null
  if (value.type === 'FeatureCollection') {
    const features = Array.isArray(value.features) ? value.features : []
    // One feature with coordinates keeps the whole collection, including its empty features, so
    // later steps must still check each one.
    return features.some((feature) => isObject(feature) && hasCoordinates(feature.geometry))
      ? value
      : null
  }
  if (typeof value.type === 'string' && hasCoordinates(value)) {
    return { type: 'Feature', properties: {}, geometry: value }
  }
  return null
}

/**
 * A job's `bounds` or `plannedPoints`, whatever form it came in, as a Feature or
 * FeatureCollection with longitude first; null when it holds nothing to draw.
 */
export function normalizePhpJobGeoJson(value: unknown, center?: CoordPair | null): Json | null {
  const parsed = typeof value === 'string' ? parseJsonText(value) : value
  const feature = toFeatureLike(parsed)
  return feature ? ensureGeoJsonLonLatOrder(feature, center) : null
}

/**
 * Blank text is refused before the conversion because Number('') is 0, which would turn a missing
 * value into a coordinate. Booleans and objects are refused for the same kind of reason:
 * Number(true) is 1.
 */
function toNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * A zero in either field is read as no position, so the job falls back to its bounds.
 */
function fieldCenter(job: DeviceJobRecord): CoordPair | null {
  const lat = toNumber(job.lat)
  const lon = toNumber(job.lon)
  return lat !== null && lon !== null && lat !== 0 && lon !== 0 ? [lon, lat] : null
}

/**
 * The job's own lat and lon win; otherwise a point of its bounds is used.
 */
export function getPhpJobCenter(job?: DeviceJobRecord | null): CoordPair | null {
  if (!job) return null
  const own = fieldCenter(job)
  if (own) return own
  // No centre can be passed here, since it is what is being looked for; the order is judged from
  // the first pair alone.
  const bounds = normalizePhpJobGeoJson(job.bounds)
  const geometry = bounds && isObject(bounds.geometry) ? bounds.geometry : null
  const coordinates = geometry?.coordinates
  if (!Array.isArray(coordinates)) return null
  // For a Polygon the first entry is the outer ring, and the first pair found in it becomes the
  // centre: a corner of the field, not its middle.
  const list: unknown = Array.isArray(coordinates[0]) ? coordinates[0] : coordinates
  if (!Array.isArray(list)) return null
  const pair = list.find(isCoordPair)
  return pair ? [pair[0], pair[1]] : null
}

/**
 * Any one of bounds, planned points or a position of its own is enough. The centre only helps to
 * settle the order of the points and does not decide whether there are any.
 */
export function hasPhpJobMapData(job?: DeviceJobRecord | null): boolean {
  if (!job) return false
  const center = getPhpJobCenter(job)
  if (normalizePhpJobGeoJson(job.bounds) || normalizePhpJobGeoJson(job.plannedPoints, center)) {
    return true
  }
  return fieldCenter(job) !== null
}

/**
 * Expects longitude first, so it belongs after normalizePhpJobGeoJson, and it must run once only,
 * as a second pass would shift the points again.
 */
const transformCoords = (coordinates: unknown): unknown =>
  mapCoordPairs(coordinates, ([lon, lat]) => wgs84ToGcj02(lon, lat))

/**
 * Writes into the holder it is given, which is why transformPhpGeoJsonForDisplay hands it parts of
 * a copy.
 */
function correctGeometry(holder: unknown): void {
  if (isObject(holder) && hasCoordinates(holder.geometry)) {
    holder.geometry.coordinates = transformCoords(holder.geometry.coordinates)
  }
}

/** The object itself without correction; else a copy shifted to GCJ-02 for display. */
export function transformPhpGeoJsonForDisplay<T>(geojson: T, apply = false): T {
  if (!apply) return geojson
  const copy = deepCopy(geojson)
  if (!isObject(copy)) return copy
  if (copy.type === 'FeatureCollection') {
    for (const feature of Array.isArray(copy.features) ? copy.features : []) {
      correctGeometry(feature)
    }
  } else {
    correctGeometry(copy)
  }
  return copy
}
