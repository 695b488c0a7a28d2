// A square-cell raster of a flat metric plane: paints swaths and polygons by callback and traces
// the painted cells back into polygons. Three caps bound memory and time for any job.

export const MAX_CELLS = 2_000_000
export const MAX_VISITS = 50_000_000
export const MAX_BOUNDARY_EDGES = 200_000

export type PlanePoint = [number, number]
export type Ring = PlanePoint[]
export type Polygon = Ring[]
export type VisitAction = (index: number) => void

// Boundary bits: the neighbour below (r − 1), right (c + 1), above (r + 1), left (c − 1) is outside.
const SIDE_DOWN = 1
const SIDE_RIGHT = 2
const SIDE_UP = 4
const SIDE_LEFT = 8

// Walking directions +x, +y, −x, −y in cyclic order; a left turn is the next one.
const DIR_DX = [1, 0, -1, 0]
const DIR_DY = [0, 1, 0, -1]
const DIR_SIDE = [SIDE_DOWN, SIDE_RIGHT, SIDE_UP, SIDE_LEFT]
// Offset from a side's start corner to the cell that owns the side, per direction.
const OWNER_DX = [0, -1, -1, 0]
const OWNER_DY = [0, 0, -1, -1]
const JOIN_STEP = Math.PI / 16

export class CoverageGrid {
  readonly cells: Uint8Array
  visits = 0

  constructor(
    readonly width: number,
    readonly height: number,
    readonly step: number,
    readonly x0 = 0,
    readonly y0 = 0,
  ) {
    const sized = Number.isInteger(width) && Number.isInteger(height) && width >= 1 && height >= 1
    if (!sized || width * height > MAX_CELLS || !Number.isFinite(step) || step <= 0) {
      throw new Error('Raster grid limit exceeded')
    }
    this.cells = new Uint8Array(width * height)
  }

