// The phone ledger's confirmed actions, export and sheets: one action at a time, what a refusal
// keeps, the pages an action returns to, the spreadsheet check, and the back key on each layer.
import { readFileSync } from 'node:fs'
import type { Clock, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LEDGER_PHONE_USERS } from '../sim/db/seed-ledger-phone'
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'
import { countRevokes } from './page-helpers'
import {
  action,
  backCloses,
  card,
  cards,
  confirmDialog,
  listRequest,
  openLedger,
  openLedgerInShell,
  requests,
  signInOnPhone,
  toast,
} from './mobile-ledger-page'
import { pressBackButton } from './fake-native-shell'
import { asReaderNamedAdmin } from './read-only-holder'

const SWITCH_PATH = '/api/device/toggleTheRecordSwitch'
const UNBIND_PATH = '/api/deviceUser/contactBindingDevice'
const WORKING = 'VTR2026000301'
const AT_ZERO = 'VTR2026000303'
const HALF_PLACED = 'VTR2026000304'

const recordText = (page: Page, sn: string) => action(card(page, sn), 'record').innerText()
const switchOf = (h: ReturnType<typeof useHarness>, sn: string) =>
  h.withDatabase(
    (db) =>
      (
        db.prepare('SELECT switch_state AS s FROM device WHERE device_sn = ?').get(sn) as {
          s: string | null
        }
      ).s,
  )

/** Moves the page clock in small steps until the element has left the screen. */
async function runUntilHidden(clock: Clock, element: Locator): Promise<void> {
  for (let step = 0; step < 50; step += 1) {
    if (!(await element.isVisible())) return
    await clock.runFor(20)
  }
  throw new Error('the element never left the screen on the page clock')
}

async function statusFilter(page: Page, label: string): Promise<void> {
  await page.locator('.m-ledger__filters .van-dropdown-menu__item').first().click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: label }).click()
  // The menu closes with an animation; a tap on its title before it has gone opens it again.
  await page.locator('.van-dropdown-item:visible').waitFor({ state: 'hidden' })
}

