/*
 * Checks the base map catalogue without a map library: the tile addresses and zoom limits, the
 * folders of a local tile base, and the flags that decide whether positions are shifted. Expected
 * addresses are built from the default hosts and token, so a changed default does not break the
 * tables, whereas a changed path or parameter does.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULTS, resolveTileHosts } from '@/core/settings'
import {
  BASE_MAP_IDS,
  correctionFor,
  parseCorrections,
  tileTemplateFor,
  type BaseMapId,
} from './catalogue'

const hosts = DEFAULTS.tileHosts
const token = DEFAULTS.tdtToken
/**
 * Inserts the token as it stands while the catalogue URL-encodes it, so the two agree only for a
 * token that encoding leaves unchanged.
 */
const wmts = (layer: string) =>
  `?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=${layer}&STYLE=default&TILEMATRIXSET=w` +
  `&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${token}`

describe('tile templates', () => {
  // Only `zh` gets the Chinese variant; the `ru` case shows that other languages fall back to
  // English. Tianditu rows differ by layer, not by language.
  it.each<[BaseMapId, string, object]>([
    [
      'amap',
      'zh',
      { url: `${hosts.amap}/appmaptile?style=7&x={x}&y={y}&z={z}`, maxZoom: 18, tilePixelRatio: 2 },
    ],
    [
      'amap',
      'en',
      {
        url: `${hosts.amap}/appmaptile?lang=en&style=7&x={x}&y={y}&z={z}`,
        maxZoom: 18,
        tilePixelRatio: 2,
      },
    ],
    [
      'amap_satellite',
      'ru',
      {
        url: `${hosts.amap_satellite}/appmaptile?lang=en&style=6&x={x}&y={y}&z={z}`,
        maxZoom: 18,
        tilePixelRatio: 2,
      },
    ],
    ['google', 'zh', { url: `${hosts.google}/vt/lyrs=r&hl=zh-CN&x={x}&y={y}&z={z}`, maxZoom: 20 }],
    ['google', 'en', { url: `${hosts.google}/vt/lyrs=r&hl=en&x={x}&y={y}&z={z}`, maxZoom: 20 }],
    ['google_satellite', 'en', { url: `${hosts.google}/vt/lyrs=s&x={x}&y={y}&z={z}`, maxZoom: 20 }],
    [
      'mapsforgesrv_simple',
      'zh',
      { url: `${hosts.mapsforgesrv}/{z}/{x}/{y}.png?task=china`, maxZoom: 30 },
    ],
    [
      'tianditu',
      'zh',
      { url: `${hosts.tianditu}/vec_w/wmts${wmts('vec')}`, maxZoom: 18, wrapX: false },
    ],
    [
      'tianditu_satellite',
      'en',
      { url: `${hosts.tianditu}/img_w/wmts${wmts('img')}`, maxZoom: 18, wrapX: false },
    ],
    [
      'arcgis_world',
      'zh',
      {
        url: `${hosts.arcgis}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
        maxZoom: 19,
      },
    ],
    ['osm', 'zh', { url: `${hosts.osm}/{z}/{x}/{y}.png`, maxZoom: 19 }],
  ])('%s in %s', (id, language, template) => {
    expect(tileTemplateFor(id, language, { hosts, token })).toEqual(template)
  })

  it('puts every provider under its own folder of a local tile base', () => {
    const local = resolveTileHosts('/tiles/')
    // `/tiles/amap/...` splits into an empty part, `tiles` and `amap`, so index 2 is the
    // provider's folder. Google and Tianditu appear twice because their road and satellite maps
    // share one host entry.
    expect(
      BASE_MAP_IDS.map((id) => tileTemplateFor(id, 'zh', { hosts: local }).url.split('/')[2]),
    ).toEqual([
      'amap',
      'amap_satellite',
      'google',
      'google',
      'mapsforgesrv',
      'tianditu',
      'tianditu',
      'arcgis',
      'osm',
    ])
  })
})

describe('correction flags', () => {
  // An empty record shows the defaults; the last two rows show a user's flag overriding them in
  // either direction.
  it.each([
    [{}, 'amap', true],
    [{}, 'amap_satellite', true],
    [{}, 'google', true],
    [{}, 'google_satellite', false],
    [{}, 'osm', false],
    [{ amap: false }, 'amap', false],
    [{ osm: true }, 'osm', true],
  ])('%j for %s gives %s', (flags, id, expected) => {
    expect(correctionFor(flags, id)).toBe(expected)
  })

  // Valid JSON is not enough: arrays, strings and null give no flags. In the last row "yes" and 1
  // are dropped rather than read as true, so google and osm return to their defaults.
  it.each([
    [null, {}],
    ['', {}],
    ['{not json', {}],
    ['[true]', {}],
    ['"amap"', {}],
    ['null', {}],
    ['{"amap":false,"google":"yes","osm":1,"tianditu":true}', { amap: false, tianditu: true }],
  ])('reads the stored text %j as %j', (text, flags) => {
    expect(parseCorrections(text)).toEqual(flags)
  })
})
