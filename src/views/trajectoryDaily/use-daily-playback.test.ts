/*
 * Checks the playback timer against fake time: the period for each speed, the stop at the last
 * index, and what a seek, a restart or a new speed does to a run. Each playback is created inside
 * an effect scope that is stopped after the test, which ends its watchers. The timers are faked
 * before a playback exists, so every tick comes from advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { playStepMs, useDailyPlayback } from './use-daily-playback'

let scope: ReturnType<typeof effectScope>
beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

const setup = (count: number) => scope.run(() => useDailyPlayback(ref(count)))!

describe('daily playback', () => {
  it.each([
    [0.5, 560],
    [1, 280],
    [2, 140],
    [4, 70],
    [8, 35],
  ])('steps at speed %s every %i ms', (speed, ms) => {
    expect(playStepMs(speed)).toBe(ms)
  })

  // At speed 16 the period would be 280 / 16 = 17.5 ms, so the lower limit decides: 30 by default,
  // 35 when passed in.
  it.each([
    [8, 35, 35],
    [16, 30, 35],
    [4, 70, 70],
  ])(
    'at speed %s steps every %s ms on the desktop and %s ms on the phone',
    (speed, wide, phone) => {
      expect(playStepMs(speed)).toBe(wide)
      expect(playStepMs(speed, 35)).toBe(phone)
    },
  )

  it('steps, stops at the last index and restarts from the first while playing', async () => {
    const play = setup(3)
    play.isPlaying.value = true
    await nextTick()
    // Two ticks reach index 2, the last of three points; the third tick moves nothing and only
    // turns playing off.
    vi.advanceTimersByTime(280 * 2)
    expect(play.currentIndex.value).toBe(2)
    vi.advanceTimersByTime(280)
    expect(play.isPlaying.value).toBe(false)
    play.restart()
    play.isPlaying.value = true
    await nextTick()
    vi.advanceTimersByTime(280)
    expect(play.currentIndex.value).toBe(1)
  })

  it('turns off after one period when started at the end, and never starts without points', async () => {
    const play = setup(2)
    play.seek(9)
    expect(play.currentIndex.value).toBe(1)
    play.isPlaying.value = true
    await nextTick()
    // Started on the last index, playing stays on until the first tick at 280 ms finds nowhere to
    // go.
    vi.advanceTimersByTime(279)
    expect(play.isPlaying.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(play.isPlaying.value).toBe(false)
    expect(play.currentIndex.value).toBe(1)
    const empty = setup(0)
    empty.isPlaying.value = true
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    empty.seek(-3)
    expect(empty.currentIndex.value).toBe(0)
  })

  it('restarts the timer on a change of speed', async () => {
    const play = setup(10)
    play.isPlaying.value = true
    await nextTick()
    vi.advanceTimersByTime(200)
    play.speed.value = 8
    await nextTick()
    // The new period counts from the change, so 105 ms give three steps. Had the old timer
    // survived, it would have fired 80 ms after the change and made it four.
    vi.advanceTimersByTime(35 * 3)
    expect(play.currentIndex.value).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
  })
})
