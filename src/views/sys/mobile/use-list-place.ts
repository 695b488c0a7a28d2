/**
 * Where the role and user lists leave their reader after a load. A page that arrives scrolls
 * the list back to the top, except the reloads after a delete and after saving an edited record,
 * which bring the reader back to the place they were at: the loading line stands in for the
 * cards meanwhile, and the shorter page has lost that place. A failed load starts over: no
 * total, page 1.
 */
import { watch } from 'vue'
import type { AdminList } from '@/kit/mobile/admin/use-admin-list'

export interface ListScroller {
  position(): number
  scrollTo(top: number): void
}

// The phone layout scrolls the window as a whole.
const windowScroller: ListScroller = {
  position: () => window.scrollY,
  scrollTo: (top) => window.scrollTo({ top }),
}

export function useListPlace<T extends { id?: unknown }>(
  list: AdminList<T>,
  scroller: ListScroller = windowScroller,
) {
  let keepOnce = false
  let placeAtLoad = 0

  // Read before the loading line replaces the cards. A load started while another runs finds
  // the flag already set and the page already short, so the first reading stands.
  watch(
    list.loading,
    (on) => {
      if (on) placeAtLoad = scroller.position()
    },
    { flush: 'sync' },
  )
  // Decided as the page is handed over, while the delete that asked for it still runs; the
  // scroll itself waits for the cards to be drawn, and for a failure to name itself.
  let scrollTop: number | null = null
  watch(
    list.records,
    () => {
      scrollTop = keepOnce || list.deleting.value ? placeAtLoad : 0
      keepOnce = false
    },
    { flush: 'sync' },
  )
  watch(
    list.records,
    () => {
      if (scrollTop !== null && !list.error.value) scroller.scrollTo(scrollTop)
      scrollTop = null
    },
    { flush: 'post' },
  )
  watch(list.error, (text) => {
    if (!text) return
    list.total.value = 0
    list.page.value = 1
  })

  return {
    /** The next page to arrive keeps the place: the reload after an edited record's save. */
    keepNextPlace(): void {
      keepOnce = true
    },
  }
}
