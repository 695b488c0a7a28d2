// The desktop settings page against the local service: units, base map and correction, language,
// the short-lived refresh choices, the alarm thresholds and who sees them.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { wgs84ToGcj02 } from '../src/map/geodesy/gcj02'
import { waitForExactText } from './expect-text'
import { clickMapAt, seededCredentials, useHarness, type Credentials } from './harness'
import {
  MARKER_BODY_PX,
  pixelOffset,
  runUntil,
  storeCachedLocation,
  zoomMonitorTo,
} from './monitor-map'
import { asReaderNamedAdmin } from './read-only-holder'
import { findJobRow, openWorkJobsFromMenu, WORK_JOB_SCREEN } from './workjob-pages'

const SETTINGS = '/settings-view/index'
/**
 * The two rule paths serve both as fault keys and as exact pathnames compared with the traffic, so
 * the "/hub" prefix on the read and its absence on the save both matter.
 */
const RULES_READ = '/hub/api/equipment/enginealertrule/getEngineAlertRules'
const RULES_SAVE = '/api/equipment/enginealertrule/saveOrUpdate'
const STAFF = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const MACHINE_LIST = '/api/device/getDeviceInfo'
/** A seeded working machine's position (WGS-84). */
const TARGET: [number, number] = [132.5921, 47.2398]

/**
 * The select also holds a hidden item around its input. Skipping it makes the first match the
 * label the user sees.
 */
const selectText = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('.el-select__selected-item:not(.is-hidden)').first().innerText()

/**
 * The options are looked up across the page, not inside the select, so the visible filter is what
 * ties them to the list just opened. The label matches as a substring: "高德地图" does not hit
 * "高德卫星地图", but a label contained in an earlier option would pick that one.
 */
async function choose(page: Page, testId: string, label: string): Promise<void> {
  await page.getByTestId(testId).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).first().click()
}

