import { shallowRef, watch, type ShallowRef } from 'vue'

/**
 * The rows to give the inner table. A new list reaches it through an empty one: the table then
 * drops its old rows in one pass and draws the new ones fresh, instead of queueing an update of
 * every cell, which the scheduler scans once per cell (quadratic in the rows). The empty list and
 * the new rows are drawn in the same flush, so no empty table is ever painted and a caller that
 * waits for `nextTick` after changing the rows already finds them in the table.
 *
 * `keepsRowState` says when the table holds something per row that an empty list would drop (the
 * current row, expanded rows, tree state); the new rows then go in directly.
 */
export function useRowHandover<T>(
  rows: () => T[],
  keepsRowState: () => boolean = () => false,
): Readonly<ShallowRef<T[]>> {
  const shown = shallowRef<T[]>(rows())
  const pending = shallowRef<T[] | null>(null)

  watch(rows, (next) => {
    if (shown.value.length === 0 || next.length === 0 || keepsRowState()) {
      pending.value = null
      shown.value = next
      return
    }
    pending.value = next
    shown.value = []
  })

  watch(
    pending,
    (next) => {
      if (!next) return
      pending.value = null
      shown.value = next
    },
    { flush: 'post' },
  )

  return shown
}
