import type { Coordinate } from './track-segments'

const FIRST_CAPACITY = 1024

/**
 * The map coordinates of a device's processed points, index-aligned with its track, as x, y
 * pairs in one growing typed array: a million points would otherwise keep a million small arrays
 * alive. A point that cannot be drawn is stored as NaN.
 */
export interface ProjectedCoordinates {
  xy: Float64Array
  length: number
}

export function emptyProjected(): ProjectedCoordinates {
  return { xy: new Float64Array(0), length: 0 }
}

/** Appends one entry: the coordinate, or none for a point that cannot be drawn. */
export function pushProjected(store: ProjectedCoordinates, x: number, y: number): void {
  const at = store.length * 2
  if (at + 2 > store.xy.length) {
    const grown = new Float64Array(Math.max(FIRST_CAPACITY, store.xy.length * 2))
    grown.set(store.xy)
    store.xy = grown
  }
  store.xy[at] = x
  store.xy[at + 1] = y
  store.length++
}

export function pushUndrawable(store: ProjectedCoordinates): void {
  pushProjected(store, Number.NaN, Number.NaN)
}

/** The entry at `index` as a fresh coordinate; none when out of range or not drawable. */
export function projectedAt(store: ProjectedCoordinates, index: number): Coordinate | null {
  if (!(index >= 0 && index < store.length)) return null
  const x = store.xy[index * 2]!
  return Number.isNaN(x) ? null : [x, store.xy[index * 2 + 1]!]
}

export function firstProjected(store: ProjectedCoordinates): Coordinate | null {
  for (let i = 0; i < store.length; i++) {
    if (!Number.isNaN(store.xy[i * 2]!)) return projectedAt(store, i)
  }
  return null
}
