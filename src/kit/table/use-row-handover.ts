import { shallowRef, watch, type ShallowRef } from 'vue'

export interface ScrollOffset {
  top: number
  left: number
}

/** What the handover needs from the table that shows the rows. */
export interface RowHandoverTable {
  /** The table keeps something per row that an empty list would drop (current row, tree state). */
  keepsRowState(): boolean
  scrollOffset(): ScrollOffset | undefined
  restoreScroll(offset: ScrollOffset): void
}

interface Handover<T> {
  rows: T[]
  scroll: ScrollOffset | undefined
}

/**
 * The rows to give the inner table. A new list reaches it through an empty one: the table then
 * drops its old rows in one pass and draws the new ones fresh, instead of queueing an update of
 * every cell, which the scheduler scans once per cell (quadratic in the rows). The empty list and
 * the new rows are drawn in the same flush, so no empty table is ever painted and a caller that
 * waits for `nextTick` after changing the rows already finds them in the table. The scroll offset,
 * which the empty table would lose, is put back once the new rows are drawn.
 */
export function useRowHandover<T>(
  rows: () => T[],
  table?: RowHandoverTable,
): Readonly<ShallowRef<T[]>> {
  const shown = shallowRef<T[]>(rows())
  const pending = shallowRef<Handover<T> | null>(null)
  const scrollBack = shallowRef<ScrollOffset | null>(null)

  watch(rows, (next) => {
    const waiting = pending.value
    if (waiting) {
      // The empty list is already on its way; the latest rows take the waiting ones' place.
      pending.value = { ...waiting, rows: next }
      return
    }
    if (shown.value.length === 0 || next.length === 0 || table?.keepsRowState()) {
      shown.value = next
      return
    }
    pending.value = { rows: next, scroll: table?.scrollOffset() }
    shown.value = []
  })

  watch(
    pending,
    (handover) => {
      if (!handover) return
      pending.value = null
      shown.value = handover.rows
      const scroll = handover.scroll
      if (scroll && (scroll.top || scroll.left)) scrollBack.value = scroll
    },
    { flush: 'post' },
  )

  // Queued by the step above, so it runs after the new rows have been drawn.
  watch(
    scrollBack,
    (scroll) => {
      if (!scroll) return
      scrollBack.value = null
      table?.restoreScroll(scroll)
    },
    { flush: 'post' },
  )

  return shown
}
