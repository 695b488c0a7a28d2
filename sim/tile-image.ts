/**
 * One drawn tile: farmland in the provider's own colours — blocks of field strips between
 * roads, a lake here and there. Every pixel is a function of its place in the world, the same
 * at every zoom, so neighbouring tiles join without a seam and the land under a field stays put
 * as one zooms in. The tile's "z/x/y" and a thin border
 * are drawn only when asked for, so screenshots can tell which tile came from where.
 */
import { blend, createRaster, encodePng, type Raster, type Rgba } from './png'
import type { TileAddress } from './tile-requests'

export type Rgb = readonly [number, number, number]

export interface Palette {
  fields: readonly Rgb[]
  edge: Rgb
  road: Rgb
  water: Rgb
}

const ROAD_PALETTES: Record<string, Palette> = {
  amap: {
    fields: [
      [241, 239, 230],
      [234, 240, 224],
      [239, 236, 222],
      [229, 237, 221],
    ],
    edge: [226, 226, 214],
    road: [255, 255, 255],
    water: [172, 208, 240],
  },
  google: {
    fields: [
      [232, 240, 226],
      [238, 239, 233],
      [225, 236, 219],
      [236, 236, 226],
    ],
    edge: [220, 224, 216],
    road: [255, 255, 255],
    water: [170, 200, 250],
  },
  tianditu: {
    fields: [
      [236, 240, 232],
      [229, 238, 226],
      [240, 239, 230],
      [232, 236, 224],
    ],
    edge: [218, 224, 214],
    road: [252, 250, 240],
    water: [162, 200, 232],
  },
  mapsforgesrv: {
    fields: [
      [238, 243, 230],
      [226, 238, 212],
      [242, 238, 222],
      [232, 240, 220],
    ],
    edge: [214, 222, 204],
    road: [250, 248, 236],
    water: [176, 208, 226],
  },
  osm: {
    fields: [
      [238, 240, 213],
      [242, 239, 233],
      [220, 236, 204],
      [235, 232, 215],
    ],
    edge: [210, 216, 196],
    road: [255, 255, 255],
    water: [170, 211, 223],
  },
}

const SATELLITE_FIELDS: readonly Rgb[] = [
  [86, 112, 62],
  [118, 126, 76],
  [148, 136, 96],
  [98, 120, 70],
  [132, 116, 80],
  [108, 132, 74],
]

const SATELLITE_PALETTES: Record<string, Palette> = {
  amap_satellite: {
    fields: SATELLITE_FIELDS,
    edge: [74, 88, 58],
    road: [186, 178, 160],
    water: [52, 72, 82],
  },
  google: {
    fields: SATELLITE_FIELDS.map(([r, g, b]) => [r - 4, g, b - 4] as const),
    edge: [70, 86, 56],
    road: [190, 184, 166],
    water: [48, 68, 84],
  },
  tianditu: {
    fields: SATELLITE_FIELDS.map(([r, g, b]) => [r - 8, g - 6, b] as const),
    edge: [66, 80, 60],
    road: [180, 176, 164],
    water: [44, 66, 78],
  },
  arcgis: {
    fields: SATELLITE_FIELDS.map(([r, g, b]) => [r - 10, g - 8, b - 6] as const),
    edge: [60, 76, 52],
    road: [176, 170, 152],
    water: [40, 60, 72],
  },
}

const FALLBACK: Palette = ROAD_PALETTES.osm

/** Each road map's water colour, for checks of what lies under a place. */
export const PALETTE_WATER: Record<string, Rgb> = Object.fromEntries(
  Object.entries(ROAD_PALETTES).map(([name, palette]) => [name, palette.water]),
)

// The ground is laid out in metres of the map's projection, not in pixels of one zoom, so a
// field keeps its place and its land as one zooms in; only the detail drawn grows with the zoom.
export const WORLD_M = 40075016.686
const BLOCK_M = 160
const ROAD_M = 4
const EDGE_M = 1
const STRIP_M = 8
const STRIP_SPREAD_M = 14
const LAKE_SPAN_M = 900
const LAKE_LEVEL = 0.8
const SHORE = 0.008
// Field strips narrower than this many pixels would turn into noise; the block's base colour
// stands in for them until the zoom gets close enough.
const STRIP_MIN_PX = 4

const BORDER: Rgba = [0, 0, 0, 40]

