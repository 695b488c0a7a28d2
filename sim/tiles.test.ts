// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_MAP_IDS, tileTemplateFor, type BaseMapId } from '../src/map/base-maps/catalogue'
import { DEFAULTS, resolveTileHosts } from '../src/core/settings'
import { crc32, PNG_SIGNATURE } from './png'
import { drawTile } from './tile-image'
import { dryLandOf } from './tile-places'
import { buildTestService, type TestService } from './testing'
import { TileCache, type TileLogEntry } from './tiles'

/**
 * Rebuilt before each test, since switches set through one service and the entries in its log
 * would otherwise reach the next test; the log checks compare the whole list, so one stray entry
 * would fail them.
 */
let service: TestService
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

const hosts = resolveTileHosts('/tiles')

/** The app's template for a base map with a tile filled in; host ranges pick their first host. */
function tileUrl(id: BaseMapId, language: string, z: number, x: number, y: number): string {
  // Each replace swaps the first match only, so a template is expected to hold each placeholder
  // once. A host range such as {1-4} becomes 1.
  return tileTemplateFor(id, language, { hosts })
    .url.replace(/\{(\w)-\w\}/, '$1')
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y))
}

const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers })

/**
 * The patch is typed unknown so that tests can also send malformed values; the cast only satisfies
 * inject and changes nothing at run time.
 */
const switches = (patch: unknown) =>
  service.app.inject({
    method: 'PUT',
    url: '/__sim/scenarios',
    remoteAddress: '127.0.0.1',
    payload: patch as Record<string, unknown>,
  })

/**
 * Asks from the loopback address, because the same path answers 403 to a caller at 10.0.0.7.
 */
const readLog = async () =>
  (await service.app.inject({ url: '/__sim/tiles/log', remoteAddress: '127.0.0.1' })).json<{
    entries: TileLogEntry[]
  }>().entries

