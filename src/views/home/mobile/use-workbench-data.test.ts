/*
 * Runs the workbench loader against mocked fleet and alert services, to pin down what survives a
 * failed load and what happens when loads overlap. The mocks are shared by all the tests and keep
 * their queued answers and call counts, so a test that depends on a fresh mock resets it first.
 * Each test calls useWorkbenchData() anew and so starts with empty state.
 */
import { describe, expect, it, vi } from 'vitest'
import { useWorkbenchData } from './use-workbench-data'

/**
 * Must be hoisted: the mock factories read services.fleet and services.alerts while the imports
 * are being resolved, before an ordinary const here would be set.
 */
const services = vi.hoisted(() => ({
  fleet: vi.fn(),
  alerts: vi.fn(),
}))

vi.mock('@/services/device-service', () => ({
  deviceService: { getFormattedDeviceStatistics: services.fleet },
}))
vi.mock('@/services/alert-service', () => ({
  alertService: { getTodayFleetAlerts: services.alerts },
}))

const figures = (online: number) => ({
  DeviceInfo: [{ deviceSn: `SN-${online}` }],
  DeviceStatistics: { onlineDevices: online },
})
const alerts = (pending: number) => ({
  AlertRecord: Array.from({ length: pending }, (_, id) => ({ id, deviceSn: 'SN' })),
  AlertStatistics: { pendingAlerts: pending },
})

describe('workbench load', () => {
  it('keeps the figures and alerts of the last success when the list fails, and skips the alerts', async () => {
    // The first load succeeds and the second is rejected, so what is read afterwards can only come
    // from the first.
    services.fleet.mockResolvedValueOnce(figures(6)).mockRejectedValueOnce(new Error('down'))
    services.alerts.mockResolvedValue(alerts(2))
    const data = useWorkbenchData()
    await data.load()
    await data.load()
    expect(data.loadFailed.value).toBe(true)
    expect(data.statistics.value?.onlineDevices).toBe(6)
    expect(data.pendingCount.value).toBe(2)
    expect(services.alerts).toHaveBeenCalledTimes(1)
  })

  it('keeps the old alerts and count after a failed alert load, and still shows the bar', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    services.fleet.mockResolvedValue(figures(6))
    // Drops the standing answer and the call count left by the test before.
    services.alerts.mockReset()
    services.alerts.mockResolvedValueOnce(alerts(3)).mockRejectedValueOnce(new Error('hub'))
    const data = useWorkbenchData()
    await data.load()
    await data.load()
    expect(data.pendingCount.value).toBe(3)
    expect(data.alerts.value).toHaveLength(3)
    expect(data.alertsLoaded.value).toBe(true)
    expect(error.mock.calls[0]?.[0]).toBe('获取预警数据失败:')
    error.mockRestore()
  })

  it('drops a load asked for while one runs; the pull ends with the running one', async () => {
    // A placeholder for the type checker; the promise below runs its executor at once and puts the
    // real resolver here.
    let release: (value: unknown) => void = () => {}
    services.fleet.mockReset()
    services.fleet.mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
    services.alerts.mockResolvedValue(alerts(0))
    const data = useWorkbenchData()
    const first = data.load()
    // Set from outside, as a pull gesture would. The second load returns before its try block, so
    // it must leave this flag alone; the first load clears it once released.
    data.refreshing.value = true
    await data.load()
    expect(services.fleet).toHaveBeenCalledTimes(1)
    expect(data.refreshing.value).toBe(true)
    release(figures(1))
    await first
    expect(data.refreshing.value).toBe(false)
    expect(data.loading.value).toBe(false)
  })
})
