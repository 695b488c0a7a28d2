/**
 * The home map's logic: one map with the two device layers, the filter, the popup overlay, the
 * kept locate request and the control column. Everything taken here is released here.
 */
import type OlMap from 'ol/Map'
import Overlay from 'ol/Overlay'
import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import { isMobileUi } from '@/core/platform'
import { createMapResources, mapDeviceService } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import type { DeviceInfo } from '@/services/device-service'
import { performLocateRequest, type LocateRequest } from '@/views/monitor/components/locate-request'
import { fillDevicePopup } from './home-popup'
import { layersForFilter } from './layer-filter'
import { todayTrajectoryRoute } from './trajectory-route'

/** The first load waits for the overlay cards to settle. */
export const FIRST_LOAD_DELAY_MS = 1000
const FALLBACK_BASE_MAP = 'tianditu_satellite'

export interface HomeMapProps {
  devices: DeviceInfo[]
  refreshData?: () => unknown
  filter: string
  allowTrajectory: boolean
  focusDeviceSn?: string
}

function listOf(devices: unknown): DeviceInfo[] {
  return Array.isArray(devices) ? (devices as DeviceInfo[]) : []
}

/**
 * The sources, layers and marker service are made at once, but the map exists only from mounting
 * until unmounting, so the functions that need it check mapRef first. Devices reach the map
 * through load(), called by the delayed first load and by the watcher, and afterLoad() then
 * decides whether a locate claims the view.
 */
