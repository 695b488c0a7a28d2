/*
 * Checks the sample panel content against two kinds of random source. Replayed draws pin exact
 * results, which makes the number and order of draws part of what is tested. Seeded sequences
 * check that varied draws stay inside their ranges. The translator stub returns the last segment
 * of a key, so expected texts need no catalog.
 */
import { describe, expect, it } from 'vitest'
import {
  drawWhole,
  onlineCount,
  sampleAlarms,
  sampleHistory,
  sampleMachines,
  type Random,
} from './panel-samples'

const t = (key: string) => key.split('.').at(-1)!
/** Replays the given draws, then repeats the last one. */
const replay = (...draws: number[]): Random => {
  let at = 0
  return () => draws[Math.min(at++, draws.length - 1)]!
}
const seeded =
  (seed: number): Random =>
  () => {
    // From a seed of 1 to 2147483646 the sequence stays within that range, so the division below
    // yields 0 up to just under 1. A seed of 0 would stay at 0 for good.
    seed = (seed * 16807) % 2147483647
    return (seed - 1) / 2147483646
  }

describe('drawWhole', () => {
  // The range 8..15 has eight values, so 0.5 becomes 8 + floor(4) = 12 and 0.9999999 becomes 8 +
  // floor(7.9999992) = 15.
  it.each([
    [0, 8],
    [0.9999999, 15],
    [0.5, 12],
  ])('draws %s as %s in 8..15', (value, whole) => expect(drawWhole(() => value, 8, 15)).toBe(whole))
})

describe('sample machines', () => {
  it('counts only the online machines: 9 working and 6 online read 6/15', () => {
    // Each machine draws type, status, speed, driver and fuel in that order.
    const statuses = Array.from({ length: 15 }, (_, i) => (i < 9 ? 0.9 : 0.1))
    const draws = statuses.flatMap((s) => [0, s, 0, 0, 0])
    const machines = sampleMachines(replay(...draws), t)
    expect(machines.filter((m) => m.status === 'working')).toHaveLength(9)
    expect(onlineCount(machines)).toBe(6)
    expect(machines[0]).toEqual({
      id: 1,
      name: 'tractor1号',
      deviceNo: 'M001',
      status: 'working',
      statusText: 'status_working',
      speed: 10,
      driver: '王师傅',
      fuel: 0,
    })
    expect(machines.at(-1)).toMatchObject({ deviceNo: 'M015', status: 'online', speed: 0 })
  })

  it('keeps speeds and fuel within their ranges', () => {
    const machines = sampleMachines(seeded(7), t)
    for (const m of machines) {
      const [low, high] = m.status === 'working' ? [10, 29] : [0, 4]
      expect(m.speed).toBeGreaterThanOrEqual(low)
      expect(m.speed).toBeLessThanOrEqual(high)
      expect(m.fuel).toBeGreaterThanOrEqual(0)
      expect(m.fuel).toBeLessThanOrEqual(99)
    }
  })
})

describe('sample alarms and history', () => {
  it.each([
    [0, 8],
    [0.9999, 15],
  ])('draws %s alarms as %i', (first, count) => {
    // The first draw settles the count and the repeated 0 fills every alarm: 0.9999 gives 8 +
    // floor(7.9992) = 15.
    expect(sampleAlarms(replay(first, 0), t)).toHaveLength(count)
  })

  it.each([1, 2, 3, 4, 5])('names only M001..M010 and M001..M008 (seed %i)', (seed) => {
    const alarms = sampleAlarms(seeded(seed), t)
    expect(alarms.length).toBeGreaterThanOrEqual(8)
    expect(alarms.length).toBeLessThanOrEqual(15)
    for (const a of alarms) expect(a.deviceName).toMatch(/^M0(0[1-9]|10)$/)
    const history = sampleHistory(seeded(seed), t)
    for (const h of history) {
      expect(h.machineName).toMatch(/^M00[1-8]$/)
      expect(h.timestamp).toMatch(/^(0[89]|1\d):[0-5]\d$/)
    }
  })

  it('numbers the history, selects the first entry only and joins the action text', () => {
    const history = sampleHistory(replay(0), t)
    expect(history).toHaveLength(15)
    expect(history[0]).toEqual({
      id: 'history_1',
      machineName: 'M001',
      actionText: '-dispatchToFieldA01',
      timestamp: '08:00',
      selected: true,
    })
    expect(history.slice(1).every((h) => !h.selected)).toBe(true)
    expect(history.at(-1)!.id).toBe('history_15')
    // Every draw of 0.9999 lands on the last choice: machine 8, the fourth action, the eighth
    // field, hour 19 and minute 59.
    expect(sampleHistory(replay(0.9999), t)[0]).toMatchObject({
      machineName: 'M008',
      actionText: '-startWorkD02',
      timestamp: '19:59',
    })
  })
})