  /** Visits every cell whose centre lies inside the rings by the even-odd rule. */
  fill(rings: readonly Ring[], visit: VisitAction): void {
    const grid = rings.map((ring) =>
      ring.map(([x, y]) => [(x - this.x0) / this.step, (y - this.y0) / this.step]),
    )
    let minY = Infinity
    let maxY = -Infinity
    for (const ring of grid) {
      for (const p of ring) {
        if (p[1] < minY) minY = p[1]
        if (p[1] > maxY) maxY = p[1]
      }
    }
    const rowFrom = Math.max(0, Math.ceil(minY - 0.5))
    const rowTo = Math.min(this.height - 1, Math.floor(maxY - 0.5))
    const xs: number[] = []
    for (let r = rowFrom; r <= rowTo; r += 1) {
      const y = r + 0.5
      xs.length = 0
      for (const ring of grid) {
        for (let i = 0, n = ring.length; i < n; i += 1) {
          const a = ring[i]
          const b = ring[(i + 1) % n]
          if (a[1] <= y !== b[1] <= y) xs.push(a[0] + ((y - a[1]) * (b[0] - a[0])) / (b[1] - a[1]))
        }
      }
      xs.sort((p, q) => p - q)
      const base = r * this.width
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const from = Math.max(0, Math.ceil(xs[i] - 0.5))
        const to = Math.min(this.width, Math.ceil(xs[i + 1] - 0.5))
        if (to <= from) continue
        this.visits += to - from
        if (this.visits > MAX_VISITS) throw new Error('Raster processing limit exceeded')
        for (let c = from; c < to; c += 1) visit(base + c)
      }
    }
  }

  /** Visits the cells of the band of half-width `radius` around the polyline: flat ends, round joins. */
  stroke(polyline: readonly PlanePoint[], radius: number, visit: VisitAction): void {
    const pts: PlanePoint[] = []
    for (const p of polyline) {
      const last = pts[pts.length - 1]
      if (!last || last[0] !== p[0] || last[1] !== p[1]) pts.push(p)
    }
    const first = pts[0]
    const end = pts[pts.length - 1]
    // A closed polyline also needs a join at its closing corner.
    if (pts.length > 3 && first[0] === end[0] && first[1] === end[1]) pts.push(pts[1])
    for (let i = 0; i + 1 < pts.length; i += 1) {
      const [ax, ay] = pts[i]
      const [bx, by] = pts[i + 1]
      const dx = bx - ax
      const dy = by - ay
      const scale = radius / Math.hypot(dx, dy)
      const nx = -dy * scale
      const ny = dx * scale
      this.fill(
        [
          [
            [ax + nx, ay + ny],
            [bx + nx, by + ny],
            [bx - nx, by - ny],
            [ax - nx, ay - ny],
          ],
        ],
        visit,
      )
    }
    for (let i = 1; i + 1 < pts.length; i += 1) {
      const [ax, ay] = pts[i - 1]
      const [bx, by] = pts[i]
      const [cx, cy] = pts[i + 1]
      const dx = bx - ax
      const dy = by - ay
      const ux = cx - bx
      const uy = cy - by
      const theta = Math.atan2(dx * uy - dy * ux, dx * ux + dy * uy)
      if (Math.abs(theta) <= 1e-12) continue
      const start = Math.atan2(dy, dx) + (theta > 0 ? -Math.PI / 2 : Math.PI / 2)
      const k = Math.max(1, Math.ceil(Math.abs(theta) / JOIN_STEP))
      const ring: Ring = [[bx, by]]
      for (let j = 0; j <= k; j += 1) {
        const angle = start + (theta * j) / k
        ring.push([bx + radius * Math.cos(angle), by + radius * Math.sin(angle)])
      }
      this.fill([ring], visit)
    }
  }

  /** Polygons (plane coordinates) of the region of cells whose flag byte passes `test`. */
  contours(test: (flags: number) => boolean, scratch?: Uint8Array): Polygon[] {
    const { width, height, cells } = this
    const bits = scratch ?? new Uint8Array(width * height)
    bits.fill(0)
    let edges = 0
    const inside = (c: number, r: number): boolean =>
      c >= 0 && r >= 0 && c < width && r < height && test(cells[r * width + c])
    for (let r = 0, i = 0; r < height; r += 1) {
      for (let c = 0; c < width; c += 1, i += 1) {
        if (!test(cells[i])) continue
        let b = 0
        if (!inside(c, r - 1)) b |= SIDE_DOWN
        if (!inside(c + 1, r)) b |= SIDE_RIGHT
        if (!inside(c, r + 1)) b |= SIDE_UP
        if (!inside(c - 1, r)) b |= SIDE_LEFT
        if (b === 0) continue
        bits[i] = b
        edges += (b & 1) + ((b >> 1) & 1) + ((b >> 2) & 1) + ((b >> 3) & 1)
        if (edges > MAX_BOUNDARY_EDGES) throw new Error('Raster contour limit exceeded')
      }
    }
    if (edges === 0) return []
    const sideAt = (x: number, y: number, d: number): number => {
      const c = x + OWNER_DX[d]
      const r = y + OWNER_DY[d]
      if (c < 0 || r < 0 || c >= width || r >= height) return -1
      const i = r * width + c
      return bits[i] & DIR_SIDE[d] ? i : -1
    }
    const outers: { ring: Ring; area: number }[] = []
    const holes: Ring[] = []
    for (let i = 0; i < bits.length; i += 1) {
      while (bits[i] !== 0) {
        const walk = this.walk(i, sideAt, bits)
        for (const raw of splitRings(walk, width + 1)) {
          const ring = compactRing(raw)
          const area = doubleArea(ring)
          if (area > 0) outers.push({ ring, area })
          else if (area < 0) holes.push(ring)
        }
      }
    }
    const owned: Ring[][] = outers.map(() => [])
    for (const hole of holes) {
      const [ax, ay] = hole[0]
      const [bx, by] = hole[1]
      const len = Math.hypot(bx - ax, by - ay)
      // A quarter unit to the right of the first edge lies inside the hole.
      const probe: PlanePoint = [
        (ax + bx) / 2 + ((by - ay) / len) * 0.25,
        (ay + by) / 2 - ((bx - ax) / len) * 0.25,
      ]
      let best = -1
      for (let k = 0; k < outers.length; k += 1) {
        if (best >= 0 && outers[k].area >= outers[best].area) continue
        if (contains(outers[k].ring, probe)) best = k
      }
      if (best < 0) throw new Error('Unassigned raster hole')
      owned[best].push(hole)
    }
    const toPlane = (ring: Ring): Ring =>
      ring.map(([x, y]) => [this.x0 + x * this.step, this.y0 + y * this.step])
    return outers.map(({ ring }, k) => [toPlane(ring), ...owned[k].map(toPlane)])
  }

  /** One closed corner walk starting at the lowest bit of cell `i`, clearing the sides it passes. */
  private walk(i: number, sideAt: (x: number, y: number, d: number) => number, bits: Uint8Array) {
    const c = i % this.width
    const r = (i - c) / this.width
    let d = DIR_SIDE.findIndex((side) => (bits[i] & side) !== 0)
    // Start corner of the side in direction d of cell (c, r).
    let x = c - OWNER_DX[d]
    let y = r - OWNER_DY[d]
    const sx = x
    const sy = y
    const corners: PlanePoint[] = [[x, y]]
    let cell = i
    for (;;) {
      bits[cell] &= ~DIR_SIDE[d]
      x += DIR_DX[d]
      y += DIR_DY[d]
      corners.push([x, y])
      if (x === sx && y === sy) return corners
      let next = -1
      for (const turn of [1, 0, 3, 2]) {
        const nd = (d + turn) % 4
        const owner = sideAt(x, y, nd)
        if (owner >= 0) {
          next = nd
          cell = owner
          break
        }
      }
      if (next < 0) throw new Error('Open raster contour')
      d = next
    }
  }
}

