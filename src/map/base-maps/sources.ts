import TileLayer from 'ol/layer/Tile'
import type OlMap from 'ol/Map'
import XYZ from 'ol/source/XYZ'
import type { Ref } from 'vue'
import {
  BASE_MAP_IDS,
  BASE_MAP_LABELS,
  tileTemplateFor,
  type BaseMapId,
  type TileOptions,
} from './catalogue'

export interface BaseMapEntry {
  label: string
  value: BaseMapId
  source: XYZ
}

export type MapRef = Ref<OlMap | null | undefined>

export function createTileSource(id: BaseMapId, language: string, options?: TileOptions): XYZ {
  const template = tileTemplateFor(id, language, options)
  return new XYZ({
    url: template.url,
    projection: 'EPSG:3857',
    maxZoom: template.maxZoom,
    tilePixelRatio: template.tilePixelRatio ?? 1,
    wrapX: template.wrapX ?? true,
  })
}

/** A catalogue of its own for one bundle: entries and source objects are never shared. */
export function createBaseMaps(language: string, options?: TileOptions): BaseMapEntry[] {
  return BASE_MAP_IDS.map((id) => ({
    label: BASE_MAP_LABELS[id],
    value: id,
    source: createTileSource(id, language, options),
  }))
}

export function findBaseMap(entries: readonly BaseMapEntry[], id: unknown): BaseMapEntry | null {
  return entries.find((entry) => entry.value === id) ?? null
}

/** The map's first layer is always the base tile layer. */
export function baseTileLayerOf(map: OlMap): TileLayer<XYZ> | null {
  const first = map.getLayers().item(0)
  return first instanceof TileLayer ? (first as TileLayer<XYZ>) : null
}

/**
 * After a language change: new labels for every entry, and new AMap sources in that language.
 * A map that shows an AMap base keeps its old source until it is put on the layer again.
 */
export function relabelBaseMaps(
  entries: BaseMapEntry[],
  language: string,
  t: (key: string) => string,
  options?: TileOptions,
): void {
  for (const entry of entries) {
    entry.label = t(`map.${entry.value}`)
    if (entry.value === 'amap' || entry.value === 'amap_satellite') {
      entry.source = createTileSource(entry.value, language, options)
    }
  }
}
