/**
 * The monitor map's logic: one map, the markers of the host's device list, the host's locate
 * and centre requests, and the control column. Everything taken here is released here.
 */
import type OlMap from 'ol/Map'
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { emits, MONITOR } from '@/core/bus'
import { createMapResources, mapDeviceService } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import type { DeviceInfo } from '@/services/device-service'
import { performLocateRequest, type LocateRequest } from './locate-request'

/** Lets the panels around the map reach their final size before the first fit. */
export const START_DELAY_MS = 500
/** Collapses a burst of device lists into one redraw. */
export const REDRAW_DELAY_MS = 100
/** Only a fallback: the base map chosen in the store wins. */
const FALLBACK_BASE_MAP = 'tianditu_satellite'

export interface MonitorMapProps {
  devices: DeviceInfo[]
  selectedDeviceSn?: string | null
  mobileEmbedded?: boolean
}

export interface MonitorMapOptions {
  props: Readonly<MonitorMapProps>
  element: Ref<HTMLElement | null | undefined>
  onSelectDevice: (device: DeviceInfo) => void
}

function listOf(devices: unknown): DeviceInfo[] {
  return Array.isArray(devices) ? (devices as DeviceInfo[]) : []
}

export function useMonitorMap({ props, element, onSelectDevice }: MonitorMapOptions) {
  const { locale, t } = useI18n()
  const resources = createMapResources(locale, (key) => t(key))
  const markers = mapDeviceService<DeviceInfo>()
  const target = {
    onlineSource: resources.onlineDeviceSource,
    offlineSource: resources.offlineDeviceSource,
  }
  const mapRef = shallowRef<OlMap | null>(null)
  const baseMapRef = ref(FALLBACK_BASE_MAP)
  /** Indexed markers after the last redraw; the map element shows it to browser tests. */
  const markerCount = ref(0)

  let pending: LocateRequest | null = null
  let locateRequested = false
  let fitted = false
  let disposed = false
  let generation = 0
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let redrawTimer: ReturnType<typeof setTimeout> | undefined
  let observer: ResizeObserver | undefined
  let removeClick: (() => void) | undefined

  const updateSize = (): void => mapRef.value?.updateSize()
  const useGcj = (): boolean => resources.getCorrectionStatus()
  const hasMarkers = (): boolean =>
    !target.onlineSource.isEmpty() || !target.offlineSource.isEmpty()

  function tryPendingLocate(): boolean {
    const map = mapRef.value
    const request = pending
    if (!request || !map) return false
    if (!performLocateRequest(request, listOf(props.devices), map, markers, useGcj())) return false
    pending = null
    return true
  }

  async function redraw(devices: DeviceInfo[], mayFit: boolean): Promise<void> {
    const map = mapRef.value
    if (!map) return
    const current = ++generation
    markerCount.value = 0
    // No marker stays for an empty list, and nothing below applies to it.
    if (devices.length === 0) {
      markers.clearAllDevices(target)
      return
    }
    await markers.loadDevicesOnMap(devices, target, useGcj())
    // A newer redraw or the teardown has taken over while the markers went in.
    if (current !== generation || disposed || mapRef.value !== map) return
    markerCount.value = markers.markerCount
    if (pending) {
      tryPendingLocate()
      return
    }
    if (mayFit && !locateRequested && hasMarkers()) {
      resources.fitToPreviewMulti([target.offlineSource, target.onlineSource], map)
      fitted = true
    }
  }

  function locateToDevice(deviceSn: string, longitude?: number, latitude?: number): void {
    pending = { deviceSn, longitude, latitude }
    locateRequested = true
    tryPendingLocate()
  }

  function centerMap(): void {
    const map = mapRef.value
    if (!map?.getView()) return
    const sn = props.selectedDeviceSn
    if (sn) {
      const device = listOf(props.devices).find((entry) => entry?.deviceSn === sn)
      locateToDevice(sn, Number(device?.locationLon), Number(device?.locationLat))
      return
    }
    resources.fitToPreviewMulti([target.offlineSource, target.onlineSource], map)
  }

  // A control pressed before the map exists (or after it is gone) does nothing; zooming and
  // centring check for the map themselves.
  const whenMap = (action: () => void) => (): void => {
    if (mapRef.value) action()
  }
  const controls = {
    refresh: whenMap(() => {
      updateSize()
      emits.emit(MONITOR.IMAGE_REFRESH)
    }),
    locate: centerMap,
    fullscreen: whenMap(() => resources.toggleFullScreen()),
    zoomIn: (): void => resources.zoomByFactor(mapRef, 2),
    zoomOut: (): void => resources.zoomByFactor(mapRef, 0.5),
  }

  watch(
    () => props.devices,
    () => {
      if (!mapRef.value) return
      clearTimeout(redrawTimer)
      redrawTimer = setTimeout(() => {
        redrawTimer = undefined
        void redraw(listOf(props.devices), props.mobileEmbedded === true && !fitted)
      }, REDRAW_DELAY_MS)
    },
  )

  onMounted(async () => {
    await nextTick()
    if (disposed) return
    resources.initMap(element, mapRef, baseMapRef, props.mobileEmbedded !== true)
    const map = mapRef.value
    if (!map) return
    removeClick = markers.setupDeviceLayerClick(map, {
      onSingleDeviceClick: (device) => onSelectDevice(device),
    })
    if (typeof ResizeObserver === 'function' && element.value) {
      observer = new ResizeObserver(updateSize)
      observer.observe(element.value)
    }
    window.addEventListener('resize', updateSize)
    startTimer = setTimeout(() => {
      startTimer = undefined
      if (!mapRef.value) return
      updateSize()
      void redraw(listOf(props.devices), props.mobileEmbedded !== true || !fitted)
    }, START_DELAY_MS)
  })

  onBeforeUnmount(() => {
    disposed = true
    generation += 1
    window.removeEventListener('resize', updateSize)
    observer?.disconnect()
    observer = undefined
    clearTimeout(startTimer)
    clearTimeout(redrawTimer)
    startTimer = redrawTimer = undefined
    removeClick?.()
    removeClick = undefined
    markers.clearAllDevices(target)
    disposeMap(mapRef)
  })

  return { mapRef, markerCount, controls, locateToDevice, centerMap }
}
