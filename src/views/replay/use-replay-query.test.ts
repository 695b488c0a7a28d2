/*
 * Runs the query composable inside a small mounted component, with the replay service and the
 * messages replaced by mocks. Each track query is recorded in `calls` with its callbacks and
 * promise handles, so a test can play the server: send progress and chunks, then resolve or
 * reject. Fake timers control the flush and idle delays, and the assertions read the shared state
 * that the composable writes. `mountPage` must run before `search`, because it creates that state.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { i18n } from '@/core/i18n'
import { replayService } from '@/services/replay-service'
import type { TrackChunk, TrackPoint, TrackQueryProgress } from '@/services/track'
import { createReplayState, type ReplayState } from './replay-state'
import { LOAD_IDLE_MS, useReplayQuery } from './use-replay-query'

/**
 * `vi.mock` factories are moved above the imports, so what they use must be hoisted as well.
 */
const messages = vi.hoisted(() => ({
  warning: vi.fn(),
  info: vi.fn(),
  error: vi.fn(),
  success: vi.fn(),
}))
vi.mock('@/kit/message', () => ({ ElMessage: messages }))

/**
 * The handles of one pending track query; the test decides when each of them fires.
 */
interface Call {
  onProgress: (progress: TrackQueryProgress) => void
  onChunk: (chunk: TrackChunk) => void
  resolve: (value: unknown) => void
  reject: (error: Error) => void
}
const calls = vi.hoisted(() => [] as Call[])
// Alerts and photos resolve empty at once, while a track query stays pending until its test
// settles it, which lets tests act in the middle of a load.
vi.mock('@/services/replay-service', () => ({
  mergeMachineTracks: vi.fn(async () => []),
  replayService: {
    disconnectAllWebSockets: vi.fn(),
    fetchReplayAlerts: vi.fn(async () => []),
    fetchReplayPhotos: vi.fn(async () => []),
    queryTrack: vi.fn(
      (_query: unknown, onProgress: Call['onProgress'], onChunk: Call['onChunk']) =>
        new Promise((resolve, reject) => calls.push({ onProgress, onChunk, resolve, reject })),
    ),
  },
}))

/**
 * Points one second apart from time 0, holding no more than the fields these tests need.
 */
const points = (machineId: string, count: number): TrackPoint[] =>
  Array.from({ length: count }, (_, i) => ({ machineId, timestamp: 1000 * i }) as TrackPoint)

/**
 * `all` is the machine's whole array so far and `batch` the newly arrived part; the code under
 * test shows the first and counts the second.
 */
function chunk(machineId: string, all: TrackPoint[], batch: TrackPoint[]): TrackChunk {
  return { machineId, tracks: batch, allTracks: all, received: all.length, total: 0 }
}

let state: ReplayState
let query: ReturnType<typeof useReplayQuery>

/**
 * The composable calls `useI18n`, which needs a component's setup and the installed plugin.
 * `active` is set by hand because an inactive page ignores searches.
 */
function mountPage() {
  const Host = defineComponent({
    setup() {
      state = createReplayState()
      state.active = true
      query = useReplayQuery(state, () => {})
      return () => h('div')
    },
  })
  return mount(Host, { global: { plugins: [i18n] } })
}

function search(...entries: string[]) {
  state.machineFilter.value = entries
  query.search()
}

/**
 * Two machines, of which those not queued are running, so `progress(0)` means nobody is waiting
 * any more.
 */
const progress = (queued: number): TrackQueryProgress => ({
  received: 0,
  total: 0,
  scanPercent: 0,
  devices: { total: 2, queued, running: 2 - queued, done: 0 },
})

beforeEach(() => {
  vi.useFakeTimers()
  // Emptying the array in place keeps the reference the mock pushes to, and makes `calls[0]` the
  // first query of each test.
  calls.length = 0
  for (const fn of Object.values(messages)) fn.mockClear()
  // The assertions compare Chinese message texts, so the locale is fixed.
  i18n.global.locale.value = 'zh'
})
afterEach(() => vi.useRealTimers())

