// The coverage calculation: paints a job's swaths and polygons into a raster on a local tangent
// plane and traces the worked, qualified, overlap and missed ground back into WGS-84 polygons.
import { ENUdistance } from '../map/geodesy/enu'
import { CoverageGrid, MAX_CELLS, type PlanePoint, type Polygon } from './coverageGrid'
import {
  attachWidths,
  lines,
  parseWidthSegments,
  polygons,
  type GeoInput,
  type WidthSegment,
} from './coverageInput'
import {
  cleanWeightedLines,
  medianCenter,
  type LonLatPoint,
  type WeightedLine,
} from './trackCleaning'

export const CELL_SIZE = 0.05
export const MAX_CELL_SIZE = 0.5
/**
 * Cosine of the angle between two consecutive headings: 0.25 is about 75.5 degrees, so a sharper
 * change in a single step starts a new swath.
 */
export const TURN_BREAK_COS = 0.25
/**
 * Steps shorter than this, in metres, give no usable heading; their points still stay in the
 * swath.
 */
const MIN_SEGMENT_METERS = 0.2

/**
 * Bit flags, so one cell can hold several at once: 5 is worked and overlapped, 9 is worked ground
 * inside the boundary.
 */
export const WORK = 1
export const QUALIFIED = 2
export const OVERLAP = 4
export const LAND = 8

export interface WorkAreaRequest {
  workPathsGeojson: GeoInput
  qualifiedPathsGeojson: GeoInput
  farmtoolWidth: number
  farmtoolWidthSegments: string | unknown[] | null
  workPolygonsGeojson: GeoInput
  missBoundaryGeojson: GeoInput
}

export interface WorkAreaResult {
  workPolygonsGeojson: string | null
  qualifiedPolygonsGeojson: string | null
  overlapGeojson: string | null
  missGeojson: string | null
  resolutionMeters: number
  gridCells: number
}

export type WorkAreaWorkerMessage = WorkAreaRequest | { areas: WorkAreaResult } | { error: string }

interface PlaneLine {
  points: PlanePoint[]
  /**
   * Runs parallel to points, one width per point; when absent, the fallback width applies.
   */
  widths?: number[]
}

const emptyResult = (): WorkAreaResult => ({
  workPolygonsGeojson: null,
  qualifiedPolygonsGeojson: null,
  overlapGeojson: null,
  missGeojson: null,
  resolutionMeters: CELL_SIZE,
  gridCells: 0,
})

/** The one answer to a request: its layers, or the reason it failed. Nothing escapes. */
export function answerWorkArea(request: WorkAreaRequest): WorkAreaWorkerMessage {
  try {
    return { areas: calculateRasterAreas(request) }
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) }
  }
}

