/*
 * Drives a multi-device track query over stub WebSockets and fake timers, and checks the summing
 * of progress records separately. Sockets stay in the connecting state until a test opens them;
 * frames are then served to the socket whose first sent message names the wanted device. Stub
 * sockets collect in a static list and running streams in a module-level set, so the hooks reset
 * the one before a test and cancel what is left in the other after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  aggregateProgress,
  cancelTrackStreams,
  getTrackQueryGeneration,
  queryTrackStream,
} from './query'
import { activeStreams } from './stream-machine'
import { StubSocket } from './stub-socket'
import type { MachineStreamProgress, TrackQuery } from './types'

const point = { time: '2026-05-01T08:00:00Z', fields: { lng: 116.4, lat: 39.9 } }
/**
 * The catalogue knows only device A, so every other id exercises the fallback name, type and type
 * name.
 */
const q = (...ids: string[]): TrackQuery => ({
  startTime: '2026-05-01 00:00:00',
  endTime: '2026-05-01 10:00:00',
  machineIds: ids,
  machineCatalog: [{ id: 'A', name: '东地拖拉机', type: 'seeder', typeName: '播种机' }],
})

/**
 * The request is sent when a socket opens, so a device cannot be found here before openAll has
 * run.
 */
const socketFor = (sn: string) => StubSocket.instances.find((s) => s.sent[0]?.deviceSn === sn)
/**
 * State 0 is connecting, which makes repeated calls harmless to sockets that are already open or
 * closed.
 */
const openAll = () =>
  StubSocket.instances.filter((s) => s.readyState === 0).forEach((s) => s.open())
/**
 * Advancing by 0 ms lets pending promise callbacks run, which a worker needs before it can take
 * its next device.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Plays one device to its end. The settle step lets the freed worker create the next socket, and
 * openAll then opens it so that socketFor can find it. With points = 0 the batch is empty and the
 * machine ends without tracks.
 */
async function complete(sn: string, points = 1) {
  const s = socketFor(sn)!
  s.serve({ type: 'started' })
  s.serve({ type: 'data', seq: 0, data: Array.from({ length: points }, () => point) })
  s.serve({ type: 'complete' })
  await settle()
  openAll()
}

beforeEach(() => {
  vi.useFakeTimers()
  StubSocket.instances = []
  vi.stubGlobal('WebSocket', StubSocket)
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {})
  }
})

