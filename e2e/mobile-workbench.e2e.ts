// The phone's first screen against the local service's fixed home fleet: shortcut cards by menu,
// today's figures in the chosen unit, the alert bar and sheet, the map sheet and pull to refresh.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText, waitForText } from './expect-text'
import { installClock, useHarness, type Harness } from './harness'
import { menuEntry } from './page-helpers'

const PHONE = { width: 390, height: 844 }
const LIST_PATH = '/api/device/getDeviceInfo'
const TODAY_PATH = '/api/tillvane/analysis/todayData'
const ALERT_PATH = '/hub/api/equipment/enginealertrecord/getList'
/**
 * A fixed instant with an explicit +08:00 offset, so the day does not depend on the machine
 * running the tests. The alert stamped 09:05 falls earlier on the same day.
 */
const TEST_DAY = '2026-06-15T10:30:00+08:00'

/**
 * The first record is complete. The second has an empty name and a time that cannot be parsed,
 * which drives the fallbacks checked in the alert sheet test. Its serial is also the machine that
 * has no position to locate.
 */
const ALERTS = [
  {
    id: 31,
    deviceSn: 'HOME-W2',
    deviceName: '北洼收割机',
    alertLevel: 3,
    alertMessage: '发动机水温过高',
    alertTime: '2026-06-15 09:05:00',
    status: 0,
  },
  {
    id: 32,
    deviceSn: 'HOME-NOPOS',
    deviceName: '',
    alertLevel: 2,
    alertMessage: '电压偏低',
    alertTime: 'not a time',
    status: 0,
  },
]

/**
 * Matches on the pathname alone, so the host and any query string are ignored, while a longer path
 * does not match.
 */
const at = (path: string) => (url: URL) => url.pathname === path

interface MenuEntry {
  url: string
  [field: string]: unknown
}

/** Keeps the menu entries that pass `keep` and adds `extra` after them. */
async function shapeMenu(
  page: Page,
  keep: (url: string) => boolean,
  extra: unknown[] = [],
): Promise<void> {
  // Lets the real service answer and edits only the body. The route has to be registered before
  // sign-in, otherwise the menu could be fetched unchanged; callers therefore run this before
  // openWorkbench.
  await page.route('**/auth/api/sys/menu/nav', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: MenuEntry[] }
    // Kept entries stay in the service's order and the extras come last, so an added entry never
    // precedes a seeded one.
    body.data = [...body.data.filter((entry) => keep(entry.url)), ...(extra as MenuEntry[])]
    await route.fulfill({ response, json: body })
  })
}

/** Today's figures of 20 mu, and two pending alerts of the fixed fleet. */
async function answerFigures(page: Page, alerts: unknown[] = ALERTS): Promise<void> {
  // Answered without reaching the service. The total is 20 whatever unit the page displays, so any
  // conversion has to happen in the page.
  await page.route(at(TODAY_PATH), (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', data: { totalArea: 20 } } }),
  )
  await page.route(at(ALERT_PATH), (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', data: alerts } }),
  )
}

async function openWorkbench(h: Harness, page: Page, areaUnit = 'mu'): Promise<void> {
  // The clock and the stored unit are both set before sign-in loads the app, because a value
  // written after start-up could come too late for the first figures.
  await installClock(page, { time: TEST_DAY })
  // The function is serialized and runs in the browser, so the unit must travel as an argument; a
  // closure over areaUnit would not exist there.
  await page.addInitScript((area) => {
    localStorage.setItem(
      'tillvane.displayUnits',
      JSON.stringify({ area, length: 'm', volume: 'm3' }),
    )
  }, areaUnit)
  await h.signInThroughApp(page, { hashPath: '/' })
  // Waits for the screen's root only. Figures, cards and alerts may still be loading, so tests
  // wait for those themselves.
  await page.locator('[data-mobile-workbench]').waitFor()
}

/**
 * Returns the card names in DOM order. evaluateAll does not wait for a match and gives an empty
 * list when there is none, so callers first wait for the shortcut block.
 */
const shortcuts = (page: Page) =>
  page
    .locator('[data-shortcut]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-shortcut')))

