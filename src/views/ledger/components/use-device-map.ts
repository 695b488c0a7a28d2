/**
 * The device map's logic: one map, the selected device drawn alone and located 1000 ms after the
 * map is built (or every device fitted when none is selected), and the control column. Everything
 * taken here is released here.
 */
import type OlMap from 'ol/Map'
import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { createMapResources, mapDeviceService } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import type { LedgerDeviceRecord } from '@/services/ledger-service'

export const FIRST_DRAW_DELAY_MS = 1000
const OWN_BASE_MAP = 'tianditu_satellite'

export interface DeviceMapProps {
  devices: LedgerDeviceRecord[]
  selectedDeviceSn: string
}

type Marked = LedgerDeviceRecord & { deviceSn: string }

export function useDeviceMap(props: Readonly<DeviceMapProps>, element: Ref<HTMLElement | null>) {
  const { locale, t } = useI18n()
  const resources = createMapResources(locale, (key) => t(key))
  /** The highlighted serial and the settled zoom, for the map element to tell browser tests. */
  const highlighted = ref('')
  const zoom = ref('')
  const markers = mapDeviceService<Marked>({
    onHighlight: (sn) => (highlighted.value = sn ?? ''),
  })
  const source = resources.pointSource
  const mapRef = shallowRef<OlMap | null>(null)
  const baseMapRef = ref(OWN_BASE_MAP)
  const markerCount = ref(0)
  let firstDraw: ReturnType<typeof setTimeout> | undefined
  // Number of the newest draw. Each draw takes the next one and compares it after its await, so an
  // older load that ends late reports false and neither sets the count nor moves the map.
  // Unmounting raises it as well.
  let generation = 0

  // A value that is not an array counts as an empty list, so the draw only clears the map.
  const list = (): Marked[] => (Array.isArray(props.devices) ? (props.devices as Marked[]) : [])

  async function draw(devices: Marked[]): Promise<boolean> {
    const current = ++generation
    markers.clearAllDevices(source)
    markerCount.value = 0
    if (devices.length > 0) {
      await markers.loadDevicesOnMap(devices, source, resources.getCorrectionStatus())
    }
    // Tested after the await because another draw may have started, or the map may have gone,
    // while the devices were loading. Callers move the view only on true.
    if (current !== generation || !mapRef.value) return false
    markerCount.value = markers.markerCount
    return true
  }

  /** Draws the selected device alone and flies to it; a device not in the list draws nothing. */
  async function showSelected(): Promise<void> {
    // Read once before the await, so the device drawn and the one located stay the same even if
    // the selection changes meanwhile.
    const sn = props.selectedDeviceSn
    const device = list().find((d) => d.deviceSn === sn)
    if (!(await draw(device ? [device] : []))) return
    if (device) markers.locateToDevice(sn, mapRef.value)
  }

  function locateToDevice(sn: string): boolean {
    return markers.locateToDevice(sn, mapRef.value)
  }

  const controls = {
    refresh: (): void => {
      if (!props.selectedDeviceSn || !mapRef.value) return
      showSelected().catch((error: unknown) => console.error('刷新地图设备失败:', error))
    },
    locate: (): void => resources.fitToPreview(source, mapRef.value),
    fullscreen: (): void => resources.toggleFullScreen(),
    zoomIn: (): void => {
      if (mapRef.value) resources.zoomByFactor(mapRef, 2)
    },
    zoomOut: (): void => {
      if (mapRef.value) resources.zoomByFactor(mapRef, 0.5)
    },
  }

  watch(
    () => props.selectedDeviceSn,
    (sn) => {
      // While the first-draw timer is pending the change is left to it, since it reads the
      // selected serial when it fires. Clearing the selection leaves the last drawing in place.
      if (!sn || !mapRef.value || firstDraw !== undefined) return
      showSelected().catch((error: unknown) => console.error('更新地图设备失败:', error))
    },
  )

  onMounted(() => {
    resources.initMap(element, mapRef, baseMapRef, true)
    mapRef.value?.on('moveend', () => {
      const level = mapRef.value?.getView().getZoom()
      // Rounds to two decimals: 12.3456 gives 1234.56, then 1235, then "12.35".
      zoom.value = level === undefined ? '' : String(Math.round(level * 100) / 100)
    })
    firstDraw = setTimeout(() => {
      // Dropping the handle is what lets the watcher above react to later selections.
      firstDraw = undefined
      if (!mapRef.value) return
      const work = props.selectedDeviceSn
        ? showSelected()
        : draw(list()).then((drawn) => {
            if (drawn) resources.fitToPreview(source, mapRef.value)
          })
      work.catch((error: unknown) => console.error('更新地图设备失败:', error))
    }, FIRST_DRAW_DELAY_MS)
  })

  onBeforeUnmount(() => {
    // Raised first, so a load still awaited ends with false and does not fit or locate on the
    // disposed map.
    generation += 1
    clearTimeout(firstDraw)
    firstDraw = undefined
    markers.clearAllDevices(source)
    disposeMap(mapRef)
  })

  return { mapRef, markerCount, highlighted, zoom, controls, locateToDevice }
}
