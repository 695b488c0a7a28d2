import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'

const service = vi.hoisted(() => ({
  getDailyById: vi.fn(),
  getPointsByDailyId: vi.fn(),
  getJobsByDailyId: vi.fn(),
  getPointsByDeviceAndDate: vi.fn(),
}))
const toasts = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('vant', () => toasts)
vi.mock('@/services/daily/daily-service', async (actual) => ({
  ...(await actual<typeof import('@/services/daily/daily-service')>()),
  dailyReplayService: service,
}))

const { useMobileDailyReplay } = await import('./use-mobile-daily-replay')
type Map = Parameters<ReturnType<typeof useMobileDailyReplay>['load']>[0]

const fix = (time: string, lng = 132.1) => ({ pointTime: time, lng, lat: 47.2 })
const POINTS = [
  fix('2024-05-01 08:00:10'),
  fix('2024-05-01 08:00:00'),
  fix('bad'),
  fix('2024-05-01 08:00:05', 0),
]

let scope: ReturnType<typeof effectScope>
let calls: string[]
function fakeMap(): NonNullable<Map> {
  const note = (name: string, result?: unknown) => vi.fn(() => (calls.push(name), result))
  return {
    map: {} as never,
    drawJobs: note('jobs'),
    drawTrack: vi.fn(() => (calls.push('track'), true)),
    drawCurrent: note('current'),
    drawBubbles: note('bubbles'),
    dispose: note('dispose'),
  }
}
const setup = (query: Record<string, string>) => scope.run(() => useMobileDailyReplay(query))!

beforeEach(() => {
  scope = effectScope()
  calls = []
  Object.values(service).forEach((fn) => fn.mockReset())
  Object.values(toasts).forEach((fn) => fn.mockReset())
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('phone daily replay', () => {
  it.each([[{}], [{ dailyId: '0' }], [{ dailyId: 'abc', deviceSn: 'VTR1' }]])(
    'without a day to load says so and asks nothing (%j)',
    async (query) => {
      const replay = setup(query)
      await replay.load(fakeMap())
      expect(toasts.showFailToast).toHaveBeenCalledWith('缺少轨迹参数')
      expect(Object.values(service).every((fn) => fn.mock.calls.length === 0)).toBe(true)
      expect(replay.loading.value).toBe(false)
      expect(calls).toEqual([])
    },
  )

  it('loads the summary, points and jobs by id together and draws them in order', async () => {
    service.getDailyById.mockResolvedValue({
      data: { deviceSn: 'VTR9', statDate: '2024-05-01 00:00:00' },
    })
    service.getPointsByDailyId.mockResolvedValue({ data: POINTS })
    service.getJobsByDailyId.mockResolvedValue({ data: [{ jobId: 'J' }] })
    const replay = setup({ id: '7' })
    await replay.load(fakeMap())
    expect(service.getDailyById).toHaveBeenCalledWith(7)
    expect(service.getPointsByDailyId).toHaveBeenCalledWith(7)
    expect(service.getJobsByDailyId).toHaveBeenCalledWith(7)
    // A fix without a readable time leads, so the day ends on its last timed fix.
    expect(replay.points.value.map((p) => p.pointTime)).toEqual([
      'bad',
      '2024-05-01 08:00:00',
      '2024-05-01 08:00:05',
      '2024-05-01 08:00:10',
    ])
    expect(replay.summary.value.deviceSn).toBe('VTR9')
    expect(calls).toEqual(['jobs', 'track', 'current', 'bubbles'])
    expect(toasts.showToast).not.toHaveBeenCalled()
    expect(replay.lastClock.value).toBe('08:00:10')
    expect(replay.currentClock.value).toBe('--:--:--')
  })

  it('loads only the points by serial and day, and says when the day is empty', async () => {
    service.getPointsByDeviceAndDate.mockResolvedValue({ data: null })
    const replay = setup({ deviceSn: 'VTR1', statDate: '2024-05-01' })
    await replay.load(fakeMap())
    expect(service.getPointsByDeviceAndDate).toHaveBeenCalledWith('VTR1', '2024-05-01')
    expect(service.getDailyById).not.toHaveBeenCalled()
    expect(toasts.showToast).toHaveBeenCalledWith('该日暂无归档轨迹点')
  })

  it('keeps nothing of the three replies when one fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    service.getDailyById.mockResolvedValue({ data: { deviceSn: 'VTR9' } })
    service.getPointsByDailyId.mockResolvedValue({ data: POINTS })
    service.getJobsByDailyId.mockRejectedValue(new Error('500'))
    const replay = setup({ dailyId: '7' })
    await replay.load(fakeMap())
    expect(toasts.showFailToast).toHaveBeenCalledWith('轨迹数据加载失败')
    expect(replay.points.value).toEqual([])
    expect(replay.summary.value).toEqual({})
    expect(replay.loading.value).toBe(false)
  })

  it('plays one fix per 35 ms at 8x, starts over from the end, and the replay stops it', async () => {
    vi.useFakeTimers()
    service.getDailyById.mockResolvedValue({ data: {} })
    service.getPointsByDailyId.mockResolvedValue({ data: POINTS })
    service.getJobsByDailyId.mockResolvedValue({ data: [] })
    const replay = setup({ dailyId: '7' })
    const map = fakeMap()
    await replay.load(map)
    replay.speed.value = 8
    replay.toggle()
    await vi.advanceTimersByTimeAsync(35)
    expect(replay.currentIndex.value).toBe(1)
    await vi.advanceTimersByTimeAsync(35 * 3)
    expect([replay.currentIndex.value, replay.isPlaying.value]).toEqual([3, false])
    expect(replay.progressPercent.value).toBe(100)
    replay.toggle()
    expect([replay.currentIndex.value, replay.isPlaying.value]).toEqual([0, true])
    replay.seek(2)
    await vi.advanceTimersByTimeAsync(35)
    expect([replay.currentIndex.value, replay.isPlaying.value]).toEqual([3, true])
    replay.replay()
    await nextTick()
    expect([replay.currentIndex.value, replay.isPlaying.value]).toEqual([0, false])
    // The ends get the ring, so the start or end dot shows through it.
    expect(vi.mocked(map.drawCurrent).mock.calls.at(-1)).toEqual([replay.points.value[0], true])
  })
})
