/*
 * Runs useDeviceAlerts inside a small component with the alert service's three calls replaced by
 * spies. Many cases hold a request open with a promise they settle by hand, which fixes the order
 * in which answers, device switches and ignores meet. The fake clock drives the 30-second poll,
 * and microtask waits let answers reach the state. What is checked is the alert list, the loading
 * and processing flags, the result of ignore and the number of requests sent.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { alertService, type AlertRecord } from '@/services/alert-service'
import { useDeviceAlerts, type AlertedDevice } from './use-device-alerts'

const alert = (id: number, deviceSn = 'A'): AlertRecord => ({
  id,
  deviceSn,
  alertMessage: `m${id}`,
})

/**
 * A promise with its two settling functions outside, so a test decides when a request ends.
 */
interface Pending<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Waits on microtasks rather than timers, so it works while the clock is faked.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => undefined)
/**
 * An answer passes through several chained promises before the state changes; five rounds leave
 * room for that.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush()
}

/**
 * The composable reads the device through a getter on a ref, so a test switches machines by
 * assigning device.value. The wrapper is returned for the unmount case.
 */
function host(initial: AlertedDevice) {
  const device = ref<AlertedDevice>(initial)
  let watcher!: ReturnType<typeof useDeviceAlerts>
  const wrapper = mount(
    defineComponent({
      setup() {
        watcher = useDeviceAlerts(() => device.value)
        return () => h('div')
      },
    }),
  )
  return { device, watcher, wrapper }
}

const ok = { code: 0, msg: '', data: null }