export function calculateRasterAreas(request: WorkAreaRequest): WorkAreaResult {
  const given = polygons(request.workPolygonsGeojson)
  // Polygons in the request take precedence: the recorded paths are then not even read.
  const hasGiven = given.length > 0
  const workLines = hasGiven ? [] : lines(request.workPathsGeojson)
  const qualifiedLines = hasGiven ? [] : lines(request.qualifiedPathsGeojson)
  const field = polygons(request.missBoundaryGeojson)
  const segments = parseWidthSegments(request.farmtoolWidthSegments)
  const fallback = typeof request.farmtoolWidth === 'number' ? request.farmtoolWidth : 0

  const center = medianCenter([
    ...workLines.flat(),
    ...qualifiedLines.flat(),
    ...given.flat(2),
    ...field.flat(2),
  ])
  if (!center) return emptyResult()

  // Widths are attached to the raw lines, before cleaning drops points and cuts pieces; cleaning
  // then carries each width along with its point.
  const widths = segments.length > 0 ? attachWidths(workLines, segments, fallback) : null
  const work = cleanWeightedLines(
    workLines.map((points, i) => (widths ? { points, widths: widths[i] } : { points })),
    center,
  )
  const qualified = cleanWeightedLines(
    qualifiedLines.map((points) => ({ points })),
    center,
  )
  const maxWidth = maxOf(fallback, segments)
  if (!hasGiven && !(Number.isFinite(maxWidth) && maxWidth > 0)) {
    throw new Error('Invalid implement width')
  }

  const enu = new ENUdistance(center[1], center[0], 0)
  const project = ([lon, lat]: LonLatPoint): PlanePoint => {
    const o = enu.ECEFtoENU(lat, lon, 0)
    return [o.E, o.N]
  }
  const toPlane = (line: WeightedLine): PlaneLine => ({ ...line, points: line.points.map(project) })
  // Splitting comes after projection because its lengths and angles are measured in metres on the
  // plane.
  const swaths = work.map(toPlane).flatMap(splitIntoSwaths)
  const qualifiedPlane = qualified.map(toPlane)
  const givenPlane = given.map((p) => p.map((ring) => ring.map(project)))
  const fieldPlane = field.map((p) => p.map((ring) => ring.map(project)))

  const box = bounds([
    ...swaths.flatMap((s) => s.points),
    ...qualifiedPlane.flatMap((s) => s.points),
    ...givenPlane.flat(2),
    ...fieldPlane.flat(2),
  ])
  if (!box) return emptyResult()
  // Half the widest stroke plus one metre keeps the painted edge inside the grid: a 6 m implement
  // gets 4 m on each side. Polygons have no stroke width, so 1 m is enough.
  const margin = hasGiven ? 1 : (segments.length > 0 ? maxWidth : fallback) / 2 + 1
  const x0 = box.minX - margin
  const y0 = box.minY - margin
  const boxWidth = box.maxX + margin - x0
  const boxHeight = box.maxY + margin - y0
  let edge = CELL_SIZE
  // Each doubling cuts the cell count to about a quarter. The edge runs 0.05, 0.1, 0.2, 0.4; the
  // next step, 0.8, exceeds MAX_CELL_SIZE and the job is refused.
  while (Math.ceil(boxWidth / edge) * Math.ceil(boxHeight / edge) > MAX_CELLS) edge *= 2
  if (edge > MAX_CELL_SIZE) throw new Error('Job extent exceeds raster display limit')

  const grid = new CoverageGrid(
    Math.ceil(boxWidth / edge),
    Math.ceil(boxHeight / edge),
    edge,
    x0,
    y0,
  )
  const { cells } = grid
  // The last swath to paint each cell, numbered from 1 because 0 means not painted yet. A swath
  // that meets its own cell again adds no overlap; when swath 2 reaches a cell of swath 1, the
  // cell becomes WORK | OVERLAP, and that flag is never cleared.
  const owners = new Uint32Array(cells.length)
  swaths.forEach((swath, k) => {
    const owner = k + 1
    strokeWeightedLine(grid, swath, fallback, (i) => {
      if (owners[i] !== 0 && owners[i] !== owner) cells[i] |= OVERLAP
      owners[i] = owner
      cells[i] |= WORK
    })
  })
  // Qualified paths are stroked at the fallback width alone; width segments do not apply to them.
  if (fallback > 0) {
    for (const line of qualifiedPlane) {
      grid.stroke(line.points, fallback / 2, (i) => (cells[i] |= QUALIFIED))
    }
  }
  for (const polygon of givenPlane) grid.fill(polygon, (i) => (cells[i] |= WORK))
  for (const polygon of fieldPlane) grid.fill(polygon, (i) => (cells[i] |= LAND))

  // All flags that occur anywhere in the grid, so that a layer without a single cell is not
  // traced.
  let seen = 0
  for (let i = 0; i < cells.length; i += 1) seen |= cells[i]
  const scratch = new Uint8Array(cells.length)
  const layer = (test: (flags: number) => boolean, traced: boolean): string | null =>
    traced ? multiPolygon(grid.contours(test, scratch), enu) : null
  // With given polygons the first three layers stay null; their WORK cells serve only to take
  // worked ground out of the missed layer.
  return {
    workPolygonsGeojson: layer((f) => (f & WORK) !== 0, !hasGiven && (seen & WORK) !== 0),
    qualifiedPolygonsGeojson: layer(
      (f) => (f & QUALIFIED) !== 0,
      !hasGiven && (seen & QUALIFIED) !== 0,
    ),
    overlapGeojson: layer((f) => (f & OVERLAP) !== 0, !hasGiven && (seen & OVERLAP) !== 0),
    missGeojson: layer((f) => (f & LAND) !== 0 && (f & WORK) === 0, (seen & LAND) !== 0),
    resolutionMeters: edge,
    gridCells: cells.length,
  }
}

