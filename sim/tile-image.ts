/**
 * One drawn tile: farmland in the provider's own colours — blocks of field strips between
 * roads, a lake here and there. Every pixel is a function of its place in the world at the
 * tile's zoom, so neighbouring tiles join without a seam. The tile's "z/x/y" and a thin border
 * are drawn only when asked for, so screenshots can tell which tile came from where.
 */
import { blend, createRaster, encodePng, type Raster, type Rgba } from './png'
import type { TileAddress } from './tile-requests'

type Rgb = readonly [number, number, number]

interface Palette {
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

// Sizes in pixels of a 256-pixel tile at the tile's zoom, whatever the image's side.
const BLOCK = 176
const ROAD_WIDTH = 3
const EDGE_WIDTH = 1
const LAKE_SPAN = 520
const LAKE_LEVEL = 0.8
const SHORE = 0.008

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

/** A stable number in [0, 1) for a place in the world's grid at one zoom. */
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

function blockAt(i: number, j: number, z: number): Block {
  const r = hash(i, j, z * 7 + 1)
  return {
    across: r < 0.5,
    stripWidth: 14 + Math.floor(hash(i, j, z * 7 + 2) * 20),
    offset: r * 97,
  }
}

/** Whether the block's west (side 0) or north (side 1) edge carries a road. */
function roadOn(i: number, j: number, z: number, side: 0 | 1): boolean {
  return hash(i, j, z * 7 + 3 + side) < 0.6
}

function colourAt(u: number, v: number, z: number, palette: Palette): Rgb {
  const lake = valueNoise(u / LAKE_SPAN, v / LAKE_SPAN, z * 7 + 5)
  if (lake > LAKE_LEVEL + SHORE) return palette.water
  const i = Math.floor(u / BLOCK)
  const j = Math.floor(v / BLOCK)
  const bu = u - i * BLOCK
  const bv = v - j * BLOCK
  const onRoad = (bu < ROAD_WIDTH && roadOn(i, j, z, 0)) || (bv < ROAD_WIDTH && roadOn(i, j, z, 1))
  if (onRoad) return palette.road
  if (lake > LAKE_LEVEL) return palette.edge
  const block = blockAt(i, j, z)
  const along = (block.across ? bv : bu) + block.offset
  const strip = Math.floor(along / block.stripWidth)
  if (along - strip * block.stripWidth < EDGE_WIDTH) return palette.edge
  const pick = Math.floor(hash(i * 131 + strip, j, z * 7 + 6) * palette.fields.length)
  return palette.fields[pick]
}

function paletteOf(tile: TileAddress): Palette {
  const table = tile.layer === 'satellite' ? SATELLITE_PALETTES : ROAD_PALETTES
  return table[tile.provider] ?? FALLBACK
}

function fillFarmland(raster: Raster, tile: TileAddress): void {
  const palette = paletteOf(tile)
  const unit = 256 / tile.size
  const left = tile.x * 256
  const top = tile.y * 256
  const p = raster.pixels
  for (let py = 0; py < raster.height; py++) {
    const v = top + py * unit
    for (let px = 0; px < raster.width; px++) {
      const u = left + px * unit
      const colour = colourAt(u, v, tile.z, palette)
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
}

/** The tile's picture as RGBA pixels, before encoding. */
export function drawTileRaster(tile: TileAddress, drawing: TileDrawing = {}): Raster {
  const raster = createRaster(tile.size, tile.size)
  fillFarmland(raster, tile)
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
