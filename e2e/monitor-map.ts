// Screen arithmetic of the monitor map's browser tests: where a position lands at a zoom level,
// a cached location for the map to start on, and moving a paused page clock until the page
// reaches a state.
import type { Clock, Page } from 'playwright-core'

const EARTH_RADIUS = 6378137
/** Markers stand on their position; the middle of the picture is this far above it. */
export const MARKER_BODY_PX = 19

export function mercator([lon, lat]: [number, number]): [number, number] {
  return [
    (EARTH_RADIUS * lon * Math.PI) / 180,
    EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)),
  ]
}

export function resolutionAt(zoom: number): number {
  return (2 * Math.PI * EARTH_RADIUS) / 256 / 2 ** zoom
}

/** Screen offset of `to` from `from` at a zoom level, y downwards. */
export function pixelOffset(
  from: [number, number],
  to: [number, number],
  zoom: number,
): [number, number] {
  const [x0, y0] = mercator(from)
  const [x1, y1] = mercator(to)
  const resolution = resolutionAt(zoom)
  return [(x1 - x0) / resolution, -(y1 - y0) / resolution]
}

/** Moves the page clock in small steps until the page shows the awaited state. */
export async function runUntil(clock: Clock, reached: () => Promise<boolean>): Promise<void> {
  for (let step = 0; step < 50; step += 1) {
    if (await reached()) return
    await clock.runFor(100)
  }
  throw new Error('the page never reached the awaited state on its clock')
}

/** Stores a fresh cached location, where the map starts when no list has fitted it yet. */
export async function storeCachedLocation(page: Page, position: [number, number]): Promise<void> {
  await page.evaluate(([longitude, latitude]) => {
    const now = Date.now()
    localStorage.setItem(
      'cachedLocation',
      JSON.stringify({
        location: { longitude, latitude },
        timestamp: now,
        expiresAt: now + 600_000,
      }),
    )
  }, position)
}

/**
 * Puts the monitor map's view at a zoom level at once, around its centre, so that only that
 * level's tiles are drawn (the test build hangs the map on its element). Move the page clock
 * afterwards for the map to render.
 */
export async function zoomMonitorTo(page: Page, zoom: number): Promise<void> {
  await page.locator('.monitor-map__canvas').evaluate((element, level) => {
    type Holder = Element & { __olMap?: { getView(): { setZoom(zoom: number): void } } }
    const holders = [element, ...Array.from(element.querySelectorAll('*'))] as Holder[]
    const map = holders.find((holder) => holder.__olMap)?.__olMap
    if (!map) throw new Error('the monitor map is not on its element')
    map.getView().setZoom(level)
  }, zoom)
}
