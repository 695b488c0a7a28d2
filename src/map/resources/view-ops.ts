/*
 * Moves the OpenLayers view for the map's controls: zoom steps, rotation, reset, the user's
 * position and fitting to features. fitToPreview turns to locateUser when its source offers
 * nothing to frame; otherwise it waits for the next frame and lets fitUnlessFramed decide, with
 * the help of fitTarget, whether a move is needed. fitToPreviewMulti fits several sources at once
 * and falls back to a single point instead. The controls that take a map ref do nothing while it
 * is empty.
 */
import type OlMap from 'ol/Map'
import { getCenter } from 'ol/extent'
import { Point } from 'ol/geom'
import { fromExtent } from 'ol/geom/Polygon'
import type View from 'ol/View'
import { linear } from 'ol/easing'
import { fromLonLat } from 'ol/proj'
import type { Ref } from 'vue'
import { wgs84ToGcj02 } from '../geodesy/gcj02'
import { getCurrentLocation } from './location'
import type { FeatureSource, MapRef } from './types'
import {
  fitPadding,
  hasArea,
  isFourNumbers,
  joinExtents,
  nextZoom,
  type Extent,
  type Padding,
} from './view-math'

/**
 * Shared between calls: zoomByFactor reads and writes the count of fine steps, while resetMapView
 * only reads the initial centre and zoom. The centre goes to the view unconverted, so it must be
 * in the view's projection, not in degrees.
 */
export interface ViewState {
  highZoomCount: Ref<number>
  initialCenter: Ref<number[]>
  initialZoom: Ref<number>
}

/**
 * Only the side of 1 on which the factor lies matters, not its size: 1.5 and 2 both zoom in by the
 * same step. From zoom 18 with count 0, a factor of 2 gives 18.3 and count 1.
 */
export function zoomByFactor(state: ViewState, mapRef: MapRef, factor: number): void {
  const view = mapRef.value?.getView()
  if (!view) return
  const step = nextZoom(view.getZoom() ?? 0, factor > 1, state.highZoomCount.value)
  state.highZoomCount.value = step.highZoomCount
  view.animate({ zoom: step.target, duration: 150, easing: linear })
}

export function resetRotation(mapRef: MapRef): void {
  const map = mapRef.value
  if (!map) return
  try {
    map.getView().setRotation(0)
    map.updateSize()
  } catch (error) {
    console.error('重置旋转时出错:', error)
  }
}

/**
 * Adds to the current rotation, so two calls with 90 turn the map by 180 degrees.
 */
export function rotateMap(mapRef: MapRef, degrees: number): void {
  const map = mapRef.value
  if (!map) return
  try {
    const view = map.getView()
    view.setRotation((view.getRotation() ?? 0) + (degrees * Math.PI) / 180)
    map.updateSize()
  } catch (error) {
    console.error('旋转地图时出错:', error)
  }
}

export function resetMapView(state: ViewState, mapRef: MapRef): void {
  mapRef.value?.getView().animate({
    center: state.initialCenter.value,
    zoom: state.initialZoom.value,
    rotation: 0,
    duration: 1000,
  })
}

/** Brings the user's own position into view; shifted when the base map needs it. */
export function locateUser(map: OlMap, corrected: () => boolean): void {
  getCurrentLocation()
    .then(({ longitude, latitude }) => {
      // Asked only once the position has arrived, so a base map switched during the wait is taken
      // into account.
      const lonLat = corrected() ? wgs84ToGcj02(longitude, latitude) : [longitude, latitude]
      const view = map.getView()
      // Zooms in to at least 18 but never out: 12 becomes 18, 19 stays.
      view.animate({
        center: fromLonLat(lonLat),
        zoom: Math.max(view.getZoom() ?? 0, 18),
        duration: 500,
      })
    })
    .catch((error: unknown) => console.error('定位到当前位置失败:', error))
}

