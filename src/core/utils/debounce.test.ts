/*
 * Runs useDebounce against a fake clock, with each call passing its own time as the argument, so
 * the received values show which calls reached the function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDebounce } from './debounce'

describe('useDebounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Calls at the given times (ms), then the clock runs out; the values that reached the function.
  function run(calls: number[], options?: Parameters<typeof useDebounce>[2]) {
    const received: number[] = []
    const debounced = useDebounce((value: number) => received.push(value), 100, options)
    let now = 0
    for (const at of calls) {
      // Advances by the gap since the previous call, so the times in a row must ascend.
      vi.advanceTimersByTime(at - now)
      now = at
      debounced(at)
    }
    vi.runAllTimers()
    return received
  }

  // With a wait of 100, the call at 151 comes 101 ms after the one at 50 and opens a new burst; at
  // 120 it would not. In the last row maxWait ends the first burst at 150, so 180 leads again.
  it.each([
    ['one burst, leading only', [0, 50, 120, 200], undefined, [0]],
    ['two bursts, leading only', [0, 50, 151, 200], undefined, [0, 151]],
    ['trailing added', [0, 50, 120], { trailing: true }, [0, 120]],
    ['trailing only', [0, 50, 120], { leading: false, trailing: true }, [120]],
    ['maxWait passed on', [0, 60, 120, 180], { maxWait: 150 }, [0, 180]],
  ])('%s', (_, calls, options, expected) => {
    expect(run(calls, options)).toEqual(expected)
  })

  it('can be cancelled so that the next call runs at once', () => {
    const fn = vi.fn()
    const debounced = useDebounce(fn, 100)
    debounced('a')
    debounced('b')
    // Without the cancel, "c" would fall into the burst that "a" opened and be dropped like "b".
    debounced.cancel()
    debounced('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })
})
