import { makeProjection, makeTransforms } from 'ol/proj/utm'

type TransformFunction = NonNullable<ReturnType<typeof makeTransforms>>['forward']

// The map library's own zone projection: the full projection library, with its text parsers,
// would come along with every map screen. A zone of the northern code serves both hemispheres.
const converters = new Map<number, TransformFunction | null>()

function utmForward(zone: number): TransformFunction | null {
  if (!converters.has(zone)) {
    const projection = makeProjection(`EPSG:${32600 + zone}`)
    converters.set(zone, projection ? (makeTransforms(projection)?.forward ?? null) : null)
  }
  return converters.get(zone) ?? null
}

/**
 * Plane distance in metres, both points in the UTM zone of the first one (so swapping the
 * arguments across a zone boundary can change the result slightly). Southern points get
 * negative northings, which leaves the differences unchanged; coordinates that are not numbers
 * give NaN.
 */
export function utmDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The antimeridian itself belongs to the last zone.
  const zone = Math.min(60, Math.floor((lon1 + 180) / 6) + 1)
  const forward = utmForward(zone)
  if (!forward) return NaN
  const [x1 = NaN, y1 = NaN] = forward([lon1, lat1])
  const [x2 = NaN, y2 = NaN] = forward([lon2, lat2])
  return Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2)
}