/** Width and height of a PNG, after checking its signature and the CRC of every chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE)
  // Chunks start right after the eight signature bytes. Each is a 4-byte length, a 4-byte type,
  // the data and a 4-byte CRC.
  let offset = 8
  const types: string[] = []
  const data: Buffer[] = []
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset)
    // The CRC covers the type and the data but not the length field, so the slice starts four
    // bytes into the chunk.
    const typed = bytes.subarray(offset + 4, offset + 8 + length)
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(typed))
    types.push(typed.subarray(0, 4).toString('ascii'))
    if (types.at(-1) === 'IDAT') data.push(typed.subarray(4))
    // Twelve is what a chunk takes besides its data: length, type and CRC at four bytes each.
    offset += 12 + length
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
  // IHDR comes first, so its data begins at byte 16: 8 of signature, 4 of length and 4 of type.
  // Width and height are its first two numbers.
  const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  // Every row holds one filter byte and four bytes per pixel, so a 256-pixel tile must inflate to
  // (256 * 4 + 1) * 256 = 262400 bytes.
  expect(inflateSync(Buffer.concat(data)).length).toBe((width * 4 + 1) * height)
  return [width, height]
}

describe('tiles of every base map', () => {
  it.each(BASE_MAP_IDS.flatMap((id) => [[id, 'zh'] as const, [id, 'en'] as const]))(
    'draws %s (%s) from the template the app uses, without a session',
    async (id, language) => {
      const reply = await get(tileUrl(id, language, 12, 3421, 1552))
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      expect(reply.headers['cache-control']).toBe('no-cache')
      // Both AMap layers are parsed with a size of 512; the other providers take the default of
      // 256.
      const side = id.startsWith('amap') ? 512 : 256
      expect(pngSize(reply.rawPayload)).toEqual([side, side])
    },
  )

  it('logs what the app asked for: the map languages and the Tianditu key', async () => {
    // The requests run one after another, because the entries are compared in order.
    await get(tileUrl('amap', 'en', 3, 6, 3))
    await get(tileUrl('google', 'zh', 3, 6, 3))
    await get(tileUrl('tianditu_satellite', 'zh', 3, 6, 3))
    const entries = await readLog()
    expect(entries.map(({ provider, status, query }) => ({ provider, status, query }))).toEqual([
      { provider: 'amap', status: 200, query: { lang: 'en', style: '7', x: '6', y: '3', z: '3' } },
      {
        provider: 'google',
        status: 200,
        query: { lyrs: 'r', hl: 'zh-CN', x: '6', y: '3', z: '3' },
      },
      {
        provider: 'tianditu',
        status: 200,
        query: {
          SERVICE: 'WMTS',
          REQUEST: 'GetTile',
          VERSION: '1.0.0',
          LAYER: 'img',
          STYLE: 'default',
          TILEMATRIXSET: 'w',
          FORMAT: 'tiles',
          TILEMATRIX: '3',
          TILEROW: '3',
          TILECOL: '6',
          tk: DEFAULTS.tdtToken,
        },
      },
    ])
  })

  it('answers a repeated request with the tag by 304', async () => {
    const first = await get(tileUrl('osm', 'zh', 1, 1, 0))
    const again = await get(tileUrl('osm', 'zh', 1, 1, 0), {
      'if-none-match': String(first.headers.etag),
    })
    expect(again.statusCode).toBe(304)
  })

  it('draws the address only while the label switch is on, under its own tag', async () => {
    const url = tileUrl('osm', 'zh', 5, 26, 12)
    const plain = await get(url)
    await switches({ 'tiles.labels': true })
    // Sends the plain picture's tag while labels are on. A tag that ignored the switch would match
    // here and give 304, leaving the client with the unlabelled picture.
    const labelled = await get(url, { 'if-none-match': String(plain.headers.etag) })
    expect(labelled.statusCode).toBe(200)
    expect(labelled.headers.etag).not.toBe(plain.headers.etag)
    expect(labelled.rawPayload.equals(plain.rawPayload)).toBe(false)
    await switches({ 'tiles.labels': null })
    expect((await get(url)).rawPayload.equals(plain.rawPayload)).toBe(true)
  })

  it('serves the imagery annotation beside the imagery', async () => {
    // The layer's name stands both in the path and in LAYER, and the parser wants the two to
    // agree, hence the global replace; changing just one would give 400.
    const url = tileUrl('tianditu_satellite', 'zh', 3, 6, 3).replace(/img/g, 'cia')
    expect((await get(url)).statusCode).toBe(200)
  })

  // Column 4 is refused because zoom 2 has columns 0 to 3, and zoom 31 because the limit is 30.
  // The last two rows keep a well-formed key and pair a path with another layer's LAYER value,
  // which is turned down before the key is looked at.
  it.each([
    ['/tiles/nowhere/1/0/0.png', 404],
    ['/tiles/osm/2/4/0.png', 404],
    ['/tiles/osm/31/0/0.png', 404],
    ['/tiles/osm/a/b/c.png', 404],
    ['/tiles/amap/appmaptile?style=6&x=0&y=0&z=0', 404],
    ['/tiles/amap/appmaptile?lang=xx&style=7&x=0&y=0&z=0', 400],
    ['/tiles/google/vt/lyrs=q&x=0&y=0&z=0', 404],
    [tileUrl('tianditu', 'zh', 1, 0, 0).replace(DEFAULTS.tdtToken, 'nope'), 403],
    [tileUrl('tianditu', 'zh', 1, 0, 0).replace('LAYER=vec', 'LAYER=img'), 400],
    [tileUrl('tianditu', 'zh', 1, 0, 0).replace('vec_w', 'cia_w'), 400],
  ])('refuses %s with %s', async (url, status) => {
    expect((await get(url)).statusCode).toBe(status)
  })
})

describe('tile failure switch', () => {
  it('fails only the named providers, and is logged', async () => {
    expect((await switches({ 'tiles.fail': { osm: 404, tianditu: 500 } })).statusCode).toBe(200)
    // The requests overlap, yet Promise.all returns the statuses in the order of the ids. Google
    // is not named in the switch and shows that the others still draw.
    const statuses = await Promise.all(
      (['osm', 'tianditu', 'google'] as const).map(async (id) => {
        return (await get(tileUrl(id, 'zh', 1, 0, 0))).statusCode
      }),
    )
    expect(statuses).toEqual([404, 500, 200])
    expect((await readLog()).map((entry) => [entry.provider, entry.status])).toEqual([
      ['osm', 404],
      ['tianditu', 500],
      ['google', 200],
    ])
  })

  it.each([{ nowhere: 500 }, { osm: 200 }, { osm: '500' }, []])(
    'refuses the switch value %j',
    async (value) => {
      expect((await switches({ 'tiles.fail': value })).statusCode).toBe(400)
    },
  )

  it('keeps its log from other machines', async () => {
    const reply = await service.app.inject({ url: '/__sim/tiles/log', remoteAddress: '10.0.0.7' })
    expect(reply.statusCode).toBe(403)
  })
})

describe('drawn tile cache', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tvn-tile-cache-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // Returns a function rather than the bytes, so the cache decides whether drawing happens at all.
  const picture = (text: string) => () => Buffer.from(text)

  it('draws a tile once, and again only after newer ones pushed it out', async () => {
    const cache = new TileCache(2)
    const draw = vi.fn(picture('a'))
    // The second call starts before the first has finished, so a single drawing must serve both.
    const both = await Promise.all([cache.get('"a"', draw), cache.get('"a"', draw)])
    expect(both).toEqual([Buffer.from('a'), Buffer.from('a')])
    expect(await cache.get('"a"', draw)).toEqual(Buffer.from('a'))
    expect(draw).toHaveBeenCalledTimes(1)
    // With room for two, b joins a and then c pushes a out, which is why the next request for a
    // draws again.
    await cache.get('"b"', picture('b'))
    await cache.get('"c"', picture('c'))
    expect(cache.size).toBe(2)
    await cache.get('"a"', draw)
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it('hands a folder of drawn tiles to the next service of the same ground only', async () => {
    // Each step makes a new cache, so nothing carries over in memory and a hit can come only from
    // the folder. The file must be there once get resolves.
    await new TileCache(2, { dir, land: 'farm' }).get('"amap-road-15-1-2-512"', picture('drawn'))
    const never = vi.fn(picture('again'))
    expect(
      await new TileCache(2, { dir, land: 'farm' }).get('"amap-road-15-1-2-512"', never),
    ).toEqual(Buffer.from('drawn'))
    expect(never).not.toHaveBeenCalled()
    const other = vi.fn(picture('other ground'))
    expect(
      await new TileCache(2, { dir, land: 'elsewhere' }).get('"amap-road-15-1-2-512"', other),
    ).toEqual(Buffer.from('other ground'))
    // The land's name leads the file name and the key's quotes are dropped, so the same tile of
    // two grounds gets two files. The exact list also rules out leftovers.
    expect(readdirSync(dir).sort()).toEqual([
      'elsewhere-amap-road-15-1-2-512.png',
      'farm-amap-road-15-1-2-512.png',
    ])
  })

  it('draws on its drawing threads the picture its own thread draws', async () => {
    const url = tileUrl('amap', 'zh', 15, 27370, 12418)
    const replies = await Promise.all([get(url), get(url.replace('x=27370', 'x=27371'))])
    // Built from the service's own database, because places to keep dry can change where lakes are
    // drawn and so the bytes compared.
    const dryLand = dryLandOf(service.ctx.db)
    const tile = { provider: 'amap', layer: 'road', z: 15, y: 12418, size: 512 } as const
    expect(replies.map((reply) => reply.rawPayload)).toEqual([
      drawTile({ ...tile, x: 27370 }, { dryLand }),
      drawTile({ ...tile, x: 27371 }, { dryLand }),
    ])
  })

  it('keeps what the service draws in the folder it is given', async () => {
    const shared = buildTestService({ tileCacheDir: dir })
    try {
      const reply = await shared.app.inject({ url: tileUrl('amap', 'zh', 12, 3421, 1552) })
      const [file] = readdirSync(dir)
      expect(readFileSync(join(dir, file)).equals(reply.rawPayload)).toBe(true)
    } finally {
      // The shared afterEach cleans up only the outer service, so this one is closed here, before
      // the folder is removed.
      await shared.cleanup()
    }
  })
})
