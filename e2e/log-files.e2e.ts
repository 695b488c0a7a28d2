/*
 * Drives the log file screen through its filter, view, download and copy actions. Most tests start
 * from openScreen, which signs in, opens the list and returns the page with a growing record of
 * its requests. To show that an action stays local, a test notes the record's length and inspects
 * only what was added after it. Failures are set through scenario faults after the list has
 * loaded, so the rows to click are already there. The test without a clipboard does its own
 * set-up, because its page script has to be in place before the first navigation.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText, waitForText } from './expect-text'
import { useHarness } from './harness'
import { LONG_LOG, LONG_LOG_FILE, LONG_LOG_LAST, readText, storeLongLog } from './long-log'

const FILES = '/log/file/log-file-list'
const DOWNLOAD = '/api/log/syslog/downloadLogFile'

const screen = (page: Page) => page.locator('.mod-log__file')
const rows = (page: Page) => screen(page).locator('.el-table__body-wrapper tr.el-table__row')
/**
 * The exact match matters: "2025-02-26.log" is also the beginning of "2025-02-26.log.gz", and a
 * substring match would return both rows.
 */
const rowOf = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByText(name, { exact: true }) })
/**
 * Anchored so that a longer label containing the text does not match, while surrounding white
 * space is allowed. The text goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const button = (scope: Locator, text: string) =>
  scope.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
const message = (page: Page, text: string) => waitForText(page.locator('.el-message'), text)
const detail = (page: Page) => page.locator('.el-dialog').filter({ hasText: '参数详情' })

/**
 * Reads the first cell of each row in display order; a row without cells gives an empty string.
 */
function names(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((list) =>
    list.map((row) => row.querySelector('td')?.textContent?.trim() ?? ''),
  )
}

