/** Where an area bubble sits: the densest stretch of a group's points, or inside its polygon. */

export interface LngLat {
  lng: number
  lat: number
}

export const DENSITY_CELL_METERS = 20
const METERS_PER_DEGREE = 111320
const DEGENERATE_BOUND = 1e-10

export function densityAnchor(points: readonly LngLat[]): LngLat | null {
  if (points.length === 0) return null
  const middle = points[Math.floor(points.length / 2)]
  if (points.length < 4) return middle
  const meanLat = points.reduce((sum, p) => sum + p.lat, 0) / points.length
  const lngMeters = METERS_PER_DEGREE * Math.cos((meanLat * Math.PI) / 180)
  if (Math.abs(lngMeters) < DEGENERATE_BOUND) return middle
  const cells = new Map<string, { x: number; y: number; count: number }>()
  let densest: { x: number; y: number; count: number } | null = null
  for (const p of points) {
    const x = Math.floor((p.lng * lngMeters) / DENSITY_CELL_METERS)
    const y = Math.floor((p.lat * METERS_PER_DEGREE) / DENSITY_CELL_METERS)
    const key = `${x}:${y}`
    const cell = cells.get(key) ?? { x, y, count: 0 }
    cell.count += 1
    cells.set(key, cell)
    // Strictly greater: on a tie the cell met first stays.
    if (!densest || cell.count > densest.count) densest = cell
  }
  const around = densest as { x: number; y: number }
  let lng = 0
  let lat = 0
  let n = 0
  for (const p of points) {
    const x = Math.floor((p.lng * lngMeters) / DENSITY_CELL_METERS)
    const y = Math.floor((p.lat * METERS_PER_DEGREE) / DENSITY_CELL_METERS)
    if (Math.abs(x - around.x) <= 1 && Math.abs(y - around.y) <= 1) {
      lng += p.lng
      lat += p.lat
      n += 1
    }
  }
  return { lng: lng / n, lat: lat / n }
}

/**
 * A point inside a polygon (rings of [x, y]): on the horizontal line through the middle of its
 * extent, the middle of the longest stretch inside it. Null when the line finds no stretch.
 */
export function polygonInteriorPoint(rings: readonly (readonly number[][])[]): number[] | null {
  const ys = rings.flatMap((ring) => ring.map((c) => c[1]))
  if (ys.length === 0) return null
  const y = (Math.min(...ys) + Math.max(...ys)) / 2
  const crossings: number[] = []
  for (const ring of rings) {
    for (let i = 0; i + 1 < ring.length; i += 1) {
      const [x1, y1] = ring[i]
      const [x2, y2] = ring[i + 1]
      if (y1 <= y !== y2 <= y) crossings.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1))
    }
  }
  crossings.sort((a, b) => a - b)
  let best: number[] | null = null
  let longest = -1
  for (let i = 0; i + 1 < crossings.length; i += 2) {
    const length = crossings[i + 1] - crossings[i]
    if (length > longest) {
      longest = length
      best = [(crossings[i] + crossings[i + 1]) / 2, y]
    }
  }
  return best
}