describe('settings page', () => {
  const h = useHarness()

  async function openSettings(
    credentials: Credentials = {},
    setup?: (page: Page) => Promise<unknown>,
  ): Promise<Page> {
    const page = await h.newPage()
    await page.addInitScript(() => {
      // Init scripts run again on every load. Without this condition the reload after a change of
      // language would put "zh" back over the user's choice.
      if (!sessionStorage.getItem('localeLang')) sessionStorage.setItem('localeLang', 'zh')
    })
    if (setup) await setup(page)
    await h.openSignedIn(page, { ...credentials, hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    await page.evaluate((path) => (window.location.hash = '#' + path), SETTINGS)
    await page.getByTestId('settings-page').waitFor()
    return page
  }

  it('keeps units, base map and correction over a reload, and the monitor draws that map', async () => {
    const page = await openSettings()
    await choose(page, 'settings-unit-area', '公顷')
    await choose(page, 'settings-unit-length', '千米')
    await choose(page, 'settings-base-map', '高德地图')
    // The correction starts switched on, so this click turns it off for the amap street map alone.
    await page.getByTestId('settings-correction').click()
    await choose(page, 'settings-base-map', '谷歌卫星地图')
    expect(await page.getByTestId('settings-correction').count()).toBe(0)
    await choose(page, 'settings-base-map', '高德卫星地图')
    // Kept per base map: the satellite map still corrects.
    expect(await page.getByTestId('settings-correction').getAttribute('class')).toContain(
      'is-checked',
    )
    await choose(page, 'settings-base-map', 'OSM')

    await page.reload()
    await page.getByTestId('settings-page').waitFor()
    await expect.poll(() => selectText(page, 'settings-unit-area')).toBe('公顷')
    expect(await selectText(page, 'settings-unit-length')).toBe('千米')
    expect(await selectText(page, 'settings-base-map')).toBe('OSM')
    // The raw records show what gets stored: only the switched map appears among the corrections,
    // and the unit record also holds the volume, which was not chosen here.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('baseMap'),
        localStorage.getItem('mapCorrections'),
        localStorage.getItem('tillvane.displayUnits'),
      ]),
    ).toEqual(['osm', '{"amap":false}', '{"area":"ha","length":"km","volume":"m3"}'])

    const tiles: string[] = []
    // Listening starts before the monitor opens, so its first tiles are counted. The source is the
    // second path segment: "/tiles/osm/…" gives "osm".
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/tiles/')) tiles.push(path.split('/')[2])
    })
    await page.evaluate(() => (window.location.hash = '#/monitor/index'))
    await expect.poll(() => tiles.length).toBeGreaterThan(0)
    expect(new Set(tiles)).toEqual(new Set(['osm']))
  })

  // The two flags are opposites: turning the correction off leaves the marker on the raw position,
  // and leaving it on shifts the marker.
  it.each([
    ['on', false, true],
    ['off', true, false],
  ])(
    'draws a machine on the monitor where the amap correction turned %s puts it',
    async (_case, turnOff, shifted) => {
      const page = await openSettings()
      await choose(page, 'settings-base-map', '高德地图')
      if (turnOff) await page.getByTestId('settings-correction').click()
      // An untouched correction writes no record at all, so the "on" case expects null rather than
      // a stored true.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('mapCorrections')))
        .toBe(turnOff ? '{"amap":false}' : null)
      // A first list that fails leaves the view on the cached location: the machine's own.
      await h.setScenario({ faults: { [MACHINE_LIST]: { body: { code: 500, msg: '稍后再试' } } } })
      await storeCachedLocation(page, TARGET)
      const clock = await h.installClock(page)
      await clock.pauseAt(Date.now() + 1000)
      const tiles = new Set<string>()
      page.on('request', (request: Request) => {
        const path = new URL(request.url()).pathname
        if (path.startsWith('/tiles/')) tiles.add(path.split('/')[2])
      })
      // Going straight to an address that differs only in its hash would not load the document
      // again. The blank page in between forces a full start, which reads the cached location and
      // runs under the installed clock.
      await page.goto('about:blank')
      await page.goto(h.appUrl('/monitor/index'))
      const canvas = page.locator('.monitor-map__canvas')
      const control = (name: string) =>
        page.locator(`.map-controls__button[data-control="${name}"]`)
      const row = (sn: string) => page.locator(`.machinery-row[data-sn="${sn}"]`)
      // Page time is paused, so waiting alone would not move the app's timers on. The clock is
      // passed along to be advanced until the card shows.
      await runUntil(clock, () => page.locator('.machinery-card').isVisible())
      // The slowest poll, so that no reload redraws the map during the test.
      await page.locator('.machinery-card__period-select').click()
      await clock.runFor(300)
      await page.locator('.el-select-dropdown__item', { hasText: '1分钟刷新' }).click()
      await clock.runFor(300)
      // The failure has to be seen before the fault is lifted below. Otherwise the first list
      // could succeed and the view would not rest on the cached location.
      await page.locator('.el-message', { hasText: '稍后再试' }).first().waitFor()
      await clock.runFor(600)
      await h.setScenario({ faults: null })
      await control('refresh').click()
      await runUntil(clock, async () => Number(await canvas.getAttribute('data-marker-count')) > 0)
      await zoomMonitorTo(page, 15)
      await clock.runFor(300)

      const box = await canvas.boundingBox()
      if (!box) throw new Error('the map has no box')
      const centre: [number, number] = [box.x + box.width / 2, box.y + box.height / 2]
      // With the view centred on the raw position, this offset leads from the canvas centre to the
      // corrected one. The zoom of 15 must equal the one set above, because the pixel distance
      // depends on it.
      const [dx, dy] = pixelOffset(TARGET, wgs84ToGcj02(...TARGET) as [number, number], 15)
      // Guards the test itself: if the two places lay close together, one click could hit the
      // marker at either of them and prove nothing.
      expect(Math.hypot(dx, dy)).toBeGreaterThan(60)
      const moved: [number, number] = [centre[0] + dx, centre[1] + dy]
      const [drawnAt, notAt] = shifted ? [moved, centre] : [centre, moved]
      // From here page time runs by itself again, so the clicks and the poll need no further
      // runFor.
      await clock.resume()
      // The wrong place is clicked first and must leave the first machine selected; only the
      // second click may move the selection. Both aim above the anchor point, at the marker's
      // body.
      await clickMapAt(page, '.monitor-map__canvas', notAt[0], notAt[1] - MARKER_BODY_PX)
      expect(await row('VTR2024000101').getAttribute('class')).toContain('selected')
      await clickMapAt(page, '.monitor-map__canvas', drawnAt[0], drawnAt[1] - MARKER_BODY_PX)
      await expect.poll(() => row('VTR2024000102').getAttribute('class')).toContain('selected')
      expect([...tiles]).toEqual(['amap'])
    },
  )

  it('shows areas and lengths of the work-job list in the units just chosen', async () => {
    const page = await openSettings()
    await choose(page, 'settings-unit-area', '公顷')
    await choose(page, 'settings-unit-length', '千米')
    await openWorkJobsFromMenu(page)
    await h.waitForPath(page, WORK_JOB_SCREEN)
    // 486 000 m² worked with a 12 m implement.
    const row = await findJobRow(page, 'hub', 'VTR2024000108', 'JOB-20250415-007')
    // 486 000 m² / 10 000 gives 48.6 hectares, and 12 m / 1000 gives 0.012, shown as 0.01
    // kilometres. The pattern below needs a space before "米", so it catches plain metres but not
    // "0.01 千米".
    const cells = await row.locator('td').allInnerTexts()
    expect(cells).toContain('48.6 公顷')
    expect(cells).toContain('0.01 千米')
    expect(cells.some((cell) => cell.includes('亩') || / 米$/.test(cell))).toBe(false)
  })

  it('reads a damaged unit record field by field', async () => {
    // The damaged record is written by an init script, so it is in storage before the app reads
    // its units.
    const page = await openSettings({}, (p) =>
      p.addInitScript(() =>
        localStorage.setItem('tillvane.displayUnits', '{"area":"hectare","length":"km"}'),
      ),
    )
    // "hectare" is not a known area value and falls back to the default 亩, the valid "km" is kept,
    // and the missing volume gets its default.
    expect(
      await Promise.all(
        ['area', 'length', 'volume'].map((field) => selectText(page, `settings-unit-${field}`)),
      ),
    ).toEqual(['亩', '千米', '立方米'])
  })

  it('reloads for another language only, and forgets the refresh choices on a reload', async () => {
    const page = await openSettings()
    await page.getByTestId('settings-auto-refresh').click()
    await choose(page, 'settings-refresh-interval', '10分钟')
    let loads = 0
    // Attached after the page has opened, so the first load is not counted and zero means that
    // choosing the current language caused none.
    page.on('load', () => (loads += 1))
    await choose(page, 'settings-language', '中文')
    expect(await selectText(page, 'settings-refresh-interval')).toBe('10分钟')
    expect(loads).toBe(0)

    await choose(page, 'settings-language', '英语')
    // The English title appears only after the reload, so waiting for it keeps the reads below
    // from seeing the old document.
    await waitForExactText(
      page.getByTestId('settings-general').locator('.settings-card__title'),
      'General Settings',
    )
    expect(await page.evaluate(() => sessionStorage.getItem('localeLang'))).toBe('en')
    // The 10 minutes chosen above are gone and the switch is off again, while the language
    // survives in session storage.
    expect(await selectText(page, 'settings-refresh-interval')).toBe('30 seconds')
    expect(await page.getByTestId('settings-auto-refresh').getAttribute('class')).not.toContain(
      'is-checked',
    )
    expect(await selectText(page, 'settings-language')).toBe('English')
  })

  it('shows the defaults without rules and saves 20% as a new fuel rule, locked until read back', async () => {
    await h.setScenario({
      faults: { [RULES_READ]: { body: { code: 0, msg: 'success', data: [] } } },
    })
    const page = await openSettings(seededCredentials('farm'))
    const rows = ['fuel', 'temperature', 'oilPressure', 'batteryVoltage']
    // An empty list counts as a successful read without rules, so all four rows show their
    // built-in values.
    await expect
      .poll(() => Promise.all(rows.map((row) => selectText(page, `settings-alarm-${row}`))))
      .toEqual(['15%', '95℃', '0.2MPa', '12.0V'])

    // The delay keeps the save under way long enough for the locked rows to be observed below.
    await h.setScenario({ faults: { [RULES_SAVE]: { method: 'POST', delayMs: 400 } } })
    // The wait is set up before the choice is made, otherwise the request could pass unnoticed.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === RULES_SAVE)
    await choose(page, 'settings-alarm-fuel', '20%')
    const body = (await sent).postDataJSON()
    // The whole body is compared, so an extra key such as the id of an existing rule would fail.
    // Fuel fills the lower limit and leaves the upper one null.
    expect(body).toEqual({
      parameterType: 'fUsage',
      minThreshold: 20,
      maxThreshold: null,
      alertType: 1,
      alertLevel: 2,
      enabled: 1,
      ruleName: '燃油阈值预警',
      alertMessageTemplate: expect.stringContaining('{deviceSn}'),
      deviceSn: null,
    })
    expect(body.alertMessageTemplate).toMatch(/\{currentValue\}.*\{threshold\}/)
    // Saving one threshold locks all four rows, not just the one that was changed.
    for (const row of rows) {
      expect(
        await page.getByTestId(`settings-alarm-${row}`).locator('.is-disabled').count(),
      ).toBeGreaterThan(0)
    }
    await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
    await expect
      .poll(() => page.getByTestId('settings-alarm-fuel').locator('.is-disabled').count())
      .toBe(0)
    h.withDatabase((db) =>
      expect(
        db
          .prepare(
            "SELECT min_threshold AS min FROM engine_alert_rule WHERE parameter_type = 'fUsage'",
          )
          .all(),
      ).toEqual([{ min: 20 }]),
    )
  })

  it('keeps the selects locked while the rules are read, at the start and after a save', async () => {
    // The reads wait unanswered until the test lets them through.
    const holdReads = () => h.setScenario({ faults: { [RULES_READ]: { hold: true } } })
    await holdReads()
    const rows = ['fuel', 'temperature', 'oilPressure', 'batteryVoltage']
    const reads: string[] = []
    const lockedRows = async (page: Page) => {
      const locked: string[] = []
      for (const row of rows) {
        const disabled = await page
          .getByTestId(`settings-alarm-${row}`)
          .locator('.is-disabled')
          .count()
        if (disabled > 0) locked.push(row)
      }
      return locked
    }
    // The listener is added during setup, before the app loads, so the first answered read cannot
    // be missed.
    const page = await openSettings(seededCredentials('farm'), async (p) =>
      p.on('response', (response) => {
        if (new URL(response.url()).pathname === RULES_READ) reads.push(response.url())
      }),
    )
    // Read once without polling: the rows have to be locked by the time the page shows. The empty
    // list of reads below confirms that no answer had arrived.
    expect(await lockedRows(page)).toEqual(rows)
    expect(reads).toEqual([])
    await h.setScenario({ faults: null })
    await expect.poll(() => reads.length).toBe(1)
    await expect.poll(() => lockedRows(page)).toEqual([])
    // The stored rule says 90℃ while the built-in value is 95℃, so this label proves that the
    // rules were really applied.
    expect(await selectText(page, 'settings-alarm-temperature')).toBe('90℃')

    // Oil pressure: the later tests read the stored temperature rules.
    await holdReads()
    const saved = page.waitForResponse(
      (response) => new URL(response.url()).pathname === RULES_SAVE,
    )
    await choose(page, 'settings-alarm-oilPressure', '0.3MPa')
    await saved
    // The save has been answered by now, yet the rows stay locked because the read that follows it
    // is still held. The count of one read below confirms that.
    await expect.poll(() => lockedRows(page)).toEqual(rows)
    expect(reads).toHaveLength(1)
    await h.setScenario({ faults: null })
    await expect.poll(() => reads.length).toBe(2)
    await expect.poll(() => lockedRows(page)).toEqual([])
    // The stored rule was updated, not joined by a second one of its type.
    h.withDatabase((db) =>
      expect(
        db
          .prepare(
            "SELECT min_threshold AS min, max_threshold AS max FROM engine_alert_rule WHERE parameter_type = 'oPress'",
          )
          .all(),
      ).toEqual([{ min: 0.3, max: 0.9 }]),
    )
  })

  // Three ways for the rules to be unusable: an error code inside a successful response, data that
  // is an object instead of a list, and a server error.
  it.each([
    ['a refused read', { body: { code: 10001, msg: '规则服务繁忙' } }],
    ['a read without a list', { body: { code: 0, msg: 'success', data: { list: [] } } }],
    ['a failed read', { status: 500, body: { code: 500, msg: 'down' } }],
  ])('keeps the defaults after %s, and shows the fixed about rows', async (_case, fault) => {
    await h.setScenario({ faults: { [RULES_READ]: fault } })
    const read = (page: Page) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === RULES_READ)
    // The steps of openSettings are repeated here because the wait for the read must begin just
    // before the hash change. Once that helper returned, the answer might already have passed.
    const page = await h.newPage()
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'zh'))
    await h.openSignedIn(page, { ...seededCredentials('farm'), hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    const answered = read(page)
    await page.evaluate((path) => (window.location.hash = '#' + path), SETTINGS)
    await answered
    // The response may arrive before the page has dealt with it. Waiting for the loading mark to
    // go means the label below is the final one.
    await expect
      .poll(() => page.getByTestId('settings-alarm').locator('.is-loading').count())
      .toBe(0)
    expect(await selectText(page, 'settings-alarm-temperature')).toBe('95℃')
    const year = await page.evaluate(() => new Date().getFullYear())
    const about = await page.getByTestId('settings-about').locator('.settings-row').allInnerTexts()
    expect(about.map((row) => row.replace(/\s+/g, ' ').trim())).toEqual([
      '版本号 1.0.0',
      '更新时间 2026/11/25',
      `版权所有 © ${year} 智慧农场`,
    ])
  })

  it('keeps the chosen value after a refused save and logs it', async () => {
    const page = await openSettings(seededCredentials('farm'))
    // Waiting for the stored 90℃ makes sure that the first read is over and cannot overwrite the
    // choice made below.
    await expect.poll(() => selectText(page, 'settings-alarm-temperature')).toBe('90℃')
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await h.setScenario({
      faults: { [RULES_SAVE]: { body: { code: 10001, msg: '规则服务繁忙' } } },
    })
    await choose(page, 'settings-alarm-temperature', '80℃')
    // Two messages are expected, the service's own text and the page's general one about the
    // failed save. The selected 80℃ is not rolled back.
    await page.locator('.el-message', { hasText: '规则服务繁忙' }).waitFor()
    await page.locator('.el-message', { hasText: '保存失败' }).waitFor()
    expect(await selectText(page, 'settings-alarm-temperature')).toBe('80℃')
    expect(errors.some((text) => text.startsWith('保存告警阈值失败'))).toBe(true)
  })

  // Holding the right hides the section unless the holder is the super administrator, and a user
  // without it sees the section. The name "admin" alone is not enough. The second column is a
  // seeded user, a plain username or the special case "named admin".
  it.each([
    ['the seeded super administrator "admin", who holds the right', 'admin', true],
    ['another holder of the right', WORK_JOB_STAFF.readOnly, false],
    ['a holder named "admin" who is no super administrator', 'named admin', false],
    ['a user without it', 'farm', true],
  ])('shows the alarm section to %s: %s', async (_case, who, shown) => {
    const check = async (credentials: Credentials) => {
      const page = await openSettings(credentials)
      // Counting does not wait, so a zero could just mean that the page was not drawn yet. The
      // about section, awaited for every user here, shows that it was.
      await page.getByTestId('settings-about').waitFor()
      expect(await page.getByTestId('settings-alarm').count()).toBe(shown ? 1 : 0)
    }
    // The check is handed over to run with the credentials of that holder. Returning the promise
    // makes the test wait for it and skips the ordinary check below.
    if (who === 'named admin') return asReaderNamedAdmin(h, check)
    await check(
      who === 'admin'
        ? seededCredentials('admin')
        : who === 'farm'
          ? seededCredentials('farm')
          : { username: who, password: STAFF },
    )
  })
})
