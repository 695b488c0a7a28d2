/** The workbench's one load: the fleet first, then today's alerts of that fleet. */
import { ref, shallowRef } from 'vue'
import { alertService, type AlertRecord } from '@/services/alert-service'
import { deviceService, type DeviceInfo, type DeviceStatistics } from '@/services/device-service'

/**
 * The state belongs to the call, so two callers share neither figures nor the loading guard. The
 * refreshing flag is only cleared here; whoever starts a pull sets it.
 */
export function useWorkbenchData() {
  const devices = shallowRef<DeviceInfo[]>([])
  const statistics = shallowRef<DeviceStatistics | null>(null)
  const alerts = shallowRef<AlertRecord[]>([])
  const pendingCount = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const loadFailed = ref(false)
  const alertsLoading = ref(false)
  const alertsLoaded = ref(false)

  async function loadAlerts(list: DeviceInfo[]): Promise<void> {
    alertsLoading.value = true
    try {
      const result = await alertService.getTodayFleetAlerts(list)
      alerts.value = result.AlertRecord
      pendingCount.value = result.AlertStatistics.pendingAlerts
    } catch (error) {
      console.error('获取预警数据失败:', error)
    } finally {
      // Set after a failure as well, so it means that a first attempt has ended, not that alerts
      // arrived.
      alertsLoaded.value = true
      alertsLoading.value = false
    }
  }

  async function load(): Promise<void> {
    // Stands before the try block, so a dropped call does not run the finally part and clear the
    // flags of the load still running.
    if (loading.value) return
    loading.value = true
    loadFailed.value = false
    try {
      let result
      try {
        result = await deviceService.getFormattedDeviceStatistics()
      } catch {
        // The business client has shown its message; the last figures and alerts stay.
        loadFailed.value = true
        // Skips the alerts but still passes through the outer finally, which resets both flags.
        return
      }
      devices.value = result.DeviceInfo
      statistics.value = result.DeviceStatistics
      // Awaited so that loading stays true until the alerts are done too. loadAlerts catches its
      // own errors, so a failure there does not set loadFailed.
      await loadAlerts(result.DeviceInfo)
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  return {
    devices,
    statistics,
    alerts,
    pendingCount,
    loading,
    refreshing,
    loadFailed,
    alertsLoading,
    alertsLoaded,
    load,
  }
}