// 3 × 5 digits and the slash, one row of bits per line.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
}

/** A stable number in [0, 1) for a cell of the world's grid. */
function hash(a: number, b: number, c: number): number {
  let h = Math.imul(a | 0, 374761393) ^ Math.imul(b | 0, 668265263) ^ Math.imul(c | 0, 2147483647)
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  h ^= h >>> 16
  return (h >>> 0) / 4294967296
}

/** Smooth noise: hashed corners of a coarse grid, blended with a smoothstep. */
function valueNoise(u: number, v: number, salt: number): number {
  const i = Math.floor(u)
  const j = Math.floor(v)
  const fu = u - i
  const fv = v - j
  const su = fu * fu * (3 - 2 * fu)
  const sv = fv * fv * (3 - 2 * fv)
  const top = hash(i, j, salt) * (1 - su) + hash(i + 1, j, salt) * su
  const bottom = hash(i, j + 1, salt) * (1 - su) + hash(i + 1, j + 1, salt) * su
  return top * (1 - sv) + bottom * sv
}

interface Block {
  across: boolean
  stripWidth: number
  offset: number
}

// Salts of the hashed layers, one per kind of ground.
const SALT = { block: 11, strip: 12, roadWest: 13, roadNorth: 14, lake: 15, field: 16 } as const

function blockAt(i: number, j: number): Block {
  const r = hash(i, j, SALT.block)
  return {
    across: r < 0.5,
    stripWidth: STRIP_M + Math.floor(hash(i, j, SALT.strip) * STRIP_SPREAD_M),
    offset: r * 97,
  }
}

/** Whether the block's west (side 0) or north (side 1) edge carries a road. */
function roadOn(i: number, j: number, side: 0 | 1): boolean {
  return hash(i, j, side === 0 ? SALT.roadWest : SALT.roadNorth) < 0.6
}

// Within DRY_NEAR_M of a farm place there is no water; lakes fade out up to DRY_FAR_M.
const DRY_NEAR_M = 1200
const DRY_FAR_M = 2400

/**
 * The places that must stand on farmland (the seeded fields and machines), in projected
 * metres, kept in a grid of DRY_FAR_M cells so a pixel asks only the cells around it.
 */
export class DryLand {
  private readonly cells = new Map<string, [number, number][]>()

  constructor(places: Iterable<[number, number]>) {
    for (const [x, y] of places) {
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue
      const key = this.key(Math.floor(x / DRY_FAR_M), Math.floor(y / DRY_FAR_M))
      const cell = this.cells.get(key)
      if (cell) cell.push([x, y])
      else this.cells.set(key, [[x, y]])
    }
  }

  private key(i: number, j: number): string {
    return `${i}:${j}`
  }

  /** How much the lakes give way here: 1 near a place, 0 from DRY_FAR_M on. */
  dryness(x: number, y: number): number {
    if (this.cells.size === 0) return 0
    const i = Math.floor(x / DRY_FAR_M)
    const j = Math.floor(y / DRY_FAR_M)
    let nearest = Infinity
    for (let di = -1; di <= 1; di++) {
      for (let dj = -1; dj <= 1; dj++) {
        for (const [px, py] of this.cells.get(this.key(i + di, j + dj)) ?? []) {
          nearest = Math.min(nearest, Math.hypot(px - x, py - y))
        }
      }
    }
    return Math.min(1, Math.max(0, (DRY_FAR_M - nearest) / (DRY_FAR_M - DRY_NEAR_M)))
  }
}

const NO_DRY_LAND = new DryLand([])

function lakeAt(x: number, y: number, dry: DryLand): number {
  const lake = valueNoise(x / LAKE_SPAN_M, y / LAKE_SPAN_M, SALT.lake)
  return lake < LAKE_LEVEL ? lake : lake - dry.dryness(x, y)
}

/** Whether a place, in projected metres from the map's north-west corner, lies in a lake. */
export function isWaterAt(x: number, y: number, dry: DryLand = NO_DRY_LAND): boolean {
  return lakeAt(x, y, dry) > LAKE_LEVEL + SHORE
}

/**
 * The ground's colour at a place (projected metres from the north-west corner) drawn with
 * pixels of `pixelM` metres: roads stay at least a pixel wide, strips show once they are wide
 * enough to be seen.
 */