describe('phone ledger actions', () => {
  const h = useHarness()

  it('switches recording on with every further member, shown before the reload answers', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const sent = requests(page, 'POST', SWITCH_PATH)
    expect(await recordText(page, WORKING)).toContain('开启记录')
    await action(card(page, WORKING), 'record').click()
    const dialog = confirmDialog(page)
    await waitForExactText(dialog.locator('.van-dialog__header'), '开启记录')
    expect(await dialog.innerText()).toContain('田野1号')
    expect(await dialog.innerText()).toContain('确定为这台设备开启记录吗？')

    await h.setScenario({ 'ledger.hold': ['switch', 'list'] })
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => sent.length).toBe(1)
    // While the action runs every card's buttons wait and the dialog stays.
    await expect.poll(() => action(card(page, AT_ZERO), 'record').isDisabled()).toBe(true)
    expect(await dialog.locator('.van-dialog__cancel').isDisabled()).toBe(true)
    await dialog.locator('.van-dialog__cancel').click({ force: true })
    expect(await dialog.isVisible()).toBe(true)

    const reload = listRequest(page, (q) => q.get('page') === '1')
    await h.setScenario({ 'ledger.hold': ['list'] })
    await reload
    // The list is still held: the card already shows the new state.
    await expect.poll(() => recordText(page, WORKING)).toContain('关闭记录')
    await toast(page, '开启记录成功').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    expect(JSON.parse(JSON.parse(sent[0].postData() ?? '{}').switchState)).toEqual({
      recordSwitch: 1,
      interval: 5,
      uploadMode: '4g',
    })
    await h.resetScenarios()
    expect(JSON.parse(switchOf(h, WORKING) ?? '')).toEqual({
      recordSwitch: 1,
      interval: 5,
      uploadMode: '4g',
    })
  })

  it('keeps the dialog and the switch when the service turns a change down or refuses it', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const before = switchOf(h, AT_ZERO)
    for (const [switches, text] of [
      [{ 'ledger.switchDataFalse': true }, '操作失败，请重试'],
      [{ faults: { [SWITCH_PATH]: { body: { code: 500, msg: '终端离线' } } } }, '终端离线'],
    ] as const) {
      await h.setScenario(switches)
      await action(card(page, AT_ZERO), 'record').click()
      const dialog = confirmDialog(page)
      await dialog.locator('.van-dialog__confirm').click()
      await waitForExactText(dialog.locator('.m-ledger__confirm-error'), text)
      expect(await recordText(page, AT_ZERO)).toContain('开启记录')
      await dialog.locator('.van-dialog__cancel').click()
      await dialog.waitFor({ state: 'hidden' })
      await h.resetScenarios()
    }
    expect(switchOf(h, AT_ZERO)).toBe(before)
  })

  it('stays on its page after a recording change and returns to page 1 after an unbind', async () => {
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT INTO device (owner_id, device_sn, device_name, device_alias, device_status,
             create_date) SELECT id, 'VTR2026000311', '补充机', '田野11号', 2, '2024-01-01'
           FROM sys_user WHERE username = ?`,
        )
        .run(LEDGER_PHONE_USERS.worker),
    )
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const pager = page.getByTestId('m-ledger-pager')
    await waitForExactText(pager.locator('.van-pagination__page-desc'), '1/2')
    const second = listRequest(page, (q) => q.get('page') === '2')
    await pager.locator('.van-pagination__item--next button').click()
    await second
    await card(page, 'VTR2026000311').waitFor()

    const stays = listRequest(page, (q) => q.get('page') === '2')
    await action(card(page, 'VTR2026000311'), 'record').click()
    await confirmDialog(page).locator('.van-dialog__confirm').click()
    await stays
    await toast(page, '开启记录成功').waitFor()

    const unbinds = requests(page, 'GET', UNBIND_PATH)
    const back = listRequest(page, (q) => q.get('page') === '1')
    await action(card(page, 'VTR2026000311'), 'unbind').click()
    const dialog = confirmDialog(page)
    await waitForExactText(dialog.locator('.van-dialog__header'), '解绑')
    expect(await dialog.innerText()).toContain('确定要解除绑定吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await back
    await toast(page, '解除绑定成功').waitFor()
    expect(new URL(unbinds[0].url()).searchParams.get('sn')).toBe('VTR2026000311')
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await pager.count()).toBe(0)
  })

  it('never lets a slow older load overwrite a newer one', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const held: import('playwright-core').Route[] = []
    await page.route('**/api/device/pageDeviceInfo?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('deviceStatus') === '3') held.push(route)
      else await route.continue()
    })
    await statusFilter(page, '离线')
    await expect.poll(() => held.length).toBe(1)
    await statusFilter(page, '在线')
    const online = async () => {
      const tags = await page.getByTestId('m-ledger-status').allInnerTexts()
      return tags.length > 0 && tags.every((tag) => tag === '在线')
    }
    await expect.poll(online).toBe(true)
    const answered = page.waitForResponse((r) => r.url().includes('deviceStatus=3'))
    await held[0].continue()
    await answered
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    expect(await online()).toBe(true)
  })

  it('saves the export as a spreadsheet and refuses an error document or an empty file', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const downloading = page.waitForEvent('download')
    await page.getByTestId('m-ledger-export').click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe('导出台账.xlsx')
    const bytes = readFileSync((await download.path()) ?? '')
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])

    let downloads = 0
    page.on('download', () => (downloads += 1))
    for (const kind of ['jsonError', 'emptyFile']) {
      await h.setScenario({ 'ledger.export': kind })
      await page.getByTestId('m-ledger-export').click()
      await toast(page, '导出失败，请重试').waitFor()
      await toast(page, '导出失败，请重试').waitFor({ state: 'hidden' })
    }
    expect(downloads).toBe(0)
  })

  // Under the read-only right add and export stay with super administrators, edit and unbind
  // with the name "admin".
  it('gates the buttons by the read-only right, each write by its own exemption', async () => {
    const check = async (
      credentials: { username: string; password?: string },
      adds: boolean,
      edits: boolean,
    ) => {
      const page = await signInOnPhone(h, credentials)
      await openLedger(h, page)
      const first = cards(page).first()
      expect(await page.getByTestId('m-ledger-add').count()).toBe(adds ? 1 : 0)
      expect(await page.getByTestId('m-ledger-export').count()).toBe(adds ? 1 : 0)
      expect(await action(first, 'edit').count()).toBe(edits ? 1 : 0)
      expect(await action(first, 'unbind').count()).toBe(edits ? 1 : 0)
      expect(await action(first, 'record').count()).toBe(1)
      await page.close()
    }
    await check({ username: LEDGER_PHONE_USERS.worker }, true, true)
    await check({ username: LEDGER_PHONE_USERS.superReader }, true, false)
    await check({ username: h.credentials.username }, true, true)
    // The same reader as a plain account holding the worker's screens and the read-only right,
    // then under the name "admin".
    const reader = LEDGER_PHONE_USERS.superReader
    h.withDatabase((db) => {
      db.prepare('UPDATE sys_user SET super_admin = 0 WHERE username = ?').run(reader)
      db.prepare(
        `INSERT OR IGNORE INTO sys_role_user (role_id, user_id)
         SELECT ru.role_id, (SELECT id FROM sys_user WHERE username = ?) FROM sys_role_user ru
         JOIN sys_user u ON u.id = ru.user_id WHERE u.username IN (?, ?)`,
      ).run(reader, LEDGER_PHONE_USERS.worker, WORK_JOB_STAFF.readOnly)
    })
    try {
      await check({ username: reader }, false, false)
      await asReaderNamedAdmin(h, (named) => check(named, false, true), reader)
    } finally {
      h.withDatabase((db) => {
        db.prepare('UPDATE sys_user SET super_admin = 1 WHERE username = ?').run(reader)
        db.prepare(
          'DELETE FROM sys_role_user WHERE user_id = (SELECT id FROM sys_user WHERE username = ?)',
        ).run(reader)
      })
    }
  })
})

describe('phone ledger timers', () => {
  const h = useHarness()

  it('shows a success toast for 1000 ms and releases the export address 1000 ms after the click', async () => {
    const page = await signInOnPhone(h)
    await openLedger(h, page)
    const clock = await h.installClock(page)
    const revokedCount = await countRevokes(page)

    await action(card(page, AT_ZERO), 'record').click()
    const dialog = confirmDialog(page)
    await dialog.locator('.van-dialog__confirm').waitFor()
    await clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const answered = page.waitForResponse((r) => r.url().includes(SWITCH_PATH))
    await dialog.locator('.van-dialog__confirm').click()
    await answered
    const shown = toast(page, '开启记录成功')
    await shown.waitFor({ state: 'attached' })
    await clock.runFor(999)
    expect(await shown.isVisible()).toBe(true)
    await runUntilHidden(clock, shown)

    const downloading = page.waitForEvent('download')
    await page.getByTestId('m-ledger-export').click()
    await downloading
    expect(await revokedCount()).toBe(0)
    await clock.runFor(999)
    expect(await revokedCount()).toBe(0)
    await clock.runFor(1)
    expect(await revokedCount()).toBe(1)
  })
})

describe('phone ledger sheets and the back key', () => {
  const h = useHarness()

  it('shows the details, where a machine has no position, and closes them by the back key', async () => {
    const page = await openLedgerInShell(h)
    const details = page.getByTestId('m-ledger-details')
    const rows = () =>
      details
        .getByTestId('m-ledger-detail-row')
        .evaluateAll((nodes) =>
          nodes.map((n) => [
            n.querySelector('dt')?.textContent,
            n.querySelector('dd')?.textContent,
          ]),
        )

    await card(page, WORKING).getByTestId('m-ledger-name').click()
    await details.waitFor()
    expect(await rows()).toEqual([
      ['设备编号', 'VTR2026000301'],
      ['设备名称', '田野1号'],
      ['设备类型', '轮式拖拉机'],
      ['绑定用户', '田野'],
      ['状态筛选', '作业中'],
      ['位置', '黑龙江省佳木斯市富锦市北洼农场'],
      ['最后在线', '2024-05-06 07:08:09'],
    ])
    expect(await details.locator('[data-action="details-map"]').isEnabled()).toBe(true)
    await backCloses(page, details)

    for (const [sn, place] of [
      [AT_ZERO, '暂无定位'],
      [HALF_PLACED, '北洼农场三队机库'],
    ]) {
      await action(card(page, sn), 'details').click()
      await details.waitFor()
      await expect.poll(async () => (await rows())[5]).toEqual(['位置', place])
      expect(await details.locator('[data-action="details-map"]').isDisabled()).toBe(true)
      await details.getByRole('button', { name: '关闭' }).click()
      await details.waitFor({ state: 'hidden' })
    }
  })

  it('opens the map sheet on the one machine and closes it by its back control and the back key', async () => {
    const page = await openLedgerInShell(h)
    const sheet = page.getByTestId('m-ledger-map')
    await action(card(page, WORKING), 'map').click()
    await sheet.waitFor()
    await waitForExactText(sheet.locator('.van-nav-bar__title'), '地图定位')
    const canvas = sheet.locator('.home-map__canvas')
    await expect.poll(() => canvas.getAttribute('data-marker-count'), { timeout: 15000 }).toBe('1')
    await sheet.locator('.home-map__canvas canvas').first().waitFor()
    await backCloses(page, sheet)
    expect(page.url()).toContain('#/ledger/index')

    // From the details sheet, and closed again by its own back control.
    await card(page, WORKING).getByTestId('m-ledger-name').click()
    await page.getByTestId('m-ledger-details').locator('[data-action="details-map"]').click()
    await sheet.waitFor()
    await page.getByTestId('m-ledger-details').waitFor({ state: 'hidden' })
    await sheet.locator('.van-nav-bar__left').click()
    await sheet.waitFor({ state: 'hidden' })
  })

  it('closes the dialog by the back key, but not while its action runs', async () => {
    const page = await openLedgerInShell(h)
    const dialog = confirmDialog(page)
    await action(card(page, AT_ZERO), 'record').click()
    await dialog.waitFor()
    await backCloses(page, dialog)

    await action(card(page, AT_ZERO), 'record').click()
    await h.setScenario({ 'ledger.hold': ['switch'] })
    const sent = requests(page, 'POST', SWITCH_PATH)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => sent.length).toBe(1)
    expect(await pressBackButton(page)).toBe(1)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    expect(await dialog.isVisible()).toBe(true)
    expect(page.url()).toContain('#/ledger/index')
    await h.resetScenarios()
    await dialog.waitFor({ state: 'hidden' })
  })
})
