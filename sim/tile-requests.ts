/**
 * Reads a tile request the way each provider's own service would: the path and query of the
 * app's tile templates (the base-map catalogue) under "/tiles/<provider>/".
 */
import { DEFAULTS, type TileProvider } from '../src/core/settings'

const TILE_PROVIDERS = Object.keys(DEFAULTS.tileHosts) as TileProvider[]

export function isTileProvider(value: unknown): value is TileProvider {
  return typeof value === 'string' && (TILE_PROVIDERS as string[]).includes(value)
}

/** What is drawn: a road map or imagery, which sets the tile's colours. */
type TileLayerKind = 'road' | 'satellite'

export interface TileAddress {
  provider: TileProvider
  layer: TileLayerKind
  z: number
  x: number
  y: number
  /** Side of the image in pixels: AMap templates ask for tiles at pixel ratio 2. */
  size: number
}

export type TileParse =
  { ok: true; tile: TileAddress } | { ok: false; status: number; reason: string }

const MAX_ZOOM = 30
const TDT_TOKEN = /^[0-9a-f]{32}$/

function whole(value: string | null | undefined): number | null {
  return value !== null && value !== undefined && /^\d{1,10}$/.test(value) ? Number(value) : null
}

function refuse(status: number, reason: string): TileParse {
  return { ok: false, status, reason }
}

function tileAt(
  provider: TileProvider,
  layer: TileLayerKind,
  z: string | null | undefined,
  x: string | null | undefined,
  y: string | null | undefined,
  size = 256,
): TileParse {
  const [zoom, column, row] = [whole(z), whole(x), whole(y)]
  if (zoom === null || column === null || row === null) return refuse(404, 'no such tile')
  const side = 2 ** zoom
  if (zoom > MAX_ZOOM || column >= side || row >= side) return refuse(404, 'tile out of range')
  return { ok: true, tile: { provider, layer, z: zoom, x: column, y: row, size } }
}

/** "z/x/y.png" and the like: the numbers of a slash path, or null. */
function slashNumbers(path: string, pattern: RegExp): string[] | null {
  const match = pattern.exec(path)
  return match ? match.slice(1) : null
}

const AMAP_STYLES: Partial<Record<TileProvider, string>> = { amap: '7', amap_satellite: '6' }

function parseAmap(provider: TileProvider, path: string, query: URLSearchParams): TileParse {
  if (path !== 'appmaptile') return refuse(404, 'unknown path')
  if (query.get('style') !== AMAP_STYLES[provider]) return refuse(404, 'unknown style')
  const lang = query.get('lang')
  if (lang !== null && lang !== 'en') return refuse(400, 'unknown language')
  const layer = provider === 'amap' ? 'road' : 'satellite'
  return tileAt(provider, layer, query.get('z'), query.get('x'), query.get('y'), 512)
}

// The road and imagery templates put their keys in the last path segment, not in a query.
function parseGoogle(path: string): TileParse {
  if (!path.startsWith('vt/')) return refuse(404, 'unknown path')
  const keys = new URLSearchParams(path.slice(3))
  const lyrs = keys.get('lyrs')
  if (lyrs !== 'r' && lyrs !== 's') return refuse(404, 'unknown layer')
  const hl = keys.get('hl')
  if (lyrs === 'r' && hl !== 'zh-CN' && hl !== 'en') return refuse(400, 'unknown language')
  return tileAt(
    'google',
    lyrs === 'r' ? 'road' : 'satellite',
    keys.get('z'),
    keys.get('x'),
    keys.get('y'),
  )
}

const WMTS_FIXED: [string, string][] = [
  ['SERVICE', 'WMTS'],
  ['REQUEST', 'GetTile'],
  ['VERSION', '1.0.0'],
  ['STYLE', 'default'],
  ['TILEMATRIXSET', 'w'],
  ['FORMAT', 'tiles'],
]

const TIANDITU_LAYERS: Readonly<Record<string, string>> = Object.freeze({
  'vec_w/wmts': 'vec',
  'img_w/wmts': 'img',
  'cia_w/wmts': 'cia',
})

function parseTianditu(path: string, query: URLSearchParams): TileParse {
  // The imagery annotation ("cia") lies over the imagery and is served the same way.
  const layer = TIANDITU_LAYERS[path] ?? null
  if (!layer) return refuse(404, 'unknown path')
  for (const [key, value] of WMTS_FIXED) {
    if (query.get(key) !== value) return refuse(400, `bad ${key}`)
  }
  if (query.get('LAYER') !== layer) return refuse(400, 'bad LAYER')
  // The real service turns a request without a well-formed key away before anything else.
  if (!TDT_TOKEN.test(query.get('tk') ?? '')) return refuse(403, 'bad tk')
  return tileAt(
    'tianditu',
    layer === 'vec' ? 'road' : 'satellite',
    query.get('TILEMATRIX'),
    query.get('TILECOL'),
    query.get('TILEROW'),
  )
}

/** The tile a request asks for, from the part of its path after "/tiles/<provider>/". */
export function parseTileRequest(
  provider: TileProvider,
  path: string,
  query: URLSearchParams,
): TileParse {
  switch (provider) {
    case 'amap':
    case 'amap_satellite':
      return parseAmap(provider, path, query)
    case 'google':
      return parseGoogle(path)
    case 'tianditu':
      return parseTianditu(path, query)
    case 'arcgis': {
      const zyx = slashNumbers(
        path,
        /^ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/,
      )
      return zyx
        ? tileAt('arcgis', 'satellite', zyx[0], zyx[2], zyx[1])
        : refuse(404, 'unknown path')
    }
    case 'mapsforgesrv':
    case 'osm': {
      const zxy = slashNumbers(path, /^(\d+)\/(\d+)\/(\d+)\.png$/)
      return zxy ? tileAt(provider, 'road', zxy[0], zxy[1], zxy[2]) : refuse(404, 'unknown path')
    }
  }
}
