// The dispatch board opened from its menu entry, shared by the browser tests that drive it.
import type { Page, Request } from 'playwright-core'
import type { Harness, PageOptions } from './harness'

/**
 * The request that loads the rows: openBoard waits for its answer, and the tests count it as a
 * reload.
 */
export const TASK_FIELDS_PATH = '/api/dispatch/queryAllTaskLandField'
export const ADD_PATH = '/api/dispatch/addTask'
export const UPDATE_PATH = '/api/dispatch/updateTask'
/**
 * Ends with a slash; the task's id is appended to it.
 */
export const REMOVE_PREFIX = '/api/dispatch/removeTask/'

/**
 * The order matters, since tests compare the whole list with the cards.
 */
export const SEEDED_TASKS = [
  '一号地春耕',
  '二号地播种',
  '三号地收获',
  '四号地植保',
  '五号地深松',
  '六号地待测',
  '七号地待测',
  '八号地耙地',
]

export const cards = (page: Page) => page.locator('.task-card')
/**
 * Matches on the name element only, so the same text elsewhere in a card does not count. A part of
 * the name is enough to match.
 */
export const card = (page: Page, name: string) =>
  page.locator('.task-card').filter({ has: page.locator('.task-card__name', { hasText: name }) })
export const cardNames = (page: Page) => page.locator('.task-card__name').allTextContents()
export const dialog = (page: Page) => page.locator('.add-a-task')
export const message = (page: Page, text: string) => page.locator('.el-message', { hasText: text })

/** Every request of one method and path from now on, as they are sent. */
export function requests(page: Page, method: string, path: string | RegExp): Request[] {
  // The array is returned empty and fills as requests go out, so callers keep it and look at it
  // later. Requests sent before the call are not in it.
  const seen: Request[] = []
  page.on('request', (request) => {
    // Only the path is compared, so a query string makes no difference.
    const pathname = new URL(request.url()).pathname
    const matches = typeof path === 'string' ? pathname === path : path.test(pathname)
    if (request.method() === method && matches) seen.push(request)
  })
  return seen
}

export interface BoardFeature {
  kind: string
  fieldId: string
  /** The first coordinate in longitude and latitude. */
  at: number[]
}

type BoardWindow = {
  __dispatchBoard: {
    map(): {
      testMap(): {
        getView(): { getZoom(): number; getCenter(): number[]; getAnimating(): boolean }
      } | null
      testBaseMap(): string
      testFeatures(): {
        get(key: string): unknown
        getGeometry(): { getFirstCoordinate(): number[] }
      }[]
    } | null
  }
}

/**
 * Inverse spherical Mercator, metres to degrees: y = 6378137 gives atan(e) × 2 − π/2 ≈ 0.8658
 * radians, about 49.6° north.
 */
const mercatorToLonLat = ([x, y]: number[]) => [
  (x! / 6378137) * (180 / Math.PI),
  (Math.atan(Math.exp(y! / 6378137)) * 2 - Math.PI / 2) * (180 / Math.PI),
]

/**
 * Reads the drawn features, or an empty list while the board has no map. The conversion to degrees
 * happens out here, because the function run in the page cannot reach this module's helpers.
 */
export async function boardFeatures(page: Page): Promise<BoardFeature[]> {
  const raw = await page.evaluate(() =>
    ((window as unknown as BoardWindow).__dispatchBoard.map()?.testFeatures() ?? []).map((f) => ({
      kind: String(f.get('featureKind')),
      fieldId: String(f.get('fieldId')),
      at: f.getGeometry().getFirstCoordinate(),
    })),
  )
  return raw.map((f) => ({ ...f, at: mercatorToLonLat(f.at) }))
}

export const baseMapOf = (page: Page) =>
  page.evaluate(() => (window as unknown as BoardWindow).__dispatchBoard.map()?.testBaseMap())

/**
 * Zoom, centre in map metres and whether the view is moving; null until the map exists.
 */
export const viewOf = (page: Page) =>
  page.evaluate(() => {
    const view = (window as unknown as BoardWindow).__dispatchBoard.map()?.testMap()?.getView()
    return view
      ? { zoom: view.getZoom(), center: view.getCenter(), animating: view.getAnimating() }
      : null
  })

/** Signs in, opens the board from the menu and waits for the first load of the rows. */
export async function openBoard(
  h: Harness,
  options: PageOptions & { before?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await h.newPage(options)
  await h.openSignedIn(page)
  // Runs after sign-in and before the board is opened, the moment to pin the clock or attach
  // listeners that must catch the first load.
  if (options.before) await options.before(page)
  // Waiting starts before the click so that a fast answer is not missed. The cards may still be
  // undrawn when it arrives, so callers poll for them.
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === TASK_FIELDS_PATH)
  await page.locator('.rr-side .el-menu-item', { hasText: '调度中心' }).click()
  await page.getByTestId('dispatch-board').waitFor()
  await loaded
  return page
}
