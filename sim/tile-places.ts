/**
 * Where the seeded farm work stands: every vertex of the land fields' boundaries and every
 * machine's last position, so the drawn ground keeps water away from them.
 */
import type { Database } from 'better-sqlite3'
import { DryLand, projectedMetres } from './tile-image'

function* boundaryPoints(value: unknown): Generator<[number, number]> {
  if (!Array.isArray(value)) return
  if (typeof value[0] === 'number' && typeof value[1] === 'number') {
    yield [value[0], value[1]]
    return
  }
  for (const item of value) yield* boundaryPoints(item)
}

function fieldPoints(record: string): [number, number][] {
  try {
    const text = (JSON.parse(record) as { boundaryGeojson?: unknown }).boundaryGeojson
    if (typeof text !== 'string') return []
    const feature = JSON.parse(text) as { geometry?: { coordinates?: unknown } }
    return [...boundaryPoints(feature?.geometry?.coordinates)]
  } catch {
    // A field whose boundary cannot be read has no place to keep dry.
    return []
  }
}

// Older rows keep positions as text.
const degrees = (value: unknown): number =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : Number.NaN

const onEarth = ([lng, lat]: [number, number]) =>
  Number.isFinite(lng) &&
  Number.isFinite(lat) &&
  Math.abs(lng) <= 180 &&
  Math.abs(lat) < 85 &&
  !(lng === 0 && lat === 0)

/** The longitudes and latitudes of the stored fields' vertices and machines' positions. */
export function farmPlaces(db: Database): [number, number][] {
  const places: [number, number][] = []
  for (const row of db.prepare('SELECT record FROM land_field').iterate() as Iterable<{
    record: string
  }>) {
    places.push(...fieldPoints(row.record))
  }
  const machines = db
    .prepare('SELECT location_lon AS lng, location_lat AS lat FROM device')
    .iterate() as Iterable<{ lng: unknown; lat: unknown }>
  for (const { lng, lat } of machines) places.push([degrees(lng), degrees(lat)])
  return places.filter(onEarth)
}

export function dryLandOf(source: Database | [number, number][]): DryLand {
  const places = Array.isArray(source) ? source : farmPlaces(source)
  return new DryLand(places.map(([lng, lat]) => projectedMetres(lng, lat)))
}
