/**
 * Cleaning of a job's recorded paths before they are drawn: the same rules as the coverage
 * worker's, so the map shows the ground the worker measured.
 */
import { cleanWeightedLines, medianCenter, type LonLatPoint } from '@/workers/trackCleaning'

function validPosition(value: unknown): LonLatPoint | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const [lon, lat] = value as unknown[]
  if (typeof lon !== 'number' || typeof lat !== 'number') return null
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || lon === 0 || lat === 0) return null
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null
  return [lon, lat]
}

/** The pieces of the lines left once faulty points are dropped and long jumps cut. */
export function cleanTrackLines(lines: readonly unknown[]): LonLatPoint[][] {
  const kept = lines.map((line) =>
    Array.isArray(line)
      ? line.map(validPosition).filter((point): point is LonLatPoint => point !== null)
      : [],
  )
  const center = medianCenter(kept.flat())
  if (!center) return []
  return cleanWeightedLines(
    kept.map((points) => ({ points })),
    center,
  ).map((piece) => piece.points)
}
