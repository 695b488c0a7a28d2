// The desktop device ledger against the local service: filters, tiles, gates, the record switch,
// unbinding, adding and editing, details, the device map and the export.
import type { Clock, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { SEED_TERMINAL_PASSWORD } from '../sim/db/seed-ledger'
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { useHarness } from './harness'
import { contentMargins } from './layout-boxes'
import { serialsOnMap } from './map-layers'
import {
  action,
  card,
  cards,
  choose,
  inputOf,
  listRequest,
  messageShown,
  openLedger,
  panel,
  requests,
  shownSns,
  waitForCards,
} from './ledger-page'
import { asReaderNamedAdmin } from './read-only-holder'

/**
 * Password of the seeded staff accounts, used here to sign in the reader.
 */
const STAFF = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const SWITCH_PATH = '/api/device/toggleTheRecordSwitch'
const ADD_PATH = '/api/deviceUser/addDeviceUser'
const UNBIND_PATH = '/api/deviceUser/contactBindingDevice'
/**
 * Two seeded machines in different states: this one is at work and offers no positioning, while
 * `ONLINE` does.
 */
const WORKING = 'VTR2024000101'
const ONLINE = 'VTR2024000102'

/**
 * Returns the tile's text, so the tests compare counts as strings such as '25'.
 */
const countOf = (page: Page, key: string) =>
  page.locator(`[data-count="${key}"] [data-testid="device-count-number"]`).innerText()
/**
 * The text on the record button stands for the state of the switch in the toggle test.
 */
const switchText = (page: Page, sn: string) => action(card(page, sn), 'record').innerText()

/** Moves the page clock in small steps until the page shows the awaited state. */
async function runUntil(clock: Clock, reached: () => Promise<boolean>): Promise<void> {
  // Fifty steps of 100 ms allow 5000 ms of page time. The state is checked before each step, so
  // one already reached moves the clock no further.
  for (let step = 0; step < 50; step += 1) {
    if (await reached()) return
    // A single long jump could pass over a state that lasts only a while, such as the highlight on
    // the device map.
    await clock.runFor(100)
  }
  throw new Error('the page never reached the awaited state on its clock')
}

describe('desktop ledger', () => {
  const h = useHarness()

  it('shows the tiles and working machines at work; a status without a row is unknown', async () => {
    // Status 9 is the one without a row of its own. The machine is written straight into the
    // database before the page opens, so the first list and the tiles already reflect it.
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT INTO device (owner_id, device_sn, device_name, device_alias, device_status,
             create_date) VALUES (1, 'VTR2024000190', '试验机', '试验机9', 9, '2024-01-01')`,
        )
        .run(),
    )
    const page = await openLedger(h)
    await expect.poll(() => countOf(page, 'total')).toBe('25')
    expect(await countOf(page, 'operation')).toBe('6')
    await expect
      .poll(() => card(page, WORKING).getByTestId('ledger-card-status').innerText())
      .toBe('作业中')
    expect(await action(card(page, WORKING), 'position').count()).toBe(0)
    expect(await action(card(page, ONLINE), 'position').count()).toBe(1)

    // The wait is set up before the typing starts; set up after Enter, it could miss the request.
    const sent = listRequest(page, (q) => q.get('sn') === 'VTR2024000190')
    await page.locator(inputOf('ledger-sn')).fill('VTR2024000190')
    await page.locator(inputOf('ledger-sn')).press('Enter')
    await sent
    await waitForCards(page, ['VTR2024000190'])
    expect(await card(page, 'VTR2024000190').getByTestId('ledger-card-status').innerText()).toBe(
      '未知状态',
    )
    // Takes the extra machine out again, so that tests running later on the same data do not meet
    // it.
    h.withDatabase((db) => db.prepare("DELETE FROM device WHERE device_sn = 'VTR2024000190'").run())
  })

  it('sends page 1 with 10 a page on a new filter, and never lets an older answer replace newer cards', async () => {
    const page = await openLedger(h)
    // Leaving page 1 first gives the `page: '1'` check below its meaning: the filter has to reset
    // the page, not just keep it.
    const second = listRequest(page, (q) => q.get('page') === '2')
    await page.locator('.el-pager li', { hasText: '2' }).click()
    await second
    const slow = listRequest(page, (q) => q.get('deviceStatus') === '3')
    // Only lists filtered by status 3 are held for 1500 ms, so the request for status 2 sent next
    // is answered first.
    await h.setScenario({ 'ledger.slowList': { delayMs: 1500, deviceStatus: 3 } })
    await choose(page, 'ledger-status-filter', '离线')
    // Resolves when the request is sent, not when it is answered, so the test goes on while the
    // answer is still held back.
    const slowRequest = await slow
    expect(Object.fromEntries(new URL(slowRequest.url()).searchParams)).toMatchObject({
      page: '1',
      pageSize: '10',
      deviceStatus: '3',
    })
    const fast = listRequest(page, (q) => q.get('deviceStatus') === '2')
    await choose(page, 'ledger-status-filter', '在线')
    await fast
    const onlineOnly = async () => {
      const tags = await page.getByTestId('ledger-card-status').allInnerTexts()
      // `every` is true for an empty list, so the length check keeps a page without cards from
      // passing.
      return tags.length > 0 && tags.every((tag) => tag === '在线')
    }
    await expect.poll(onlineOnly).toBe(true)
    const shown = await shownSns(page)
    // Without this wait the checks below could run before the late answer had any chance to
    // replace the cards.
    await slowRequest.response()
    // The slow answer has arrived; the online machines stay.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    expect(await shownSns(page)).toEqual(shown)
    expect(await onlineOnly()).toBe(true)
  })

  // Add and export stay with super administrators, edit and unbind with the name "admin".
  it.each([
    ['the seeded "admin" (super administrator, holds the right)', undefined, true, true],
    ['a holder of the right', WORK_JOB_STAFF.readOnly, false, false],
    ['a holder named "admin" who is no super administrator', 'named admin', false, true],
    ['a super administrator holding the right', 'super', true, false],
  ])('gates the buttons for %s', async (_case, who, adds, edits) => {
    // Prepares the reader for each case before anyone signs in. `OR IGNORE` lets the cases repeat
    // the grant, and `super_admin` is written as 0 or 1 each time, so no case inherits the flag
    // from the one before.
    h.withDatabase((db) => {
      db.prepare(
        `INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id)
         SELECT id, 1200 FROM sys_role WHERE name = '作业只读'`,
      ).run()
      db.prepare('UPDATE sys_user SET super_admin = ? WHERE username = ?').run(
        who === 'super' ? 1 : 0,
        WORK_JOB_STAFF.readOnly,
      )
      // The reader sees the seeded machines as their own.
      db.prepare(
        `UPDATE device SET owner_id = (SELECT id FROM sys_user WHERE username = ?)
         WHERE device_sn = 'VTR2024000123'`,
      ).run(WORK_JOB_STAFF.readOnly)
    })
    const reader = { username: WORK_JOB_STAFF.readOnly, password: STAFF }
    // Add and export follow one expectation, edit and unbind the other, because the two pairs are
    // gated separately. The record and details buttons must be there in every case.
    const check = async (page: Page) => {
      const first = cards(page).first()
      expect(await page.getByTestId('ledger-add').count()).toBe(adds ? 1 : 0)
      expect(await page.getByTestId('ledger-export').count()).toBe(adds ? 1 : 0)
      expect(await action(first, 'edit').count()).toBe(edits ? 1 : 0)
      expect(await action(first, 'unbind').count()).toBe(edits ? 1 : 0)
      expect(await action(first, 'record').count()).toBe(1)
      expect(await action(first, 'details').count()).toBe(1)
    }
    try {
      // This case needs the reader to carry the name "admin" for a while, so the check runs inside
      // the callback, with the account it hands over.
      if (who === 'named admin') {
        await asReaderNamedAdmin(h, async (named) => check(await openLedger(h, named)))
      } else await check(who === undefined ? await openLedger(h) : await openLedger(h, reader))
    } finally {
      // Gives the machine back to owner 1 even when a check fails, so later tests find it with the
      // seeded ones.
      h.withDatabase((db) =>
        db.prepare("UPDATE device SET owner_id = 1 WHERE device_sn = 'VTR2024000123'").run(),
      )
    }
  })

  it('toggles from what the card shows, and takes a refused or turned-down switch back', async () => {
    const page = await openLedger(h)
    const target = card(page, ONLINE)
    const before = await switchText(page, ONLINE)
    const sent = requests(page, 'POST', SWITCH_PATH)
    // The second click does not wait for the first answer, so it has to start from what the card
    // shows after the first click.
    await action(target, 'record').click()
    await action(target, 'record').click()
    await expect.poll(() => sent.length).toBe(2)
    // `switchState` is itself JSON text inside the JSON body, hence the two parses.
    const bodies = sent.map((r) => JSON.parse(JSON.parse(r.postData() ?? '{}').switchState))
    // The button names the action it offers: if it read '开启记录' at first, the clicks must send 1
    // and then 0, otherwise 0 and then 1.
    expect(bodies.map((b) => b.recordSwitch)).toEqual(before === '开启记录' ? [1, 0] : [0, 1])
    // Two toggles cancel out. The failure cases below rely on the card being back at `before`.
    await expect.poll(() => switchText(page, ONLINE)).toBe(before)

    // Two ways to fail: an answer with an error code and its own message, and a switch that is
    // turned down without one, for which the page shows its general text.
    for (const switches of [
      { faults: { [SWITCH_PATH]: { body: { code: 500, msg: '终端拒绝' } } } },
      { 'ledger.switchDataFalse': true },
    ]) {
      await h.setScenario(switches)
      // Waiting for the answer matters, because the card also reads `before` until the click takes
      // effect and the poll below would pass too early.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SWITCH_PATH)
      await action(target, 'record').click()
      await answered
      await expect.poll(() => switchText(page, ONLINE)).toBe(before)
      await messageShown(page, 'faults' in switches ? '终端拒绝' : '操作失败，请重试')
      // Clears the switches inside the loop, so the first failure is not still active during the
      // second.
      await h.resetScenarios()
    }
  })

  it('unbinds after a confirmation; a cancel sends nothing and a failure shows its text', async () => {
    const page = await openLedger(h)
    // `sent` fills as requests go out, so it can be checked after the cancel. Unbinding is a GET
    // on this service.
    const sent = requests(page, 'GET', UNBIND_PATH)
    const sn = 'VTR2024000109'
    const box = page.locator('.el-message-box')

    await action(card(page, sn), 'unbind').click()
    await box.locator('button', { hasText: '取消' }).click()
    await messageShown(page, '已取消解绑')
    expect(sent).toHaveLength(0)

    await h.setScenario({
      faults: { [UNBIND_PATH]: { body: { code: 500, msg: '解绑服务不可用' } } },
    })
    await action(card(page, sn), 'unbind').click()
    await box.locator('button', { hasText: '确定' }).click()
    // Looks for the error style as well as the text, so the service's message has to appear as a
    // failure.
    await expect
      .poll(() => page.locator('.el-message--error', { hasText: '解绑服务不可用' }).count())
      .toBeGreaterThan(0)
    await h.resetScenarios()

    // A successful unbind asks for the list again; the wait has to exist before the click that
    // leads to it.
    const reload = listRequest(page)
    await action(card(page, sn), 'unbind').click()
    await box.locator('button', { hasText: '确定' }).click()
    await reload
    await messageShown(page, '解除绑定成功')
    await expect.poll(() => card(page, sn).count()).toBe(0)
    // The machine has left the ledger for real, so a row with the same serial is put back for the
    // tests that follow.
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT INTO device (owner_id, device_sn, device_name, device_status, type_name,
             create_date) VALUES (1, ?, '雷沃M1604', 4, '轮式拖拉机', '2024-01-01')`,
        )
        .run(sn),
    )
  })

  it('adds with the device password, keeping the form after a refusal', async () => {
    const page = await openLedger(h)
    const sent = requests(page, 'POST', ADD_PATH)
    await page.getByTestId('ledger-add').click()
    const sn = page.locator(inputOf('add-device-sn'))
    // The spaces are deliberate: the serial must stay in the field and go out in the request
    // exactly as typed.
    await sn.fill(' VTR2025000201 ')
    // Leaving the serial field starts the device lookup. The password fields appear only after it,
    // so the test waits for them before going on.
    await page.locator(inputOf('add-device-name')).focus()
    await page.locator(inputOf('add-device-password')).waitFor()
    await page.locator(inputOf('add-device-name')).fill('新拖拉机')
    const confirm = page.getByTestId('add-device-confirm-button')

    // Three characters are one short of the minimum. The repeat field is still empty, so this also
    // shows that the length is checked before the match.
    await page.locator(inputOf('add-device-password')).fill('abc')
    await confirm.click()
    await messageShown(page, '设备密码须为4-32位')
    // Four characters just meet the minimum, which leaves the differing repeat as the only reason
    // to refuse.
    await page.locator(inputOf('add-device-password')).fill('abcd')
    await page.locator(inputOf('add-device-confirm')).fill('abce')
    await confirm.click()
    await messageShown(page, '两次输入的密码不一致')
    // Both mistakes were caught in the page, before any request.
    expect(sent).toHaveLength(0)

    // A wrong password: the service refuses and what was typed stays.
    await page.locator(inputOf('add-device-confirm')).fill('abcd')
    await confirm.click()
    await messageShown(page, '设备密码错误')
    // The form stays open after the service's refusal, so the password can be corrected without
    // typing the rest again.
    expect(await panel(page).count()).toBe(1)
    expect(await sn.inputValue()).toBe(' VTR2025000201 ')

    await page.locator(inputOf('add-device-password')).fill(SEED_TERMINAL_PASSWORD)
    await page.locator(inputOf('add-device-confirm')).fill(SEED_TERMINAL_PASSWORD)
    // After a successful add the list is asked for from page 1.
    const reset = listRequest(page, (q) => q.get('page') === '1')
    await confirm.click()
    await reset
    await messageShown(page, '添加成功')
    expect(await panel(page).count()).toBe(0)
    // Takes the last request, because the refused attempt with 'abcd' is in the list too. The
    // repeated password is not part of the body.
    expect(JSON.parse(sent[sent.length - 1].postData() ?? '{}')).toEqual({
      deviceSn: ' VTR2025000201 ',
      deviceAlias: '新拖拉机',
      password: SEED_TERMINAL_PASSWORD,
    })
  })

  it('adds a device that needs no password with serial and name alone', async () => {
    const page = await openLedger(h)
    const sent = requests(page, 'POST', ADD_PATH)
    await page.getByTestId('ledger-add').click()
    await page.locator(inputOf('add-device-sn')).fill('VTR2025000203')
    // `count()` does not wait, so without the lookup's answer the missing password field would
    // prove nothing: it is not there before the lookup either.
    const looked = page.waitForResponse((r) => r.url().includes('getDeviceInfoBySn'))
    await page.locator(inputOf('add-device-name')).focus()
    await looked
    expect(await page.locator(inputOf('add-device-password')).count()).toBe(0)
    await page.locator(inputOf('add-device-name')).fill('植保机')
    await page.getByTestId('add-device-confirm-button').click()
    await messageShown(page, '添加成功')
    // The body must have no password key at all, not an empty one.
    expect(JSON.parse(sent[0].postData() ?? '{}')).toEqual({
      deviceSn: 'VTR2025000203',
      deviceAlias: '植保机',
    })
  })

  it('edits the name on the card and restores it after a cancel', async () => {
    const page = await openLedger(h)
    const alias = card(page, ONLINE).getByTestId('ledger-card-alias')
    const stored = await alias.innerText()
    await action(card(page, ONLINE), 'edit').click()
    await page.locator(inputOf('edit-device-name')).fill('临时名')
    // The card follows the typing before anything is saved, which is why a cancel has something to
    // undo.
    await expect.poll(() => alias.innerText()).toBe('临时名')
    // The cancel asks for the list again, and the card returns to the stored name.
    const reload = listRequest(page)
    await panel(page).locator('button', { hasText: '取消' }).click()
    await reload
    await expect.poll(() => alias.innerText()).toBe(stored)

    await action(card(page, ONLINE), 'edit').click()
    await page.locator(inputOf('edit-device-name')).fill('北洼二号')
    await page.getByTestId('edit-device-confirm-button').click()
    await messageShown(page, '修改成功')
    await expect.poll(() => alias.innerText()).toBe('北洼二号')
  })

  it('shows the latest data and the maintenance history in the details', async () => {
    const page = await openLedger(h)
    await action(card(page, WORKING), 'details').click()
    const fuel = page.locator('[data-latest="fuelRemaining"]')
    // Polled, because the panel opens before its data has arrived.
    await expect.poll(() => fuel.innerText()).toBe('65.00%')
    expect(await page.locator('[data-latest="currentSpeed"]').innerText()).toBe('12.5 km/h')
    await expect.poll(() => page.getByTestId('details-record').count()).toBeGreaterThan(0)
    await page.keyboard.press('Escape')
    await page.getByTestId('view-details').waitFor({ state: 'detached' })
  })

  it('positions an online device on the map at zoom 15 after 1000 ms and highlights it', async () => {
    const page = await openLedger(h)
    const clock = await h.installClock(page)
    // The target lies a second ahead because the clock can only be moved forward. From here the
    // page's timers run only when the test calls `runFor`.
    await clock.pauseAt(Date.now() + 1000)
    await action(card(page, ONLINE), 'position').click()
    const canvas = page.locator('#device-map')
    await canvas.waitFor()
    // 900 ms is still short of the 1000 ms delay, so the map must be empty; the next 200 ms bring
    // it to 1100 and the marker may appear.
    await clock.runFor(900)
    expect(await canvas.getAttribute('data-marker-count')).toBe('0')
    await clock.runFor(200)
    await expect.poll(() => canvas.getAttribute('data-marker-count')).toBe('1')
    expect(await serialsOnMap(page, '#device-map')).toEqual([ONLINE])
    await runUntil(clock, async () => (await canvas.getAttribute('data-highlighted')) === ONLINE)
    // The zoom is animated, so the clock has to be moved until it arrives at 15.
    await runUntil(clock, async () => (await canvas.getAttribute('data-zoom')) === '15')
    // The highlight is temporary and must have cleared itself by the end of this span.
    await clock.runFor(2100)
    await expect.poll(() => canvas.getAttribute('data-highlighted')).toBe('')
    await page.keyboard.press('Escape')
    await canvas.waitFor({ state: 'detached' })

    // An online device at position 0 draws nothing.
    await clock.runFor(500)
    // The clock is still paused, so the steps before and after this search have to move it
    // themselves.
    await page.locator(inputOf('ledger-sn')).fill('VTR2024000116')
    await page.locator(inputOf('ledger-sn')).press('Enter')
    await waitForCards(page, ['VTR2024000116'])
    await action(card(page, 'VTR2024000116'), 'position').click()
    await canvas.waitFor()
    // Well past the 1000 ms delay, so a marker would have been drawn by now if there were one.
    await clock.runFor(1500)
    expect(await canvas.getAttribute('data-marker-count')).toBe('0')
    expect(await canvas.getAttribute('data-highlighted')).toBe('')
  })

  it('keeps the page margin of the list screens at 1440 px, nothing past the right edge', async () => {
    const page = await openLedger(h)
    // The measuring takes whatever is drawn at that moment, so the pager has to be there first.
    await page.getByTestId('ledger-table').locator('.el-pagination').waitFor()
    const margins = await contentMargins(page, '[data-testid="ledger-page"]')
    expect(margins.left).toBeGreaterThanOrEqual(12)
    expect(margins.right).toBeGreaterThanOrEqual(12)
    // Checked apart from the margins, since content wider than the window could otherwise be
    // reached by scrolling.
    expect(margins.scrollsSideways).toBe(false)
  })

  it('switches to the compact list and the narrow pager at 768 px, keeping the page', async () => {
    const page = await openLedger(h)
    const second = listRequest(page, (q) => q.get('page') === '2')
    await page.locator('.el-pager li', { hasText: '2' }).click()
    await second
    const wide = await shownSns(page)
    await page.setViewportSize({ width: 768, height: 900 })
    const compact = page.getByTestId('ledger-compact')
    await compact.first().waitFor()
    expect(await cards(page).count()).toBe(0)
    // The same serials in the same order show that the narrow layout kept page 2 instead of
    // starting over.
    expect(
      await compact.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-sn'))),
    ).toEqual(wide)
    expect(await page.locator('[data-pager="indicator"]').innerText()).toContain('2')
    // The compact rows offer no actions, unlike the cards.
    expect(await compact.first().locator('button').count()).toBe(0)
    // Widening again must bring the same cards back, so the page survives the change in both
    // directions.
    await page.setViewportSize({ width: 1024, height: 900 })
    await waitForCards(page, wide)
  })

  it('exports the whole ledger as a spreadsheet without the token in any address', async () => {
    const page = await openLedger(h)
    const seen: string[] = []
    // Listens from before the click, so the address of the export request is among those checked
    // at the end.
    page.on('request', (r) => seen.push(r.url()))
    // Both waits start before the click, since the request and the download can follow it at once.
    const download = page.waitForEvent('download')
    const sent = page.waitForRequest((r) => r.url().includes('/api/device/export'))
    await page.getByTestId('ledger-export').click()
    const request = await sent
    const file = await download
    const token = await page.evaluate(
      () =>
        (JSON.parse(sessionStorage.getItem('v1@CacheToken') ?? '{}') as { token?: string }).token,
    )
    // The token travels in a header, compared here with the one the page keeps in its session
    // storage.
    expect(request.headers()['token']).toBe(token)
    // The export asks for one page of 9999 entries instead of the list's 10, and sends unset
    // filters as empty strings.
    expect(Object.fromEntries(new URL(request.url()).searchParams)).toEqual({
      page: '1',
      pageSize: '9999',
      deviceStatus: '',
      deviceType: '',
      sn: '',
    })
    const path = await file.path()
    const { readFileSync } = await import('node:fs')
    // An xlsx spreadsheet is a ZIP archive, and those begin with the letters PK; an error page
    // saved as a file would not.
    expect(readFileSync(path).subarray(0, 2).toString()).toBe('PK')
    for (const address of seen) expect(address).not.toContain(token as string)
  })
})