export function useHomeMap(props: Readonly<HomeMapProps>, element: Ref<HTMLElement | null>) {
  const { locale, t } = useI18n()
  const router = useRouter()
  const resources = createMapResources(locale, (key) => t(key))
  const markers = mapDeviceService<DeviceInfo>()
  const target = {
    onlineSource: resources.onlineDeviceSource,
    offlineSource: resources.offlineDeviceSource,
  }
  const mapRef = shallowRef<OlMap | null>(null)
  const baseMapRef = ref(FALLBACK_BASE_MAP)
  const markerCount = ref(0)
  /** The device layers shown, for the map element to tell browser tests. */
  const layersShown = ref('')

  let pending: LocateRequest | null = null
  // Stays true once a locate has been asked for, even after pending is cleared, so the first load
  // knows not to refit the view.
  let locateRequested = false
  let overlay: Overlay | null = null
  let removeClick: (() => void) | undefined
  let firstLoad: ReturnType<typeof setTimeout> | undefined
  // Raised by each load and by unmounting; a load whose number is no longer current has been
  // overtaken.
  let generation = 0

  const useGcj = (): boolean => resources.getCorrectionStatus()

  function applyStatusFilter(): void {
    const shown = layersForFilter(props.filter)
    resources.onlineDeviceLayer.setVisible(shown.online)
    resources.offlineDeviceLayer.setVisible(shown.offline)
    layersShown.value = [shown.online && 'online', shown.offline && 'offline']
      .filter(Boolean)
      .join(' ')
  }

  function tryPendingLocate(): boolean {
    const map = mapRef.value
    const request = pending
    if (!request || !map) return false
    // A request that cannot be met yet stays pending and is tried again after the next load.
    if (!performLocateRequest(request, listOf(props.devices), map, markers, useGcj())) return false
    pending = null
    return true
  }

  // Keeps only the newest request: a second call replaces one still waiting.
  function locateToDevice(deviceSn: string, longitude?: number, latitude?: number): void {
    pending = { deviceSn, longitude, latitude }
    locateRequested = true
    tryPendingLocate()
  }

  function fitAll(): void {
    const map = mapRef.value
    if (!map) return
    const sources = []
    // Hidden layers are left out, so machines the filter hides do not stretch the view.
    if (resources.offlineDeviceLayer.getVisible()) sources.push(target.offlineSource)
    if (resources.onlineDeviceLayer.getVisible()) sources.push(target.onlineSource)
    resources.fitToPreviewMulti(sources, map)
  }

  async function load(devices: DeviceInfo[]): Promise<boolean> {
    const map = mapRef.value
    if (!map) return false
    const current = ++generation
    markers.clearAllDevices(target)
    markerCount.value = 0
    if (devices.length > 0) await markers.loadDevicesOnMap(devices, target, useGcj())
    // Loads can overlap at the await. If load 1 is still waiting when load 2 starts, generation is
    // 2 on its return, so load 1 gives false and leaves the count and the view to load 2. The map
    // is compared too, in case it went away meanwhile.
    if (current !== generation || mapRef.value !== map) return false
    markerCount.value = markers.markerCount
    return true
  }

  // True means a locate has claimed the view, even if its device was not found and the request is
  // still waiting. An explicit request goes before the focus serial.
  function afterLoad(): boolean {
    if (pending) {
      tryPendingLocate()
      return true
    }
    if (props.focusDeviceSn) {
      locateToDevice(props.focusDeviceSn)
      return true
    }
    return false
  }

  function closePopup(): void {
    // An overlay without a position is hidden but stays on the map, ready to be filled again.
    overlay?.setPosition(undefined)
  }

  function viewTrajectory(deviceSn: string): void {
    const route = todayTrajectoryRoute(
      deviceSn,
      isMobileUi() ? router.currentRoute.value.fullPath : undefined,
    )
    if (!route) return
    closePopup()
    void router.push(route)
  }

  function showDevicePopup(device: DeviceInfo, coordinate: number[]): void {
    const host = overlay?.getElement()
    if (!overlay || !host || !coordinate || coordinate.length < 2) return
    fillDevicePopup(host, device, (key) => t(key), props.allowTrajectory, {
      close: closePopup,
      viewTrajectory,
    })
    overlay.setPosition([coordinate[0], coordinate[1]])
  }

  const controls = {
    refresh: (): void => void props.refreshData?.(),
    locate: fitAll,
    fullscreen: (): void => {
      if (mapRef.value) resources.toggleFullScreen()
    },
    zoomIn: (): void => {
      // A factor of 2 zooms in and 0.5 zooms out, so one press of each cancels the other.
      if (mapRef.value) resources.zoomByFactor(mapRef, 2)
    },
    zoomOut: (): void => {
      if (mapRef.value) resources.zoomByFactor(mapRef, 0.5)
    },
  }

  // Changes before the map exists are ignored, as the first load reads props.devices itself. Later
  // updates do not call fitAll, so a reload without a locate leaves the user's view where it was.
  watch(
    () => props.devices,
    async (devices) => {
      if (!mapRef.value) return
      try {
        if (await load(listOf(devices))) afterLoad()
      } catch (error) {
        console.error('更新地图设备失败:', error)
      }
    },
    { deep: true },
  )

  watch(() => props.filter, applyStatusFilter)

  onMounted(() => {
    // Has to come first, since it is what fills mapRef; if no map results, no overlay, click
    // handler or timer is set up.
    resources.initMap(element, mapRef, baseMapRef, true)
    applyStatusFilter()
    const map = mapRef.value
    if (!map) return
    const popup = document.createElement('div')
    popup.className = 'device-popup-overlay'
    overlay = new Overlay({
      element: popup,
      positioning: 'bottom-center',
      offset: [0, -12],
      stopEvent: true,
    })
    map.addOverlay(overlay)
    removeClick = markers.setupDeviceLayerClick(map, {
      onSingleDeviceClick: showDevicePopup,
      onBlankClick: closePopup,
    })
    firstLoad = setTimeout(async () => {
      firstLoad = undefined
      if (!mapRef.value) return
      try {
        if (!(await load(listOf(props.devices)))) return
        // Measures the container again before fitting, because the fit depends on the map's size
        // and the layout may have changed during the delay.
        mapRef.value?.updateSize()
        // A locate met before this load has already cleared pending, so afterLoad() alone could
        // answer false; locateRequested then keeps fitAll from moving away from that device.
        if (!afterLoad() && !locateRequested) fitAll()
      } catch (error) {
        console.error('更新地图设备失败:', error)
      }
    }, FIRST_LOAD_DELAY_MS)
  })

  onBeforeUnmount(() => {
    // Makes a load still waiting at its await see that it has been overtaken, so it writes no
    // count and moves no view after unmounting.
    generation += 1
    clearTimeout(firstLoad)
    firstLoad = undefined
    removeClick?.()
    removeClick = undefined
    // The overlay, click handler and markers are released while mapRef still holds the map;
    // disposing of the map comes last.
    if (overlay) mapRef.value?.removeOverlay(overlay)
    overlay = null
    markers.clearAllDevices(target)
    disposeMap(mapRef)
  })

  return { mapRef, markerCount, layersShown, controls, locateToDevice, fitAll }
}
