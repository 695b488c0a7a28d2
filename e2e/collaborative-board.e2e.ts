// The collaborative-operation board opened from its menu entry: the user's base map, the map
// buttons, the command buttons that do nothing, the warnings list and the stacked layout; only
// tiles leave the page.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { mapAtRest, useHarness, type Harness, type PageOptions, type RestingMap } from './harness'

/**
 * For polls that wait on the map, tiles or geolocation, which can outlast the default poll
 * timeout.
 */
const FIX = { timeout: 15_000 }

type BoardWindow = {
  __collaborativeBoard: {
    map(): {
      testMap(): {
        getView(): { getZoom(): number; getCenter(): number[]; getAnimating(): boolean }
      } | null
    } | null
  }
}

type RestingBoard = { __collaborativeBoard: { map(): { testMap(): RestingMap | null } | null } }
/**
 * Reads window, so it has to run inside the page. It gives null for as long as the board or its
 * map is not there yet.
 */
const boardMap = () =>
  (window as Window & Partial<RestingBoard>).__collaborativeBoard?.map()?.testMap() ?? null

/**
 * Returns plain numbers because a map view object can't be passed out of the page. Null means that
 * the map does not exist yet, which openBoard uses as its readiness check.
 */
const viewOf = (page: Page) =>
  page.evaluate(() => {
    const view = (window as unknown as BoardWindow).__collaborativeBoard.map()?.testMap()?.getView()
    return view ? { zoom: view.getZoom(), center: view.getCenter() } : null
  })

const control = (page: Page, name: string) => page.locator(`[data-control="${name}"]`)

/** Every data request the page sends from now on that is not for a map tile. */
function nonTiles(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Looks at data requests only, so scripts, styles and images loaded along with the board are
    // not counted.
    const data = ['xhr', 'fetch', 'websocket', 'eventsource'].includes(r.resourceType())
    if (data && !path.startsWith('/tiles/')) seen.push(r)
  })
  return seen
}

/**
 * The two recorders start at different times on purpose: tiles are recorded from the creation of
 * the page, other requests only once sign-in and the landing page have gone quiet, so that
 * `others` holds what the board itself causes.
 */
async function openBoard(
  h: Harness,
  options: PageOptions & { init?: () => void } = {},
): Promise<{ page: Page; tiles: string[]; others: Request[] }> {
  const page = await h.newPage(options)
  // An init script runs before the page's own scripts, so a stored setting is already there when
  // the app first reads it.
  if (options.init) await page.addInitScript(options.init)
  const tiles: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // "/tiles/amap/3/1/2" splits into "", "tiles", "amap" and so on, so index 2 is the name of the
    // tile source.
    if (path.startsWith('/tiles/')) tiles.push(path.split('/')[2]!)
  })
  await h.signInThroughApp(page, { hashPath: /./ })
  await page.waitForLoadState('networkidle')
  const others = nonTiles(page)
  await page.locator('.rr-side .el-menu-item', { hasText: '协同作业' }).click()
  await page.getByTestId('collaborative-board').waitFor()
  await expect.poll(() => viewOf(page), FIX).not.toBeNull()
  return { page, tiles, others }
}

const warningTexts = (page: Page) => page.locator('.risks-warnings__message').allTextContents()
const count = (page: Page) => page.getByTestId('warning-count').textContent()

describe('the collaborative-operation board', () => {
  const h = useHarness()

  it('opens on the saved road base map and sends nothing but tiles', async () => {
    const { page, tiles, others } = await openBoard(h, {
      init: () => localStorage.setItem('baseMap', 'amap'),
    })
    await expect.poll(() => tiles.includes('amap'), FIX).toBe(true)
    // Tiles were recorded from the start, so even a short use of the satellite map before the
    // saved one took over would show up here.
    expect(tiles).not.toContain('tianditu_satellite')
    for (const id of ['collab-start', 'collab-pause', 'collab-return']) {
      await page.getByTestId(id).click()
    }
    await control(page, 'refresh').click()
    await page.getByTestId('formation-control').click()
    // Compares paths rather than a count, so a failure names the request that was sent.
    expect(others.map((r) => new URL(r.url()).pathname)).toEqual([])
  })

  it('stays put on a refused locate, shows no message, and keeps the board as it was', async () => {
    const { page } = await openBoard(h)
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    // The view must have stopped moving before it is recorded, or the rest of an opening animation
    // would look like a change made by the buttons.
    await mapAtRest(page, boardMap)
    const before = await viewOf(page)
    const texts = await warningTexts(page)
    await control(page, 'locate').click()
    // The refusal shows only in the console. Waiting for it makes sure the locate attempt is over
    // before the view is compared.
    await expect.poll(() => errors.some((e) => e.includes('定位到当前位置失败')), FIX).toBe(true)
    expect(await viewOf(page)).toEqual(before)
    expect(await page.locator('.el-message').count()).toBe(0)
    for (const id of ['collab-start', 'collab-pause', 'collab-return']) {
      await page.getByTestId(id).click()
    }
    await control(page, 'refresh').click()
    expect(await viewOf(page)).toEqual(before)
    expect(await warningTexts(page)).toEqual(texts)
  })

  it('ignores the warning clicked, keeping the others in order, down to none', async () => {
    const { page } = await openBoard(h)
    const texts = await warningTexts(page)
    // The number of warnings is not fixed, so the test works from the texts it reads. At least
    // three are needed for the second one to have a neighbour on both sides.
    expect(texts.length).toBeGreaterThanOrEqual(3)
    expect(texts.length).toBeLessThanOrEqual(10)
    expect(await count(page)).toContain(String(texts.length))
    await page.locator('.risks-warnings__item').nth(1).getByRole('button').click()
    // From a, b, c, d the click on the second must leave a, c, d.
    expect(await warningTexts(page)).toEqual([texts[0], ...texts.slice(2)])
    const links = await page.locator('.risks-warnings__device').allTextContents()
    expect(links.every((code) => /^M\d{3}$/.test(code))).toBe(true)
    // The list shrinks with each click, so the count is read afresh and the first item is the one
    // clicked each time.
    while ((await page.locator('.risks-warnings__item').count()) > 0) {
      await page.locator('.risks-warnings__item').first().getByRole('button').click()
    }
    expect(await count(page)).toBe('共0条')
  })

  it('shows 20 with the heading slider at its end', async () => {
    const { page } = await openBoard(h)
    const heading = page.getByTestId('formation-heading')
    // The End key sends a focused slider handle to its maximum, which avoids dragging by pixels.
    await heading.locator('.el-slider__button-wrapper').focus()
    await page.keyboard.press('End')
    await expect.poll(() => heading.locator('.formation-control__value').textContent()).toBe('20')
  })

  it('stacks the panels in one column at 1200 px', async () => {
    const { page } = await openBoard(h, { viewport: { width: 1200, height: 900 } })
    const order = [
      'collaborative-map',
      'rtk-and-link',
      'formation-control',
      'fleet-status',
      'risks-warnings',
    ]
    const boxes = []
    for (const id of order) boxes.push((await page.getByTestId(id).boundingBox())!)
    for (let i = 1; i < boxes.length; i++) {
      // Each panel must start below the end of the one before it, with 1 px allowed for fractional
      // layout: after a panel at 100 that is 300 high, the next may start at 399.
      expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height - 1)
    }
  })
})