/** Cuts a closed corner walk into simple rings where it passes a corner twice. */
export function splitRings(walk: readonly PlanePoint[], stride: number): Ring[] {
  const rings: Ring[] = []
  const path: PlanePoint[] = []
  const at = new Map<number, number>()
  for (const p of walk) {
    const key = p[1] * stride + p[0]
    const earlier = at.get(key)
    if (earlier === undefined) {
      at.set(key, path.length)
      path.push(p)
      continue
    }
    rings.push([...path.slice(earlier), p])
    for (let k = earlier + 1; k < path.length; k += 1) at.delete(path[k][1] * stride + path[k][0])
    path.length = earlier + 1
  }
  return rings
}

/** Drops the corners of a closed ring where it runs straight on. */
export function compactRing(ring: Ring): Ring {
  if (ring.length <= 4) return ring
  const n = ring.length - 1
  const kept: Ring = []
  for (let i = 0; i < n; i += 1) {
    const [px, py] = ring[(i + n - 1) % n]
    const [x, y] = ring[i]
    const [qx, qy] = ring[(i + 1) % n]
    if ((x - px) * (qy - y) - (y - py) * (qx - x) !== 0) kept.push(ring[i])
  }
  if (kept.length < 3) return ring
  kept.push([kept[0][0], kept[0][1]])
  return kept
}

/** Even-odd test with a ray toward +x. */
export function contains(ring: readonly PlanePoint[], [px, py]: PlanePoint): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > py !== yj > py && px < xj + ((py - yj) * (xi - xj)) / (yi - yj)) inside = !inside
  }
  return inside
}

/** Twice the signed area: positive for counter-clockwise rings. */
export function doubleArea(ring: readonly PlanePoint[]): number {
  let sum = 0
  for (let i = 1; i < ring.length; i += 1) {
    sum += ring[i - 1][0] * ring[i][1] - ring[i][0] * ring[i - 1][1]
  }
  return sum
}
