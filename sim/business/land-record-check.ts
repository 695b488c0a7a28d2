/**
 * What a stored land field must be for every screen to read it: the members the land screens
 * read typed as they read them, and a boundary text that the land map can draw.
 */

type Json = Record<string, unknown>

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isPosition = (value: unknown): boolean =>
  Array.isArray(value) &&
  value.length >= 2 &&
  value.every((member) => typeof member === 'number' && Number.isFinite(member))

// A closed ring holds at least three corners and the first again.
const isRing = (value: unknown): boolean =>
  Array.isArray(value) && value.length >= 4 && value.every(isPosition)

const isPolygon = (value: unknown): boolean =>
  Array.isArray(value) && value.length > 0 && value.every(isRing)

function drawable(geometry: unknown): boolean {
  if (!isObject(geometry)) return false
  if (geometry.type === 'Polygon') return isPolygon(geometry.coordinates)
  if (geometry.type === 'MultiPolygon') {
    const parts = geometry.coordinates
    return Array.isArray(parts) && parts.length > 0 && parts.every(isPolygon)
  }
  return false
}

/** The geometry the land map draws of a parsed boundary, in each form it reads. */
function shapeOf(value: unknown): unknown {
  if (!isObject(value)) return null
  if (value.type === 'FeatureCollection') {
    const features = Array.isArray(value.features) ? value.features : []
    const first = features.find(
      (f) => isObject(f) && isObject(f.geometry) && f.geometry.type === 'Polygon',
    )
    return isObject(first) ? first.geometry : null
  }
  return 'geometry' in value ? value.geometry : value
}

/** An empty text is a field without a boundary; any other text must parse to a drawable shape. */
export function drawableBoundary(text: string): boolean {
  if (text === '') return true
  try {
    return drawable(shapeOf(JSON.parse(text)))
  } catch {
    return false
  }
}

const optional = (value: unknown, test: (v: unknown) => boolean) =>
  value === undefined || value === null || test(value)
const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v)
const text = (v: unknown) => typeof v === 'string'
/** Whole values the screens send as numbers and some stored records hold as text. */
const oneOf = (allowed: number[]) => (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) &&
  allowed.includes(Number(v))

const MEMBER_CHECKS: Readonly<Record<string, (value: unknown) => boolean>> = Object.freeze({
  fieldType: oneOf([1, 2, 3, 4]),
  status: oneOf([0, 1]),
  area: finite,
  perimeter: finite,
  centerLng: finite,
  centerLat: finite,
  fillOpacity: (v) => finite(v) && (v as number) >= 0 && (v as number) <= 1,
  strokeWidth: (v) => Number.isInteger(v) && (v as number) >= 0,
  color: text,
  address: text,
  remark: text,
  deviceSn: text,
})

/** Whether each member the screens read has the type they read it as (null or absent: none). */
export function membersTyped(record: Json): boolean {
  return Object.entries(MEMBER_CHECKS).every(([key, test]) => optional(record[key], test))
}
