/**
 * The land map's own map: layers, records drawn as features, detail by zoom, clicks, fitting,
 * the popup and the watchdog of the phone, and the release of all of it.
 */
import { Feature } from 'ol'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import Overlay from 'ol/Overlay'
import { boundingExtent, isEmpty } from 'ol/extent'
import type { EventsKey } from 'ol/events'
import { Point } from 'ol/geom'
import VectorLayer from 'ol/layer/Vector'
import { unByKey } from 'ol/Observable'
import { fromLonLat } from 'ol/proj'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import type { Style } from 'ol/style'
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { getThemeColor } from '@/core/theme'
import { createMapResources, type MapResources } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { LandFieldRecord } from '../../land-field'
import { createBasemapWatchdog, type BasemapState } from './basemap-watchdog'
import { buildFieldFeatures, outerRingOf } from './field-features'
import { fieldShapeOf, mainPolygon } from './field-shape'
import {
  LOCATION_STYLE,
  ROADBLOCK_FILL,
  ROADBLOCK_LINE,
  desktopClusterStyle,
  desktopFieldStyle,
  mobileClusterStyle,
  mobileFieldStyle,
  recordFieldStyle,
  roadblockStyle,
} from './land-styles'
import { Fill, Stroke, Style as OlStyle } from 'ol/style'

export const DESKTOP_DETAIL_ZOOM = 12
export const MOBILE_DETAIL_ZOOM = 11
export const DESKTOP_FIT_DELAY_MS = 500

export interface LandMapProps {
  fields: LandFieldRecord[]
  mobileEmbedded: boolean
  mobileFieldId?: number | null
  mobilePopupOpen: boolean
  mobileDrawStage?: 'draw' | 'save' | null
}

export interface LandMapHooks {
  selected: (id: number | null | undefined) => void
  basemapState: (state: BasemapState) => void
  /** A phone tap while a sketch stage is set: it places corners, never selects. */
  sketchTap?: (coordinate: number[], pixel: number[]) => void
}