function maxOf(fallback: number, segments: readonly WidthSegment[]): number {
  // NaN must not be the starting value: every comparison with it is false, so no segment width
  // could replace it.
  let max = Number.isNaN(fallback) ? 0 : fallback
  for (const s of segments) if (s.width > max) max = s.width
  return max
}

function bounds(points: readonly PlanePoint[]) {
  if (points.length === 0) return null
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const [x, y] of points) {
    if (x < minX) minX = x
    if (x > maxX) maxX = x
    if (y < minY) minY = y
    if (y > maxY) maxY = y
  }
  return { minX, minY, maxX, maxY }
}

/** Cuts a line where it turns sharply in one step, so that a pass and its return overlap. */
export function splitIntoSwaths(line: PlaneLine): PlaneLine[] {
  const { points } = line
  if (points.length < 3) return [line]
  const swaths: PlaneLine[] = []
  let from = 0
  let hx = 0
  let hy = 0
  let heading = false
  for (let j = 0; j + 1 < points.length; j += 1) {
    const dx = points[j + 1][0] - points[j][0]
    const dy = points[j + 1][1] - points[j][1]
    const length = Math.hypot(dx, dy)
    if (length < MIN_SEGMENT_METERS) continue
    const ux = dx / length
    const uy = dy / length
    // Compares only with the previous usable step, so a wide turn made of many small bends stays
    // one swath, while a reversal (cosine -1) cuts it.
    if (heading && hx * ux + hy * uy < TURN_BREAK_COS && j - from + 1 >= 2) {
      swaths.push(cut(line, from, j + 1))
      // The turning point ends one swath and starts the next, so no ground is lost between them:
      // A, B, C with a right angle at B gives A-B and B-C.
      from = j
    }
    hx = ux
    hy = uy
    heading = true
  }
  swaths.push(cut(line, from, points.length))
  return swaths
}

function cut(line: PlaneLine, from: number, to: number): PlaneLine {
  const points = line.points.slice(from, to)
  return line.widths ? { points, widths: line.widths.slice(from, to) } : { points }
}

/** Strokes a line in runs of equal width; runs of width 0 or less leave a gap. */
export function strokeWeightedLine(
  grid: CoverageGrid,
  line: PlaneLine,
  fallback: number,
  visit: (index: number) => void,
): void {
  const { points, widths } = line
  if (points.length < 2) return
  if (!widths) {
    if (fallback > 0) grid.stroke(points, fallback / 2, visit)
    return
  }
  let from = 0
  for (let j = 0; j + 1 < points.length; j += 1) {
    const last = j + 2 >= points.length
    // A step takes the width of its starting point, so a run also includes the first point of the
    // next one. Widths 6, 6, 3, 3 stroke points 0 to 2 with radius 3, then points 2 to 3 with
    // radius 1.5.
    if (last || widths[j + 1] !== widths[from]) {
      if (widths[from] > 0) grid.stroke(points.slice(from, j + 2), widths[from] / 2, visit)
      from = j + 1
    }
  }
}

function multiPolygon(polys: Polygon[], enu: ENUdistance): string | null {
  if (polys.length === 0) return null
  const coordinates = polys.map((rings) =>
    rings.map((ring) =>
      ring.map(([e, n]) => {
        const p = enu.enuOffsetToWgs84(e, n, 0)
        return [p.longitude, p.latitude]
      }),
    ),
  )
  return JSON.stringify({ type: 'MultiPolygon', coordinates })
}