export function fitToPreview(
  source: FeatureSource | null | undefined,
  map: OlMap | null | undefined,
  corrected: () => boolean,
): void {
  if (!source || !map) return
  if (source.getFeatures().length === 0) {
    console.info('数据源为空，尝试定位到当前位置')
    locateUser(map, corrected)
    return
  }
  const extent = source.getExtent()
  // A single point, or features lined up exactly along one axis, has an extent without width or
  // height and so leads to the user's position too.
  if (!isFourNumbers(extent) || !hasArea(extent)) {
    console.info('无效的边界范围，尝试定位到当前位置')
    locateUser(map, corrected)
    return
  }
  const padding = fitPadding(extent, map.getSize())
  // The padding is fixed now, whereas the view and the map size are read again when the frame
  // runs.
  requestAnimationFrame(() => fitUnlessFramed(map.getView(), extent, padding, map.getSize()))
}

/**
 * Where `view.fit(extent, { padding })` on a viewport of `size` pixels would leave the view, read
 * without moving it: the same steps the fit takes, so no listener sees a change that is undone.
 */
export function fitTarget(
  view: View,
  extent: Extent,
  padding: Padding,
  size: readonly number[],
): { center: number[]; resolution: number } | null {
  const rotated = view.rotatedExtentForGeometry(fromExtent(extent))
  // For an unrotated 1000 × 500 extent, 800 × 600 px and padding 100, 200, 100, 200, this gives
  // 2.5. The method is internal to OpenLayers, so a library upgrade can change it; the tests that
  // compare with view.fit guard this.
  const raw = view.getResolutionForExtentInternal(rotated, [
    size[0]! - padding[1] - padding[3],
    size[1]! - padding[0] - padding[2],
  ])
  // Direction 1 is what the fit uses by default: where resolutions snap to levels, it picks one at
  // which the extent still fits.
  const resolution = view.getConstrainedResolution(Number.isNaN(raw) ? 0 : Math.max(raw, 0), 1)
  if (resolution === undefined) return null
  const rotation = view.getRotation()
  const [sin, cos] = [Math.sin(rotation), Math.cos(rotation)]
  const middle = getCenter(rotated)
  // Equal opposite margins, as fitPadding returns them, cancel out. With 200 px right and 0 left
  // at resolution 2.5, the centre would move by 250 units.
  const x = middle[0]! + ((padding[1] - padding[3]) / 2) * resolution
  const y = middle[1]! + ((padding[0] - padding[2]) / 2) * resolution
  // The middle was taken along the axes of the rotated view, so it is turned back into map
  // coordinates before the view's centre constraint applies.
  const center = view.getConstrainedCenter([x * cos - y * sin, y * cos + x * sin], resolution)
  return center ? { center, resolution } : null
}

/**
 * Animates the view onto the extent, unless it already frames it as the fit would (a redraw of the
 * same rows): a fit that goes nowhere still repaints every layer on each of its frames and draws
 * the vector picture again at its end, which stalls whatever the user is opening meanwhile.
 */
export function fitUnlessFramed(
  view: View,
  extent: Extent,
  padding: Padding,
  size: readonly number[] | undefined,
): void {
  const center = view.getCenter()
  const resolution = view.getResolution()
  // While an animation runs, the view may match only in passing, so the check is skipped and the
  // fit is started.
  if (size && center && resolution !== undefined && !view.getAnimating()) {
    const target = fitTarget(view, extent, padding, size)
    const framed =
      target !== null &&
      Math.abs(target.resolution - resolution) <= resolution * 1e-6 &&
      Math.abs(target.center[0]! - center[0]!) <= resolution / 2 &&
      Math.abs(target.center[1]! - center[1]!) <= resolution / 2
    if (framed) return
  }
  view.fit(extent, { padding, duration: 500, easing: linear })
}

export function fitToPreviewMulti(sources: FeatureSource[], map: OlMap | null | undefined): void {
  if (!map || sources.length === 0) return
  const filled = sources.filter((source) => source.getFeatures().length > 0)
  const joined = joinExtents(filled.map((source) => source.getExtent() as Extent))
  if (!joined || !hasArea(joined)) {
    // Only the first feature of the first filled source is considered; if it is not a point, the
    // view stays where it is.
    const geometry = filled[0]?.getFeatures()[0]?.getGeometry()
    if (geometry instanceof Point) {
      map.updateSize()
      map.getView().animate({ center: geometry.getCoordinates(), zoom: 15, duration: 300 })
    }
    return
  }
  map.getView().fit(joined, {
    padding: fitPadding(joined, map.getSize()),
    duration: 500,
    easing: linear,
  })
}
