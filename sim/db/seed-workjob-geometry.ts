/**
 * Field-work geometry for the seeded work jobs: parallel passes joined by headland turns,
 * rectangles of fields and worked strips, all laid out in metres around a point of a farm.
 */

export type Metres = [east: number, north: number]
export type LonLat = [lon: number, lat: number]

const METERS_PER_DEGREE = 111_320

export function place(origin: LonLat, [east, north]: Metres): LonLat {
  const lon = origin[0] + east / (METERS_PER_DEGREE * Math.cos((origin[1] * Math.PI) / 180))
  const lat = origin[1] + north / METERS_PER_DEGREE
  return [Number(lon.toFixed(8)), Number(lat.toFixed(8))]
}

/** Passes `spacing` apart across a `width` × `length` field, one point every `step` metres. */
export function serpentine(width: number, length: number, spacing: number, step = 5): Metres[] {
  const points: Metres[] = []
  const passes = Math.max(1, Math.floor(width / spacing))
  for (let i = 0; i < passes; i++) {
    const x = spacing / 2 + i * spacing
    const up = i % 2 === 0
    for (let y = 0; y <= length; y += step) points.push([x, up ? y : length - y])
    // A headland turn of small steps, so a pass and its return stay one swath.
    if (i < passes - 1) {
      const end = up ? length : 0
      const sign = up ? 1 : -1
      for (let k = 1; k < 6; k++) {
        const angle = (Math.PI * k) / 6
        points.push([
          x + spacing / 2 - (Math.cos(angle) * spacing) / 2,
          end + sign * Math.sin(angle) * 4,
        ])
      }
    }
  }
  return points
}

export function rectangle(x1: number, y1: number, x2: number, y2: number): Metres[] {
  return [
    [x1, y1],
    [x2, y1],
    [x2, y2],
    [x1, y2],
    [x1, y1],
  ]
}

export const lineText = (origin: LonLat, points: Metres[]): string =>
  JSON.stringify({ type: 'LineString', coordinates: points.map((p) => place(origin, p)) })

export const multiLineText = (origin: LonLat, lines: Metres[][]): string =>
  JSON.stringify({
    type: 'MultiLineString',
    coordinates: lines.map((line) => line.map((p) => place(origin, p))),
  })

export const polygonText = (origin: LonLat, ...rings: Metres[][]): string =>
  JSON.stringify({
    type: 'Polygon',
    coordinates: rings.map((ring) => ring.map((p) => place(origin, p))),
  })

export const multiPolygonText = (origin: LonLat, polygons: Metres[][][]): string =>
  JSON.stringify({
    type: 'MultiPolygon',
    coordinates: polygons.map((rings) => rings.map((ring) => ring.map((p) => place(origin, p)))),
  })
