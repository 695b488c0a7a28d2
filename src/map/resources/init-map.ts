/*
 * Creates the OpenLayers map of a screen and connects it to the refs and options in the context.
 * initMap first lets go of any earlier map, then empties the sources, picks the base map, builds
 * the view and the map, and publishes it in mapRef before the listeners are attached. The
 * listeners update the rotation ref, set the cursor over features and zoom into a double-clicked
 * point. When an interactive layer filter is given, it limits the hit tests and also makes the
 * pointer handlers wait while the view is moving.
 */
import OlMap from 'ol/Map'
import View from 'ol/View'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import ScaleLine from 'ol/control/ScaleLine'
import { altKeyOnly, platformModifierKeyOnly, shiftKeyOnly } from 'ol/events/condition'
import { Point } from 'ol/geom'
import { DragRotate, defaults as defaultInteractions } from 'ol/interaction'
import type BaseLayer from 'ol/layer/Base'
import TileLayer from 'ol/layer/Tile'
import { fromLonLat } from 'ol/proj'
import type { Ref } from 'vue'
import { NARROW_WINDOW_QUERY } from '@/core/platform'
import { FALLBACK_BASE_MAP } from '../base-maps/catalogue'
import { findBaseMap, type BaseMapEntry } from '../base-maps/sources'
import { getCachedLocation, getCurrentLocation } from './location'
import type { BaseMapRef, ElementRef, MapRef, MapResourcesOptions } from './types'
import { rotationToDegrees } from './view-math'
import { disposeMap } from './dispose-map'

export const DEFAULT_CENTER_LON_LAT: [number, number] = [120.960515, 23.69781]
export const START_ZOOM = 5
const MAX_ZOOM = 30
const DOUBLE_CLICK_MAX_ZOOM = 18
/**
 * In the units of the view's projection, unlike the default centre above, which is in degrees and
 * goes through fromLonLat.
 */
const VIEW_EXTENT = [-20026376.39, -20048966.1, 20026376.39, 20048966.1]

/**
 * The base maps and the store's choice are functions, so they are asked again for each map; the
 * layers are fixed and move from one map to the next.
 */
export interface InitMapContext {
  options: MapResourcesOptions
  layers: BaseLayer[]
  clearSources(): void
  baseMaps: () => BaseMapEntry[]
  storeBaseMap: () => string
  highZoomCount: Ref<number>
  mapRotation: Ref<number>
  initialCenter: Ref<number[]>
  initialZoom: Ref<number>
}

export function createScaleLine(): ScaleLine {
  return new ScaleLine({ units: 'metric', bar: true, steps: 4, text: true, minWidth: 140 })
}

/**
 * Where matchMedia does not exist the window counts as wide, which leaves pinch rotation on.
 */
function isNarrowWindow(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(NARROW_WINDOW_QUERY).matches
}

/**
 * Needs a map in mapRef and does nothing without one. Each call adds three interactions and a
 * rotation listener, and initMap already makes one call for the map it builds.
 */
export function initMapNavigation(ctx: InitMapContext, mapRef: MapRef, withScaleLine = true): void {
  const map = mapRef.value
  if (!map) return
  const view = map.getView()
  try {
    view.setRotation(0)
    const center = view.getCenter()
    // Copied, so the ref holds an array of its own and not the one the view handed out.
    if (center) ctx.initialCenter.value = [...center]
    const zoom = view.getZoom()
    if (zoom) ctx.initialZoom.value = zoom
  } catch (error) {
    console.error('配置视图旋转时出错:', error)
  }
  if (withScaleLine) map.addControl(createScaleLine())
  // Each condition asks for its modifier key alone, so one interaction is needed per key.
  for (const condition of [shiftKeyOnly, altKeyOnly, platformModifierKeyOnly]) {
    map.addInteraction(new DragRotate({ condition }))
  }
  view.on('change:rotation', () => {
    ctx.mapRotation.value = rotationToDegrees(view.getRotation())
  })
}

/** Keeps the library's own double-click zoom from running after a listener. */
function stopDoubleClick(event: MapBrowserEvent): false {
  event.preventDefault()
  event.stopPropagation()
  return false
}

