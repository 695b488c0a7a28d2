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

export interface ContentMargins {
  /** Gap between the view card's left edge and the leftmost drawn box of the screen. */
  left: number
  /** Gap between the rightmost drawn box of the screen and the card's (or window's) right edge. */
  right: number
  /** Whether the document scrolls sideways, which would hide what lies past the right edge. */
  scrollsSideways: boolean
}

/** Measures every drawn box under a screen's root against the view card that holds it. */
export function contentMargins(page: Page, root: string): Promise<ContentMargins> {
  return page.evaluate((rootSelector) => {
    const card = document.querySelector('.rr-view-ctx-card')
    const screen = card?.querySelector(rootSelector)
    if (!card || !screen) throw new Error('screen not drawn')
    const edge = card.getBoundingClientRect()
    const boxes = Array.from(screen.querySelectorAll('*'), (node) =>
      node.getBoundingClientRect(),
    ).filter((box) => box.width > 0 && box.height > 0)
    return {
      left: Math.min(...boxes.map((box) => box.left)) - edge.left,
      right: Math.min(edge.right, window.innerWidth) - Math.max(...boxes.map((box) => box.right)),
      scrollsSideways: document.documentElement.scrollWidth > window.innerWidth,
    }
  }, root)
}
