/** What the narrow pager reports for a user's ask: the events in the order they go out. */
export type PagerEvent =
  ['update:currentPage', number] | ['update:pageSize', number] | ['change', number, number]

export type PagerAsk = 'first' | 'prev' | 'next' | 'last' | { size: number }

export interface PagerState {
  total: number | null | undefined
  currentPage: number
  pageSize: number
}

/** Pages over all items; 1 when there are none or the numbers make no count. */
export function pageCount(total: number | null | undefined, pageSize: number): number {
  const count = Math.ceil(Number(total) / pageSize)
  return Number.isFinite(count) && count > 0 ? count : 1
}

function toPage(page: number, size: number): PagerEvent[] {
  return [
    ['update:currentPage', page],
    ['change', page, size],
  ]
}

/** The events one ask raises; none when the ask would change nothing. */
export function pagerEvents(state: PagerState, ask: PagerAsk): PagerEvent[] {
  const { currentPage: page, pageSize: size } = state
  const last = pageCount(state.total, size)
  if (typeof ask === 'object') {
    if (ask.size === size) return []
    return [['update:pageSize', ask.size], ...toPage(1, ask.size)]
  }
  switch (ask) {
    case 'first':
      return page !== 1 ? toPage(1, size) : []
    case 'prev':
      return page > 1 ? toPage(page - 1, size) : []
    case 'next':
      return page < last ? toPage(page + 1, size) : []
    case 'last':
      return page !== last ? toPage(last, size) : []
  }
}
