/**
 * The pending engine alerts of one device, kept current for a screen: loaded on every change
 * of device, polled while the device is online, and ignored one by one or all at once. One
 * generation counter orders loads and ignores, so the last request started owns the list.
 */
import { onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import {
  alertService,
  AlertStatus,
  DEVICE_ALERT_REFRESH_MS,
  type AlertRecord,
} from '@/services/alert-service'
import { DeviceStatus } from '@/services/device-service'

/** What the watcher reads of the device record each time it needs it. */
export interface AlertedDevice {
  deviceSn?: unknown
  deviceStatus?: unknown
}

type AlertId = AlertRecord['id']

function serialOf(device: AlertedDevice | null | undefined): string {
  const sn = device?.deviceSn
  return typeof sn === 'string' ? sn : ''
}

export function useDeviceAlerts(getDevice: () => AlertedDevice | null | undefined) {
  const alarms = shallowRef<readonly AlertRecord[]>([])
  const loading = ref(false)
  const processing = ref(false)
  let generation = 0
  let ended = false
  let timer: ReturnType<typeof setInterval> | undefined

  const currentSn = () => serialOf(getDevice())

  async function load(): Promise<void> {
    const sn = currentSn()
    if (sn === '' || loading.value || processing.value || ended) return
    const noted = ++generation
    loading.value = true
    try {
      const records = await alertService.getDevicePendingAlerts(sn)
      if (noted === generation && currentSn() === sn) alarms.value = records
    } catch (error) {
      if (noted === generation && currentSn() === sn) console.error('加载报警数据失败:', error)
    } finally {
      if (noted === generation) loading.value = false
    }
  }

  watch(
    currentSn,
    () => {
      generation += 1
      loading.value = false
      alarms.value = []
      void load()
    },
    { immediate: true },
  )

  async function ignore(
    ids: readonly AlertId[],
    deviceSn: string,
    batch: boolean,
  ): Promise<boolean> {
    const isCurrent = () => !ended && currentSn() === deviceSn
    if (ids.length === 0 || deviceSn === '' || processing.value || !isCurrent()) return false
    processing.value = true
    generation += 1
    loading.value = false
    let failed = false
    try {
      if (batch) await alertService.batchProcessAlerts(ids, AlertStatus.IGNORED)
      else await alertService.processAlert(ids[0], AlertStatus.IGNORED)
      if (!isCurrent()) return false
      const removed = new Set(ids.map(String))
      alarms.value = alarms.value.filter((alarm) => !removed.has(String(alarm.id)))
      return true
    } catch (error) {
      failed = true
      if (isCurrent()) throw error
      return false
    } finally {
      processing.value = false
      // A load asked for by a device change was skipped while the ignore ran.
      if (!ended && (failed || currentSn() !== deviceSn)) void load()
    }
  }

  onMounted(() => {
    timer = setInterval(() => {
      if (getDevice()?.deviceStatus === DeviceStatus.ONLINE) void load()
    }, DEVICE_ALERT_REFRESH_MS)
  })

  onBeforeUnmount(() => {
    ended = true
    generation += 1
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  })

  return { alarms, loading, processing, ignore }
}
