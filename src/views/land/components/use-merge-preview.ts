/*
 * Draws two fields, their union and its roadblocks on a small map, with one vector layer for each.
 * `render` clears the four sources, fills A and B from their boundary texts, awaits the passed
 * `merge` function when the two intersect, and then fits the view to what was drawn. A run counter
 * shared by `render` and the unmount hook discards merge results that come too late. The map
 * itself is made by the first `render` that finds its element in place.
 */
import { Feature } from 'ol'
import { isEmpty } from 'ol/extent'
import type { Geometry } from 'ol/geom'
import { MultiPolygon, Polygon } from 'ol/geom'
import VectorLayer from 'ol/layer/Vector'
import type OlMap from 'ol/Map'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import { Fill, Stroke, Style } from 'ol/style'
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { createMapResources, type MapResources } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { LandFieldRecord } from '../land-field'
import { fieldsIntersect, parseBoundaryFeature, type MergedFeature } from '../merge-fields'
import { shapeParts, type Shape } from '../polygon-ops'

const layerStyle = (fill: string, stroke: string, width: number) =>
  new Style({ fill: new Fill({ color: fill }), stroke: new Stroke({ color: stroke, width }) })

const STYLES = {
  a: layerStyle('rgba(64,158,255,0.18)', '#409EFF', 2),
  b: layerStyle('rgba(103,194,58,0.18)', '#67C23A', 2),
  merged: layerStyle('rgba(230,162,60,0.20)', '#E6A23C', 3),
  roadblocks: layerStyle('rgba(245,108,108,0.25)', '#F56C6C', 2),
}

/** The small map of the merge dialog: A, B, the would-be field and its roadblocks. */
export function useMergePreview(
  element: Ref<HTMLElement | null>,
  locale: Ref<string>,
  t: (key: string) => string,
  merge: (
    a: LandFieldRecord | null,
    b: LandFieldRecord | null,
    label: string,
  ) => Promise<MergedFeature>,
) {
  const resources: MapResources = createMapResources(locale, t)
  const map = shallowRef<OlMap | null>(null)
  const baseMapId = ref('amap_satellite')
  const ready = ref(false)
  const sources = {
    a: new VectorSource<Feature>(),
    b: new VectorSource<Feature>(),
    merged: new VectorSource<Feature>(),
    roadblocks: new VectorSource<Feature>(),
  }
  // `sources` and `STYLES` must have the same keys, since each layer picks its style by the key of
  // its source.
  const layers = (Object.keys(sources) as (keyof typeof sources)[]).map(
    (key) => new VectorLayer({ source: sources[key], style: STYLES[key] }),
  )

  // The shift serves the display alone; the merge itself keeps the stored positions.
  function toMap(rings: number[][][]): number[][][] {
    const shifted = resources.getCorrectionStatus(baseMapId.value)
    // Only longitude and latitude are taken from a position, so a height is dropped. The shift has
    // to come before the projection because it works on degrees.
    return rings.map((ring) =>
      ring.map(([lon, lat]) => fromLonLat(shifted ? wgs84ToGcj02(lon!, lat!) : [lon!, lat!])),
    )
  }

  function shapeFeature(shape: Shape): Feature<Geometry> {
    const parts = shapeParts(shape).map(toMap)
    return new Feature(parts.length === 1 ? new Polygon(parts[0]!) : new MultiPolygon(parts))
  }

  function ensureMap(): boolean {
    if (ready.value) return true
    if (!element.value) return false
    try {
      resources.initMap(element, map, baseMapId, false, undefined, undefined, layers)
      // `ready` turns true only once a map exists, so after a failed attempt the next `render`
      // tries again.
      ready.value = map.value !== null
    } catch (error) {
      console.warn('[LandMerge] the preview map could not be made', error)
    }
    return ready.value
  }

  function fit(): void {
    const current = map.value
    if (!current) return
    const all = new VectorSource<Feature>()
    for (const source of Object.values(sources)) all.addFeatures(source.getFeatures())
    const extent = all.getExtent()
    // An empty source has an infinite extent, and `isEmpty` lets a zero width pass: [10, 10, 10,
    // 20] is turned down only by the strict comparison of its sides.
    const usable =
      extent !== null &&
      !isEmpty(extent) &&
      extent.every(Number.isFinite) &&
      extent[2]! > extent[0]! &&
      extent[3]! > extent[1]!
    if (usable && extent) {
      current.getView().fit(extent, { padding: [30, 30, 30, 30], duration: 250, maxZoom: 18 })
    } else {
      resources.fitToPreview(all, current)
    }
  }

  // A merged shape that arrives after a newer run started belongs to fields no longer shown.
  let generation = 0

  function showMerged(merged: MergedFeature): void {
    sources.merged.addFeature(shapeFeature(merged))
    for (const block of merged.properties.masterRoadblocks) {
      // A closed ring needs at least four positions, the last repeating the first, so a shorter
      // outer ring is not drawn.
      if ((block.coordinates[0]?.length ?? 0) >= 4) {
        sources.roadblocks.addFeature(new Feature(new Polygon(toMap(block.coordinates))))
      }
    }
  }

  async function render(
    a: LandFieldRecord | null,
    b: LandFieldRecord | null,
    label: string,
  ): Promise<void> {
    // Counted before the early returns, so a call with a missing field also outdates a merge still
    // under way.
    const run = ++generation
    if (!ensureMap()) return
    for (const source of Object.values(sources)) source.clear()
    if (!a || !b) return
    let shapeA: Shape | null
    let shapeB: Shape | null
    // Both texts are parsed before either is drawn; if one of them throws, the map stays empty.
    try {
      shapeA = parseBoundaryFeature(String(a.boundaryGeojson ?? ''))
      shapeB = parseBoundaryFeature(String(b.boundaryGeojson ?? ''))
    } catch {
      return
    }
    if (shapeA) sources.a.addFeature(shapeFeature(shapeA))
    if (shapeB) sources.b.addFeature(shapeFeature(shapeB))
    if (fieldsIntersect(a, b)) {
      try {
        const merged = await merge(a, b, label)
        // The sources may have been cleared and refilled during the await, so a stale result must
        // not be added to them.
        if (run !== generation || !ready.value) return
        showMerged(merged)
      } catch {
        // The preview then shows A and B only.
        if (run !== generation) return
      }
    }
    fit()
  }

  onBeforeUnmount(() => {
    // Raising the counter makes a merge still awaited fail its check, so nothing is drawn after
    // the map is disposed of.
    generation++
    disposeMap(map)
    ready.value = false
  })

  return { render, map }
}
