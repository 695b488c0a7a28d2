// The phone's generic admin list against the local service, on the theme-configuration route:
// endless pages of 12, the filter, the detail sheet and the delete of one record.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'
import { openPhoneAdmin, requestsTo, toast } from './mobile-admin-pages'

const LIST = '/auth/api/sys/frontend-config/page'
const CARD = '.generic-card'

type Harness = ReturnType<typeof useHarness>

/** Tops the table up to `count` records, the last one with a collapsed menu. */
function configsUpTo(h: Harness, count: number): void {
  h.withDatabase((db) => {
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM sys_frontend_config').get() as {
      total: number
    }
    const insert = db.prepare(
      `INSERT INTO sys_frontend_config (config_type, user_id, dept_id, dept_name, theme_color,
         accent_color, nav_layout, dark_mode, logo_url, logo_text, favicon_url, sidebar_collapse,
         show_breadcrumb, show_tabs, create_date, update_date)
       VALUES (2, NULL, NULL, NULL, '#123456', '#654321', 'top', 0, NULL, ?, NULL, ?, 1, 0,
         '2025-03-01 08:00:00', '2025-03-01 08:00:00')`,
    )
    for (let i = total; i < count; i += 1) insert.run(`页签${i}`, i === count - 1 ? 1 : 0)
  })
}

const scrollToEnd = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

describe('phone generic admin list', () => {
  const h = useHarness()

  it('loads 12, 12 and 6 records as the list scrolls, then stops', async () => {
    configsUpTo(h, 30)
    const sent: string[] = []
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', '.generic-admin', {}, async (p) => {
      p.on('request', (r) => {
        if (new URL(r.url()).pathname === LIST) sent.push(r.url())
      })
    })
    await expect.poll(() => page.locator(CARD).count()).toBe(12)
    await waitForExactText(page.locator('.generic-admin__count strong'), '30')
    await scrollToEnd(page)
    await expect.poll(() => page.locator(CARD).count()).toBe(24)
    await scrollToEnd(page)
    await expect.poll(() => page.locator(CARD).count()).toBe(30)
    await page.getByText('没有更多了').waitFor()
    expect(sent.map((url) => Object.fromEntries(new URL(url).searchParams))).toEqual([
      { page: '1', limit: '12' },
      { page: '2', limit: '12' },
      { page: '3', limit: '12' },
    ])
    // The tab bar stays: this screen is a top-level one.
    await page.locator('.mobile-tabbar').waitFor()
  })

  it('sends the typed type as configType and shows an empty list for words', async () => {
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', CARD)
    const sent = requestsTo(page, LIST)
    const box = page.locator('.generic-admin input[name="keyword"]')
    await box.fill('  主题 ')
    expect(sent).toHaveLength(0)
    await box.press('Enter')
    await expect.poll(() => sent.length).toBe(1)
    expect(new URL(sent[0].url()).searchParams.get('configType')).toBe('主题')
    await page.getByText('暂无符合条件的数据').waitFor()
  })

  it('shows a record in the detail sheet and deletes it only once confirmed', async () => {
    configsUpTo(h, 30)
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', CARD)
    await page.locator('.generic-admin input[name="keyword"]').fill('2')
    await page.locator('.generic-admin input[name="keyword"]').press('Enter')
    const target = page.locator(CARD, { hasText: '页签29' })
    while (!(await target.count())) {
      await scrollToEnd(page)
      await page.waitForTimeout(50)
    }
    await target.click()
    const sheet = page.locator('.generic-detail')
    await waitForExactText(sheet.locator('h3'), '2')
    const collapse = sheet
      .locator('dt', { hasText: '折叠菜单' })
      .locator('xpath=following-sibling::dd[1]')
    await waitForExactText(collapse, '显示')

    await sheet.getByRole('button', { name: '删除此记录' }).click()
    await waitForExactText(page.locator('.van-dialog__header'), '删除确认')
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除“2”吗？删除后无法恢复。')
    await page.locator('.van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await sheet.isVisible()).toBe(true)

    const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === LIST)
    const removed = page.waitForRequest((r) => r.method() === 'DELETE')
    await sheet.getByRole('button', { name: '删除此记录' }).click()
    await page.locator('.van-dialog__confirm').click()
    const ids = (await removed).postDataJSON() as unknown[]
    expect(ids).toHaveLength(1)
    await toast(page, '删除成功').waitFor()
    expect(new URL((await reloaded).url()).searchParams.get('page')).toBe('1')
    await sheet.waitFor({ state: 'hidden' })
  })
})
