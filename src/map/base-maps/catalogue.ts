/**
 * The nine base maps: ids, first labels, tile templates and correction defaults. No map library
 * here, so the templates and flags can be checked (and served by the local service) without one.
 */
import { settings, type TileHosts } from '@/core/settings'

export const BASE_MAP_IDS = [
  'amap',
  'amap_satellite',
  'google',
  'google_satellite',
  'mapsforgesrv_simple',
  'tianditu',
  'tianditu_satellite',
  'arcgis_world',
  'osm',
] as const

export type BaseMapId = (typeof BASE_MAP_IDS)[number]

/** The first entry, taken when neither the store nor the caller names a known base map. */
export const FALLBACK_BASE_MAP: BaseMapId = BASE_MAP_IDS[0]

export const BASE_MAP_LABELS: Readonly<Record<BaseMapId, string>> = Object.freeze({
  amap: '高德地图',
  amap_satellite: '高德卫星地图',
  google: '谷歌地图',
  google_satellite: '谷歌卫星地图',
  mapsforgesrv_simple: 'MapsforgeSrv 离线地图',
  tianditu: '天地图',
  tianditu_satellite: '天地图卫星',
  arcgis_world: 'ArcGIS世界影像',
  osm: 'OSM',
})

/** Base maps drawn in GCJ-02: positions are shifted unless the user switched it off. */
const CORRECTED_BY_DEFAULT: ReadonlySet<string> = new Set(['amap', 'amap_satellite', 'google'])

export interface TileTemplate {
  /** URL template with {x}, {y}, {z} and optional host ranges such as {1-4}. */
  url: string
  maxZoom: number
  tilePixelRatio?: number
  wrapX?: boolean
}

export interface TileOptions {
  hosts?: TileHosts
  token?: string
}

export function isBaseMapId(value: unknown): value is BaseMapId {
  return typeof value === 'string' && (BASE_MAP_IDS as readonly string[]).includes(value)
}

function wmtsQuery(layer: TiandituLayer, token: string): string {
  return (
    `SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=${layer}&STYLE=default&TILEMATRIXSET=w` +
    `&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${encodeURIComponent(token)}`
  )
}

export type TiandituLayer = 'vec' | 'img' | 'cia'

/** A Tianditu WMTS layer on web mercator, for maps that place their own layers. */
export function tiandituTileUrl(layer: TiandituLayer, options: TileOptions = {}): string {
  const hosts = options.hosts ?? settings.tileHosts
  return `${hosts.tianditu}/${layer}_w/wmts?${wmtsQuery(layer, options.token ?? settings.tdtToken)}`
}

function amapPath(style: 6 | 7, language: string): string {
  const lang = language === 'zh' ? '' : 'lang=en&'
  return `/appmaptile?${lang}style=${style}&x={x}&y={y}&z={z}`
}

/**
 * Tile template of a base map. The AMap and Google road templates depend on the language; the
 * caller decides when that language is read.
 */
export function tileTemplateFor(
  id: BaseMapId,
  language: string,
  options: TileOptions = {},
): TileTemplate {
  const hosts = options.hosts ?? settings.tileHosts
  const token = options.token ?? settings.tdtToken
  switch (id) {
    case 'amap':
      return { url: hosts.amap + amapPath(7, language), maxZoom: 18, tilePixelRatio: 2 }
    case 'amap_satellite':
      return { url: hosts.amap_satellite + amapPath(6, language), maxZoom: 18, tilePixelRatio: 2 }
    case 'google': {
      const hl = language === 'zh' ? 'zh-CN' : 'en'
      return { url: `${hosts.google}/vt/lyrs=r&hl=${hl}&x={x}&y={y}&z={z}`, maxZoom: 20 }
    }
    case 'google_satellite':
      return { url: `${hosts.google}/vt/lyrs=s&x={x}&y={y}&z={z}`, maxZoom: 20 }
    case 'mapsforgesrv_simple':
      return { url: `${hosts.mapsforgesrv}/{z}/{x}/{y}.png?task=china`, maxZoom: 30 }
    case 'tianditu':
      return {
        url: `${hosts.tianditu}/vec_w/wmts?${wmtsQuery('vec', token)}`,
        maxZoom: 18,
        wrapX: false,
      }
    case 'tianditu_satellite':
      return {
        url: `${hosts.tianditu}/img_w/wmts?${wmtsQuery('img', token)}`,
        maxZoom: 18,
        wrapX: false,
      }
    case 'arcgis_world':
      return {
        url: `${hosts.arcgis}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
        maxZoom: 19,
      }
    case 'osm':
      return { url: `${hosts.osm}/{z}/{x}/{y}.png`, maxZoom: 19 }
  }
}

export type CorrectionFlags = Record<string, boolean>

export function defaultCorrection(id: string): boolean {
  return CORRECTED_BY_DEFAULT.has(id)
}

/** The user's flag for a base map, else its default. */
export function correctionFor(flags: Readonly<CorrectionFlags>, id: string): boolean {
  const flag = Object.hasOwn(flags, id) ? flags[id] : undefined
  return typeof flag === 'boolean' ? flag : defaultCorrection(id)
}

/**
 * The stored "mapCorrections" text as flags. Anything unreadable counts as no flags at all, and
 * entries that are not true or false are dropped, so a damaged entry falls back to its default.
 */
export function parseCorrections(text: string | null | undefined): CorrectionFlags {
  if (!text) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const flags: CorrectionFlags = {}
  for (const [id, value] of Object.entries(parsed)) {
    if (typeof value === 'boolean') flags[id] = value
  }
  return flags
}
