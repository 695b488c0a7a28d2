/*
 * Wires the parts of a map screen together and returns them as one object. Layers, base maps and
 * correction flags are created once per call, while the map itself appears only when initMap runs
 * and puts it into the caller's mapRef. The refs for centre, zoom, rotation and high-zoom count
 * are shared: initMap and its listeners write to them through the context, and the view operations
 * and the screen get the same refs. Each call builds its own set, so two screens do not share
 * sources or layers.
 */
import { ref, watch, type Ref } from 'vue'
import { useAppStore } from '@/core/store/app-store'
import { createCorrectionFlags, type CorrectionStore } from '../base-maps/corrections'
import {
  baseTileLayerOf,
  createBaseMaps,
  findBaseMap,
  relabelBaseMaps,
  type MapRef,
} from '../base-maps/sources'
import { getDistance } from '../geodesy/distance'
import { toggleFullScreen } from './fullscreen'
import { createInitMap, initMapNavigation, type InitMapContext } from './init-map'
import { createBundleLayers } from './layers'
import { cacheLocation, getCachedLocation, getCurrentLocation } from './location'
import type { BaseMapRef, MapResources, MapResourcesOptions } from './types'
import { isValidCoordinate } from './view-math'
import * as viewOps from './view-ops'

export type Translate = (key: string) => string

/**
 * The map layer of one screen: its own sources, layers, base-map catalogue and flags, and the
 * operations on its map. Call it during the screen's setup, so the language watcher ends with it.
 */
export function createMapResources(
  locale: Ref<string>,
  t: Translate,
  options: MapResourcesOptions = {},
  store: CorrectionStore = useAppStore(),
): MapResources {
  // Only an explicit true selects the image layer; a missing option gives the plain vector layer.
  const layers = createBundleLayers(options.imageLineLayer === true)
  const baseMaps = createBaseMaps(locale.value)
  const flags = createCorrectionFlags(store)

  const highZoomCount = ref(0)
  const mapRotation = ref(0)
  const initialCenter = ref<number[]>([116.397428, 39.90923])
  const initialZoom = ref(8)
  // These are the same refs that the context below holds, so the centre and zoom stored while a
  // map is set up are the ones resetMapView is handed.
  const viewState = { highZoomCount, initialCenter, initialZoom }

  const context: InitMapContext = {
    options,
    layers: [
      layers.vectorLayer,
      layers.pointLayer,
      layers.lineLayer,
      layers.offlineDeviceLayer,
      layers.onlineDeviceLayer,
    ],
    // Empties the bundle's five sources only. The sources of extra layers passed to initMap are
    // the caller's to clear.
    clearSources() {
      layers.vectorSource.clear()
      layers.pointSource.clear()
      layers.lineSource.clear()
      layers.offlineDeviceSource.clear()
      layers.onlineDeviceSource.clear()
    },
    baseMaps: () => baseMaps,
    // A function, so each initMap reads the store's base map of that moment and not the one from
    // setup.
    storeBaseMap: () => store.state.baseMap,
    highZoomCount,
    mapRotation,
    initialCenter,
    initialZoom,
  }

  // Swaps the source of the existing base layer, so the layer keeps its place under the others.
  // Without a map, or with an id the catalogue does not know, the picture stays as it is.
  function putBaseMap(mapRef: MapRef, id: unknown): void {
    const map = mapRef.value
    const entry = findBaseMap(baseMaps, id)
    if (!map || !entry) return
    baseTileLayerOf(map)?.setSource(entry.source)
  }

  // Runs on a change of language only; the first language went into createBaseMaps above.
  watch(locale, (language) => relabelBaseMaps(baseMaps, language, t))

  const corrected = () => flags.getCorrectionStatus()

  return {
    ...layers,
    baseMaps,
    correctionMaps: flags.correctionMaps,
    getCorrectionStatus: flags.getCorrectionStatus,
    handleCorrectionChange: flags.handleCorrectionChange,
    switchBaseMap: (mapRef, id) => putBaseMap(mapRef, id),
    // Puts the current base map's source on the layer again; an empty id is skipped.
    updateMapLanguage: (mapRef: MapRef, baseMapRef: BaseMapRef) => {
      if (baseMapRef.value) putBaseMap(mapRef, baseMapRef.value)
    },
    initMap: createInitMap(context),
    initMapNavigation: (mapRef, withScaleLine = true) =>
      initMapNavigation(context, mapRef, withScaleLine),
    zoomByFactor: (mapRef, factor) => viewOps.zoomByFactor(viewState, mapRef, factor),
    resetRotation: viewOps.resetRotation,
    rotateMap: viewOps.rotateMap,
    resetMapView: (mapRef) => viewOps.resetMapView(viewState, mapRef),
    toggleFullScreen,
    fitToPreview: (source, map) => viewOps.fitToPreview(source, map, corrected),
    fitToPreviewMulti: viewOps.fitToPreviewMulti,
    getCurrentLocation,
    // Wrapped so that the time argument, which the tests use to set the clock, is not part of what
    // a screen can call.
    cacheLocation: (location) => cacheLocation(location),
    getCachedLocation: () => getCachedLocation(),
    isValidCoordinate,
    getDistance,
    highZoomCount,
    mapRotation,
    initialCenter,
    initialZoom,
  }
}
