// Cleaning of recorded paths, shared by the coverage worker and the job map: receivers at 0/0,
// far outliers and long jumps are GPS faults, not ground the implement crossed.

export type LonLatPoint = [number, number]

export const MAX_OUTLIER_FROM_CENTER_METERS = 50_000
export const MAX_STEP_METERS = 500
const METERS_PER_DEGREE = 111_320

/** A path with, optionally, one implement width per point. */
export interface WeightedLine {
  points: LonLatPoint[]
  widths?: number[]
}

/** Short-range distance in metres of two [longitude, latitude] positions; for cleaning only. */
export function approxMeters(a: LonLatPoint, b: LonLatPoint): number {
  const mean = (((a[1] + b[1]) / 2) * Math.PI) / 180
  const east = (b[0] - a[0]) * METERS_PER_DEGREE * Math.cos(mean)
  const north = (b[1] - a[1]) * METERS_PER_DEGREE
  return Math.sqrt(east * east + north * north)
}

const atZero = (p: LonLatPoint): boolean => p[0] === 0 || p[1] === 0

/** Upper median of longitudes and latitudes separately, ignoring points at 0; null when none. */
export function medianCenter(points: readonly LonLatPoint[]): LonLatPoint | null {
  const kept = points.filter((p) => !atZero(p))
  if (kept.length === 0) return null
  const lons = kept.map((p) => p[0]).sort((a, b) => a - b)
  const lats = kept.map((p) => p[1]).sort((a, b) => a - b)
  const mid = Math.floor(kept.length / 2)
  return [lons[mid], lats[mid]]
}

/** Cuts lines into pieces without faulty points; widths travel with their points. */
export function cleanWeightedLines(
  lines: readonly WeightedLine[],
  center: LonLatPoint,
): WeightedLine[] {
  const pieces: WeightedLine[] = []
  for (const line of lines) {
    let piece: WeightedLine = startPiece(line)
    let previous: LonLatPoint | null = null
    line.points.forEach((point, i) => {
      if (atZero(point) || approxMeters(center, point) > MAX_OUTLIER_FROM_CENTER_METERS) return
      if (previous && approxMeters(previous, point) > MAX_STEP_METERS) {
        if (piece.points.length >= 2) pieces.push(piece)
        piece = startPiece(line)
      }
      piece.points.push(point)
      if (piece.widths && line.widths) piece.widths.push(line.widths[i])
      previous = point
    })
    const n = piece.points.length
    if (n >= 2 || (n === 1 && pieces.length === 0)) pieces.push(piece)
  }
  return pieces
}

function startPiece(line: WeightedLine): WeightedLine {
  return line.widths ? { points: [], widths: [] } : { points: [] }
}
