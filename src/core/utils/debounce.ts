import { debounce } from 'lodash-es'
import type { DebouncedFunc, DebounceSettings } from 'lodash-es'

/**
 * By default the first call of a burst runs at once and the rest are dropped
 * until the calls pause for `wait`; `trailing: true` also runs the last one.
 * Other options pass through unchanged.
 */
export function useDebounce<F extends (...args: never[]) => unknown>(
  fn: F,
  wait?: number,
  options: DebounceSettings = {},
): DebouncedFunc<F> {
  return debounce(fn, wait, { leading: true, trailing: false, ...options })
}
