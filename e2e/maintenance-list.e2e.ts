/*
 * Checks how the maintenance record list loads, filters, sorts and pages, in its wide table form
 * and its narrow card form. Each test signs in through `signedIn`, most then open the screen from
 * the menu, and the checks compare the query of the next list request with the rows or cards that
 * follow. A record id in the address acts as a one-time instruction: the page moves it into the
 * filter, marks the record and takes it out of the address. Tests that set a scenario for rights
 * or failures reset it at their end.
 */
import { describe, expect, it } from 'vitest'
import { waitForExactText, waitForText } from './expect-text'
import { useHarness } from './harness'
import {
  cards,
  closeMenuDrawer,
  MAINTENANCE_SCREEN,
  openFromMenu,
  pageRequest,
  queryOf,
  rows,
  view,
} from './maintenance-pages'

/**
 * The app routes by hash, so the query sits inside the hash and `searchParams` of the address
 * would not see it.
 */
const hashHasId = (page: { url(): string }) => new URL(page.url()).hash.includes('id=')

describe('maintenance record list', () => {
  const h = useHarness()

  // The clock is installed for every test here, before the app starts its timers, but only the
  // highlight test stops it.
  async function signedIn(viewport = { width: 1440, height: 900 }) {
    const page = await h.newPage({ viewport })
    const clock = await h.installClock(page)
    await h.signInThroughApp(page, { hashPath: /./ })
    await page.locator('[data-app-ready]').waitFor()
    return { page, clock }
  }

  it('opens from the menu with every filter member and sorts by the server', async () => {
    const { page } = await signedIn()
    const first = await openFromMenu(page)
    // The comparison covers the whole query: filters left blank must still be sent as empty
    // members, and an extra member would fail.
    expect(queryOf(first)).toEqual({
      order: 'desc',
      orderField: 'id',
      page: '1',
      limit: '10',
      id: '',
      deviceSn: '',
      maintenanceTypeCode: '',
      status: '',
      scheduledDate: '',
      actualDate: '',
      description: '',
      createDate: '',
      updateDate: '',
      creator: '',
      updater: '',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    // Statuses arrive as numbers and as texts; every row shows its tag.
    await expect.poll(() => rows(page).locator('.el-tag').count()).toBe(10)

    // The column is sent under its database-style name, and the first click on the header asks for
    // ascending order.
    const sorted = pageRequest(page, (q) => q.get('orderField') === 'scheduled_date')
    await view(page).locator('.el-table__header-wrapper th', { hasText: '计划维护日期' }).click()
    expect(queryOf(await sorted)).toMatchObject({ order: 'asc', page: '1' })

    const filtered = pageRequest(page, (q) => q.get('status') === '2')
    await view(page).locator('.maintenance-filter-status').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '已完成' }).click()
    await view(page).locator('.maintenance-search').click()
    // A search keeps the sort chosen just before it, which shows that filter and order are held
    // side by side.
    expect(queryOf(await filtered)).toMatchObject({ page: '1', orderField: 'scheduled_date' })
    await expect.poll(() => rows(page).count()).toBe(5)
    // The filter left only completed records. They can still be edited, but offer neither of the
    // two status steps.
    await expect.poll(() => rows(page).locator('.maintenance-action-process').count()).toBe(0)
    await expect.poll(() => rows(page).locator('.maintenance-action-complete').count()).toBe(0)
    expect(await rows(page).locator('.maintenance-action-edit').count()).toBe(5)
  })

  it('follows two notices while open: filter, current row, address without the id, Reset', async () => {
    const { page } = await signedIn()
    await openFromMenu(page)
    // The badge reads 3 before the first notice is followed and 2 before the second, since
    // following one also dismisses it.
    for (const left of ['3', '2']) {
      // The notices of the day reload after each dismissal; the badge shows when they have.
      await waitForExactText(page.locator('.rr-footer-badge sup'), left)
      await page.locator('.rr-footer-user').click()
      const item = page.locator('.rr-notify-item').first()
      // A notice begins with the device name followed by a dash. That part is kept for comparison
      // with the highlighted row's second cell.
      const deviceName = (await item.innerText()).split('-')[0]
      const narrowed = pageRequest(page, (q) => q.get('id') !== '')
      await item.click()
      expect(queryOf(await narrowed).id).toMatch(/^\d+$/)
      await expect.poll(() => hashHasId(page)).toBe(false)
      // The whole hash is compared, so not even a bare question mark may remain once the id is
      // gone.
      expect(new URL(page.url()).hash).toBe(`#${MAINTENANCE_SCREEN}`)
      await expect.poll(() => rows(page).count()).toBe(1)
      await waitForExactText(view(page).locator('tr.current-row td').nth(1), deviceName)
    }
    // The filter stays in force for paging and sorting, until Reset.
    const sorted = pageRequest(page, (q) => q.get('orderField') === 'status')
    await view(page).locator('.el-table__header-wrapper th', { hasText: '维护状态' }).click()
    // The sort request still carries the id although the address lost it, so the filter lives in
    // the screen and not in the address.
    expect(queryOf(await sorted).id).not.toBe('')
    const reset = pageRequest(page)
    await view(page).locator('button', { hasText: '重置' }).click()
    expect(queryOf(await reset)).toMatchObject({ id: '', page: '1' })
    await expect.poll(() => rows(page).count()).toBe(10)
    // Reset has to drop the row's highlight as well as the filter, or one of the ten rows would
    // still look chosen.
    expect(await view(page).locator('tr.current-row').count()).toBe(0)
  })

  it('on a narrow window highlights the card for 3000 ms, the first of repeated ids', async () => {
    const { page, clock } = await signedIn({ width: 700, height: 900 })
    // Waiting for id 4 in particular proves that the first of the two ids wins. A request for 9
    // would leave this wait to time out.
    const narrowed = pageRequest(page, (q) => q.get('id') === '4')
    await page.evaluate((path) => {
      location.hash = `#${path}?id=4&id=9&tab=x`
    }, MAINTENANCE_SCREEN)
    await narrowed
    const highlighted = view(page).locator('.maintenance-card.is-highlighted')
    await highlighted.waitFor()
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await highlighted.getAttribute('data-record-id')).toBe('4')
    await expect.poll(() => hashHasId(page)).toBe(false)
    // Both ids are removed, while the unrelated `tab=x` stays in the address.
    expect(new URL(page.url()).hash).toBe(`#${MAINTENANCE_SCREEN}?tab=x`)
    // Time stands still from here; the highlight began only moments ago.
    await clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    // The pause and this run add up to 2750 ms, so the mark must still show as long as the steps
    // before took under 250 ms. The next 400 ms bring the sum to 3150 ms, past the limit.
    await clock.runFor(2700)
    expect(await highlighted.count()).toBe(1)
    await clock.runFor(400)
    await highlighted.waitFor({ state: 'detached' })
    expect(await view(page).locator('.narrow-pager').textContent()).toContain('共 1 条数据')
  })

  it('an empty id changes nothing', async () => {
    const { page } = await signedIn()
    await openFromMenu(page)
    const seen: string[] = []
    page.on('request', (r) => r.url().includes('/maintenancerecord/page') && seen.push(r.url()))
    await page.evaluate((path) => {
      location.hash = `#${path}?id=`
    }, MAINTENANCE_SCREEN)
    // One animation frame gives the page a turn to react to the new hash. Without it the list of
    // requests could be empty merely because nothing had run yet.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(seen).toEqual([])
    expect(await rows(page).count()).toBe(10)
  })

  it('keeps page and filters across 768 px; the narrow bar pages and sizes', async () => {
    // 769 px is the narrowest width tested with the table and 768 px shows the cards, so the test
    // crosses the boundary by a single pixel each way.
    const { page } = await signedIn({ width: 769, height: 900 })
    await openFromMenu(page)
    const second = pageRequest(page, (q) => q.get('page') === '2')
    // The pattern is anchored because a plain text match would also take any page number that
    // contains a 2.
    await view(page).locator('.maintenance-pager .el-pager li', { hasText: /^2$/ }).click()
    await second
    // There are 19 records at 10 a page, so the second page holds 9. The cards must show the same
    // 9 after the resize, which proves that the page was kept.
    await expect.poll(() => rows(page).count()).toBe(9)
    await page.setViewportSize({ width: 768, height: 900 })
    await closeMenuDrawer(page)
    const pager = view(page).locator('.narrow-pager')
    await pager.waitFor()
    await expect.poll(() => cards(page).count()).toBe(9)
    expect(await pager.textContent()).toContain('当前第 2/2 页')
    expect(await pager.locator('[data-pager-size]').allInnerTexts()).toEqual([
      '10条',
      '20条',
      '50条',
      '100条',
    ])
    const sized = pageRequest(page, (q) => q.get('limit') === '20')
    await pager.locator('[data-pager-size="20"]').click()
    // A new size goes back to page 1. With 20 a page all 19 records fit on the first page, and
    // staying on page 2 would show nothing.
    expect(queryOf(await sized)).toMatchObject({ page: '1', limit: '20' })
    await expect.poll(() => cards(page).count()).toBe(19)
    await page.setViewportSize({ width: 769, height: 900 })
    // The size chosen in the narrow bar holds in the table too: it shows 19 rows and not 10.
    await expect.poll(() => rows(page).count()).toBe(19)
    expect(await view(page).locator('.maintenance-pager .el-pagination__total').innerText()).toBe(
      '共 19 条',
    )
  })

  it('offers only what the permissions allow', async () => {
    // Set before sign-in, so that the app gets this short list when it asks for its rights. The
    // only right left is that of reading the page.
    await h.setScenario({
      faults: {
        '/auth/api/sys/menu/permissions': {
          body: { code: 0, msg: '', data: ['tillvane:maintenancerecord:page'] },
        },
      },
    })
    const { page } = await signedIn()
    await openFromMenu(page)
    const bar = view(page).locator('.maintenance-filters')
    // The exact list proves that 新增, 删除 and 导出 are missing from the bar, not merely disabled.
    expect(await bar.locator('button').allInnerTexts()).toEqual(['查询', '重置'])
    expect(await rows(page).locator('[class*="maintenance-action-"]').count()).toBe(0)
    await h.resetScenarios()
  })

  it('keeps the rows when a page fails and leaves a failed type list without options', async () => {
    // The types have to fail from the start, so the scenario comes before the screen is opened.
    await h.setScenario({ 'maintenance.fail': ['types'] })
    const { page } = await signedIn()
    await openFromMenu(page)
    await waitForText(page.locator('.el-message--error'), '维护服务暂不可用')
    await view(page).locator('.maintenance-filter-type').click()
    await page.locator('.el-select-dropdown__empty:visible').waitFor()
    const typeItem = page.locator('.el-select-dropdown__item:visible', { hasText: /机油|轮胎/ })
    expect(await typeItem.allInnerTexts()).toEqual([])
    // Closes the dropdown so that its panel does not lie over the search button clicked next.
    await page.keyboard.press('Escape')

    await h.setScenario({ 'maintenance.fail': ['page'] })
    const refused = page.waitForResponse((r) => r.url().includes('/maintenancerecord/page'))
    await view(page).locator('.maintenance-search').click()
    await refused
    await expect.poll(() => page.locator('.el-message--error').count()).toBeGreaterThan(0)
    // The ten rows of the earlier load stay when the new one fails, and the loading mask must go
    // away so that they can be used.
    expect(await rows(page).count()).toBe(10)
    await expect.poll(() => view(page).locator('.el-loading-mask:visible').count()).toBe(0)
    await h.resetScenarios()
  })
})