/** Creates the map of a bundle; a second call replaces the first map with the same layers. */
export function createInitMap(ctx: InitMapContext) {
  // Shared by all maps this function makes in turn, so detach can cancel a frame the previous map
  // asked for.
  let pendingFrame: number | null = null

  const layerFilter = ctx.options.interactiveLayerFilter
  const busy = (map: OlMap): boolean => {
    const view = map.getView()
    return view.getAnimating() || view.getInteracting()
  }

  function detach(mapRef: MapRef): void {
    const old = mapRef.value
    if (!old) return
    // Has to happen before the map is disposed of, or the frame would run a hit test on a map that
    // is gone.
    if (pendingFrame !== null) cancelAnimationFrame(pendingFrame)
    pendingFrame = null
    // The layers move to the new map; a layer is never drawn by two maps.
    disposeMap(mapRef)
  }

  // Tests for a feature at most once per frame: every move cancels the waiting frame and asks for
  // a new one with the latest pixel. Ten moves within one frame thus cost one hit test.
  function watchCursor(map: OlMap): void {
    let lastCursor: string | null = null
    map.on('pointermove', (event) => {
      if (layerFilter && (event.dragging || busy(map))) return
      if (pendingFrame !== null) cancelAnimationFrame(pendingFrame)
      const pixel = event.pixel
      pendingFrame = requestAnimationFrame(() => {
        pendingFrame = null
        // Asked again, because an animation or a drag may have begun between the move and this
        // frame.
        if (layerFilter && busy(map)) return
        const hit = map.hasFeatureAtPixel(pixel, layerFilter ? { layerFilter } : undefined)
        const cursor = hit ? 'pointer' : ''
        const element = map.getTargetElement()
        // lastCursor starts as null, so the first result is written even when it is the empty
        // cursor; after that only a change touches the element.
        if (element && cursor !== lastCursor) {
          element.style.cursor = cursor
          lastCursor = cursor
        }
      })
    })
  }

  // A point under the pointer, which includes a cluster, is centred and zoomed in by one level,
  // and the library's own zoom is held back. Over anything else the listener returns nothing and
  // the library's zoom runs.
  function zoomIntoPoints(map: OlMap): void {
    map.on('dblclick', (event) => {
      // Asked before everything else, so a hold stops both this zoom and the library's, even while
      // the view is moving.
      if (ctx.options.holdsDoubleClick?.()) return stopDoubleClick(event)
      if (layerFilter && busy(map)) return
      const feature = map.forEachFeatureAtPixel(
        event.pixel,
        (found) => found,
        layerFilter ? { layerFilter } : undefined,
      )
      const geometry = feature?.getGeometry()
      if (!(geometry instanceof Point)) return
      const view = map.getView()
      // One level closer but not past the limit: zoom 15 goes to 16, and 17.5 goes to 18.
      view.animate({
        center: geometry.getCoordinates(),
        zoom: Math.min((view.getZoom() ?? 0) + 1, DOUBLE_CLICK_MAX_ZOOM),
        duration: 500,
      })
      return stopDoubleClick(event)
    })
  }

  return function initMap(
    elementRef: ElementRef,
    mapRef: MapRef,
    baseMapRef: BaseMapRef,
    withScaleLine = true,
    onClick?: (event: MapBrowserEvent<PointerEvent>) => void,
    onReady?: () => void,
    extraLayers: BaseLayer[] = [],
  ): void {
    // Without an element nothing is touched, so an earlier map stays in place.
    const element = elementRef.value
    if (!element) return
    detach(mapRef)
    // Runs on the first call too, so features put on the bundle's sources before initMap are lost;
    // load them afterwards or in onReady.
    ctx.clearSources()

    const entries = ctx.baseMaps()
    // The store's choice wins over the caller's, and the fallback has to be in the catalogue,
    // since its result is taken as present.
    const entry =
      findBaseMap(entries, ctx.storeBaseMap()) ??
      findBaseMap(entries, baseMapRef.value) ??
      findBaseMap(entries, FALLBACK_BASE_MAP)!
    baseMapRef.value = entry.value
    const baseLayer = new TileLayer({
      source: entry.source,
      preload: 2,
      useInterimTilesOnError: true,
      opacity: 1,
    })

    const cached = getCachedLocation()
    if (!cached) {
      // Only for maps made later: this view does not move when the fix arrives.
      getCurrentLocation().catch(() => {})
    }
    const center = cached ? [cached.longitude, cached.latitude] : DEFAULT_CENTER_LON_LAT
    const view = new View({
      center: fromLonLat(center),
      zoom: START_ZOOM,
      maxZoom: MAX_ZOOM,
      extent: VIEW_EXTENT,
      constrainResolution: false,
      smoothResolutionConstraint: true,
      enableRotation: true,
      multiWorld: false,
    })
    // The base layer goes first, so it lies at the bottom and can be found at index 0. Whether a
    // pinch rotates is settled here once, and a later change of window width does not alter it.
    const map = new OlMap({
      target: element,
      layers: [baseLayer, ...ctx.layers, ...extraLayers],
      controls: withScaleLine ? [createScaleLine()] : [],
      interactions: defaultInteractions({ pinchRotate: !isNarrowWindow() }),
      view,
    })
    // Must come before initMapNavigation, which takes the map from the ref.
    mapRef.value = map
    // The browser tests' build alone reaches a map from its element; the shipped bundle drops this.
    if (import.meta.env.VITE_TEST_ROUTES === 'on') {
      ;(element as HTMLElement & { __olMap?: OlMap }).__olMap = map
    }
    // False, because the scale line is already among the controls the map was built with.
    initMapNavigation(ctx, mapRef, false)
    watchCursor(map)
    if (typeof onClick === 'function') {
      map.on('click', (event) => onClick(event as MapBrowserEvent<PointerEvent>))
    }
    zoomIntoPoints(map)
    // Called synchronously as the last step, when the map, its listeners and baseMapRef are all in
    // place.
    if (typeof onReady === 'function') onReady()
  }
}
