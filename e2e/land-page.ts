// The land map's page of the test build, shared by the browser tests that drive it.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { mapAtRest, type Harness, type RestingMap, type RestingView } from './harness'

export const LAND_MAP_PATH = '/__test/land-map'

export interface LandEvent {
  name: string
  payload: unknown
  at: number
}

export interface RoadblockSummary {
  fieldCode: string
  index: number
  name: string
  icon: string
  ring: number[][]
}

/** What the browser tests reach of the page's `window.__landMap`. */
export interface LandFeed {
  events: LandEvent[]
  autoSave: boolean
  ready: boolean
  fields(): { id: number; fieldCode: string; boundaryGeojson: string }[]
  setFields(list: unknown[]): void
  handle(): { highlightField(id: number): void; focusMobileField(id: number): boolean } | null
  map(): {
    getView(): {
      setZoom(z: number): void
      setCenter(c: number[]): void
      getZoom(): number
      getAnimating(): boolean
      cancelAnimations(): void
    }
    renderSync(): void
  } | null
  pixelOf(lon: number, lat: number): number[] | null
  shift(lon: number, lat: number): number[]
  visibleLayers(): string[]
  shownCodes(): string[]
  roadblocks(): RoadblockSummary[]
  clusters(): string[][]
  view(): { zoom: number; center: number[] }
}

type FeedWindow = { __landMap: LandFeed }

/** Runs `work` in the page on its feed, with one serialisable argument. */
export async function onFeed<A, R>(
  page: Page,
  work: (feed: LandFeed, arg: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  const feed = await page.evaluateHandle(() => (window as unknown as FeedWindow).__landMap)
  try {
    return (await feed.evaluate(work as never, arg as never)) as Awaited<R>
  } finally {
    await feed.dispose()
  }
}

export const events = (page: Page, name?: string) =>
  onFeed(page, (feed, n) => feed.events.filter((e) => !n || e.name === n), name)

/** Signs in, opens the page and waits for the records and the first fit. */
export async function openLandMap(h: Harness, page: Page, query = ''): Promise<void> {
  // Signed in through the pages, then moved within the same page: with tiles held, an app
  // started afresh on a placed session never reached the land map's ready state.
  await h.signInThroughApp(page)
  await page.goto(h.appUrl(`${LAND_MAP_PATH}${query}`))
  await page.waitForFunction(() => (window as unknown as FeedWindow).__landMap?.ready === true)
  await page.locator('.land-map__map canvas').first().waitFor()
  // Narrow windows open the shell's menu drawer over every screen at first.
  const drawer = page.locator('.rr-mobile-sidebar')
  if (await drawer.isVisible()) {
    await page.keyboard.press('Escape')
    await drawer.waitFor({ state: 'hidden' })
  }
}

/** The map's start zoom, before any fit. */
const START_ZOOM = 5

/** Waits until the desktop fit that follows the first render has ended and the view rests. */
export async function fitted(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        onFeed(
          page,
          (f, z) => f.events.some((e) => e.name === 'moveend' && e.payload !== z),
          START_ZOOM,
        ),
      { timeout: 10_000 },
    )
    .toBe(true)
  await resting(page)
}

/** Waits until the view rests (no animation, a finished render of it as it stands), and reads it. */
export function resting(page: Page, until?: (view: RestingView) => boolean): Promise<RestingView> {
  return mapAtRest(
    page,
    () =>
      (window as Window & Partial<{ __landMap: { map(): RestingMap | null } }>).__landMap?.map() ??
      null,
    { until },
  )
}

/** Puts the view at a zoom over a WGS-84 position (shifted when asked), at once. */
export async function viewAt(page: Page, lon: number, lat: number, zoom: number, shift = false) {
  await onFeed(
    page,
    (f, [x, y, z, s]) => {
      const view = f.map()!.getView()
      view.cancelAnimations()
      const [sx, sy] = s ? f.shift(x, y) : [x, y]
      // Web Mercator by hand: the page exposes no projection helpers.
      const mx = (sx! * 20037508.342789244) / 180
      const my = (Math.log(Math.tan(((90 + sy!) * Math.PI) / 360)) * 6378137) as number
      view.setCenter([mx, my])
      view.setZoom(z)
      f.map()!.renderSync()
    },
    [lon, lat, zoom, shift] as const,
  )
}

/** Clicks the map at a WGS-84 position (shifted to the map's picture when asked). */
export async function clickAt(page: Page, lon: number, lat: number, shift = false) {
  const pixel = await onFeed(
    page,
    (f, [x, y, s]) => {
      const [sx, sy] = s ? f.shift(x, y) : [x, y]
      return f.pixelOf(sx!, sy!)
    },
    [lon, lat, shift] as const,
  )
  await page.mouse.click(pixel![0]!, pixel![1]!)
}
