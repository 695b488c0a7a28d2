/*
 * Checks the merge by its exact output order, the yielding by counted frames and clock reads, and
 * the comparison by its sign. Points carry a tag made of device and time, so an expected order
 * reads as a list such as a1, b2, a3. The order among equal times follows from how the heap moves
 * its entries, and the table pins it down.
 */
import { describe, expect, it } from 'vitest'
import { compareTrackTime, mergeMachineTracks, type MergeClock } from './merge'

interface P {
  timestamp: number
  timestampNanos?: number
  tag: string
}

/**
 * A plain number makes a point without nanoseconds; a pair gives milliseconds and nanoseconds.
 */
const track = (device: string, ...times: Array<number | [number, number]>): { tracks: P[] } => ({
  tracks: times.map((t) =>
    Array.isArray(t)
      ? { timestamp: t[0], timestampNanos: t[1], tag: `${device}${t[0]}.${t[1]}` }
      : { timestamp: t, tag: `${device}${t}` },
  ),
})

const tags = async (machines: { tracks: P[] }[]) =>
  (await mergeMachineTracks(machines)).map((p) => p.tag)

describe('mergeMachineTracks', () => {
  // With three equal first points, taking a moves the heap's last entry, c, to the root, and a tie
  // does not push it down, so c comes before b.
  it.each([
    [
      'interleaved, first device wins a tie',
      [track('a', 1, 3, 5), track('b', 2, 3, 4)],
      ['a1', 'b2', 'a3', 'b3', 'b4', 'a5'],
    ],
    [
      'a tie taken by the entry that entered first',
      [track('a', 1, 5), track('b', 5)],
      ['a1', 'b5', 'a5'],
    ],
    [
      'three equal first points: first, third, second',
      [track('a', 7), track('b', 7), track('c', 7)],
      ['a7', 'c7', 'b7'],
    ],
    [
      'nanoseconds break equal milliseconds',
      [track('a', [9, 500]), track('b', [9, 20], [9, 900])],
      ['b9.20', 'a9.500', 'b9.900'],
    ],
    ['empty devices are skipped', [track('a'), track('b', 2), track('c')], ['b2']],
    ['no devices', [], []],
  ])('%s', async (_name, machines, expected) => {
    expect(await tags(machines)).toEqual(expected)
  })

  it('keeps the point objects themselves', async () => {
    const a = track('a', 1)
    const [first] = await mergeMachineTracks([a])
    expect(first).toBe(a.tracks[0])
  })

  it('consults cancellation only at multiples of 1024 after 4 ms, and stops when told', async () => {
    let now = 0
    let frames = 0
    // Each reading moves the time on by 5 ms, so every check finds the 4 ms slice used up. 5000
    // points pass 1024, 2048, 3072 and 4096, hence four questions and four frames.
    const clock: MergeClock = {
      now: () => (now += 5),
      nextFrame: async () => void (frames += 1),
    }
    const points = Array.from({ length: 5000 }, (_, i) => i)
    const asked: number[] = []
    const out = await mergeMachineTracks(
      [track('a', ...points)],
      () => {
        asked.push(frames)
        return false
      },
      clock,
    )
    expect(out).toHaveLength(5000)
    expect(asked).toHaveLength(4)
    expect(frames).toBe(4)

    let calls = 0
    // Answers yes to the second question, so the merge rejects at 2048 points, after one yield.
    await expect(
      mergeMachineTracks([track('a', ...points)], () => ++calls === 2, clock),
    ).rejects.toThrow('轨迹查询已取消')
    expect(calls).toBe(2)
  })

  it('does not yield when a slice stays under 4 ms', async () => {
    let asked = 0
    // Time stands still, so the callback is not asked, though it would cancel at the first
    // question.
    const clock: MergeClock = { now: () => 0, nextFrame: async () => undefined }
    const points = Array.from({ length: 3000 }, (_, i) => i)
    await mergeMachineTracks([track('a', ...points)], () => ++asked > 0, clock)
    expect(asked).toBe(0)
  })
})

describe('compareTrackTime', () => {
  it.each([
    [{ timestamp: 1 }, { timestamp: 2 }, -1],
    [{ timestamp: 2, timestampNanos: 5 }, { timestamp: 2 }, 5],
    [{ timestamp: 2, timestampNanos: 5 }, { timestamp: 2, timestampNanos: 5 }, 0],
  ])('%o vs %o', (a, b, sign) => {
    expect(Math.sign(compareTrackTime(a, b))).toBe(Math.sign(sign))
  })
})
