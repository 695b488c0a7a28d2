// What a page holds after a full collection (heap, DOM nodes, event listeners), its open requests
// and a step through the desktop side menu; shared by the browser test of the
// kept screens and the bench that walks the menu.
import type { Page, Request } from 'playwright-core'

export interface PageCounts {
  heap: number
  nodes: number
  listeners: number
}

/** Reads the page's counts after a forced collection, through the browser's debugging protocol. */
export async function countsMeter(page: Page): Promise<() => Promise<PageCounts>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return async () => {
    // A second pass takes what the first one's finalisers let go.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const dom = await cdp.send('Memory.getDOMCounters')
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN
    return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners }
  }
}

/** Requests the page has open; socket traffic and long-lived streams are not requests here. */
export function openRequests(page: Page): () => number {
  const open = new Set<Request>()
  page.on('request', (request) => void open.add(request))
  const done = (request: Request) => void open.delete(request)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => open.size
}

export const SIDE_MENU_ITEM = '.rr-side .rr-sidebar-menu .el-menu-item'

/** Clicks a side-menu entry and waits until it is highlighted. */
export async function visitMenuEntry(page: Page, title: string): Promise<void> {
  const entry = page.locator(SIDE_MENU_ITEM).filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
  await entry.click()
  await page
    .locator(`${SIDE_MENU_ITEM}.is-active`)
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .waitFor()
}
