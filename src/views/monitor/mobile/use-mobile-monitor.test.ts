/*
 * Runs useMobileMonitor inside a small component, with a mocked device service and a map handle
 * made of spies. The service answers from a shared list of replies, so a test scripts what
 * successive loads return, failures included. Tests then load, pick machines or advance the fake
 * clock, and check the selection and the calls that reached the map.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DeviceInfo } from '@/services/device-service'
import { useMobileMonitor, type MonitorMapHandle } from './use-mobile-monitor'

/**
 * Filled by the tests and read by the mocked service; it is hoisted because the mock factory runs
 * before the imports.
 */
const lists = vi.hoisted(() => ({ replies: [] as Array<DeviceInfo[] | Error> }))

vi.mock('@/services/device-service', () => ({
  getOnlineMonitorDevices: vi.fn(async () => {
    // Replies are used up in order, but the last one stays and answers further loads. A test with
    // a single reply can therefore poll repeatedly.
    const next = lists.replies.length > 1 ? lists.replies.shift()! : lists.replies[0]!
    if (next instanceof Error) throw next
    return next
  }),
}))

const at = (deviceSn: string, lon: unknown = 116.1, lat: unknown = 39.1): DeviceInfo => ({
  deviceSn,
  deviceStatus: 2,
  locationLon: lon as number,
  locationLat: lat as number,
})

/**
 * The composable registers an unmount hook, so it has to be called from a component's setup.
 * Mounting runs that setup at once, and monitor is assigned before this function returns.
 */
function setup() {
  const map: MonitorMapHandle = { locateToDevice: vi.fn(), centerMap: vi.fn() }
  let monitor!: ReturnType<typeof useMobileMonitor>
  const wrapper = mount(
    defineComponent({
      setup() {
        monitor = useMobileMonitor(() => map)
        return () => h('div')
      },
    }),
  )
  return { map, monitor, wrapper }
}

describe('phone monitor list', () => {
  // With a fake clock the default 5-second poll cannot fire by itself and use up a scripted reply.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    lists.replies = []
  })

  it('selects the first machine without moving the map; a pick of it moves the map', async () => {
    lists.replies = [[at('A'), at('B')]]
    const { map, monitor } = setup()
    await monitor.load()
    expect(monitor.selectedSn.value).toBe('A')
    expect(map.locateToDevice).not.toHaveBeenCalled()
    monitor.select('A')
    expect(map.locateToDevice).toHaveBeenCalledWith('A', 116.1, 39.1)
    monitor.select('GONE')
    expect(monitor.selectedSn.value).toBe('A')
  })

  it('locates a machine picked without coordinates once a later list brings them', async () => {
    // The first reply serves the explicit load, the second the load that select('B') starts
    // itself, and the third the later load that brings the position. Its text coordinates reach
    // the map as numbers.
    lists.replies = [
      [at('A'), at('B', 0, 0)],
      [at('A'), at('B', 0, 0)],
      [at('A'), at('B', '117.2', '40.3')],
    ]
    const { map, monitor } = setup()
    await monitor.load()
    monitor.select('B')
    await flushPromises()
    expect(map.locateToDevice).not.toHaveBeenCalled()
    await monitor.load()
    expect(map.locateToDevice).toHaveBeenCalledWith('B', 117.2, 40.3)
  })

  it('keeps the list and selection when a load fails, and follows a machine that went away', async () => {
    // The error leaves A and B listed with A selected. The third reply lacks A, so the selection
    // moves to B, now the first entry.
    lists.replies = [[at('A'), at('B')], new Error('down'), [at('B')]]
    const { monitor } = setup()
    await monitor.load()
    await monitor.load()
    expect(monitor.failed.value).toBe(true)
    expect(monitor.devices.value.map((d) => d.deviceSn)).toEqual(['A', 'B'])
    await monitor.load()
    expect(monitor.failed.value).toBe(false)
    expect(monitor.selectedSn.value).toBe('B')
  })

  it('polls on the chosen period and stops when the screen goes', async () => {
    lists.replies = [[at('A')]]
    const { monitor, wrapper } = setup()
    const { getOnlineMonitorDevices } = await import('@/services/device-service')
    const calls = vi.mocked(getOnlineMonitorDevices)
    // The mocked function is shared by the tests of this file, so calls counted earlier have to be
    // cleared.
    calls.mockClear()
    monitor.period.value = 60
    // The period watcher runs after the assignment, not during it. Without this wait the clock
    // would advance on the old 5-second timer.
    await flushPromises()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(calls).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(calls).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    // Two more minutes would bring two more calls if the interval had survived the unmount.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls).toHaveBeenCalledTimes(1)
  })
})