describe('phone workbench', () => {
  // The tests of this block share one harness, so a scenario changed by one test must be put back
  // before the next.
  const h = useHarness({ scenarios: { 'home.fleet': 'cases' } })

  it('shows one shortcut card per granted screen, in the fixed order', async () => {
    const none = await h.newPage({ viewport: PHONE })
    await shapeMenu(none, (url) => url === 'home')
    await openWorkbench(h, none)
    // count() reads once without waiting. Waiting for the alert bar first keeps the zero below
    // from merely meaning that nothing had rendered yet.
    await none.locator('.workbench-alert-bar').waitFor()
    expect(await none.locator('.workbench-shortcuts').count()).toBe(0)

    const some = await h.newPage({ viewport: PHONE })
    await shapeMenu(some, (url) => url === 'home' || url === 'ledger/index', [
      menuEntry(9101, '作业地块', 'land/index'),
    ])
    await openWorkbench(h, some)
    await some.locator('.workbench-shortcuts').waitFor()
    expect(await shortcuts(some)).toEqual(['ledger', 'land'])

    // The seeded menu: monitor, ledger, land and work records; a card opens its screen from home.
    const full = await h.newPage({ viewport: PHONE })
    await openWorkbench(h, full)
    await full.locator('.workbench-shortcuts').waitFor()
    expect(await shortcuts(full)).toEqual(['monitor', 'ledger', 'land', 'workData'])
    await full.locator('[data-shortcut="monitor"]').click()
    await expect.poll(() => full.evaluate(() => location.hash)).toBe('#/monitor/index')
    expect(
      await full.evaluate(() => (history.state as { farmHomeFrom?: string }).farmHomeFrom),
    ).toBe('/')
  })

  // The same 20 mu feeds both rows: 15 mu make one hectare, so 20 / 15 = 1.333…, shown as 1.33.
  it.each([
    ['mu', '20', '亩'],
    ['ha', '1.33', '公顷'],
  ])("shows today's area in %s and the online machines", async (unit, value, label) => {
    const page = await h.newPage({ viewport: PHONE })
    await answerFigures(page)
    await openWorkbench(h, page, unit)
    await waitForExactText(page.locator('[data-metric="area"]'), value)
    await waitForText(page.locator('[data-metric="area-unit"]'), label)
    // Online counts the working machines as well.
    await waitForExactText(page.locator('[data-metric="online"]'), '6')
  })

  it('shows every background picture of the screen', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await answerFigures(page)
    await openWorkbench(h, page)
    // The scan below walks the DOM once, so the cards must already be there or their pictures
    // would be missed.
    await expect.poll(() => page.locator('[data-shortcut]').count()).toBeGreaterThan(0)
    // Each element's computed picture, decoded and drawn; an address the style sheet can't
    // read leaves "none" where a picture was asked for.
    const pictures = await page.locator('[data-mobile-workbench]').evaluate(async (root) => {
      const found: { owner: string; drawn: boolean }[] = []
      for (const node of Array.from(root.querySelectorAll('*'))) {
        // The computed value always quotes; an inlined SVG may hold ")" of its own.
        const computed = getComputedStyle(node).backgroundImage
        // The group accepts either a plain character or a backslash with the character after it,
        // so an escaped quote does not end the address early. Only the first url() of a layered
        // background is taken, and a pure gradient gives undefined.
        const address = /url\("((?:[^"\\]|\\.)*)"\)/.exec(computed)?.[1]
        const asked = node.getAttribute('style')?.includes('background-image') ?? false
        if (!address && !asked) continue
        const picture = new Image()
        // Undoes the CSS escaping, for example \" becomes ", because the image needs the raw
        // address.
        picture.src = (address ?? '').replace(/\\(.)/g, '$1')
        // The second callback covers a failed decode only. An error thrown while reading the
        // canvas would reject the whole evaluate call and fail the test.
        const drawn = await picture.decode().then(
          () => {
            const canvas = document.createElement('canvas')
            canvas.width = canvas.height = 16
            const context = canvas.getContext('2d')!
            context.drawImage(picture, 0, 0, 16, 16)
            // Pixels are stored as four bytes, so indexes 3, 7, 11 and so on hold alpha. One pixel
            // that is not fully transparent is enough to count as drawn.
            return context.getImageData(0, 0, 16, 16).data.some((v, i) => i % 4 === 3 && v > 0)
          },
          () => false,
        )
        found.push({ owner: node.className.toString(), drawn: address !== undefined && drawn })
      }
      return found
    })
    const owners = pictures.map((p) => p.owner).join(' ')
    // Without these checks an empty scan would pass the last assertion, since there would be no
    // failed picture to list.
    for (const part of ['mobile-workbench__hero', 'workbench-metrics', 'workbench-shortcut']) {
      expect(owners).toContain(part)
    }
    expect(pictures.filter((p) => !p.drawn)).toEqual([])
  })

  it('opens the alert sheet from the bar and locates from an alert', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await answerFigures(page)
    await openWorkbench(h, page)
    const bar = page.locator('.workbench-alert-bar')
    await bar.waitFor()
    await waitForText(bar, '2 条待处理预警')
    await bar.click()
    const entries = page.locator('.workbench-alert')
    await expect.poll(() => entries.count()).toBe(2)
    await waitForText(entries.nth(0), '09:05 · 北洼收割机')
    // No name: the serial; a time that does not parse: "--:--".
    await waitForText(entries.nth(1), '--:-- · HOME-NOPOS')
    expect(await entries.nth(0).locator('.workbench-alert__dot').getAttribute('class')).toContain(
      'is-critical',
    )

    // The machine without a position goes first because its failed locate leaves the sheet open;
    // the successful one afterwards closes the sheet and opens the map.
    await entries.nth(1).getByRole('button', { name: '定位' }).click()
    await waitForText(page.locator('.van-toast'), '设备 HOME-NOPOS 暂无位置信息')
    expect(await page.locator('.workbench-alerts').isVisible()).toBe(true)

    await entries.nth(0).getByRole('button', { name: '定位' }).click()
    const map = page.locator('.workbench-map')
    await map.waitFor()
    await expect.poll(() => page.locator('.workbench-alerts').isVisible()).toBe(false)
    // Locating from an alert opens the map with the "all" filter, whereas the map button in the
    // filter test below starts it on "online".
    expect(await map.locator('[aria-pressed="true"]').getAttribute('data-filter')).toBe('all')
    await expect
      .poll(() => map.locator('.home-map__canvas').getAttribute('data-marker-count'))
      .not.toBe('0')
  })

  it('shows "No pending alerts" with a calm bar when nothing is pending', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await answerFigures(page, [])
    await openWorkbench(h, page)
    const bar = page.locator('.workbench-alert-bar.is-calm')
    await waitForText(bar, '暂无待处理预警')
    await bar.click()
    await waitForText(page.locator('.workbench-alerts__body'), '暂无待处理预警')
  })

  it('filters the map sheet and removes the map when it closes', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await answerFigures(page)
    await openWorkbench(h, page)
    await page.getByRole('button', { name: '农机地图' }).first().click()
    const map = page.locator('.workbench-map')
    const canvas = map.locator('.home-map__canvas')
    await expect.poll(() => canvas.getAttribute('data-layers')).toBe('online')
    expect(await map.locator('[aria-pressed="true"]').getAttribute('data-filter')).toBe('online')
    await waitForText(map.locator('[data-filter="online"]'), '6')

    await map.locator('[data-filter="working"]').click()
    // Only the ONLINE machine at work: one marker.
    await expect.poll(() => canvas.getAttribute('data-marker-count')).toBe('1')
    await map.locator('[data-filter="offline"]').click()
    await expect.poll(() => canvas.getAttribute('data-layers')).toBe('offline')

    await map.locator('[data-mobile-modal-dismiss]').click()
    await expect.poll(() => map.isVisible()).toBe(false)
    // isVisible() is also false for a hidden element, so the count proves that the map has left
    // the DOM.
    expect(await page.locator('.home-map').count()).toBe(0)
  })

  it('keeps the figures and shows the failure row with Retry when the list fails', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await answerFigures(page)
    await openWorkbench(h, page)
    const online = page.locator('[data-metric="online"]')
    // The first load must finish before the fault is set, so that the 6 seen after the failure is
    // the earlier figure being kept.
    await waitForExactText(online, '6')
    // Only the machine list fails. Today's figures and the alerts are still answered by the page
    // routes, which is why the alert bar keeps its text.
    await h.setScenario({
      faults: { [LIST_PATH]: { body: { code: 500, msg: '设备列表暂不可用', data: null } } },
    })
    try {
      await pull(page)
      const failure = page.locator('.workbench-failure')
      await waitForText(failure, '数据加载失败')
      await waitForExactText(online, '6')
      await waitForText(page.locator('.workbench-alert-bar'), '2 条待处理预警')
      await h.setScenario({ faults: null })
      await failure.getByRole('button', { name: '重试' }).click()
      await expect.poll(() => failure.count()).toBe(0)
    } finally {
      // Repeats the reset for the case where a step above throws, so the fault cannot leak into
      // later tests on the shared harness.
      await h.setScenario({ faults: null })
    }
  })

  it('a pull while a load runs sends no second request', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await answerFigures(page)
    const lists: string[] = []
    // The request event fires when the page issues the request, so a list call counts even while
    // the route below is holding it.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === LIST_PATH) lists.push(request.url())
    })
    await openWorkbench(h, page)
    await page.locator('.workbench-alert-bar').waitFor()
    // Drops the calls made by the first load, leaving only those caused by the pulls.
    lists.length = 0
    // The no-op satisfies the compiler until the promise executor, which runs synchronously on the
    // next line, stores the real resolver.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(at(LIST_PATH), async (route) => {
      await held
      await route.continue()
    })
    await pull(page)
    // Makes sure the first refresh is in flight before the second pull; otherwise the two might
    // not overlap.
    await expect.poll(() => lists.length).toBe(1)
    await pull(page)
    release()
    await expect
      .poll(() => page.locator('[data-mobile-workbench]').getAttribute('data-loading'))
      .toBe('false')
    // Checked after loading has ended, so a second request sent during the load would be in the
    // list by now.
    expect(lists).toHaveLength(1)
  })
})

/** Pulls the screen down with touch events, far enough to start a refresh. */
async function pull(page: Page): Promise<void> {
  // The whole gesture runs synchronously inside the page, on the pull track itself, and throws if
  // the track is missing instead of silently doing nothing.
  await page.evaluate(() => {
    const track = document.querySelector('.van-pull-refresh__track')
    if (!track) throw new Error('no pull-to-refresh')
    // On touchend the finger has left the screen, so the active lists are empty and the point
    // appears only in changedTouches.
    const touch = (type: string, y: number) => {
      const point = new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [point],
          targetTouches: type === 'touchend' ? [] : [point],
          changedTouches: [point],
        }),
      )
    }
    touch('touchstart', 100)
    // Fifteen moves of 20 pixels take the finger from 100 to 400, a drag of 300 pixels in steps
    // rather than one jump.
    for (let y = 120; y <= 400; y += 20) touch('touchmove', y)
    touch('touchend', 400)
  })
}