export function groundAt(
  x: number,
  y: number,
  pixelM: number,
  palette: Palette,
  dry: DryLand = NO_DRY_LAND,
): Rgb {
  const lake = lakeAt(x, y, dry)
  if (lake > LAKE_LEVEL + SHORE) return palette.water
  const i = Math.floor(x / BLOCK_M)
  const j = Math.floor(y / BLOCK_M)
  const bx = x - i * BLOCK_M
  const by = y - j * BLOCK_M
  const road = Math.max(ROAD_M, pixelM)
  const onRoad = (bx < road && roadOn(i, j, 0)) || (by < road && roadOn(i, j, 1))
  if (onRoad) return palette.road
  if (lake > LAKE_LEVEL) return palette.edge
  const block = blockAt(i, j)
  if (block.stripWidth < pixelM * STRIP_MIN_PX) {
    return palette.fields[Math.floor(hash(i, j, SALT.field) * palette.fields.length)]
  }
  const along = (block.across ? by : bx) + block.offset
  const strip = Math.floor(along / block.stripWidth)
  if (along - strip * block.stripWidth < Math.max(EDGE_M, pixelM)) return palette.edge
  const pick = Math.floor(hash(i * 131 + strip, j, SALT.field) * palette.fields.length)
  return palette.fields[pick]
}

/** Projected metres from the map's north-west corner of a longitude and latitude (WGS-84). */
export function projectedMetres(lng: number, lat: number): [number, number] {
  const x = ((lng + 180) / 360) * WORLD_M
  const sin = Math.sin((lat * Math.PI) / 180)
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_M
  return [x, y]
}

function paletteOf(tile: TileAddress): Palette {
  const table = tile.layer === 'satellite' ? SATELLITE_PALETTES : ROAD_PALETTES
  return table[tile.provider] ?? FALLBACK
}

function fillFarmland(raster: Raster, tile: TileAddress, dry: DryLand): void {
  const palette = paletteOf(tile)
  const pixelM = WORLD_M / 2 ** tile.z / raster.width
  const left = tile.x * raster.width
  const top = tile.y * raster.height
  const p = raster.pixels
  for (let py = 0; py < raster.height; py++) {
    // Each pixel shows the ground at its centre.
    const y = (top + py + 0.5) * pixelM
    for (let px = 0; px < raster.width; px++) {
      const colour = groundAt((left + px + 0.5) * pixelM, y, pixelM, palette, dry)
      const k = (py * raster.width + px) * 4
      p[k] = colour[0]
      p[k + 1] = colour[1]
      p[k + 2] = colour[2]
      p[k + 3] = 255
    }
  }
}

function drawBorder(raster: Raster): void {
  const last = raster.width - 1
  for (let i = 0; i <= last; i++) {
    blend(raster, i, 0, BORDER)
    blend(raster, 0, i, BORDER)
    blend(raster, i, last, BORDER)
    blend(raster, last, i, BORDER)
  }
}

function drawLabel(raster: Raster, text: string, color: Rgba): void {
  const scale = Math.max(2, raster.width / 64)
  let left = scale * 2
  const top = scale * 2
  for (const char of text) {
    const rows = GLYPHS[char]
    if (!rows) continue
    rows.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (!(bits & (4 >> col))) continue
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            blend(raster, left + col * scale + dx, top + row * scale + dy, color)
          }
        }
      }
    })
    left += scale * 4
  }
}

export interface TileDrawing {
  /** Draw the tile's "z/x/y" and border over the ground. @default false */
  labels?: boolean
  /** Places kept free of water. @default none */
  dryLand?: DryLand
}

/** The tile's picture as RGBA pixels, before encoding. */
export function drawTileRaster(tile: TileAddress, drawing: TileDrawing = {}): Raster {
  const raster = createRaster(tile.size, tile.size)
  fillFarmland(raster, tile, drawing.dryLand ?? NO_DRY_LAND)
  if (drawing.labels) {
    drawBorder(raster)
    drawLabel(
      raster,
      `${tile.z}/${tile.x}/${tile.y}`,
      tile.layer === 'satellite' ? [240, 240, 230, 220] : [90, 90, 90, 220],
    )
  }
  return raster
}

export function drawTile(tile: TileAddress, drawing: TileDrawing = {}): Buffer {
  return encodePng(drawTileRaster(tile, drawing))
}
