import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import { useMonitorDevices } from './use-monitor-devices'

const device = (deviceSn: string): DeviceInfo => ({ deviceSn, deviceStatus: 2 })

function withScope(load: () => Promise<DeviceInfo[]>) {
  const scope = effectScope()
  const api = scope.run(() => useMonitorDevices({ load }))!
  return { ...api, dispose: () => scope.stop() }
}

describe('monitor device list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('selects the first device on the first load and keeps the old list on a failure', async () => {
    const load = vi
      .fn<() => Promise<DeviceInfo[]>>()
      .mockResolvedValueOnce([device('A'), device('B')])
    load.mockRejectedValueOnce(new Error('接口错误'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = withScope(load)
    await m.reload()
    await m.reload()
    expect(m.devices.value.map((d) => d.deviceSn)).toEqual(['A', 'B'])
    expect(m.selectedSn.value).toBe('A')
    m.dispose()
  })

  it('drops an older reply that arrives after a newer one', async () => {
    let answerOld: (list: DeviceInfo[]) => void = () => {}
    const load = vi
      .fn<() => Promise<DeviceInfo[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([device('new')])
    const m = withScope(load)
    const older = m.reload()
    await m.reload()
    answerOld([device('old')])
    await older
    expect(m.devices.value.map((d) => d.deviceSn)).toEqual(['new'])
    m.dispose()
  })

  it('polls every period; a new period starts a full period later; disposal stops it', async () => {
    const load = vi.fn(async () => [device('A')])
    const m = withScope(load)
    m.restart(5)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(load).toHaveBeenCalledTimes(2)
    m.restart(30)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(load).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(3)
    m.dispose()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(load).toHaveBeenCalledTimes(3)
  })
})
