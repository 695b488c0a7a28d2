/*
 * Drives the device list composable outside a component, with a stubbed loader and fake timers, to
 * pin its selection, failure messages, reply ordering and polling. Each case builds it in an
 * effect scope of its own, calls reload or advances the clock, reads the returned refs and then
 * disposes the scope. The message function is mocked for the whole file, so the case that counts
 * its calls clears them first.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClientError } from '@/core/http/client-error'
import { showUiMessage } from '@/core/http/show-message'
import type { DeviceInfo } from '@/services/device-service'
import { useMonitorDevices } from './use-monitor-devices'

vi.mock('@/core/http/show-message', () => ({ showUiMessage: vi.fn() }))

const device = (deviceSn: string): DeviceInfo => ({ deviceSn, deviceStatus: 2 })

/**
 * The composable registers its clean-up with onScopeDispose, which needs an active scope; stopping
 * the scope runs that clean-up as an unmount would.
 */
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
    // reload catches this rejection, so the second await below resolves and the list from the
    // first call can be checked.
    load.mockRejectedValueOnce(new Error('接口错误'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = withScope(load)
    await m.reload()
    await m.reload()
    expect(m.devices.value.map((d) => d.deviceSn)).toEqual(['A', 'B'])
    expect(m.selectedSn.value).toBe('A')
    m.dispose()
  })

  it('says a failing poll once per run of failures, again after a success', async () => {
    vi.mocked(showUiMessage).mockClear()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Polls 1 and 2 form one run of failures and give one message; the null lets poll 3 succeed
    // and end the run. Poll 4 speaks again, and poll 5 stays silent although its text differs.
    const outcomes = ['服务不可用', '服务不可用', null, 'API接口报500错误', '网关超时']
    const load = vi.fn(async () => {
      const failure = outcomes.shift()
      if (failure) throw new ClientError(failure)
      return [device('A')]
    })
    const m = withScope(load)
    m.restart(5)
    await vi.advanceTimersByTimeAsync(25_000)
    expect(load).toHaveBeenCalledTimes(5)
    expect(vi.mocked(showUiMessage).mock.calls).toEqual([
      ['服务不可用', 'error'],
      ['API接口报500错误', 'error'],
    ])
    expect(m.devices.value.map((d) => d.deviceSn)).toEqual(['A'])
    m.dispose()
  })

  it('drops an older reply that arrives after a newer one', async () => {
    let answerOld: (list: DeviceInfo[]) => void = () => {}
    const load = vi
      .fn<() => Promise<DeviceInfo[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([device('new')])
    const m = withScope(load)
    // This call takes number 1 and stays pending while the next takes number 2 and is applied;
    // answered last, 1 is below 2 and is dropped.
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
    // Had the 5-second timer survived the restart, it would have fired five times in this span.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(load).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(3)
    m.dispose()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(load).toHaveBeenCalledTimes(3)
  })
})