describe('log file screen', () => {
  const h = useHarness()

  // The listener is attached before sign-in, so the record already holds the sign-in and first
  // list requests when it is returned. Context options passed by a caller are merged over the
  // download default.
  async function openScreen(options: Parameters<typeof h.newPage>[0] = {}) {
    const page = await h.newPage({
      ...options,
      context: { acceptDownloads: true, ...options.context },
    })
    const seen: Request[] = []
    page.on('request', (request) => seen.push(request))
    await h.signInThroughApp(page)
    await page.goto(h.appUrl(FILES))
    await h.waitForPath(page, FILES)
    await rows(page).first().waitFor()
    return { page, seen }
  }

  async function pickDay(page: Page, day: string): Promise<void> {
    const input = screen(page).locator('input[placeholder="选择日期"]')
    await input.fill(day)
    // Filling only types the text; Enter makes the date picker take it.
    await input.press('Enter')
  }

  it('filters by day on the loaded list, and "刷新" shows every file again', async () => {
    const { page, seen } = await openScreen()
    const all = await names(page)
    expect(all.length).toBeGreaterThan(3)
    await waitForExactText(rowOf(page, '2025-02-26.log').locator('td').nth(2), '1,234,567 B')
    await waitForExactText(rowOf(page, '2025-02-27.log').locator('td').nth(2), '-')
    // Marks where the record stands now, so the slice below covers just the two day filters.
    const requests = seen.length

    await pickDay(page, '2025-03-01')
    await expect.poll(() => names(page)).toEqual(['2025-03-01.log'])
    // A day with no file must give an empty table, not the full list.
    await pickDay(page, '2024-01-01')
    await expect.poll(() => rows(page).count()).toBe(0)
    expect(seen.slice(requests).filter((r) => r.url().includes('/log/syslog'))).toEqual([])

    await button(screen(page), '刷新').click()
    await expect.poll(() => names(page)).toEqual(all)
    await expect
      .poll(() => screen(page).locator('input[placeholder="选择日期"]').inputValue())
      .toBe('')
  })

  it.each(['查看', '下载'])(
    '"%s" on a name that is no date warns without a request',
    async (action) => {
      const { page, seen } = await openScreen()
      const before = seen.length
      await button(rowOf(page, '2025-02-26.log.gz'), action).click()
      await message(page, '无法从文件名中提取日期')
      expect(seen.slice(before).filter((r) => r.url().includes('/log/syslog'))).toEqual([])
    },
  )

  it('points a too-large file to the download and shows an object as indented JSON', async () => {
    const { page } = await openScreen()
    await button(rowOf(page, '2025-02-28.log'), '查看').click()
    await message(page, '获取日志内容失败，日志文件过大请下载查看')
    // isVisible answers at once without waiting, so it is asked only after the message has shown
    // that the attempt is over.
    expect(await detail(page).isVisible()).toBe(false)

    await button(rowOf(page, '2025-02-27.log'), '查看').click()
    await waitForText(detail(page).locator('pre'), '"level": "WARN"')
    // textContent keeps the line break and the two-space indent, which is what tells indented JSON
    // from a one-line object.
    expect(await detail(page).locator('pre').textContent()).toContain('{\n  "level"')
  })

  it('keeps a long log whole for find, selection and scrolling in the dialog', async () => {
    // Swaps the stored content before the screen is opened; the finally block puts the old text
    // back even when an expectation fails.
    const restore = storeLongLog(h)
    try {
      const { page } = await openScreen()
      await button(rowOf(page, LONG_LOG_FILE), '查看').click()
      const text = detail(page).locator('pre')
      await waitForText(text, LONG_LOG_LAST)
      // The same element is passed as text and as scroller, since the pre block scrolls its own
      // content.
      const read = await readText(text, text, LONG_LOG_LAST)
      // Text and selection are compared with the entire log, so a viewer that kept only the
      // visible lines in the page would fail here.
      expect(read).toMatchObject({ text: LONG_LOG, selected: LONG_LOG, found: true, lastShown: true })
      expect(read.clientHeight).toBeLessThanOrEqual(500)
      // Guards against a block that merely shrank the log: at a height of 500 px the content must
      // be taller than 5,000 px.
      expect(read.scrollHeight).toBeGreaterThan(read.clientHeight * 10)
    } finally {
      restore()
    }
  })

  it('saves a download under its file name, and fails on a JSON envelope', async () => {
    const { page } = await openScreen()
    // Armed before the click, because the download event may fire before the click call returns.
    const saved = page.waitForEvent('download')
    await button(rowOf(page, '2025-03-01.log'), '下载').click()
    const download = await saved
    expect(download.suggestedFilename()).toBe('2025-03-01.log')
    // path() resolves once the download has finished, so the file is complete when it is read.
    expect(readFileSync((await download.path()) as string, 'utf8')).toContain('INFO')
    await message(page, '下载成功')

    // This fault replaces the body and names no status, so the failure has to be recognised from
    // the JSON envelope that arrives in place of a file.
    await h.setScenario({ faults: { [DOWNLOAD]: { body: { code: 500, msg: '' } } } })
    await button(rowOf(page, '2025-03-01.log'), '下载').click()
    await message(page, '下载文件失败')
  })

  it('shows the failed list and content reads with their own texts', async () => {
    const { page } = await openScreen()
    const all = await names(page)
    // Both faults are set together but are met one after the other: the refresh hits the list
    // fault, the later view hits the content fault. The old rows must survive the failed refresh,
    // as the second step clicks one of them.
    await h.setScenario({
      faults: {
        '/api/log/syslog/logFiles': { status: 500 },
        '/api/log/syslog/logContentByDate': { body: { code: 0, msg: '', data: '' } },
      },
    })
    await button(screen(page), '刷新').click()
    await message(page, '获取文件列表失败')
    expect(await names(page)).toEqual(all)
    await button(rowOf(page, '2025-03-01.log'), '查看').click()
    await message(page, '未获取到日志内容')
  })

  it('copies through the clipboard when it is granted', async () => {
    // Both permissions are needed: write for the page's copy, read for the check at the end.
    const { page } = await openScreen({ permissions: ['clipboard-read', 'clipboard-write'] })
    await button(rowOf(page, '2025-03-01.log'), '查看').click()
    await button(detail(page), '复制内容').click()
    await message(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('INFO')
  })

  it('copies through the copy command when there is no clipboard', async () => {
    const page = await h.newPage()
    await page.addInitScript(() => {
      // The navigator object inherits this property, so a getter on the prototype that returns
      // undefined makes the clipboard look absent to the app.
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined })
      const copied: string[] = []
      ;(window as unknown as { copied: string[] }).copied = copied
      // Stands in for the copy command and records what would be copied: the selected text or, if
      // that is empty, the value of the focused field. Returning true reports success, which the
      // app's message depends on.
      document.execCommand = () => {
        copied.push(
          String(
            window.getSelection()?.toString() ||
              (document.activeElement as HTMLTextAreaElement)?.value,
          ),
        )
        return true
      }
    })
    // A single space as content shows that white space counts as text to copy and is not trimmed
    // on the way.
    await h.setScenario({
      faults: { '/api/log/syslog/logContentByDate': { body: { code: 0, msg: '', data: ' ' } } },
    })
    await h.signInThroughApp(page)
    await page.goto(h.appUrl(FILES))
    await rows(page).first().waitFor()
    await button(rowOf(page, '2025-03-01.log'), '查看').click()
    await waitForText(detail(page).locator('pre'), ' ')
    await button(detail(page), '复制内容').click()
    await message(page, '复制成功')
    // Comparing the whole array also proves that the copy command ran exactly once.
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      ' ',
    ])
    // No text area may remain in the page after the copy, including one used to hold the text.
    expect(await page.locator('textarea').count()).toBe(0)
  })
})
