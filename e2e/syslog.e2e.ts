/*
 * Works through the operation log screen: the parameter dialog, sorting, the editor and the
 * export. Every test begins with openScreen, which signs in, opens the screen and returns when the
 * first row is there, together with a growing list of the requests sent since the page was
 * created. Requests are awaited from before the click that causes them, and their address or body
 * is then compared.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { useHarness } from './harness'

const SYSLOG = '/log/syslog'
const EXPORT_PATH = '/api/log/syslog/export'

const view = (page: Page) => page.locator('.rr-view')
/**
 * Only rows with a checkbox count as records.
 */
const rows = (page: Page) =>
  view(page).locator('.mod-log__syslog tr.el-table__row:has(.el-checkbox)')
/**
 * Matches the whole label apart from blanks around it, so "导出" does not find a button reading
 * "导出台账". The text becomes part of a pattern, so pass plain words.
 */
const button = (scope: Locator, text: string) =>
  scope.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
/**
 * The two dialogs share a class and are told apart by a text that stands in them.
 */
const detail = (page: Page) => page.locator('.el-dialog').filter({ hasText: '参数详情' })
const editor = (page: Page) => page.locator('.el-dialog').filter({ hasText: '请求方法' })

describe('operation log screen', () => {
  const h = useHarness()

  async function openScreen() {
    const page = await h.newPage({ context: { acceptDownloads: true } })
    const seen: Request[] = []
    // Attached before signing in, so the token check at the end covers the sign-in's addresses
    // too.
    page.on('request', (request) => seen.push(request))
    await h.signInThroughApp(page)
    await page.goto(h.appUrl(SYSLOG))
    await h.waitForPath(page, SYSLOG)
    await rows(page).first().waitFor()
    return { page, seen }
  }

  it('opens the whole parameter text from its cell, and "暂无内容" for an empty one', async () => {
    const { page } = await openScreen()
    const long = rows(page).filter({ hasText: '修改参数' }).locator('.mod-log__params')
    await long.click()
    await waitForText(detail(page).locator('pre'), '第二段参数')
    // The dialog must hold all 400 letters in one run, so a shortened text fails.
    expect(await detail(page).locator('pre').textContent()).toContain('x'.repeat(400))
    await button(detail(page), '关闭').click()
    // The dialog must be closed before the next cell is clicked, or it could cover the cell and
    // still show the old text.
    await detail(page).waitFor({ state: 'hidden' })

    await rows(page).filter({ hasText: '删除任务' }).locator('.mod-log__params').click()
    await waitForText(detail(page).locator('pre'), '暂无内容')
  })

  it('sorts by 执行时间 as "time" and by 创建时间 as "gmt_create"', async () => {
    const { page } = await openScreen()
    for (const [label, field] of [
      ['执行时间', 'time'],
      ['创建时间', 'gmt_create'],
    ]) {
      // Matches on the sort field, so a list request with another order cannot satisfy the wait.
      const sent = page.waitForRequest(
        (r) => new URL(r.url()).searchParams.get('orderField') === field,
      )
      await view(page)
        .locator('.el-table__header-wrapper th')
        .filter({ hasText: label })
        .locator('.sort-caret.ascending')
        .click()
      expect(new URL((await sent).url()).pathname).toBe('/api/log/syslog/page')
    }
  })

  it('requires each of the eight fields and sends userAgent back on an edit', async () => {
    const { page } = await openScreen()
    await button(view(page), '新增').click()
    await button(editor(page), '确定').click()
    // Confirming the untouched form marks all its required fields at once.
    await expect.poll(() => editor(page).locator('.el-form-item__error').count()).toBe(8)
    await button(editor(page), '取消').click()
    await editor(page).waitFor({ state: 'hidden' })

    await button(rows(page).filter({ hasText: '导出台账' }), '修改').click()
    // The record fills the form after the dialog opens. Confirming before that would not send the
    // stored values.
    await expect
      .poll(() => editor(page).locator('input[placeholder="用户名"]').inputValue())
      .toBe('farmhand')
    const updated = page.waitForRequest((r) => r.method() === 'PUT')
    await button(editor(page), '确定').click()
    // The test never touches userAgent, so its presence shows that the editor carries along what
    // it was given. Other keys may be present.
    expect(JSON.parse((await updated).postData() ?? '{}')).toMatchObject({
      username: 'farmhand',
      userAgent: expect.stringContaining('Mozilla/5.0'),
    })
    await editor(page).waitFor({ state: 'hidden' })
  })

  it('exports an .xlsx with every search key, and by switch an .xls, no token in an address', async () => {
    const { page, seen } = await openScreen()
    let download = page.waitForEvent('download')
    const sent = page.waitForRequest((r) => r.url().includes(EXPORT_PATH))
    await button(view(page), '导出').click()
    const request = await sent
    expect((await download).suggestedFilename()).toMatch(/\.xlsx$/)
    // Nothing was typed into the search, so keys without a value must be sent too. Sorting makes
    // their order irrelevant.
    expect([...new URL(request.url()).searchParams.keys()].sort()).toEqual([
      'gmtCreate',
      'id',
      'ip',
      'method',
      'operation',
      'params',
      'time',
      'userAgent',
      'userId',
      'username',
    ])

    await h.setScenario({ 'syslog.exportXls': true })
    // The first download is already settled, so a new wait is needed before the second click.
    download = page.waitForEvent('download')
    await button(view(page), '导出').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.xls$/)
    // The name alone says little about the content, so the first bytes of the saved file are
    // compared as well.
    expect([...readFileSync((await file.path()) as string).subarray(0, 4)]).toEqual([
      0xd0, 0xcf, 0x11, 0xe0,
    ])

    const token = await page.evaluate(
      () =>
        (JSON.parse(sessionStorage.getItem('v1@CacheToken') ?? '{}') as { token?: string }).token,
    )
    // Checked first, because without a token the search through the addresses would prove nothing.
    expect(token).toBeTruthy()
    for (const address of seen.map((r) => r.url())) expect(address).not.toContain(token as string)
  })
})
