/** The phone monitor's list, its poll, the selection and the waiting locate. */
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { getOnlineMonitorDevices, type DeviceInfo } from '@/services/device-service'
import { coordinatesOf } from './monitor-screen'

export interface MonitorMapHandle {
  locateToDevice: (deviceSn: string, longitude?: number, latitude?: number) => void
  centerMap: () => void
}

export function useMobileMonitor(map: () => MonitorMapHandle | null) {
  // A shallow ref reacts when the list is replaced, not when a device inside it is changed, so new
  // data has to arrive as a new array.
  const devices = shallowRef<DeviceInfo[]>([])
  const selectedSn = ref('')
  const loading = ref(false)
  const failed = ref(false)
  const period = ref(5)
  let pendingLocate = ''
  let timer: ReturnType<typeof setInterval> | undefined

  const selected = computed(
    () => devices.value.find((device) => device.deviceSn === selectedSn.value) ?? null,
  )

  // Returns whether the device had usable coordinates. Having them also ends any waiting locate,
  // so a later list does not move the map a second time.
  function locate(device: DeviceInfo): boolean {
    const at = coordinatesOf(device)
    if (!at) return false
    pendingLocate = ''
    map()?.locateToDevice(device.deviceSn, at[0], at[1])
    return true
  }

  // Runs after each finished load. When the selected machine is gone, the first one takes its
  // place without moving the map, and a waiting locate is given up.
  function afterList(): void {
    const current = selected.value
    if (!current) {
      selectedSn.value = devices.value[0]?.deviceSn ?? ''
      pendingLocate = ''
      return
    }
    if (pendingLocate === current.deviceSn) locate(current)
  }

  async function load(): Promise<void> {
    // Loads do not overlap: a call made while one is running resolves at once without a request of
    // its own.
    if (loading.value) return
    loading.value = true
    try {
      devices.value = await getOnlineMonitorDevices()
      failed.value = false
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
    // This also runs after a failure, on the list kept from before.
    afterList()
  }

  function select(serial: string): void {
    const device = devices.value.find((entry) => entry.deviceSn === serial)
    if (!device) return
    selectedSn.value = serial
    if (locate(device)) return
    // Must be set before load. If a load is already running, the call below returns at once, and
    // that running load carries out the locate when its list arrives.
    pendingLocate = serial
    void load()
  }

  function stopPoll(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  watch(
    period,
    (seconds) => {
      // The previous interval has to go first, or the old and the new period would both keep
      // loading.
      stopPoll()
      timer = setInterval(() => void load(), seconds * 1000)
    },
    { immediate: true },
  )
  onBeforeUnmount(stopPoll)

  return { devices, selectedSn, selected, loading, failed, period, load, select }
}
