// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Raster } from './png'
import { drawTileRaster } from './tile-image'
import type { TileAddress } from './tile-requests'

const tile = (patch: Partial<TileAddress> = {}): TileAddress => ({
  provider: 'tianditu',
  layer: 'road',
  z: 14,
  x: 13690,
  y: 6190,
  size: 256,
  ...patch,
})

const pixel = (r: Raster, x: number, y: number) =>
  Array.from(r.pixels.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4))

/** Share of rows (or columns) where two edge lines of pixels hold the same colour. */
function sameShare(a: (i: number) => number[], b: (i: number) => number[], n: number): number {
  let same = 0
  for (let i = 0; i < n; i++) if (a(i).join() === b(i).join()) same++
  return same / n
}

describe('drawn tiles', () => {
  it.each([
    ['tianditu', 'road', 256],
    ['amap', 'road', 512],
    ['osm', 'road', 256],
  ] as const)('%s %s tiles join their neighbours without a seam', (provider, layer, size) => {
    const here = drawTileRaster(tile({ provider, layer, size }))
    const east = drawTileRaster(tile({ provider, layer, size, x: 13691 }))
    const south = drawTileRaster(tile({ provider, layer, size, y: 6191 }))
    const last = size - 1
    expect(
      sameShare(
        (y) => pixel(here, last, y),
        (y) => pixel(east, 0, y),
        size,
      ),
    ).toBeGreaterThan(0.8)
    expect(
      sameShare(
        (x) => pixel(here, x, last),
        (x) => pixel(south, x, 0),
        size,
      ),
    ).toBeGreaterThan(0.8)
  })

  it('differs from tile to tile and from provider to provider', () => {
    const key = (r: Raster) => Buffer.from(r.pixels).toString('base64')
    const drawn = [
      tile(),
      tile({ x: 13700 }),
      tile({ provider: 'osm' }),
      tile({ layer: 'satellite' }),
    ].map((t) => key(drawTileRaster(t)))
    expect(new Set(drawn).size).toBe(drawn.length)
  })

  it('draws the address and border only when asked', () => {
    const plain = drawTileRaster(tile())
    expect(Buffer.from(drawTileRaster(tile(), {}).pixels).equals(Buffer.from(plain.pixels))).toBe(
      true,
    )
    const labelled = drawTileRaster(tile(), { labels: true })
    // The border darkens the corner; the first digit's stroke starts two glyph cells in.
    expect(pixel(labelled, 0, 0)).not.toEqual(pixel(plain, 0, 0))
    expect(pixel(labelled, 14, 9)).not.toEqual(pixel(plain, 14, 9))
    expect(pixel(labelled, 200, 200)).toEqual(pixel(plain, 200, 200))
  })

  it('is opaque everywhere', () => {
    const r = drawTileRaster(tile({ layer: 'satellite', provider: 'arcgis' }))
    for (let i = 3; i < r.pixels.length; i += 4)
      if (r.pixels[i] !== 255) throw new Error(`alpha at ${i}`)
  })
})
