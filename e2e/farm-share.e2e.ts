// The device sharing drawer: batches count only rows that change, failures change no mark.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { FARM_STAFF } from '../sim/db/seed-farm'
import { useHarness } from './harness'

/**
 * Opens the sharing drawer for one account after another and compares the marks on its rows before
 * and after single, batch and failing actions. `start` signs in and waits for the accounts, and
 * `openFor` opens one account's drawer and waits for its rows. The tests then tick rows by serial
 * number and press the batch buttons. Each relies on the marks the account starts with, so these
 * are read first.
 */
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const list = (page: Page) => page.locator('.farm-admin-list')
const drawer = (page: Page) => page.locator('.el-drawer:visible')
const drawerRow = (page: Page, sn: string) =>
  drawer(page).locator('tr.el-table__row').filter({ hasText: sn })
/**
 * One mark per row in screen order, so the position in the array stands for the device.
 */
const marks = (page: Page) =>
  drawer(page)
    .locator('tr.el-table__row')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('.el-tag')?.textContent?.trim()))

describe('device sharing drawer', () => {
  const h = useHarness()

  // Waits for a device row, so it suits only a drawer that is expected to load; one that stays
  // empty would make it time out.
  async function openFor(page: Page, username: string): Promise<void> {
    await list(page)
      .locator('tr.el-table__row')
      .filter({ hasText: username })
      .locator('button')
      .filter({ hasText: '分享设备' })
      .click()
    await drawer(page).locator('tr.el-table__row').first().waitFor()
  }

  async function start(page: Page): Promise<void> {
    await h.signInThroughApp(page, { username: FARM_STAFF.owner, password })
    await page.goto(h.appUrl('/farm/index'))
    await list(page).locator('tr.el-table__row').first().waitFor()
  }

  const tick = (page: Page, sn: string) => drawerRow(page, sn).locator('.el-checkbox').click()

  it('shares only the unshared row of a selection and refuses an all-shared one', async () => {
    const page = await h.newPage()
    await start(page)
    await openFor(page, 'qinghe-zhao')
    await expect.poll(() => marks(page)).toEqual(['已分享', '未分享', '未分享'])
    await drawerRow(page, 'QH-HV-003').locator('button').filter({ hasText: '分享' }).click()
    await expect.poll(() => marks(page)).toEqual(['已分享', '未分享', '已分享'])

    // Counting starts after the single share above, so only batch requests are counted. The
    // address must end in `share`, which leaves out loads of the shared list.
    let shares = 0
    page.on('request', (request) => {
      if (request.url().endsWith('/deviceUser/share')) shares += 1
    })
    for (const sn of ['QH-TR-001', 'QH-TR-002', 'QH-HV-003']) await tick(page, sn)
    await drawer(page).locator('[data-test="share-many"]').click()
    // Three rows are ticked, but the first and third are already shared, so the message counts 1,
    // not 3.
    await page.locator('.el-message--success').filter({ hasText: '成功分享 1 个设备' }).waitFor()
    expect(shares).toBe(1)
    await expect.poll(() => marks(page)).toEqual(['已分享', '已分享', '已分享'])

    await tick(page, 'QH-TR-001')
    await drawer(page).locator('[data-test="share-many"]').click()
    await page.locator('.el-message--warning').filter({ hasText: '所选设备均已分享' }).waitFor()
    // Still 1 after the warning: a selection with nothing to change is stopped before a request is
    // made.
    expect(shares).toBe(1)
  })

  it('keeps marks and selection after a failed batch, and never shows another account its marks', async () => {
    const page = await h.newPage()
    await start(page)
    await openFor(page, 'qinghe-zhao')
    await expect.poll(() => marks(page)).toContain('已分享')
    const before = await marks(page)
    await h.setScenario({ faults: { '/api/deviceUser/unshare': { status: 500 } } })
    for (const sn of ['QH-TR-001', 'QH-TR-002']) await tick(page, sn)
    // The wait starts before the click, so that the failing answer cannot slip by.
    const failed = page.waitForResponse((response) =>
      response.url().endsWith('/deviceUser/unshare'),
    )
    await drawer(page).locator('[data-test="unshare-many"]').click()
    await failed
    // The button becoming usable again shows that the failed batch is over, so the marks read next
    // are final.
    await expect
      .poll(() => drawer(page).locator('[data-test="unshare-many"]').isDisabled())
      .toBe(false)
    expect(await marks(page)).toEqual(before)
    // Both ticks remain, so the user can try the same batch again without choosing it anew.
    expect(await drawer(page).locator('tr.el-table__row .el-checkbox.is-checked').count()).toBe(2)

    await page.keyboard.press('Escape')
    await page.locator('.el-drawer__close-btn:visible').click()
    await drawer(page).waitFor({ state: 'hidden' })
    await h.setScenario({ faults: { '/api/deviceUser/sharedDevicesList': { status: 500 } } })
    // Opened by hand because `openFor` waits for a row, and with the shared list failing none will
    // come.
    await list(page)
      .locator('tr.el-table__row')
      .filter({ hasText: 'qinghe-qian' })
      .locator('button')
      .filter({ hasText: '分享设备' })
      .click()
    await drawer(page).waitFor()
    await expect.poll(() => drawer(page).locator('.el-table__empty-block').count()).toBe(1)
    // Rows left over from the first account would appear here as marks; the empty array shows that
    // there are none.
    expect(await marks(page)).toEqual([])
  })
})
