import { describe, expect, it } from 'vitest'
import { mergeMachineTracks } from './merge'
import { trackTimes } from './times'

/** Points whose time reads are counted. */
function counted(...times: number[]) {
  const reads = { count: 0 }
  const points = times.map((time) => ({
    get timestamp() {
      reads.count++
      return time
    },
  }))
  return { points, reads }
}

describe('trackTimes', () => {
  it('reads a growing track’s points once each, and a shortened one again from its start', () => {
    const { points, reads } = counted(30, Number.NaN, 10)
    expect(trackTimes(points)).toEqual({ count: 3, min: 10, max: 30 })
    const more = counted(50, 20)
    points.push(...more.points)
    expect(trackTimes(points)).toEqual({ count: 5, min: 10, max: 50 })
    expect([reads.count, more.reads.count]).toEqual([3, 2])
    points.length = 2
    expect(trackTimes(points)).toEqual({ count: 2, min: 30, max: 30 })
    expect(reads.count).toBe(5)
  })

  it('knows a merged track’s times without reading its points again', async () => {
    const a = counted(1, 5, 9)
    const b = counted(3, Number.POSITIVE_INFINITY, 4)
    const merged = await mergeMachineTracks([{ tracks: a.points }, { tracks: b.points }])
    const before = a.reads.count + b.reads.count
    expect(trackTimes(merged)).toEqual({ count: 6, min: 1, max: 9 })
    expect(a.reads.count + b.reads.count).toBe(before)
  })
})
