// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Raster } from './png'
import { buildTestService } from './testing'
import {
  DryLand,
  PALETTE_WATER,
  WORLD_M,
  drawTileRaster,
  isWaterAt,
  projectedMetres,
} from './tile-image'
import { dryLandOf, farmPlaces } from './tile-places'
import type { TileAddress } from './tile-requests'

/**
 * Starts from one fixed road tile, so each test names only what it varies.
 */
const tile = (patch: Partial<TileAddress> = {}): TileAddress => ({
  provider: 'tianditu',
  layer: 'road',
  z: 14,
  x: 13690,
  y: 6190,
  size: 256,
  ...patch,
})

/**
 * Pixels lie row by row, four bytes each (RGBA). In a 256-pixel tile, (14, 9) starts at byte (9 *
 * 256 + 14) * 4 = 9272.
 */
const pixel = (r: Raster, x: number, y: number) =>
  Array.from(r.pixels.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4))

/** Share of rows (or columns) where two edge lines of pixels hold the same colour. */
function sameShare(a: (i: number) => number[], b: (i: number) => number[], n: number): number {
  // Joining the channels compares colours by value, since two arrays are never equal by identity.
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
    // The last column here and the first one to the east are neighbours, not the same pixels, so a
    // slanting edge may change colour between them. Hence a share and not equality: above 0.8
    // means at least 205 of 256 rows, or 410 of 512.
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
    // Equal pictures would collapse into one entry, so the size is 4 only if all four differ.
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
    // A pixel away from both the text and the border must stay as it was.
    expect(pixel(labelled, 200, 200)).toEqual(pixel(plain, 200, 200))
  })

  it('is opaque everywhere', () => {
    const r = drawTileRaster(tile({ layer: 'satellite', provider: 'arcgis' }))
    // Alpha is the fourth byte of each pixel, hence the start at 3 and the step of 4. The error
    // names the first offset that fails.
    for (let i = 3; i < r.pixels.length; i += 4)
      if (r.pixels[i] !== 255) throw new Error(`alpha at ${i}`)
  })
})

describe('the ground under the farm', () => {
  // Draws the whole tile that holds a place and returns that place's colour as text. Dividing by
  // the tile's side gives the tile index, and the remainder, scaled to the raster, gives the
  // pixel: three quarters of the way across a 256-pixel tile is column 192.
  const pixelAt = (lng: number, lat: number, z: number, dryLand?: DryLand) => {
    const [x, y] = projectedMetres(lng, lat)
    const side = WORLD_M / 2 ** z
    const t = tile({ z, x: Math.floor(x / side), y: Math.floor(y / side) })
    const r = drawTileRaster(t, { dryLand })
    const px = Math.floor(((x - t.x * side) / side) * r.width)
    const py = Math.floor(((y - t.y * side) / side) * r.height)
    return pixel(r, px, py).join()
  }
  // The opaque alpha is appended so that the text matches what `pixelAt` returns.
  const water = (PALETTE_WATER.tianditu as readonly number[]).concat(255).join()
  // A spread of places across the farms' country, some of them in lakes.
  const places = Array.from({ length: 60 }, (_, i): [number, number] => [
    132.4 + (i % 10) * 0.031,
    47.1 + Math.floor(i / 10) * 0.027,
  ])

  it('is the same land or water at every zoom, and the same field colour once strips show', () => {
    const wetAt = (z: number) => places.map(([lng, lat]) => pixelAt(lng, lat, z) === water)
    const wet = wetAt(17)
    // The spread must hold both water and land, or the comparison between zooms would prove
    // nothing.
    expect(wet.some(Boolean)).toBe(true)
    expect(wet.every(Boolean)).toBe(false)
    // Compared place by place, so a single place that changes between land and water fails.
    for (const z of [13, 15]) expect(wetAt(z)).toEqual(wet)
    // Between two close zooms only places on a strip's edge or a road may read differently.
    const same = places.filter(
      ([lng, lat]) => pixelAt(lng, lat, 17) === pixelAt(lng, lat, 18),
    ).length
    // Of 60 places, at least 52 must keep their exact colour, as 51 is just 0.85.
    expect(same / places.length).toBeGreaterThan(0.85)
  })

  it('keeps the seeded fields and machines on farmland at every zoom', async () => {
    const service = buildTestService()
    try {
      const seeded = farmPlaces(service.ctx.db)
      // Guards the check below, which an empty list of places would pass.
      expect(seeded.length).toBeGreaterThan(100)
      const dryLand = dryLandOf(service.ctx.db)
      const wet = seeded.filter(([lng, lat]) => {
        const [x, y] = projectedMetres(lng, lat)
        return isWaterAt(x, y, dryLand)
      })
      expect(wet).toEqual([])
      // The places above were tested by calculation; this one is also drawn, to show that the
      // picture respects the dry land too.
      const [lng, lat] = seeded[0]
      for (const z of [13, 17]) expect(pixelAt(lng, lat, z, dryLand)).not.toBe(water)
    } finally {
      // Runs even when an expectation fails, so the service is closed and its folder removed.
      await service.cleanup()
    }
  })
})
