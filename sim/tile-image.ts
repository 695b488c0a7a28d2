/**
 * One drawn tile: the provider's own colours, field strips and tracks that change from tile to
 * tile, a thin border and the tile's "z/x/y", so screenshots show which tile came from where.
 */
import { blend, createRaster, encodePng, type Raster, type Rgba } from './png'
import type { TileAddress } from './tile-requests'

type Rgb = readonly [number, number, number]

const GROUND: Record<string, Rgb> = {
  'amap:road': [245, 242, 235],
  'amap_satellite:satellite': [74, 96, 62],
  'google:road': [232, 234, 237],
  'google:satellite': [82, 100, 66],
  'tianditu:road': [236, 240, 244],
  'tianditu:satellite': [70, 90, 70],
  'arcgis:satellite': [64, 84, 58],
  'mapsforgesrv:road': [238, 243, 230],
  'osm:road': [242, 239, 233],
}

const TRACK_ROAD: Rgba = [255, 255, 255, 255]
const TRACK_SATELLITE: Rgba = [196, 180, 140, 200]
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

/** A small, stable hash of the tile: neighbours get visibly different strips. */
function tileSeed(tile: TileAddress): number {
  let h = 2166136261
  for (const n of [tile.z, tile.x, tile.y, tile.provider.length]) {
    h = Math.imul(h ^ n, 16777619) >>> 0
  }
  return h
}

function shade(color: Rgb, amount: number): Rgba {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)))
  return [clamp(color[0] + amount), clamp(color[1] + amount), clamp(color[2] + amount), 255]
}

function fillGround(raster: Raster, ground: Rgb, seed: number, satellite: boolean): void {
  const strips = 3 + (seed % 4)
  const stripWidth = raster.width / strips
  // A tile has only a handful of strips; shading each once spares a colour per pixel.
  const colors = Array.from({ length: strips }, (_, strip) =>
    shade(ground, (((seed >>> strip) & 3) - 1.5) * (satellite ? 9 : 4)),
  )
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) {
      blend(raster, x, y, colors[Math.floor(x / stripWidth)])
    }
  }
}

function drawTracks(raster: Raster, seed: number, color: Rgba): void {
  const width = Math.max(2, raster.width / 64)
  const row = ((seed >>> 8) % 5) / 6 + 0.2
  const column = ((seed >>> 12) % 5) / 6 + 0.2
  const y0 = Math.round(raster.height * row)
  const x0 = Math.round(raster.width * column)
  for (let d = 0; d < width; d++) {
    for (let i = 0; i < raster.width; i++) {
      blend(raster, i, y0 + d, color)
      blend(raster, x0 + d, i, color)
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

export function drawTile(tile: TileAddress): Buffer {
  const raster = createRaster(tile.size, tile.size)
  const satellite = tile.layer === 'satellite'
  const ground = GROUND[`${tile.provider}:${tile.layer}`] ?? [200, 200, 200]
  const seed = tileSeed(tile)
  fillGround(raster, ground, seed, satellite)
  drawTracks(raster, seed, satellite ? TRACK_SATELLITE : TRACK_ROAD)
  drawBorder(raster)
  drawLabel(
    raster,
    `${tile.z}/${tile.x}/${tile.y}`,
    satellite ? [240, 240, 230, 220] : [90, 90, 90, 220],
  )
  return encodePng(raster)
}