afterEach(() => {
  // Runs before the real timers return, so the idle timers of leftover streams are cleared on the
  // same fake clock that set them.
  cancelTrackStreams()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('queryTrackStream', () => {
  it('runs four at a time, starts the next as one ends, colours in order and keeps devices with points', async () => {
    const result = queryTrackStream(q('A', 'B', 'C', 'D', 'E', 'F'))
    openAll()
    expect(StubSocket.instances.map((s) => s.sent[0]?.deviceSn)).toEqual(['A', 'B', 'C', 'D'])
    // B frees its slot for E like any finished device, but with no points it is missing from the
    // result below.
    await complete('B', 0)
    expect(StubSocket.instances).toHaveLength(5)
    expect(socketFor('E')).toBeDefined()
    await complete('D')
    expect(socketFor('F')).toBeDefined()
    for (const sn of ['A', 'C', 'E', 'F']) await complete(sn)
    const machines = await result
    // Colours follow the position in the query, not in the result: E has index 4, and 4 % 4 = 0
    // gives it A's colour. F has index 5, which leads to the theme accent, so only its being a
    // string is checked.
    expect(machines.map((m) => [m.id, m.color])).toEqual([
      ['A', '#52c41a'],
      ['C', '#faad14'],
      ['D', '#f5222d'],
      ['E', '#52c41a'],
      ['F', expect.any(String)],
    ])
    expect(machines[0]).toMatchObject({ name: '东地拖拉机', type: 'seeder', typeName: '播种机' })
    expect(machines[1]).toMatchObject({ name: 'C', type: 'tractor', typeName: '' })
  })

  it('reports aggregated progress, with the total open until every device knows it', async () => {
    const onProgress = vi.fn()
    // This query is never completed; the cancel in afterEach rejects it, and the catch keeps that
    // from being an unhandled rejection.
    void queryTrackStream(q('A', 'B'), onProgress).catch(() => {})
    expect(onProgress.mock.calls[0]![0]).toEqual({
      received: 0,
      total: 0,
      scanPercent: 0,
      devices: { total: 2, queued: 2, running: 0, done: 0 },
    })
    openAll()
    socketFor('A')!.serve({ type: 'plan', totalCount: 1000 })
    // A has announced 1000 but B nothing yet, so the sum is held back as 0 instead of showing a
    // partial total.
    expect(onProgress.mock.calls.at(-1)![0].total).toBe(0)
    socketFor('B')!.serve({ type: 'plan', totalCount: 500 })
    expect(onProgress.mock.calls.at(-1)![0]).toMatchObject({
      total: 1500,
      devices: { total: 2, queued: 0, running: 2, done: 0 },
    })
  })

  it('one failing device fails the query, cancels the others with a cancel message and starts no more', async () => {
    const result = queryTrackStream(q('A', 'B', 'C', 'D', 'E')).catch((e: Error) => e.message)
    openAll()
    // Only a stream that has switched to v2 sends a cancel message, and the started frame is what
    // switches it.
    for (const sn of ['A', 'C', 'D']) socketFor(sn)!.serve({ type: 'started' })
    socketFor('B')!.serve({ type: 'error', message: '设备离线' })
    expect(await result).toBe('设备离线')
    for (const sn of ['A', 'C', 'D']) expect(socketFor(sn)!.sentOfType('cancel')).toHaveLength(1)
    await settle()
    // E would have been the fifth socket.
    expect(StubSocket.instances).toHaveLength(4)
    expect(activeStreams.size).toBe(0)
  })

  it('a newer query cancels the older one, which fails with the cancel text', async () => {
    const first = queryTrackStream(q('A')).catch((e: Error) => e.message)
    const firstGeneration = getTrackQueryGeneration()
    openAll()
    const second = queryTrackStream(q('B'))
    // An async function runs synchronously up to its first await, so the generation has already
    // moved on when the second call returns.
    expect(getTrackQueryGeneration()).toBe(firstGeneration + 1)
    expect(await first).toBe('轨迹查询已取消')
    openAll()
    await complete('B')
    expect((await second).map((m) => m.id)).toEqual(['B'])
  })

  it('an empty list gives an empty result after one report of zeros', async () => {
    const onProgress = vi.fn()
    // Without machineIds no worker starts and no socket is made, so the blank times are never
    // sent.
    expect(await queryTrackStream({ startTime: '', endTime: '' }, onProgress)).toEqual([])
    expect(onProgress).toHaveBeenCalledTimes(1)
    expect(onProgress.mock.calls[0]![0].devices).toEqual({
      total: 0,
      queued: 0,
      running: 0,
      done: 0,
    })
  })
})

describe('aggregateProgress', () => {
  const rec = (p: Partial<MachineStreamProgress>): MachineStreamProgress => ({
    received: 0,
    total: 0,
    totalKnown: true,
    scanPercent: 0,
    status: 'running',
    ...p,
  })
  // The scan average is (100 + 20) / 2 = 60. The empty row guards against 0 / 0, which would give
  // NaN.
  it.each([
    ['averages scans', [rec({ scanPercent: 100 }), rec({ scanPercent: 20 })], { scanPercent: 60 }],
    [
      'sums received and known totals',
      [rec({ received: 3, total: 5 }), rec({ received: 4, total: 6, status: 'done' })],
      { received: 7, total: 11, devices: { total: 2, queued: 0, running: 1, done: 1 } },
    ],
    ['no devices', [], { scanPercent: 0, total: 0 }],
  ])('%s', (_name, records, expected) => {
    expect(aggregateProgress(records)).toMatchObject(expected)
  })
})
