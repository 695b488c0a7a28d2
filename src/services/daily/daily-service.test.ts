/*
 * Checks how the daily service turns raw ids into request paths, which queries it sends, and how
 * it builds the trajectory download. A single `get` mock stands for the HTTP client and is reset
 * before each test, so the call counts start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const get = vi.fn()
// The wrapper looks `get` up only when a request is made, because the mock itself is hoisted above
// that constant.
vi.mock('@/core/http', () => ({ baseService: { get: (...args: unknown[]) => get(...args) } }))

/**
 * Loaded dynamically, after `get` has been set up.
 */
const { dailyIdOf, dailyReplayService } = await import('./daily-service')

beforeEach(() => get.mockReset())

describe('daily service', () => {
  // Only positive finite numbers pass. Text such as `1/../2` must give null, or it could change
  // the request path.
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    [0, null],
    [-1, null],
    ['abc', null],
    ['', null],
    [null, null],
    [Infinity, null],
    ['1/../2', null],
  ])('id %j builds paths from %j', (raw, id) => {
    expect(dailyIdOf(raw)).toBe(id)
  })

  // `042` becomes 42 in the path. The count is still 1 after the refused id, so the refusal came
  // before any request.
  it('builds paths from the number, never the raw text, and refuses others without a request', async () => {
    get.mockResolvedValue({ code: 0, data: null })
    await dailyReplayService.getPointsByDailyId('042')
    expect(get).toHaveBeenCalledWith('/tillvane/devicetrajectorydaily/42/points', undefined)
    await expect(dailyReplayService.getJobsByDailyId('x')).rejects.toThrow()
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('downloads the points in reply order with the file name and the text', async () => {
    const points = [{ pointTime: '2024-05-01 08:00:02' }, { pointTime: '2024-05-01 08:00:01' }]
    get.mockResolvedValue({ code: 0, data: points })
    const csv = await dailyReplayService.downloadTrajectoryCsv(1, 'AB 1', '2024-05-01')
    expect(csv.points).toBe(points)
    expect(csv.filename).toBe('AB_1_2024-05-01_trajectory.csv')
    expect(csv.content.split('\n')[1].startsWith('2024-05-01 08:00:01')).toBe(true)
    get.mockResolvedValue({ code: 0 })
    expect((await dailyReplayService.downloadTrajectoryCsv(1, '', '')).points).toEqual([])
  })

  it('asks for the points of a device day with only the keys given', async () => {
    get.mockResolvedValue({ code: 0, data: [] })
    await dailyReplayService.getPointsByDeviceAndDate('A', '2024-05-01')
    expect(get).toHaveBeenCalledWith('/tillvane/devicetrajectorydaily/points', {
      deviceSn: 'A',
      statDate: '2024-05-01',
    })
  })
})
