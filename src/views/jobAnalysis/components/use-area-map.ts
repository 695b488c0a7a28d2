/**
 * The job area map's own map: two layers (clustered markers below the detail zoom, details from
 * it), drawing, click-to-fit on clusters, and the release of all of it.
 */
import type { Feature } from 'ol'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type { EventsKey } from 'ol/events'
import type { Extent } from 'ol/extent'
import VectorLayer from 'ol/layer/Vector'
import { unByKey } from 'ol/Observable'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { getThemeColor } from '@/core/theme'
import { createMapResources, type MapResources, type Translate } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import type { JobArea } from '@/services/analysis-service'
import {
  CLUSTER_DISTANCE,
  CLUSTER_MIN_DISTANCE,
  DETAIL_ZOOM,
  boundaryExtent,
  buildAreaFeatures,
  projector,
} from './area-features'
import { areaClusterStyle, areaDetailStyle } from './area-styles'

/** The layers wait for the map's first frame so the base map settles before features load. */
export const LAYER_DELAY_MS = 1000
/**
 * Length in milliseconds of the animated move after a click on a cluster.
 */
const CLICK_FIT_MS = 800

export interface AreaMapProps {
  jobAreas?: JobArea[] | null
}

/**
 * Has to be called during a component's setup, as it registers mount and unmount hooks. The
 * sources exist from the start and can be filled early; the layers are made on mounting and join
 * the map after LAYER_DELAY_MS, when everything is drawn again and fitted.
 */
export function useAreaMap(
  props: AreaMapProps,
  element: Ref<HTMLElement | null>,
  locale: Ref<string>,
  t: Translate,
) {
  const resources: MapResources = createMapResources(locale, t)
  // Shallow, so that Vue does not wrap the OpenLayers map and its internals in reactive proxies.
  const map = shallowRef<OlMap | null>(null)
  const baseMapId = ref('tianditu_satellite')

  const markerSource = new VectorSource<Feature>()
  const detailSource = new VectorSource<Feature>()
  let clusterLayer: VectorLayer<Cluster<Feature>> | null = null
  let detailLayer: VectorLayer<VectorSource<Feature>> | null = null
  let resolutionKey: EventsKey | null = null
  let layerTimer: ReturnType<typeof setTimeout> | null = null

  // Asked anew for each drawing and each click, since the need for correction depends on the base
  // map chosen at that moment.
  const project = () => projector(resources.getCorrectionStatus(baseMapId.value))

  function updateVisibility(): void {
    const zoom = map.value?.getView().getZoom()
    // A view without a resolution has no zoom yet; the layers then stay as they are.
    if (zoom === undefined) return
    // The two conditions are opposites, so one layer shows at a time: details at zoom 12, clusters
    // at 11.9.
    detailLayer?.setVisible(zoom >= DETAIL_ZOOM)
    clusterLayer?.setVisible(zoom < DETAIL_ZOOM)
  }

  function draw(): void {
    const areas = props.jobAreas ?? []
    if (areas.length === 0) {
      markerSource.clear()
      detailSource.clear()
      return
    }
    // Built before anything is cleared, so a failure leaves the previous drawing standing.
    const built = buildAreaFeatures(areas, project())
    markerSource.clear()
    detailSource.clear()
    markerSource.addFeatures(built.markers)
    detailSource.addFeatures(built.details)
    if (map.value) updateVisibility()
  }

  function fitAll(): void {
    // Fits to the details and not the markers, because they hold whole boundaries and trajectories
    // where a marker is only a centre.
    resources.fitToPreview(detailSource, map.value)
  }

  function fitExtent(extent: Extent | null, padding: number, maxZoom: number): void {
    if (!extent || !map.value) return
    map.value.getView().fit(extent, {
      padding: [padding, padding, padding, padding],
      duration: CLICK_FIT_MS,
      maxZoom,
    })
  }

  function onClick(event: MapBrowserEvent<PointerEvent>): void {
    const current = map.value
    // From the detail zoom on the clusters are hidden, and a click does nothing.
    if (!current || !clusterLayer?.getVisible()) return
    const hit = current.forEachFeatureAtPixel(event.pixel, (feature) => feature, {
      // Without this filter a feature of another layer could be hit, one that has no 'features' to
      // read.
      layerFilter: (layer) => layer === clusterLayer,
    })
    const inside = (hit?.get('features') as Feature[] | undefined) ?? []
    if (inside.length === 0) return
    const areas = inside.map((feature) => feature.get('areaData') as JobArea)
    // Several areas get a wider margin and stop at zoom 14, a single one may go to 16. Both limits
    // lie above DETAIL_ZOOM, so a click can lead from the clusters into the details when the
    // extent is small enough.
    if (areas.length > 1) fitExtent(boundaryExtent(areas, project()), 100, 14)
    else fitExtent(boundaryExtent(areas, project()), 80, 16)
  }

  function addLayers(): void {
    layerTimer = null
    const current = map.value
    if (!current || !clusterLayer || !detailLayer) return
    current.addLayer(detailLayer)
    current.addLayer(clusterLayer)
    // The key is kept so that the listener can be removed on unmounting.
    resolutionKey = current.getView().on('change:resolution', updateVisibility)
    // A drawing made before the layers existed could not set their visibility; this one does, and
    // it uses the areas as they now stand.
    draw()
    fitAll()
  }

  onMounted(() => {
    // The draw callback may run before the layers below are assigned; it then fills the sources,
    // and updateVisibility skips the missing layers.
    resources.initMap(element, map, baseMapId, true, onClick, draw)
    clusterLayer = new VectorLayer({
      source: new Cluster<Feature>({
        distance: CLUSTER_DISTANCE,
        minDistance: CLUSTER_MIN_DISTANCE,
        source: markerSource,
      }),
      zIndex: 100,
      properties: { areaLayer: 'clusters' },
      // The theme colour is read each time a feature is styled, not once when the layer is made.
      style: (feature) => areaClusterStyle(feature, getThemeColor()),
    })
    detailLayer = new VectorLayer({
      source: detailSource,
      zIndex: 50,
      properties: { areaLayer: 'details' },
      style: (feature) => areaDetailStyle(feature, getThemeColor()),
    })
    layerTimer = setTimeout(addLayers, LAYER_DELAY_MS)
  })

  watch(
    () => props.jobAreas,
    () => {
      // Without a map there is nothing to update; the areas are read from the props again when the
      // map is ready and when the layers are added.
      if (!map.value) return
      try {
        draw()
        // An empty reply clears what an earlier one drew; there is nothing to fit then.
        if ((props.jobAreas ?? []).length > 0) fitAll()
      } catch (error) {
        console.error('更新地图地块标记失败:', error)
      }
    },
    { deep: true },
  )

  onBeforeUnmount(() => {
    // Stops a pending addLayers from running after the release.
    if (layerTimer !== null) clearTimeout(layerTimer)
    markerSource.clear()
    detailSource.clear()
    // The key is still null if the component goes before the layers were added.
    if (resolutionKey) unByKey(resolutionKey)
    disposeMap(map)
    clusterLayer = null
    detailLayer = null
  })

  return {
    map,
    // Unlike the watcher, this does not catch a failed drawing: the error reaches the caller, and
    // no fit follows.
    refresh(): void {
      draw()
      fitAll()
    },
    locate: fitAll,
    fullscreen: () => resources.toggleFullScreen(),
    zoomIn: () => resources.zoomByFactor(map, 2),
    zoomOut: () => resources.zoomByFactor(map, 0.5),
    /** For the browser tests' build only. */
    testLayers: () => ({ clusterLayer, detailLayer, markerSource, detailSource }),
  }
}
