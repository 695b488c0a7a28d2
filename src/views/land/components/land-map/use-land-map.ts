/**
 * The land map's own map: records drawn as features, detail by zoom, clicks, the popup and the
 * watchdog of the phone, and the release of all of it. Its layers, the view's fits and the
 * desktop's own position stand in modules of their own beside it.
 */
import type { Feature } from 'ol'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import Overlay from 'ol/Overlay'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { createMapResources, type MapResources } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import type { LandFieldRecord } from '../../land-field'
import { createBasemapWatchdog, type BasemapState } from './basemap-watchdog'
import { buildFieldFeatures } from './field-features'
import { mainPolygon } from './field-shape'
import { createLandLayers } from './land-layers'
import { createLandMapFit } from './land-map-fit'
import { recordFieldStyle } from './land-styles'
import { followUserLocation } from './user-location'

/**
 * The phone-only fields are read anew on each use, whereas mobileEmbedded is read once at setup.
 */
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
  // Fixed for the lifetime of this map; a later change of the prop does not switch the layout.
  const mobile = props.mobileEmbedded
  // A sketch takes every tap as a corner, so two quick taps must not zoom the view between them.
  const resources: MapResources = createMapResources(locale, t, {
    holdsDoubleClick: () => mobile && !!props.mobileDrawStage,
  })
  const map = shallowRef<OlMap | null>(null)
  const baseMapId = ref('tianditu_satellite')
  const records = shallowRef<LandFieldRecord[]>([])
  const label = () => t('land.map.roadblockLabel')
  // Evaluated on each call, because the answer depends on the base map chosen at that moment.
  const correctionActive = () => resources.getCorrectionStatus(baseMapId.value)

  const layers = createLandLayers(mobile, () => props.mobileFieldId, label)
  const { fieldsSource, roadblocksSource, fieldPointsSource, fieldsLayer, clustersLayer } = layers
  const fit = createLandMapFit({ mobile, map, layers, resources, correctionActive, label })
  const location = followUserLocation(layers.locationSource, correctionActive)

  function updateDetailVisibility(): void {
    // The zoom is undefined until the view has a resolution; visibility is then left as it is.
    const zoom = map.value?.getView().getZoom()
    if (zoom !== undefined) layers.showForZoom(zoom)
  }

  let overlay: Overlay | null = null
  // Listener keys collected by build so that unmount can detach them together.
  const keys: EventsKey[] = []
  const watchdog = createBasemapWatchdog(() => map.value, hooks.basemapState)

  /** Replaces every feature with those of the current records. */
  function drawRecords(): void {
    const built = buildFieldFeatures(records.value, {
      mobile,
      correctionActive: correctionActive(),
      label: label(),
    })
    // Only desktop polygons get a style of their own here, derived from the record each one
    // carries.
    if (!mobile)
      for (const polygon of built.polygons)
        polygon.setStyle(recordFieldStyle(polygon.get('fieldData')))
    fieldsSource.clear()
    roadblocksSource.clear()
    fieldPointsSource.clear()
    fieldsSource.addFeatures(built.polygons)
    roadblocksSource.addFeatures(built.roadblocks)
    fieldPointsSource.addFeatures(built.points)
    // The first drawing happens during setup, before mount has created a map, so there may be no
    // zoom to apply yet.
    if (map.value) updateDetailVisibility()
  }

  // Draws and then moves the view. Callers that must leave the view where it is use drawRecords
  // alone.
  function renderFields(): void {
    drawRecords()
    if (mobile) {
      fit.fitMobile()
      positionFieldPopup()
      return
    }
    fit.fitDesktop()
  }

  function positionFieldPopup(): void {
    // There is no overlay on the desktop, nor on the phone before build has run.
    if (!overlay) return
    // The layers get the selected id through a getter, which OpenLayers does not observe, so the
    // layer is told to redraw.
    fieldsLayer.changed()
    // The comparison with null keeps an id of 0 valid while excluding both null and undefined.
    const feature =
      props.mobileFieldId != null ? fieldsSource.getFeatureById(props.mobileFieldId) : null
    const main = mainPolygon(feature?.getGeometry())
    if (props.mobilePopupOpen && main) {
      // The interior point lies inside the polygon even when a concave shape puts its centre
      // outside. Its third value is a length, not a position, and is cut off.
      overlay.setPosition(main.getInteriorPoint().getCoordinates().slice(0, 2))
      // Renders now, because panIntoView measures where the popup stands on screen and needs a
      // current frame.
      map.value?.renderSync()
      overlay.panIntoView({ margin: 12, animation: { duration: 180 } })
    } else {
      // An undefined position is how OpenLayers hides an overlay.
      overlay.setPosition(undefined)
    }
  }

  function handleMobileClick(event: MapBrowserEvent<PointerEvent>): void {
    // Never null here, since handleMapClick has checked it.
    const current = map.value!
    if (props.mobileDrawStage) {
      hooks.sketchTap?.(event.coordinate, event.pixel)
      return
    }
    // Returning the feature stops the search at the first hit. The 8 px tolerance lets a finger
    // miss a small shape slightly.
    const hit = current.forEachFeatureAtPixel(event.pixel, (f) => f as Feature, {
      layerFilter: (layer) => layer === fieldsLayer || layer === clustersLayer,
      hitTolerance: 8,
    })
    // Features of a cluster layer hold their members under "features"; a field polygon has none,
    // so members is undefined for it.
    const members = hit?.get('features') as Feature[] | undefined
    if (members && members.length > 1) {
      // Several fields under one tap name no single choice, so the selection is cleared and the
      // view moves to the members.
      hooks.selected(null)
      fit.fitToClusterMembers(members)
      return
    }
    // Covers three cases: a cluster of one gives its member's record, a polygon gives its own, and
    // empty ground gives undefined, which becomes null and clears the selection.
    const record = (members?.[0] ?? hit)?.get('fieldData') as LandFieldRecord | undefined
    const id = record?.id ?? null
    // Only a tap on a lone point moves the view; a tap on the polygon selects it in place.
    if (members?.length === 1 && id != null) fit.focusMobileField(id)
    hooks.selected(id)
  }

  function handleDesktopClick(event: MapBrowserEvent<PointerEvent>): void {
    const hit = map.value!.forEachFeatureAtPixel(event.pixel, (f) => f as Feature)
    const members = hit?.get('features') as Feature[] | undefined
    // Unlike the phone, a click on empty ground or on a polygon changes nothing here; only cluster
    // features are handled.
    if (!members || members.length === 0) return
    if (members.length > 1) fit.fitToClusterMembers(members)
    else hooks.selected((members[0]!.get('fieldData') as LandFieldRecord).id ?? null)
  }

  function handleMapClick(event: MapBrowserEvent<PointerEvent>): void {
    if (!map.value) return
    if (mobile) handleMobileClick(event)
    else handleDesktopClick(event)
  }

  function onlineAgain(): void {
    watchdog.online()
  }

  function build(): void {
    // initMap puts the new map into the map ref, which is why it is read back on the next line.
    resources.initMap(element, map, baseMapId, !mobile, handleMapClick, renderFields, layers.layers)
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
      // The drawing done during setup found no overlay, so a popup that is already open gets its
      // position here.
      positionFieldPopup()
      watchdog.start()
    }
  }

  function mount(): void {
    if (mobile) {
      // On the phone a failed build becomes the "error" state for the host; on the desktop it is
      // thrown to the caller of mount.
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
    location.start()
  }

  function unmount(): void {
    // Removing a listener that was never added has no effect, so this runs for both layouts and
    // after a failed build.
    window.removeEventListener('online', onlineAgain)
    watchdog.stop()
    fit.cancel()
    const current = map.value
    // The overlay and the listeners are detached while the map still exists; disposeMap comes
    // after them.
    if (current) {
      if (overlay) current.removeOverlay(overlay)
      unByKey(keys)
      disposeMap(map)
    }
    location.stop()
    fieldPointsSource.clear()
    clustersLayer.dispose()
  }

  // Runs at once during setup, so it must stay below the declarations of overlay and watchdog: on
  // the phone renderFields reads overlay, which would throw before its let is reached. Deep also
  // catches records edited in place. The array is copied, but its record objects are still those
  // of the props.
  watch(
    () => props.fields,
    (list) => {
      records.value = [...(list ?? [])]
      renderFields()
    },
    { deep: true, immediate: true },
  )
  // Waits for the next tick so that the popup's own content is in the DOM before it is placed and
  // measured.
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
    roadblocksLayer: layers.roadblocksLayer,
    roadblockDrawSource: layers.roadblockDrawSource,
    drawPointsSource: layers.drawPointsSource,
    fieldPointsSource,
    drawRecords,
    focusMobileField: fit.focusMobileField,
    mount,
    unmount,
  }
}
