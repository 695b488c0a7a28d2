// Synthetic jobs laid out in metres around a fixed place, shared by the coverage tests and bench.
import { ENUdistance } from '../map/geodesy/enu'
import type { WorkAreaRequest } from './rasterAreas'

export const ORIGIN = { lat: 39.9, lon: 116.4 }
const frame = new ENUdistance(ORIGIN.lat, ORIGIN.lon, 0)

export type Metres = [number, number]

export function lonLat([e, n]: Metres): [number, number] {
  const p = frame.enuOffsetToWgs84(e, n, 0)
  return [p.longitude, p.latitude]
}

export function lineString(points: Metres[]) {
  return { type: 'LineString', coordinates: points.map(lonLat) }
}

export function multiLine(lines: Metres[][]) {
  return { type: 'MultiLineString', coordinates: lines.map((l) => l.map(lonLat)) }
}

export function rectangle(x1: number, y1: number, x2: number, y2: number) {
  const ring: Metres[] = [
    [x1, y1],
    [x2, y1],
    [x2, y2],
    [x1, y2],
    [x1, y1],
  ]
  return { type: 'Polygon', coordinates: [ring.map(lonLat)] }
}

/** A straight pass of `length` metres at `headingDeg` clockwise from north, sampled every metre. */
export function pass(length: number, headingDeg: number, step = 1): Metres[] {
  const a = (headingDeg * Math.PI) / 180
  const out: Metres[] = []
  for (let d = 0; d <= length + 1e-9; d += step) out.push([d * Math.sin(a), d * Math.cos(a)])
  return out
}

/** Square metres of a MultiPolygon text (holes subtracted), measured on the fixture's plane. */
export function areaOf(text: string | null): number {
  if (text === null) return 0
  const geometry = JSON.parse(text) as { coordinates: [number, number][][][] }
  let sum = 0
  for (const polygon of geometry.coordinates) {
    for (const ring of polygon) {
      const pts = ring.map(([lon, lat]) => {
        const o = frame.ECEFtoENU(lat, lon, 0)
        return [o.E, o.N]
      })
      for (let i = 1; i < pts.length; i += 1) {
        sum += (pts[i - 1][0] * pts[i][1] - pts[i][0] * pts[i - 1][1]) / 2
      }
    }
  }
  return sum
}

/**
 * Parallel east–west passes `spacing` apart over a `width` × `height` metre field, joined by
 * headland half-circles sampled every `step` metres: the shape of a real ploughing job.
 */
export function serpentine(width: number, height: number, spacing: number, step = 1): Metres[] {
  const out: Metres[] = []
  const rows = Math.floor(height / spacing)
  for (let r = 0; r <= rows; r += 1) {
    const y = r * spacing
    const east = r % 2 === 0
    for (let d = 0; d <= width; d += step) out.push([east ? d : width - d, y])
    if (r === rows) break
    const turnSteps = Math.max(4, Math.ceil((Math.PI * spacing) / 2 / step))
    const cx = east ? width : 0
    for (let k = 1; k < turnSteps; k += 1) {
      const a = -Math.PI / 2 + (Math.PI * k) / turnSteps
      const x = (spacing / 2) * Math.cos(a)
      out.push([east ? cx + x : cx - x, y + spacing / 2 + (spacing / 2) * Math.sin(a)])
    }
  }
  return out
}

export function request(fields: Partial<WorkAreaRequest>): WorkAreaRequest {
  return {
    workPathsGeojson: null,
    qualifiedPathsGeojson: null,
    farmtoolWidth: 0,
    farmtoolWidthSegments: null,
    workPolygonsGeojson: null,
    missBoundaryGeojson: null,
    ...fields,
  }
}
