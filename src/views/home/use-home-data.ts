/** The home screen's fleet figures, devices and today's alerts, and the one way to reload them. */
import { ref, shallowRef } from 'vue'
import { alertService, type AlertRecord, type AlertStatistics } from '@/services/alert-service'
import {
  deviceService,
  summariseDevices,
  type DeviceInfo,
  type DeviceStatistics,
} from '@/services/device-service'

/**
 * Summarises an empty list instead of spelling out zeros, so the starting value has the same shape
 * as a loaded one.
 */
export function emptyDeviceStatistics(): DeviceStatistics {
  return summariseDevices([]).statistics
}

/**
 * The device statistics start as an empty summary and can be read at once, while alertStatistics
 * stays null until a first alert load succeeds.
 */
export function useHomeData() {
  const devices = shallowRef<DeviceInfo[]>([])
  const statistics = ref<DeviceStatistics>(emptyDeviceStatistics())
  const alertRecords = shallowRef<AlertRecord[]>([])
  const alertStatistics = ref<AlertStatistics | null>(null)
  const loading = ref({ statistics: false, alerts: false })

  // Reports failure as false instead of throwing, which lets refreshAllData decide whether to go
  // on.
  async function loadStatistics(): Promise<boolean> {
    loading.value.statistics = true
    try {
      const result = await deviceService.getFormattedDeviceStatistics()
      statistics.value = result.DeviceStatistics
      devices.value = result.DeviceInfo
      return true
    } catch {
      // The business client has shown the server's message; the last figures stay.
      return false
    } finally {
      loading.value.statistics = false
    }
  }

  async function loadAlerts(): Promise<void> {
    // A call made while alerts are loading returns at once; it neither waits for the running
    // request nor queues another.
    if (loading.value.alerts) return
    loading.value.alerts = true
    try {
      // Reads the devices at the moment of the call, so the fleet must have been stored before.
      const result = await alertService.getTodayFleetAlerts(devices.value)
      alertRecords.value = result.AlertRecord
      alertStatistics.value = result.AlertStatistics
    } catch (error) {
      console.error('获取预警数据失败:', error)
    } finally {
      loading.value.alerts = false
    }
  }

  async function refreshAllData(): Promise<void> {
    // Strictly one after the other. If the fleet fails, no alerts are asked for and the earlier
    // ones stay beside the earlier figures.
    if (await loadStatistics()) await loadAlerts()
  }

  return { devices, statistics, alertRecords, alertStatistics, loading, refreshAllData }
}
