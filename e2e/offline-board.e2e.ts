// The offline-data board opened from its menu entry: the tractor table's actions and tags, the
// status select that keeps nothing, the processing queue's bars, buttons and ages, and the
// statistics redrawn by the time range; the board sends no data request.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness, type Harness } from './harness'

/**
 * Error listeners are attached before sign-in, so errors holds what went wrong from the start.
 * Requests are recorded only after sign-in has gone idle and before the menu click, so sent holds
 * what follows from opening the board. A case that reads sent at its end covers its own actions
 * too.
 */
async function openBoard(h: Harness): Promise<{ page: Page; sent: Request[]; errors: string[] }> {
  const page = await h.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await h.signInThroughApp(page, { hashPath: /./ })
  await page.waitForLoadState('networkidle')
  const sent: Request[] = []
  // Counts data requests alone; scripts, styles and images have other resource types.
  page.on('request', (r) => ['xhr', 'fetch'].includes(r.resourceType()) && sent.push(r))
  await page.locator('.rr-side .el-menu-item', { hasText: '离线数据' }).click()
  await page.getByTestId('offline-board').waitFor()
  return { page, sent, errors }
}

/**
 * The number is matched as text within the row, so it has to be given in full with its padding, as
 * M005.
 */
const tractorRow = (page: Page, no: string) =>
  page.locator('.el-table__body-wrapper tr', { hasText: `拖拉机${no}` })

describe('the offline-data board', () => {
  const h = useHarness()

  it('offers sync only on the offline rows, export on all, and the volumes as stored', async () => {
    const { page, sent } = await openBoard(h)
    const rows = page.locator('.tractor-offline-status .el-table__body tr')
    await expect.poll(() => rows.count()).toBe(12)
    for (let i = 0; i < 12; i++) {
      const row = rows.nth(i)
      // Rows are expected in number order: index 2 gives M003 and index 11 gives M012.
      const no = `M${String(i + 1).padStart(3, '0')}`
      const text = await row.textContent()
      expect(text).toContain('导出')
      expect(text).toContain(['M003', 'M005'].includes(no) ? '同步' : '详情')
      // A plain 同步 is refused, but 同步中 passes, since the lookahead lets the word stand when 中
      // follows.
      if (!['M003', 'M005'].includes(no)) expect(text).not.toMatch(/同步(?!中)/)
    }
    expect(await tractorRow(page, 'M005').textContent()).toContain('75MB')
    expect(await tractorRow(page, 'M001').textContent()).toContain('291.7MB')
    // Compares addresses instead of a length, so that a failure names the request.
    expect(sent.map((r) => r.url())).toEqual([])
  })

  it('keeps all twelve rows and an empty select whatever status is picked', async () => {
    const { page } = await openBoard(h)
    const select = page.getByTestId('tractor-status-select')
    for (const name of ['全部状态', '异常']) {
      await select.click()
      // Closed lists of other selects can stay in the document, so the option is looked for among
      // the visible ones.
      await page.locator('.el-select-dropdown__item:visible', { hasText: name }).click()
      await expect
        .poll(() => page.locator('.tractor-offline-status .el-table__body tr').count())
        .toBe(12)
      // Only the faded placeholder: no choice is shown.
      await expect
        .poll(() => select.locator('.el-select__placeholder.is-transparent').count())
        .toBe(1)
      expect(await select.textContent()).not.toContain(name)
    }
  })

  it('shows bars only on the items under way, buttons by state and ages in hours', async () => {
    const { page } = await openBoard(h)
    const cards = page.getByTestId('queue-card')
    await expect.poll(() => cards.count()).toBe(15)
    // Cards without a bar are skipped, so the list gives the bars in queue order: five out of
    // fifteen cards.
    const bars: string[] = []
    for (let i = 0; i < 15; i++) {
      const card = cards.nth(i)
      if ((await card.locator('.el-progress').count()) > 0) {
        bars.push((await card.locator('.el-progress__text').textContent())!.trim())
      }
    }
    expect(bars).toEqual(['9%', '45%', '32%', '42%', '78%'])
    // Reads the buttons in document order, so the expectations below fix their order as well as
    // their presence.
    const actions = (i: number) =>
      cards
        .nth(i)
        .locator('[data-action]')
        .evaluateAll((b) => b.map((e) => e.getAttribute('data-action')))
    expect(await actions(0)).toEqual(['pause', 'cancel'])
    expect(await actions(1)).toEqual(['delete'])
    expect(await actions(5)).toEqual(['process', 'cancel'])
    expect(await actions(10)).toEqual(['retry', 'cancel'])
    expect(await cards.nth(12).getByTestId('queue-line').textContent()).toContain('创建于1小时前')
    expect(await cards.nth(0).getByTestId('queue-line').textContent()).toContain('预计 28分钟')
  })

  it('redraws the charts on a range change without an error', async () => {
    const { page, errors, sent } = await openBoard(h)
    const charts = page.getByTestId('statistics-chart')
    await expect.poll(() => charts.locator('canvas').count()).toBe(4)
    for (const name of ['今天', '本月', '全部']) {
      await page.getByTestId('time-range').click()
      await page.locator('.el-select-dropdown__item:visible', { hasText: name }).click()
      // The shown label is awaited before the next pick, so the ranges are chosen one after the
      // other.
      await expect.poll(() => page.getByTestId('time-range').textContent()).toContain(name)
    }
    // Still four: a redraw that added a canvas or dropped one would change the count.
    expect(await charts.locator('canvas').count()).toBe(4)
    expect(errors).toEqual([])
    expect(sent.map((r) => r.url())).toEqual([])
  })
})
