/**
 * The business-job map: the job's bounds, its line and its centre over the user's base map.
 * The map exists while the drawer is open; everything taken here is released here.
 */
import Feature from 'ol/Feature'
import GeoJSON from 'ol/format/GeoJSON'
import type OlMap from 'ol/Map'
import { Point } from 'ol/geom'
import VectorLayer from 'ol/layer/Vector'
import { fromLonLat, toLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import CircleStyle from 'ol/style/Circle'
import Fill from 'ol/style/Fill'
import Stroke from 'ol/style/Stroke'
import Style from 'ol/style/Style'
import { onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppStore } from '@/core/store/app-store'
import { createMapResources, wgs84ToGcj02 } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import {
  getPhpJobCenter,
  hasPhpJobMapData,
  normalizePhpJobGeoJson,
  transformPhpGeoJsonForDisplay,
} from '../phpJobGeometry'
import type { DeviceJobRecord } from '../workjobresultDisplay'

const START_BASE_MAP = 'tianditu_satellite'

/**
 * Shared by all features of a kind, so changing one of these styles would alter every map that
 * uses it. The freeze covers the three entries, not the style objects behind them.
 */
export const PHP_LAYER_STYLES = Object.freeze({
  bounds: new Style({
    fill: new Fill({ color: 'rgba(103, 194, 58, 0.25)' }),
    stroke: new Stroke({ color: '#67c23a', width: 2 }),
  }),
  line: new Style({ stroke: new Stroke({ color: '#909399', width: 2 }) }),
  center: new Style({
    image: new CircleStyle({
      radius: 6,
      fill: new Fill({ color: '#409eff' }),
      stroke: new Stroke({ color: '#ffffff', width: 2 }),
    }),
  }),
})

export interface PhpJobMapProps {
  visible: boolean
  mobile?: boolean
  jobData?: DeviceJobRecord | null
}

/**
 * Opening and closing are driven by the returned handlers, not by `visible`: `onOpened` creates
 * the map, and the watcher only redraws one that exists.
 */
export function usePhpJobMap(
  props: Readonly<PhpJobMapProps>,
  element: Ref<HTMLElement | null | undefined>,
) {
  const { locale, t } = useI18n()
  const store = useAppStore()
  const resources = createMapResources(locale, (key) => t(key))
  const mapRef = shallowRef<OlMap | null>(null)
  const baseMap = ref(START_BASE_MAP)
  // One source per kind lets `draw` choose which of them decide the view and lets `publish` report
  // them separately.
  const sources = {
    bounds: new VectorSource<Feature>(),
    line: new VectorSource<Feature>(),
    center: new VectorSource<Feature>(),
  }
  const reader = new GeoJSON()

  function clearSources(): void {
    for (const source of Object.values(sources)) source.clear()
  }

  /** What the map holds, on its element: browser tests read it, nothing else does. */
  function publish(): void {
    const host = element.value
    if (!host) return
    host.dataset.bounds = String(sources.bounds.getFeatures().length)
    host.dataset.line = String(sources.line.getFeatures().length)
    const centre = sources.center.getFeatures()[0]?.getGeometry()
    // Converted back from map metres to degrees. With the correction on, this is the shifted
    // GCJ-02 position, not the one in the record.
    host.dataset.center = centre instanceof Point ? toLonLat(centre.getCoordinates()).join(',') : ''
  }

  // Turns one stored value into styled features. The correction is applied while positions are
  // still in degrees, and the reader then projects them from EPSG:4326 to the map's EPSG:3857. A
  // value that cannot be normalised adds nothing.
  function addGeometry(
    source: VectorSource<Feature>,
    value: unknown,
    center: [number, number] | null,
    style: Style,
    correct: boolean,
  ): void {
    const normalized = normalizePhpJobGeoJson(value, center)
    if (!normalized) return
    const features = reader.readFeatures(transformPhpGeoJsonForDisplay(normalized, correct), {
      dataProjection: 'EPSG:4326',
      featureProjection: 'EPSG:3857',
    }) as Feature[]
    for (const feature of features) feature.setStyle(style)
    source.addFeatures(features)
  }

  function draw(): void {
    clearSources()
    const job = props.jobData
    if (!job || !hasPhpJobMapData(job)) {
      publish()
      return
    }
    const correct = resources.getCorrectionStatus()
    const center = getPhpJobCenter(job)
    // Bounds and line share this block, so an error in the bounds skips the line as well. The
    // centre is drawn after it and appears either way.
    try {
      addGeometry(sources.bounds, job.bounds, center, PHP_LAYER_STYLES.bounds, correct)
      addGeometry(sources.line, job.plannedPoints, center, PHP_LAYER_STYLES.line, correct)
    } catch (error) {
      // A value the map library cannot read draws nothing; the viewer reports no error.
      console.warn('[PhpJobMapViewer]', error)
    }
    if (center) {
      const [lon, lat] = correct ? wgs84ToGcj02(center[0], center[1]) : center
      const point = new Feature(new Point(fromLonLat([lon, lat])))
      point.setStyle(PHP_LAYER_STYLES.center)
      sources.center.addFeature(point)
    }
    // When there are bounds or a centre, they alone set the view and the line may run outside it.
    // The line counts only if both are empty.
    const anchored = !sources.bounds.isEmpty() || !sources.center.isEmpty()
    resources.fitToPreviewMulti(
      anchored ? [sources.bounds, sources.center] : [sources.bounds, sources.line, sources.center],
      mapRef.value,
    )
    publish()
  }

  /** After the drawer's opening animation, when the body is laid out. */
  function onOpened(): void {
    // Any earlier map is disposed first, so opening twice does not leave two maps on the element.
    // `draw` comes last because it fits the view on `mapRef`.
    if (!element.value || !props.visible) return
    disposeMap(mapRef)
    clearSources()
    // The z-indexes keep the line above the filled bounds and the centre mark above both.
    const layers = [
      new VectorLayer({ source: sources.bounds, zIndex: 10 }),
      new VectorLayer({ source: sources.line, zIndex: 20 }),
      new VectorLayer({ source: sources.center, zIndex: 30 }),
    ]
    baseMap.value = store.state.baseMap || START_BASE_MAP
    resources.initMap(element, mapRef, baseMap, true, undefined, undefined, layers)
    draw()
  }

  // Serves both the drawer's closing and the unmount, whichever comes first. Emptying `mapRef`
  // also keeps the watcher from drawing until the next opening.
  function onClosed(): void {
    disposeMap(mapRef)
    clearSources()
  }

  watch(
    () => props.jobData,
    () => {
      // Changes made before the map exists need no handling, since `onOpened` draws the current
      // job. The deep watch also catches edits inside the same record.
      if (props.visible && mapRef.value) draw()
    },
    { deep: true },
  )

  onBeforeUnmount(onClosed)

  return { onOpened, onClosed }
}
