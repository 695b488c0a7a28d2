// Box measures of the desktop view region, read from the drawn page.
import type { Page } from 'playwright-core'

export interface ListMargins {
  /** Gap between the view card's left edge and the filter form. */
  formLeft: number
  /** Gap between the pager's (or its last word's) right edge and the card's right edge. */
  pagerRight: number
}

/** Measures how far a list screen's filters and pager stand from the edges of its view card. */
export function listMargins(page: Page, pager: string): Promise<ListMargins> {
  return page.evaluate((pagerSelector) => {
    const card = document.querySelector('.rr-view-ctx-card')
    const form = card?.querySelector('.el-form--inline')
    const pagerBox = card?.querySelector(pagerSelector)
    if (!card || !form || !pagerBox) throw new Error('list screen not drawn')
    const edge = card.getBoundingClientRect()
    const right = Math.max(
      pagerBox.getBoundingClientRect().right,
      ...Array.from(pagerBox.querySelectorAll('*'), (node) => node.getBoundingClientRect().right),
    )
    return {
      formLeft: form.getBoundingClientRect().left - edge.left,
      pagerRight: Math.min(edge.right, window.innerWidth) - right,
    }
  }, pager)
}
