/**
 * The land map's sources and layers: fields and roadblocks drawn in detail when near, clustered
 * badges when far, and on the desktop the roadblock sketch and the user's position as well.
 */
import type { Feature } from 'ol'
import VectorLayer from 'ol/layer/Vector'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import { Fill, Stroke, Style as OlStyle } from 'ol/style'
import { getThemeColor } from '@/core/theme'
import {
  ROADBLOCK_FILL,
  ROADBLOCK_LINE,
  desktopClusterStyle,
  desktopFieldStyle,
  mobileClusterStyle,
  mobileFieldStyle,
  roadblockStyle,
} from './land-styles'

/**
 * The limit itself counts as near: at zoom 12 the desktop shows fields, at 11.9 still badges.
 */
export const DESKTOP_DETAIL_ZOOM = 12
export const MOBILE_DETAIL_ZOOM = 11

/**
 * Both getters are called while features are being styled, not once here, so the layers follow the
 * current field and language without being rebuilt. A new value alone triggers no redraw; it shows
 * when the features are next styled.
 */
export function createLandLayers(
  mobile: boolean,
  mobileFieldId: () => number | null | undefined,
  label: () => string,
) {
  const fieldsSource = new VectorSource<Feature>()
  const roadblocksSource = new VectorSource<Feature>()
  const roadblockDrawSource = new VectorSource<Feature>()
  const fieldPointsSource = new VectorSource<Feature>()
  const drawPointsSource = new VectorSource<Feature>()
  const locationSource = new VectorSource<Feature>()
  // Markers go into fieldPointsSource, and this source derives its badges from them. Points within
  // 50 pixels are joined, and badges are kept up to 30 pixels apart.
  const clusterSource = new Cluster<Feature>({
    distance: 50,
    minDistance: 30,
    source: fieldPointsSource,
  })

  // On the phone the style is worked out per feature with the current field id; on the desktop
  // desktopFieldStyle is called once, here.
  const fieldsLayer = new VectorLayer({
    source: fieldsSource,
    properties: { landLayer: 'fields' },
    zIndex: 100,
    style: mobile ? (feature) => mobileFieldStyle(feature, mobileFieldId()) : desktopFieldStyle(),
  })
  const roadblocksLayer = new VectorLayer({
    source: roadblocksSource,
    properties: { landLayer: 'roadblocks' },
    zIndex: 105,
    style: (feature, resolution) => roadblockStyle(feature, resolution, label()),
  })
  // Badges take the theme colour of the moment they are drawn.
  const clustersLayer = new VectorLayer({
    source: clusterSource,
    properties: { landLayer: 'clusters' },
    zIndex: 100,
    style: mobile
      ? (feature) => mobileClusterStyle(feature)
      : (feature) => desktopClusterStyle(feature, getThemeColor()),
  })
  // zIndex decides the stacking, not the place in the list: the sketch at 104 lies above the
  // fields at 100 but below finished roadblocks at 105.
  const roadblockDrawLayer = new VectorLayer({
    source: roadblockDrawSource,
    properties: { landLayer: 'roadblockDrawing' },
    zIndex: 104,
    style: new OlStyle({
      fill: new Fill({ color: ROADBLOCK_FILL }),
      stroke: new Stroke({ color: ROADBLOCK_LINE, width: 2 }),
    }),
  })
  // No style is given, so a feature without a style of its own gets the OpenLayers default.
  const drawPointsLayer = new VectorLayer({
    source: drawPointsSource,
    properties: { landLayer: 'drawingPoints' },
    zIndex: 150,
  })
  const locationLayer = new VectorLayer({
    source: locationSource,
    properties: { landLayer: 'location' },
    zIndex: 200,
  })

  /** The layers the map is built with, in their order. */
  const layers = mobile
    ? [fieldsLayer, roadblocksLayer, clustersLayer, drawPointsLayer]
    : [
        fieldsLayer,
        roadblocksLayer,
        clustersLayer,
        roadblockDrawLayer,
        drawPointsLayer,
        locationLayer,
      ]

  const detailZoom = mobile ? MOBILE_DETAIL_ZOOM : DESKTOP_DETAIL_ZOOM
  /** Fields and roadblocks from the detail zoom on, their badges below it. */
  function showForZoom(zoom: number): void {
    // Fields and roadblocks switch together, opposite to the badges. At zoom 11.5 the phone shows
    // fields while the desktop shows badges.
    const detail = zoom >= detailZoom
    fieldsLayer.setVisible(detail)
    roadblocksLayer.setVisible(detail)
    clustersLayer.setVisible(!detail)
  }

  // The phone gets the sketch and position sources too, but their layers are not in its list, so
  // features added there do not appear on a map built from it.
  return {
    fieldsSource,
    roadblocksSource,
    roadblockDrawSource,
    fieldPointsSource,
    drawPointsSource,
    locationSource,
    fieldsLayer,
    roadblocksLayer,
    clustersLayer,
    layers,
    showForZoom,
  }
}

/**
 * Derived from the return value, so a source or layer added there reaches users of this type
 * without a second edit.
 */
export type LandLayers = ReturnType<typeof createLandLayers>
