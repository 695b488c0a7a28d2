/**
 * The monitor's device list: loaded at once, then every period, and on demand; the selection
 * is kept valid after every replacement.
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import { createFailureRun } from '@/core/http/report-failure'
import { getOnlineMonitorDevices, type DeviceInfo } from '@/services/device-service'
import { DEFAULT_REFRESH_SECONDS, keepSelection } from './monitor-search'

export interface UseMonitorDevicesOptions {
  /** @default getOnlineMonitorDevices */
  load?: () => Promise<DeviceInfo[]>
}

export function useMonitorDevices(options: UseMonitorDevicesOptions = {}) {
  const load = options.load ?? getOnlineMonitorDevices
  const devices = shallowRef<DeviceInfo[]>([])
  const selectedSn = ref<string | null>(null)
  let started = 0
  let applied = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let active = true
  // The poll retries every few seconds: one word per outage, not one per attempt.
  const failures = createFailureRun()

  async function reload(): Promise<void> {
    const mine = ++started
    let list: DeviceInfo[]
    try {
      list = await load()
    } catch (error) {
      // The old list stays and the next period tries again.
      console.warn('[Monitor] device list not refreshed:', error)
      if (active && mine > applied) failures.fail(error)
      return
    }
    // Requests may overlap; a reply older than the one on screen must not bring back old data.
    if (!active || mine < applied) return
    applied = mine
    failures.succeed()
    devices.value = Array.isArray(list) ? list : []
    selectedSn.value = keepSelection(devices.value, selectedSn.value)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Restarts the poll: the first reload comes one full period later. */
  function restart(seconds: number = DEFAULT_REFRESH_SECONDS): void {
    stop()
    const period = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_REFRESH_SECONDS
    timer = setInterval(() => void reload(), period * 1000)
  }

  onScopeDispose(() => {
    active = false
    stop()
  })

  return { devices, selectedSn, reload, restart, stop }
}