describe('the replay page’s query', () => {
  it('warns without a machine and starts nothing', () => {
    mountPage()
    search()
    expect(messages.warning).toHaveBeenCalledWith('请选择农机')
    expect(calls).toHaveLength(0)
  })

  // The second search raises the generation, so the first query's chunk and result are ignored.
  // `loading` stays true because B has not been answered.
  it('drops the chunks and the result of a superseded query', async () => {
    mountPage()
    search('A')
    const old = calls[0]!
    search('B')
    old.onChunk(chunk('A', points('A', 3), points('A', 3)))
    old.resolve({ tracks: points('A', 3), machines: [], statisticsTask: new Promise(() => {}) })
    await vi.runAllTimersAsync()
    expect(state.machines.value).toEqual([])
    expect(state.receivedPoints.value).toBe(0)
    expect(state.loading.value).toBe(true)
  })

  it('shows one machine’s own array from the first flush on, later flushes 80 ms apart', async () => {
    mountPage()
    search('A')
    const own = points('A', 2)
    // The first flush has a delay of 0 but still goes through a timer, so the track is empty right
    // after the chunk.
    calls[0]!.onChunk(chunk('A', own, own))
    expect(state.trackData.value).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    // `toBe` checks identity: the page shows the machine's own array and not a copy, so points
    // added to it later need no reassignment.
    expect(state.trackData.value).toBe(own)
    expect(state.currentIndex.value).toBe(0)
    const version = state.trackVersion.value
    // An empty batch still schedules a flush, and as a track is now shown it waits the full 80 ms:
    // nothing at 79, one version more at 80.
    calls[0]!.onChunk(chunk('A', own, []))
    await vi.advanceTimersByTimeAsync(79)
    expect(state.trackVersion.value).toBe(version)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.trackVersion.value).toBe(version + 1)
  })

  // With five points the failure is absorbed, the machine is kept and playback unlocks. One point
  // cannot be played, so the page is cleared and the error shown.
  it.each([
    ['points enough to play', 5, false],
    ['a single point', 1, true],
  ])('after a failure with %s', async (_, count, toast) => {
    mountPage()
    search('A')
    const own = points('A', count)
    calls[0]!.onChunk(chunk('A', own, own))
    calls[0]!.reject(new Error('设备数据服务中断'))
    await vi.advanceTimersByTimeAsync(0)
    expect(messages.error).toHaveBeenCalledTimes(toast ? 1 : 0)
    expect(state.playable.value).toBe(!toast)
    expect(state.machines.value).toHaveLength(toast ? 0 : 1)
  })

  it('says there is no track when the query ends with nothing', async () => {
    mountPage()
    search('A')
    calls[0]!.resolve({ tracks: [], machines: [], statisticsTask: Promise.resolve({}) })
    await vi.runAllTimersAsync()
    expect(messages.info).toHaveBeenCalledWith('未查询到轨迹数据')
    expect(state.loading.value).toBe(false)
  })

  // With one machine queued the watchdog arms itself again and the load goes on; with none it ends
  // the data phase although the query's promise is still pending.
  it.each([
    ['keeps waiting while a machine is queued', 1, false],
    ['ends the data phase when none is', 0, true],
  ])('the idle watchdog %s', async (_, queued, rendering) => {
    mountPage()
    search('A', 'B')
    calls[0]!.onProgress(progress(queued))
    calls[0]!.onChunk(chunk('A', points('A', 4), points('A', 4)))
    await vi.advanceTimersByTimeAsync(LOAD_IDLE_MS + 1)
    expect(state.renderPhase.value).toBe(rendering)
    // No map reports here, and nothing to draw counts as drawn.
    expect(state.loading.value).toBe(!rendering)
  })

  // The pickers change after the search but before the answer, so the extra requests must use the
  // range captured when the query began. 'A' passes through as its own serial because the
  // catalogue is empty.
  it('asks for the alerts and photos of the range queried, not of the pickers edited since', async () => {
    mountPage()
    state.startTime.value = '2024-05-01 00:00:00'
    state.endTime.value = '2024-05-01 10:45:00'
    search('A')
    state.startTime.value = '2024-06-01 00:00:00'
    state.endTime.value = '2024-06-02 00:00:00'
    calls[0]!.resolve({ tracks: points('A', 3), machines: [], statisticsTask: Promise.resolve({}) })
    await vi.runAllTimersAsync()
    expect(replayService.fetchReplayAlerts).toHaveBeenLastCalledWith({
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-01 10:45:00',
      machineIds: ['A'],
    })
    expect(replayService.fetchReplayPhotos).toHaveBeenLastCalledWith(
      ['A'],
      '2024-05-01 00:00:00',
      '2024-05-01 10:45:00',
    )
  })
})