describe('useDeviceAlerts', () => {
  let load: ReturnType<typeof vi.spyOn>
  let single: ReturnType<typeof vi.spyOn>
  let batch: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    vi.useFakeTimers()
    // This spy gets no default answer, so each test sets one before it mounts the host. The two
    // ignore calls succeed unless a test says otherwise.
    load = vi.spyOn(alertService, 'getDevicePendingAlerts')
    single = vi.spyOn(alertService, 'processAlert').mockResolvedValue(ok)
    batch = vi.spyOn(alertService, 'batchProcessAlerts').mockResolvedValue(ok)
  })

  afterEach(() => {
    vi.useRealTimers()
    // Puts the real service methods back, along with console.error where a test replaced it.
    vi.restoreAllMocks()
  })

  it('empties the list at once on a switch from A to B and drops A’s late answer', async () => {
    const first = pending<AlertRecord[]>()
    const second = pending<AlertRecord[]>()
    load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { device, watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    expect(watcher.loading.value).toBe(true)

    device.value = { deviceSn: 'B', deviceStatus: 2 }
    // Lets the watcher see the new device while both requests are still open, so an empty list
    // here comes from the switch and not from an answer.
    await flush()
    expect(watcher.alarms.value).toEqual([])
    second.resolve([alert(9, 'B')])
    await settle()
    expect(watcher.alarms.value).toEqual([alert(9, 'B')])

    // A's answer arrives after B's. If it were accepted, B would be shown with A's alerts.
    first.resolve([alert(1)])
    await settle()
    expect(watcher.alarms.value).toEqual([alert(9, 'B')])
    expect(watcher.loading.value).toBe(false)
    expect(load.mock.calls).toEqual([['A'], ['B']])
  })

  // The last column is the total number of loads after 60 seconds: one at mount plus polls at 30 s
  // and 60 s for status 2, and just the first for status 7.
  it.each([
    [2, 'polled every 30 s', 3],
    [7, 'loaded once', 1],
  ])('a device of status %i is %s', async (deviceStatus, _label, calls) => {
    load.mockResolvedValue([])
    host({ deviceSn: 'A', deviceStatus })
    await settle()
    // One millisecond short of the period, which shows that the first poll does not come early.
    // The next step brings the total to exactly 60,000 ms.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_001)
    expect(load).toHaveBeenCalledTimes(calls)
  })

  it('sends one request for two quick ignores; the second gives false', async () => {
    load.mockResolvedValue([alert(1), alert(2)])
    // Holding the first request open makes the second call arrive while it is still being
    // processed.
    const sent = pending<typeof ok>()
    single.mockReturnValueOnce(sent.promise)
    const { watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    await settle()

    const firstCall = watcher.ignore([1], 'A', false)
    await expect(watcher.ignore([1], 'A', false)).resolves.toBe(false)
    sent.resolve(ok)
    await expect(firstCall).resolves.toBe(true)
    expect(single.mock.calls).toEqual([[1, 2]])
    expect(watcher.alarms.value).toEqual([alert(2)])
    // Alert 1 left the list without a new load, so the list was changed locally after the answer.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('clears three alerts with one batch request and no reload', async () => {
    load.mockResolvedValue([alert(3), alert(2), alert(1)])
    const { watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    await settle()

    await expect(watcher.ignore([3, 2, 1], 'A', true)).resolves.toBe(true)
    // The three ids travel together in one call, in the order they were given.
    expect(batch.mock.calls).toEqual([[[3, 2, 1], 2]])
    expect(single).not.toHaveBeenCalled()
    expect(watcher.alarms.value).toEqual([])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops a load still running when an ignore starts', async () => {
    const running = pending<AlertRecord[]>()
    load.mockResolvedValueOnce([alert(1), alert(2)]).mockReturnValueOnce(running.promise)
    const { watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    await settle()
    // Reaches the first poll, whose answer is held back so that the ignore starts while a load is
    // running.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(watcher.loading.value).toBe(true)

    await expect(watcher.ignore([1], 'A', false)).resolves.toBe(true)
    // This answer was requested before the ignore and still contains alert 1. Accepting it would
    // bring the ignored alert back.
    running.resolve([alert(1), alert(2)])
    await settle()
    expect(watcher.alarms.value).toEqual([alert(2)])
  })

  it('gives false when the device changes during an ignore, then loads the new device', async () => {
    load.mockResolvedValueOnce([alert(1)]).mockResolvedValueOnce([alert(5, 'B')])
    const sent = pending<typeof ok>()
    single.mockReturnValueOnce(sent.promise)
    const { device, watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    await settle()

    const call = watcher.ignore([1], 'A', false)
    device.value = { deviceSn: 'B', deviceStatus: 2 }
    await flush()
    // B's load has not been sent yet: it waits until the running ignore has ended.
    expect(load).toHaveBeenCalledTimes(1)
    sent.resolve(ok)
    // The request itself succeeded, but its device is no longer the one shown, so the caller gets
    // false instead of true.
    await expect(call).resolves.toBe(false)
    await settle()
    expect(load.mock.calls).toEqual([['A'], ['B']])
    expect(watcher.alarms.value).toEqual([alert(5, 'B')])
  })

  it('rejects a failed ignore for the same device, keeps the alerts and reloads', async () => {
    load.mockResolvedValue([alert(1)])
    single.mockRejectedValueOnce(new Error('hub down'))
    const { watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    await settle()

    // The error reaches the caller, who can report it. The processing flag must be down again by
    // then, or no further ignore could start.
    await expect(watcher.ignore([1], 'A', false)).rejects.toThrow('hub down')
    expect(watcher.processing.value).toBe(false)
    expect(watcher.alarms.value).toEqual([alert(1)])
    await settle()
    // The second load is the reload after the failure, which fetches the alerts again without
    // waiting for the next poll.
    expect(load).toHaveBeenCalledTimes(2)
  })

  // The three refusals are no ids, an empty serial, and a serial other than the shown device's.
  // They give false rather than an error, and no request is sent.
  it.each([
    [[], 'A'],
    [[1], ''],
    [[1], 'B'],
  ])('does nothing for ids %j of serial "%s" while A is shown', async (ids, sn) => {
    load.mockResolvedValue([alert(1)])
    const { watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    await settle()
    await expect(watcher.ignore(ids, sn, false)).resolves.toBe(false)
    expect(single).not.toHaveBeenCalled()
  })

  it('keeps the list on a failed load and logs it', async () => {
    // Replaced to keep the expected error out of the test output and to check that it was logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    load.mockResolvedValueOnce([alert(1)]).mockRejectedValueOnce(new Error('offline'))
    const { watcher } = host({ deviceSn: 'A', deviceStatus: 2 })
    await settle()
    // The failing load is the poll at 30 seconds; the alerts from the first load have to survive
    // it.
    await vi.advanceTimersByTimeAsync(30_000)
    await settle()
    expect(watcher.alarms.value).toEqual([alert(1)])
    expect(watcher.loading.value).toBe(false)
    expect(log).toHaveBeenCalledWith('加载报警数据失败:', expect.any(Error))
  })

  it('changes nothing after unmount and stops the timer', async () => {
    const first = pending<AlertRecord[]>()
    load.mockReturnValueOnce(first.promise)
    const { watcher, wrapper } = host({ deviceSn: 'A', deviceStatus: 2 })
    // Unmounts while the first load is still open, so its answer arrives when there is nothing
    // left to update.
    wrapper.unmount()
    first.resolve([alert(1)])
    await settle()
    expect(watcher.alarms.value).toEqual([])
    // Three poll periods pass, and the count stays at the one load made on mount.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(load).toHaveBeenCalledTimes(1)
    await expect(watcher.ignore([1], 'A', false)).resolves.toBe(false)
  })
})
