/*
 * Drives the composable without a component, against a replay service whose track queries stay
 * pending until the test answers them. Each queryTrack call lands in a shared list with its
 * progress callback and its resolve and reject functions, so a test decides when an answer, a
 * report or late statistics arrive and can put another action in between. The list and the mocked
 * catalogue are set up again before each test. Playback runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrackPoint, TrackQueryProgress } from '@/services/track'
import { useMobileReplay } from './use-mobile-replay'

interface Call {
  query: { startTime: string; endTime: string; machineIds: string[] }
  onProgress: (progress: TrackQueryProgress) => void
  resolve: (value: unknown) => void
  reject: (error: Error) => void
}
/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the service object,
 * which in turn uses this list.
 */
const calls = vi.hoisted(() => [] as Call[])
const service = vi.hoisted(() => ({
  getMachines: vi.fn(),
  disconnectAllWebSockets: vi.fn(),
  queryTrack: vi.fn(
    (query: Call['query'], onProgress: Call['onProgress']) =>
      new Promise((resolve, reject) => calls.push({ query, onProgress, resolve, reject })),
  ),
}))
vi.mock('@/services/replay-service', () => ({ replayService: service }))

const STATS = { workingDuration: 1, onlineDuration: 2, trackLength: 3, avgFuelConsumption: 4 }
/**
 * Timestamps one second apart; only the number of points matters to these tests.
 */
const points = (count: number): TrackPoint[] =>
  Array.from({ length: count }, (_, i) => ({ machineId: 'A1', timestamp: 1000 * i }) as TrackPoint)
/**
 * statisticsTask is a separate promise, so the points can arrive while the figures are still
 * pending or fail.
 */
const result = (count: number, statisticsTask: Promise<unknown> = Promise.resolve(STATS)) => ({
  tracks: points(count),
  machines: [],
  statistics: STATS,
  statisticsTask,
})
/**
 * A zero timeout lets the pending promise callbacks run first. It needs real timers, so a test
 * must call it before switching to fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * A link in the query makes loadMachines start a track query, so calls[0] exists when this
 * returns; without one the list stays empty.
 */
async function opened(query: Record<string, unknown> = {}) {
  const replay = useMobileReplay(() => query)
  // With a link the loading goes on into the query, which the test answers itself.
  void replay.loadMachines()
  await settle()
  return replay
}

beforeEach(() => {
  calls.length = 0
  service.getMachines.mockResolvedValue([{ id: 'A1', name: '一号', type: 'tractor', typeName: '' }])
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the phone replay state', () => {
  it('selects the first machine without a link and does not query', async () => {
    const replay = await opened()
    expect(replay.selectedSn.value).toBe('A1')
    expect(calls).toHaveLength(0)
    expect(replay.showHint.value).toBe(true)
  })

  it('shows the counts, then the result, and drops the figures of a superseded query', async () => {
    const replay = await opened({ deviceSn: 'B2' })
    expect(calls[0].query.machineIds).toEqual(['B2'])
    calls[0].onProgress({ received: 3, total: 0 } as TrackQueryProgress)
    expect(replay.progress.value).toEqual({ received: 3, total: 0 })
    // Receives the resolve function of the first query's statistics, so they can be delivered
    // after the second query has begun.
    let late: (value: unknown) => void = () => {}
    calls[0].resolve(result(5, new Promise((resolve) => (late = resolve))))
    await settle()
    expect([replay.resultState.value, replay.currentIndex.value]).toEqual(['ready', 0])
    // Not awaited: the second query becomes the current one synchronously, so the figures and the
    // report sent next belong to an outdated query and must change nothing.
    void replay.query()
    late(STATS)
    calls[0].onProgress({ received: 9, total: 10 } as TrackQueryProgress)
    await settle()
    expect(replay.statistics.value).toBeNull()
    // The zeros were set by the second query; the first one's 9 of 10 was ignored.
    expect(replay.progress.value).toEqual({ received: 0, total: 0 })
    calls[1].resolve(result(2))
    await settle()
    expect(replay.tracks.value).toHaveLength(2)
    expect(replay.statistics.value).toEqual(STATS)
  })

  // When only the statistics fail, the track stays usable: the state is ready and the figures
  // remain null.
  it.each([
    ['a failed query', (call: Call) => call.reject(new Error('x')), 'error', null],
    ['no points', (call: Call) => call.resolve(result(0)), 'empty', STATS],
    [
      'failed statistics',
      (call: Call) => call.resolve(result(3, Promise.reject(new Error('late')))),
      'ready',
      null,
    ],
  ])('%s', async (_, answer, state, statistics) => {
    const replay = await opened({ sn: 'A1' })
    answer(calls[0])
    await settle()
    expect(replay.resultState.value).toBe(state)
    expect(replay.statistics.value).toEqual(statistics)
    expect(replay.querying.value).toBe(false)
  })

  it('leaving drops the answer and cancels the streams', async () => {
    const replay = await opened({ deviceSn: 'A1' })
    // Leaving comes before the answer, so the four points must not reach the state.
    replay.leave()
    calls[0].resolve(result(4))
    await settle()
    expect(replay.tracks.value).toHaveLength(0)
    expect(service.disconnectAllWebSockets).toHaveBeenCalled()
  })

  it('a failed catalogue selects nothing, not even the link', async () => {
    service.getMachines.mockRejectedValueOnce(new Error('down'))
    const replay = await opened({ deviceSn: 'B2' })
    expect([replay.selectedSn.value, replay.machinesLoadFailed.value]).toEqual(['', true])
    expect(calls).toHaveLength(0)
  })

  it('plays one point a tick, restarts the timer on a new speed and stops at the end', async () => {
    const replay = await opened({ deviceSn: 'A1' })
    calls[0].resolve(result(6))
    await settle()
    // Switched on after settle, and before play so that its interval is created on the fake clock.
    vi.useFakeTimers()
    replay.play()
    // At speed 1 a point takes 500 ms, so 1000 ms moves from 0 to 2. At speed 4 it takes 125 ms,
    // so 250 ms moves on to 4.
    vi.advanceTimersByTime(1000)
    expect(replay.currentIndex.value).toBe(2)
    replay.setSpeed(4)
    vi.advanceTimersByTime(250)
    expect(replay.currentIndex.value).toBe(4)
    // Time for eight more ticks, but index 5 is the last of six points and the timer stops there.
    vi.advanceTimersByTime(1000)
    expect([replay.currentIndex.value, replay.playing.value]).toEqual([5, false])
    // Playing from the end starts over at the first point.
    replay.play()
    expect(replay.currentIndex.value).toBe(0)
    replay.seek(3)
    expect([replay.currentIndex.value, replay.playing.value]).toEqual([3, false])
    replay.toStart()
    expect(replay.currentIndex.value).toBe(0)
  })

  it('notes changed criteria after a query', async () => {
    const replay = await opened({ deviceSn: 'A1' })
    calls[0].resolve(result(2))
    await settle()
    expect(replay.criteriaChanged.value).toBe(false)
    // The comparison is with the criteria of the last query, so going back to A1 clears the notice
    // without a new query.
    replay.selectedSn.value = 'OTHER'
    expect(replay.criteriaChanged.value).toBe(true)
    replay.selectedSn.value = 'A1'
    expect(replay.criteriaChanged.value).toBe(false)
  })
})