export function useLandMap(
  props: LandMapProps,
  element: Ref<HTMLElement | null>,
  popupElement: Ref<HTMLElement | null>,
  locale: Ref<string>,
  t: (key: string) => string,
  hooks: LandMapHooks,
) {
  const mobile = props.mobileEmbedded
  // A sketch takes every tap as a corner, so two quick taps must not zoom the view between them.
  const resources: MapResources = createMapResources(locale, t, {
    holdsDoubleClick: () => mobile && !!props.mobileDrawStage,
  })
  const map = shallowRef<OlMap | null>(null)
  const baseMapId = ref('tianditu_satellite')
  const records = shallowRef<LandFieldRecord[]>([])
  const label = () => t('land.map.roadblockLabel')
  const correctionActive = () => resources.getCorrectionStatus(baseMapId.value)

  const fieldsSource = new VectorSource<Feature>()
  const roadblocksSource = new VectorSource<Feature>()
  const roadblockDrawSource = new VectorSource<Feature>()
  const fieldPointsSource = new VectorSource<Feature>()
  const drawPointsSource = new VectorSource<Feature>()
  const locationSource = new VectorSource<Feature>()
  const clusterSource = new Cluster<Feature>({
    distance: 50,
    minDistance: 30,
    source: fieldPointsSource,
  })

  const fieldsLayer = new VectorLayer({
    source: fieldsSource,
    properties: { landLayer: 'fields' },
    zIndex: 100,
    style: mobile
      ? (feature) => mobileFieldStyle(feature, props.mobileFieldId)
      : desktopFieldStyle(),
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
  const roadblockDrawLayer = new VectorLayer({
    source: roadblockDrawSource,
    properties: { landLayer: 'roadblockDrawing' },
    zIndex: 104,
    style: new OlStyle({
      fill: new Fill({ color: ROADBLOCK_FILL }),
      stroke: new Stroke({ color: ROADBLOCK_LINE, width: 2 }),
    }),
  })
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

  const detailZoom = mobile ? MOBILE_DETAIL_ZOOM : DESKTOP_DETAIL_ZOOM
  function updateDetailVisibility(): void {
    const zoom = map.value?.getView().getZoom()
    if (zoom === undefined) return
    const detail = zoom >= detailZoom
    fieldsLayer.setVisible(detail)
    roadblocksLayer.setVisible(detail)
    clustersLayer.setVisible(!detail)
  }

  let fitTimer: ReturnType<typeof setTimeout> | null = null
  let overlay: Overlay | null = null
  const keys: EventsKey[] = []
  const watchdog = createBasemapWatchdog(() => map.value, hooks.basemapState)

  /** Replaces every feature with those of the current records. */
  function drawRecords(): void {
    const built = buildFieldFeatures(records.value, {
      mobile,
      correctionActive: correctionActive(),
      label: label(),
    })
    if (!mobile)
      for (const polygon of built.polygons)
        polygon.setStyle(recordFieldStyle(polygon.get('fieldData')))
    fieldsSource.clear()
    roadblocksSource.clear()
    fieldPointsSource.clear()
    fieldsSource.addFeatures(built.polygons)
    roadblocksSource.addFeatures(built.roadblocks)
    fieldPointsSource.addFeatures(built.points)
    if (map.value) updateDetailVisibility()
  }

  function fitDesktop(): void {
    if (fieldPointsSource.getFeatures().length === 0) return
    if (fitTimer !== null) clearTimeout(fitTimer)
    fitTimer = setTimeout(() => {
      fitTimer = null
      const current = map.value
      if (!current) return
      const extent = fieldPointsSource.getExtent()
      if (!extent || isEmpty(extent)) {
        resources.fitToPreview(fieldPointsSource, current)
        return
      }
      const size = current.getSize() ?? [1, 1]
      const wide =
        (extent[2]! - extent[0]!) / Math.max(extent[3]! - extent[1]!, 1e-9) > size[0]! / size[1]!
      current.getView().fit(extent, {
        duration: 800,
        maxZoom: 15,
        padding: wide ? [200, 100, 200, 100] : [100, 200, 100, 200],
      })
    }, DESKTOP_FIT_DELAY_MS)
  }

  function renderFields(): void {
    drawRecords()
    const current = map.value
    if (mobile) {
      const extent = fieldsSource.getExtent()
      if (current && fieldsSource.getFeatures().length > 0 && extent) {
        current.updateSize()
        current.getView().fit(extent, { padding: [24, 20, 24, 20], maxZoom: 16 })
      }
      positionFieldPopup()
      return
    }
    fitDesktop()
  }

  function positionFieldPopup(): void {
    if (!overlay) return
    fieldsLayer.changed()
    const feature =
      props.mobileFieldId != null ? fieldsSource.getFeatureById(props.mobileFieldId) : null
    const main = mainPolygon(feature?.getGeometry())
    if (props.mobilePopupOpen && main) {
      overlay.setPosition(main.getInteriorPoint().getCoordinates().slice(0, 2))
      map.value?.renderSync()
      overlay.panIntoView({ margin: 12, animation: { duration: 180 } })
    } else {
      overlay.setPosition(undefined)
    }
  }

  function fitToClusterMembers(members: Feature[]): void {
    const positions: number[][] = []
    for (const member of members) {
      try {
        positions.push(...outerRingOf(member.get('fieldData'), correctionActive(), label()))
      } catch (error) {
        console.error('解析地块边界失败:', error)
      }
    }
    if (positions.length === 0 || !map.value) return
    map.value.getView().fit(boundingExtent(positions), {
      duration: 800,
      maxZoom: 14,
      padding: mobile ? [28, 24, 28, 24] : [100, 100, 100, 100],
    })
  }

  function focusMobileField(id: unknown, extraBottom = 0): boolean {
    const feature = id != null ? fieldsSource.getFeatureById(id as number) : null
    const geometry = fieldShapeOf(feature?.getGeometry())
    const current = map.value
    if (!current || !geometry) return false
    current.updateSize()
    current.getView().cancelAnimations()
    current.getView().fit(geometry, { padding: [30, 24, 30 + extraBottom, 24], maxZoom: 18 })
    return true
  }

  function handleMobileClick(event: MapBrowserEvent<PointerEvent>): void {
    const current = map.value!
    if (props.mobileDrawStage) {
      hooks.sketchTap?.(event.coordinate, event.pixel)
      return
    }
    const hit = current.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (layer) => layer === fieldsLayer || layer === clustersLayer,
      hitTolerance: 8,
    })
    const members = hit?.get('features') as Feature[] | undefined
    if (members && members.length > 1) {
      hooks.selected(null)
      fitToClusterMembers(members)
      return
    }
    const record = (members?.[0] ?? hit)?.get('fieldData') as LandFieldRecord | undefined
    const id = record?.id ?? null
    if (members?.length === 1 && id != null) focusMobileField(id)
    hooks.selected(id)
  }

  function handleDesktopClick(event: MapBrowserEvent<PointerEvent>): void {
    const hit = map.value!.forEachFeatureAtPixel(event.pixel, (f) => f as Feature)
    const members = hit?.get('features') as Feature[] | undefined
    if (!members || members.length === 0) return
    if (members.length > 1) fitToClusterMembers(members)
    else hooks.selected((members[0]!.get('fieldData') as LandFieldRecord).id ?? null)
  }

  function handleMapClick(event: MapBrowserEvent<PointerEvent>): void {
    if (!map.value) return
    if (mobile) handleMobileClick(event)
    else handleDesktopClick(event)
  }

  // Desktop position of the user.
  let watchId: number | null = null
  function watchPosition(): void {
    if (!('geolocation' in navigator)) {
      console.warn('当前浏览器不支持定位功能')
      return
    }
    if (watchId !== null) navigator.geolocation.clearWatch(watchId)
    watchId = navigator.geolocation.watchPosition(
      (position) => {
        const { longitude, latitude } = position.coords
        const shown = correctionActive() ? wgs84ToGcj02(longitude, latitude) : [longitude, latitude]
        let feature = locationSource.getFeatureById('current-location')
        if (!feature) {
          feature = new Feature(new Point(fromLonLat(shown)))
          feature.setId('current-location')
          feature.setStyle(LOCATION_STYLE as Style)
          locationSource.addFeature(feature)
        } else {
          ;(feature.getGeometry() as Point).setCoordinates(fromLonLat(shown))
        }
      },
      (error) => console.error('定位失败:', error),
      { enableHighAccuracy: true, maximumAge: 0, timeout: 10000 },
    )
  }

  function onlineAgain(): void {
    watchdog.online()
  }

  function build(): void {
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
    resources.initMap(element, map, baseMapId, !mobile, handleMapClick, renderFields, layers)
    const current = map.value
    if (!current) throw new Error('the map element is missing')
    keys.push(current.getView().on('change:resolution', updateDetailVisibility))
    keys.push(current.on('rendercomplete', updateDetailVisibility))
    if (mobile) {
      updateDetailVisibility()
      if (popupElement.value) {
        overlay = new Overlay({
          element: popupElement.value,
          positioning: 'bottom-center',
          offset: [0, -12],
        })
        current.addOverlay(overlay)
      }
      positionFieldPopup()
      watchdog.start()
    }
  }

  function mount(): void {
    if (mobile) {
      try {
        build()
        window.addEventListener('online', onlineAgain)
      } catch (error) {
        console.error('作业地块地图初始化失败', error)
        hooks.basemapState('error')
      }
      return
    }
    build()
    watchPosition()
  }

  function unmount(): void {
    window.removeEventListener('online', onlineAgain)
    watchdog.stop()
    if (fitTimer !== null) clearTimeout(fitTimer)
    const current = map.value
    if (current) {
      if (overlay) current.removeOverlay(overlay)
      unByKey(keys)
      disposeMap(map)
    }
    if (watchId !== null) navigator.geolocation.clearWatch(watchId)
    watchId = null
    fieldPointsSource.clear()
    clustersLayer.dispose()
  }

  watch(
    () => props.fields,
    (list) => {
      records.value = [...(list ?? [])]
      renderFields()
    },
    { deep: true, immediate: true },
  )
  if (mobile) {
    watch(
      () => [props.mobileFieldId, props.mobilePopupOpen],
      () => void nextTick(positionFieldPopup),
    )
  }

  return {
    resources,
    map,
    records,
    label,
    correctionActive,
    fieldsSource,
    fieldsLayer,
    roadblocksLayer,
    roadblockDrawSource,
    drawPointsSource,
    fieldPointsSource,
    drawRecords,
    focusMobileField,
    mount,
    unmount,
  }
}
