// The desktop home screen against the local service's fixed home fleet: one filter for the card
// and the map, the search box, locating from the card, refreshing and failing loads.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { recordMessages, recordedMessages, waitForExactText, waitForText } from './expect-text'
import { seededCredentials, TIME_ZONE, useHarness } from './harness'
import { serialsOnMap } from './map-layers'

/**
 * These strings are compared with the whole pathname in recordLoads and are also the keys under
 * which setScenario installs faults, so a moved route has to be changed here for both uses.
 */
const LIST_PATH = '/api/device/getDeviceInfo'
const TODAY_PATH = '/api/tillvane/analysis/todayData'
const ALERT_PATH = '/hub/api/equipment/enginealertrecord/getList'

describe('desktop home', () => {
  // The fixed fleet is the default for this suite. The tests on pending alerts and on 400 machines
  // switch home.fleet themselves before they open a page.
  const h = useHarness({ scenarios: { 'home.fleet': 'cases' } })

  const rows = (page: Page) => page.locator('.tillvane-row')
  const canvas = (page: Page) => page.locator('.home-map__canvas')
  const searchInput = (page: Page) => page.locator('.home-search input')

  /** The paths of the home's own requests, in the order the page sent them. */
  function recordLoads(page: Page): string[] {
    // The caller gets the same array the listener keeps pushing to, so it goes on filling after
    // the return. Call this before openHome, or the first load is missed.
    const paths: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // Other traffic is dropped, which lets the tests compare the complete list, order and
      // repeats included, with toEqual.
      if ([LIST_PATH, TODAY_PATH, ALERT_PATH].includes(path)) paths.push(path)
    })
    return paths
  }

  // Message recording starts before sign-in, so the tests can later ask for messages that have
  // come up since. The app-ready wait lets sign-in finish before goto leaves the page. The last
  // poll holds the test until the map reports a marker count other than 0, so layer checks and
  // locating have machines to work on.
  async function openHome(page: Page): Promise<void> {
    await recordMessages(page)
    await h.signInThroughApp(page)
    await page.locator('[data-app-ready]').waitFor()
    await page.goto(h.appUrl('/home'))
    await page.locator('.tillvane-card').waitFor()
    await expect.poll(() => canvas(page).getAttribute('data-marker-count')).not.toBe('0')
  }

  // The wait for a first row matters because listedSerials reads through evaluateAll, which takes
  // whatever rows exist at that moment.
  async function expandCard(page: Page): Promise<void> {
    await page.locator('.tillvane-card .home-card__header').click()
    await rows(page).first().waitFor()
  }

  // The :visible part keeps the click off options of dropdowns that are in the DOM but closed. The
  // label is matched as a substring, so it must not occur inside another option's text.
  async function chooseFilter(page: Page, label: string): Promise<void> {
    await page.locator('.tillvane-card__filter').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: label }).click()
  }

  // Gives the serials in display order from the current page of the list. It does not wait for
  // rows, so callers wrap it in expect.poll after changing the filter or the page.
  const listedSerials = (page: Page) =>
    rows(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-sn')))

  it('puts every positioned machine of the reply on the map layers', async () => {
    const page = await h.newPage()
    // The waiter is created before openHome because the reply arrives while the page opens;
    // created afterwards, it would miss that reply.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_PATH)
    await openHome(page)
    const devices = ((await (await reply).json()) as { data: Record<string, unknown>[] }).data
    // The expected serials are worked out from the reply itself. Both coordinates have to be
    // finite and non-zero: null and an empty string convert to 0 and drop out, a missing value or
    // plain text converts to NaN and drops out, and a longitude of 116.4 with a latitude of 0 is
    // dropped as well.
    const positioned = devices
      .filter((d) => typeof d.deviceSn === 'string' && d.deviceSn !== '')
      .filter((d) =>
        [d.locationLon, d.locationLat].every((v) => Number(v) !== 0 && Number.isFinite(Number(v))),
      )
      .map((d) => d.deviceSn as string)
    // Without this check an empty reply and an empty map would compare as equal and the test would
    // pass.
    expect(positioned.length).toBeGreaterThan(0)
    // The Set folds a serial that occurs twice in the reply into one, and the sort makes the
    // comparison independent of the reply's order.
    await expect
      .poll(() => serialsOnMap(page, '.home-map__canvas'))
      .toEqual([...new Set(positioned)].sort())
  })

  it('one filter drives the card rows and the map layers', async () => {
    const page = await h.newPage()
    await openHome(page)
    await expandCard(page)
    // Two records have no usable id and are neither listed nor counted.
    await waitForExactText(page.locator('.tillvane-card__count'), '10')
    expect(await canvas(page).getAttribute('data-layers')).toBe('online offline')

    await chooseFilter(page, '作业中')
    await expect.poll(() => listedSerials(page)).toEqual(['HOME-W2', 'HOME-X3', 'HOME-S7'])
    expect(await canvas(page).getAttribute('data-layers')).toBe('online')
    await waitForExactText(
      page.locator('.tillvane-row[data-sn="HOME-S7"] .tillvane-row__badge'),
      '作业中',
    )

    // HOME-F4 comes under the offline filter although its badge reads 未知, so a machine of unknown
    // state is grouped with the offline ones.
    await chooseFilter(page, '离线')
    await expect
      .poll(() => listedSerials(page))
      .toEqual(['HOME-F4', 'HOME-OFF', 'HOME-ZERO', 'HOME-BOTH'])
    expect(await canvas(page).getAttribute('data-layers')).toBe('offline')
    await waitForExactText(
      page.locator('.tillvane-row[data-sn="HOME-F4"] .tillvane-row__badge'),
      '未知',
    )

    // Removing the filter brings back the ten machines. The second page holds two of them, so a
    // page takes eight rows.
    await chooseFilter(page, '全部')
    await page.locator('.tillvane-card__pager .btn-next').click()
    await expect.poll(() => listedSerials(page)).toEqual(['HOME-MARKUP', 'HOME-BOTH'])
    // Markup in a name is shown as the text it is.
    await waitForExactText(
      page.locator('.tillvane-row[data-sn="HOME-MARKUP"] .tillvane-row__name'),
      '<img src=x onerror=alert(1)>收割机',
    )
    // A name inserted as HTML would add an img without the picture class, and this count would no
    // longer be 0.
    expect(await page.locator('.tillvane-row img:not(.tillvane-row__picture)').count()).toBe(0)
  })

  it('keeps every figure inside its card when the machine list opens on a short window', async () => {
    // The low height is the point of the test: it leaves the opened machine list and the figures
    // little room to share.
    const page = await h.newPage({ viewport: { width: 1440, height: 700 } })
    await openHome(page)
    await expandCard(page)
    // Measured inside the page in one call, so card and items come from the same layout. Just the
    // top and bottom edges are compared, not the sides.
    const inside = await page.locator('.statistics-card').evaluate((card) => {
      const edge = card.getBoundingClientRect()
      return Array.from(card.querySelectorAll('.statistics-card__item'), (item) => {
        const box = item.getBoundingClientRect()
        return box.top >= edge.top && box.bottom <= edge.bottom
      })
    })
    // every() is true for an empty array, so the items must be shown to exist first.
    expect(inside.length).toBeGreaterThan(0)
    expect(inside.every(Boolean)).toBe(true)
  })

  it('searches: blank, not found, no position, and a suggestion located once', async () => {
    const page = await h.newPage()
    await openHome(page)
    const input = searchInput(page)

    // Spaces alone count as blank and bring up the prompt instead of a search.
    await input.fill('   ')
    await input.press('Enter')
    await expect.poll(() => recordedMessages(page)).toContain('请输入设备 SN 或名称')

    await input.fill('nothing-like-it')
    await page.locator('.home-search__locate').click()
    await expect.poll(() => recordedMessages(page)).toContain('未找到设备：nothing-like-it')

    // Here the text does find a machine, found by name and reported by serial, so the message
    // differs from the not-found one above.
    await input.fill('无位置')
    await page.locator('.home-search__locate').click()
    await expect.poll(() => recordedMessages(page)).toContain('设备 HOME-NOPOS 暂无位置信息')

    // The field is emptied and then typed key by key, so the suggestions react as they do to a
    // user. The lower-case text finds HOME-W2, so case does not matter.
    await input.fill('')
    await input.pressSequentially('home-w')
    await waitForText(page.locator('.home-suggestions li').first(), '北洼收割机')
    await input.press('Enter')
    await expect.poll(() => input.inputValue()).toBe('HOME-W2')
    await expect.poll(() => recordedMessages(page)).toContain('正在定位 HOME-W2')
    // Give a second search the chance to show itself before counting.
    await page.locator('.home-search__locate').hover()
    // Enter both accepts the suggestion and could submit the search. Exact comparison and a length
    // of 1 show that the two did not each start a locate.
    const locating = (await recordedMessages(page)).filter((text) => text === '正在定位 HOME-W2')
    expect(locating).toHaveLength(1)
    // The locate reached the map itself.
    expect(await recordedMessages(page)).not.toContain('地图组件未准备就绪')
  })

  it('locates from the card; a machine without a position cannot be located', async () => {
    const page = await h.newPage()
    await openHome(page)
    await expandCard(page)
    // A locate from the card names the machine in its message, while one from the search box gives
    // the serial.
    await page.locator('.tillvane-row[data-sn="HOME-W2"] .tillvane-row__locate').click()
    await expect.poll(() => recordedMessages(page)).toContain('正在定位 北洼收割机')
    expect(await recordedMessages(page)).not.toContain('地图组件未准备就绪')
    await chooseFilter(page, '在线')
    const noPosition = page.locator('.tillvane-row[data-sn="HOME-NOPOS"] .tillvane-row__locate')
    await noPosition.waitFor()
    expect(await noPosition.isDisabled()).toBe(true)
  })

  it('refreshes from the card and from the map controls: figures, then alerts', async () => {
    const page = await h.newPage()
    const loads = recordLoads(page)
    await openHome(page)
    // The alerts are the last request of a load, so once their path is recorded the first load has
    // sent its requests and clearing the list below leaves no stragglers.
    await expect.poll(() => loads.includes(ALERT_PATH)).toBe(true)
    await waitForExactText(page.locator('[data-figure="online"] .statistics-card__value'), '6')

    for (const button of ['.statistics-card__refresh', '[data-control="refresh"]']) {
      // Emptying in place is needed because the listener holds this very array; assigning a new
      // one would leave the test watching a list that never fills.
      loads.length = 0
      await page.locator(button).click()
      await expect.poll(() => loads).toEqual([LIST_PATH, TODAY_PATH, ALERT_PATH])
    }
  })

  it('a failed figures load keeps the last figures and does not reload the alerts', async () => {
    const page = await h.newPage()
    const loads = recordLoads(page)
    await openHome(page)
    await expect.poll(() => loads.includes(ALERT_PATH)).toBe(true)
    const online = page.locator('[data-figure="online"] .statistics-card__value')
    await waitForExactText(online, '6')

    // The fault is set after a good load, so there are figures on screen to keep. It replaces the
    // body, and the failure is carried by the code field in it.
    await h.setScenario({
      faults: { [LIST_PATH]: { body: { code: 500, msg: '设备列表暂不可用', data: null } } },
    })
    try {
      loads.length = 0
      await page.locator('.statistics-card__refresh').click()
      await expect.poll(() => recordedMessages(page)).toContain('设备列表暂不可用')
      // The loading class disappears when the load has ended. Reading the recorded paths earlier
      // could miss a request still to come.
      await expect
        .poll(() => page.locator('.statistics-card__grid.el-loading-parent--relative').count())
        .toBe(0)
      // The list request stands alone: its failure stops today's figures as well as the alerts
      // from being asked.
      expect(loads).toEqual([LIST_PATH])
      await waitForExactText(online, '6')
      expect(await canvas(page).getAttribute('data-marker-count')).not.toBe('0')
    } finally {
      // In finally, so that a failed assertion does not leave the fault set on the service.
      await h.setScenario({ faults: null })
    }
  })

  it('hides the search from a user with the read-only ledger right; "admin" keeps it', async () => {
    // The seeded menu holds the right as a button of the home entry; the farm role gets it here.
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT INTO sys_role_menu (role_id, menu_id)
           SELECT id, 1002 FROM sys_role WHERE name = '农机手'`,
        )
        .run(),
    )
    const farm = await h.newPage()
    await h.signInThroughApp(farm, seededCredentials('farm'))
    await farm.locator('[data-app-ready]').waitFor()
    await farm.goto(h.appUrl('/home'))
    // openHome is not used for this user. Waiting for the alarms card shows that the home has
    // rendered, since count() does not wait and would also give 0 on a blank page.
    await farm.locator('.alarms-card').waitFor()
    expect(await farm.locator('.home-search').count()).toBe(0)

    // The administrator holds every right, the read-only one too, and still searches.
    const admin = await h.newPage()
    await openHome(admin)
    expect(await admin.locator('.home-search').count()).toBe(1)
  })

  /** "YYYY-MM-DD HH:mm:ss" in the harness's time zone, never before today's midnight. */
  function todayMinus(minutes: number): string {
    const now = Date.now()
    // The Swedish locale writes date and time from the largest unit to the smallest with leading
    // zeros, so the strings sort by time and the first ten characters are the date.
    const parts = new Intl.DateTimeFormat('sv-SE', {
      timeZone: TIME_ZONE,
      dateStyle: 'short',
      timeStyle: 'medium',
    })
    const midnight = `${parts.format(now).slice(0, 10)} 00:00:00`
    const wanted = parts.format(now - minutes * 60_000)
    // Plain string comparison is enough for this format. At 00:05, todayMinus(10) gives 23:55 of
    // the day before, which is smaller than today's midnight, so midnight is returned.
    return wanted < midnight ? midnight : wanted
  }

  /** Today's newest alerts, on machines of the seeded fleet (the hub lists the owner's only). */
  function raiseAlerts(): void {
    h.withDatabase((db) => {
      const insert = db.prepare(
        `INSERT INTO engine_alert_record (device_sn, device_name, rule_id, rule_name, alert_level,
           alert_message, alert_time, status)
         VALUES (?, '', 1, ?, ?, ?, ?, ?)`,
      )
      // The empty message is deliberate: the list is expected to show the rule name 电压 in its
      // place.
      insert.run('VTR2024000103', '电压', 2, '', todayMinus(0), 0)
      insert.run('VTR2024000102', '油压', 1, 'oil low, check now', todayMinus(0), 0)
      // Handled: not listed.
      insert.run('VTR2024000102', '燃油', 2, '燃油液位低', todayMinus(0), 1)
      insert.run('VTR2024000101', '水温', 3, '发动机水温过高，当前108℃', todayMinus(0), 0)
    })
  }

  it("lists today's pending alerts newest first and keeps them when a reload fails", async () => {
    // The fixed fleet is switched off because the alerts are stored for seeded machines, and they
    // are inserted before the page opens so that the first load finds them.
    await h.setScenario({ 'home.fleet': null })
    raiseAlerts()
    const page = await h.newPage()
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await openHome(page)
    await page.locator('.alarms-card .home-card__header').click()
    const messages = page.locator('.alarm-row__message')
    // The expected order is the reverse of insertion. The first text is cut at its full-width
    // comma, losing 当前108℃, while the English one keeps its ASCII comma and the rest.
    await expect
      .poll(async () => (await messages.allTextContents()).slice(0, 3))
      .toEqual(['发动机水温过高', 'oil low, check now', '电压'])
    // The list may be longer than the three rows checked, so the header's count is compared with
    // the rows actually shown.
    const shown = await messages.count()
    await waitForExactText(page.locator('.alarms-card__count'), `共${shown}条未处理`)
    // Levels 3, 1 and 2, in the order of the rows, become critical, info and warning.
    expect(
      await page
        .locator('.alarm-row')
        .evaluateAll((rows) => rows.slice(0, 3).map((row) => row.className)),
    ).toEqual(['alarm-row critical', 'alarm-row info', 'alarm-row warning'])
    await waitForExactText(page.locator('.alarm-row__age').first(), '刚刚')

    await h.setScenario({ faults: { [ALERT_PATH]: { status: 500 } } })
    await page.locator('.statistics-card__refresh').click()
    // The console error marks the end of the failed reload; the rows are counted after it, so the
    // count is not taken while the reload is still running.
    await expect.poll(() => errors.some((text) => text.startsWith('获取预警数据失败:'))).toBe(true)
    expect(await messages.count()).toBe(shown)
  })

  it('asks the alerts of a fleet of 400 machines in several batches', async () => {
    await h.setScenario({ 'home.fleet': 'large' })
    const page = await h.newPage()
    const batches: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === ALERT_PATH) batches.push(url.searchParams.get('deviceSnList') ?? '')
    })
    await openHome(page)
    await waitForExactText(page.locator('.tillvane-card__count'), '400')
    await expect.poll(() => batches.length).toBeGreaterThan(1)
    const asked = batches.flatMap((batch) => batch.split(','))
    // The Set makes this a check of coverage: the batches together must name 400 different
    // serials.
    expect(new Set(asked).size).toBe(400)
  })

  it.each([
    ['a failure', { status: 500 }],
    [
      'a negative total',
      { body: { code: 0, msg: '', data: { totalArea: -3, coverageRate: 'x' } } },
    ],
    ['a total that is no number', { body: { code: 0, msg: '', data: { totalArea: 'many' } } }],
  ])("today's figures with %s fall back to the machines' own areas", async (_case, fault) => {
    // The fault is in place before the page opens, so no valid total is ever loaded. The fallback
    // adds 13 333.4 and 2 000 to 15 333.4 m², and at about 666.67 m² to the mu that is 23.
    await h.setScenario({ faults: { [TODAY_PATH]: fault } })
    const page = await h.newPage()
    await openHome(page)
    // 13 333.4 m² and 2 000 m² of the fixed fleet, in the page's unit (mu).
    await waitForExactText(page.locator('[data-figure="area"] .statistics-card__value'), '23 亩')
    // The online figure stays at 6, so a bad reply for today's totals does not disturb the figures
    // taken from the machine list.
    await waitForExactText(page.locator('[data-figure="online"] .statistics-card__value'), '6')
  })
})
