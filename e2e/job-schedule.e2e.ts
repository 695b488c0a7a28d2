/*
 * Drives the scheduled jobs screen in a browser and checks both what it shows and which requests
 * it sends. Each case starts with openScreen, which signs in, opens the screen and returns the
 * page with a growing list of its requests. The locator helpers find rows, buttons and dialogs by
 * their visible text, so they depend on the Chinese labels. Waiters for requests are created
 * before the click that triggers them, and claims that nothing was sent are checked after a
 * visible sign that the action has ended. The cases share one service, so a job's state may carry
 * over from one to the next.
 */
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { useHarness } from './harness'

const JOBS = '/job/schedule'

const view = (page: Page) => page.locator('.rr-view')
/**
 * Rows count as jobs just when they have a tick box, which leaves out any other table row inside
 * the same container.
 */
const jobRows = (page: Page) =>
  view(page).locator('.mod-job__schedule tr.el-table__row:has(.el-checkbox)')
/**
 * The pattern is anchored at both ends, so 暂停 does not match a longer label, while surrounding
 * white space is allowed. Square brackets alone are escaped; other regular expression characters
 * in the text would act as a pattern.
 */
const button = (scope: Locator, text: string) =>
  scope
    .locator('button')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[[\]]/g, '\\$&')}\\s*$`) })
const toolbar = (page: Page) => view(page).locator('.mod-job__schedule > .el-form')
const jobRow = (page: Page, bean: string) => jobRows(page).filter({ hasText: bean })
const logDialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '日志列表' })
const logRows = (page: Page) => logDialog(page).locator('.el-table__body tr.el-table__row')

/**
 * Matching the end of the path allows for the /api prefix and still tells the two lists apart:
 * /api/sys/scheduleLog/page does not end with /sys/schedule/page.
 */
function isList(request: Request, path: string): boolean {
  return request.method() === 'GET' && new URL(request.url()).pathname.endsWith(path)
}

describe('scheduled jobs screen', () => {
  const h = useHarness()

  async function openScreen() {
    const page = await h.newPage()
    const seen: Request[] = []
    // Attached before sign-in and without a filter, so the requests of the first screen load are
    // included. Tests that look at later traffic remember the length and slice from there.
    page.on('request', (request) => seen.push(request))
    await h.signInThroughApp(page)
    await page.goto(h.appUrl(JOBS))
    await h.waitForPath(page, JOBS)
    await jobRows(page).first().waitFor()
    return { page, seen }
  }

  // The box is picked by its question, so a box for a different action is not confirmed by
  // mistake. The action's request follows this click, so its waiter must exist before the call.
  async function confirm(page: Page, text: string): Promise<void> {
    const box = page.locator('.el-message-box').filter({ hasText: text })
    await box.waitFor()
    await button(box, '确定').click()
  }

  it.each(['暂停', '恢复', '执行'])(
    '"%s" without a ticked row warns and sends nothing',
    async (action) => {
      const { page, seen } = await openScreen()
      await button(toolbar(page), action).click()
      await waitForText(page.locator('.el-message'), '请选择操作项')
      // count() looks once without waiting. It is meaningful here because the warning has already
      // appeared.
      expect(await page.locator('.el-message-box').count()).toBe(0)
      expect(seen.filter((request) => request.method() === 'PUT')).toEqual([])
    },
  )

  it('sends a row action for that row, a toolbar action for the ticked rows, then reloads page 1', async () => {
    const { page } = await openScreen()
    await waitForText(jobRow(page, 'testTask'), '正常')
    await waitForText(jobRow(page, 'reportMailTask'), '暂停')

    let sent = page.waitForRequest((r) => r.method() === 'PUT')
    await button(jobRow(page, 'testTask'), '暂停').click()
    await confirm(page, '确定进行[暂停]操作?')
    const pause = await sent
    expect(new URL(pause.url()).pathname).toBe('/api/sys/schedule/pause')
    const ids = JSON.parse(pause.postData() ?? 'null') as string[]
    // One row gives an array with one id, sent as a string; a toolbar action sends the same shape
    // with more entries.
    expect(ids).toEqual([expect.any(String)])
    // The page number is checked because the reload has to start again from page 1.
    const reload = page.waitForRequest(
      (r) => isList(r, '/sys/schedule/page') && new URL(r.url()).searchParams.get('page') === '1',
    )
    await waitForText(page.locator('.el-message'), '成功')
    await reload
    await waitForText(jobRow(page, 'testTask'), '暂停')

    // Ticked after the reload has shown the new state, since rows replaced by a reload could lose
    // their ticks.
    const ticks = jobRows(page).locator('.el-checkbox')
    await ticks.nth(0).click()
    await ticks.nth(1).click()
    sent = page.waitForRequest((r) => r.method() === 'PUT')
    await button(toolbar(page), '执行').click()
    await confirm(page, '确定进行[执行]操作?')
    const run = await sent
    expect(new URL(run.url()).pathname).toBe('/api/sys/schedule/run')
    expect(JSON.parse(run.postData() ?? 'null')).toHaveLength(2)
  })

  it('cancelling an action sends nothing', async () => {
    const { page, seen } = await openScreen()
    await button(jobRow(page, 'testTask'), '恢复').click()
    const box = page.locator('.el-message-box').filter({ hasText: '确定进行[恢复]操作?' })
    await button(box, '取消').click()
    // The box has to be gone before the requests are examined, so that the cancel has been
    // handled.
    await box.waitFor({ state: 'hidden' })
    expect(seen.filter((request) => request.method() === 'PUT')).toEqual([])
  })

  it('reads the log once with the screen, again from page 1 on each open, and filters by job id', async () => {
    const { page, seen } = await openScreen()
    // The log list is requested while the screen opens, before its dialog has been shown.
    expect(seen.filter((request) => isList(request, '/sys/scheduleLog/page'))).toHaveLength(1)
    const again = page.waitForRequest(
      (r) =>
        isList(r, '/sys/scheduleLog/page') && new URL(r.url()).searchParams.get('page') === '1',
    )
    await button(toolbar(page), '日志列表').click()
    await again
    await logRows(page).first().waitFor()
    const all = await logRows(page).count()
    expect(await logDialog(page).locator('.tvn-view-table__toolbar').count()).toBe(0)

    const beans = await logRows(page).evaluateAll((rows) =>
      rows.map((row) => row.querySelectorAll('td')[1]?.textContent?.trim()),
    )
    // More than one bean name shows that the dialog opens on the log of several jobs and not on a
    // filtered one.
    expect(new Set(beans).size).toBeGreaterThan(1)

    // The seeded run that failed with a reason (others fail without one).
    const failed = logRows(page)
      .filter({ hasText: '失败' })
      .filter({ hasText: '2025-03-01 08:00:00' })
      .first()
    // The first cell holds the job id, which is then typed into the filter.
    const jobId = ((await failed.locator('td').first().textContent()) ?? '').trim()
    await logDialog(page).locator('input[placeholder="任务ID"]').fill(jobId)
    const filtered = page.waitForRequest(
      (r) =>
        isList(r, '/sys/scheduleLog/page') && new URL(r.url()).searchParams.get('jobId') === jobId,
    )
    await button(logDialog(page), '查询').click()
    await filtered
    // The length check is needed because every() is true for an empty list, which the table may
    // show briefly while it reloads.
    await expect
      .poll(() =>
        logRows(page).evaluateAll((rows) =>
          rows.map((row) => row.querySelector('td')?.textContent?.trim()),
        ),
      )
      .toSatisfy((ids: unknown[]) => ids.length > 0 && ids.every((id) => id === jobId))

    // The digits at the end separate a detail request from the list, whose path ends in page.
    const detail = page.waitForRequest(
      (r) => r.method() === 'GET' && /\/sys\/scheduleLog\/\d+$/.test(new URL(r.url()).pathname),
    )
    // This locator is resolved again at the click, so it now finds the failed run among the
    // filtered rows.
    await failed.locator('.el-tag').click()
    await detail
    await waitForText(page.locator('.el-message-box__message'), 'java.net.ConnectException')
    await button(page.locator('.el-message-box'), '确定').click()

    await logDialog(page).locator('input[placeholder="任务ID"]').fill('')
    await button(logDialog(page), '查询').click()
    await expect.poll(() => logRows(page).count()).toBe(all)
    // Marks where the earlier detail request ends, so that it is not counted against the
    // successful run, whose tag must open nothing.
    const before = seen.length
    await logRows(page).filter({ hasText: '成功' }).first().locator('.el-tag').click()
    await expect.poll(() => page.locator('.el-message-box').isVisible()).toBe(false)
    expect(seen.slice(before).filter((r) => /scheduleLog\/\d+/.test(r.url()))).toEqual([])
  })

  it('posts a new job with status 0 right after editing an active one', async () => {
    const { page } = await openScreen()
    const editor = page.locator('.el-dialog').filter({ hasText: 'cron表达式' })
    // Other cases of this file may have paused it on the shared service.
    await button(jobRow(page, 'testTask'), '恢复').click()
    await confirm(page, '确定进行[恢复]操作?')
    await waitForText(jobRow(page, 'testTask'), '正常')
    const loaded = page.waitForResponse((r) =>
      /\/sys\/schedule\/\d+$/.test(new URL(r.url()).pathname),
    )
    await button(jobRow(page, 'testTask'), '修改').click()
    await loaded
    // The reply alone is not enough: the form must show the loaded values before it is submitted,
    // or the update could go out without them.
    await expect
      .poll(() => editor.locator('input[placeholder="参数"]').inputValue())
      .toBe('farm-north')
    const updated = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().endsWith('/sys/schedule'),
    )
    await button(editor, '确定').click()
    expect(JSON.parse((await updated).postData() ?? '{}')).toMatchObject({
      status: 1,
      beanName: 'testTask',
    })
    await editor.waitFor({ state: 'hidden' })

    // The editor was just used for a job with an id and status 1. The new job must take over
    // neither, which the posted id '' and status 0 confirm.
    await button(toolbar(page), '新增').click()
    await waitForText(editor.locator('.el-dialog__title'), '新增')
    // Submitting the blank form first shows that the required fields hold it back.
    await button(editor, '确定').click()
    await waitForText(editor.locator('.el-form-item__error'), '必填项不能为空')
    await editor.locator('input[placeholder="spring bean名称, 如: testTask"]').fill('e2eTask')
    await editor.locator('input[placeholder="如: 0 0 12 * * ?"]').fill('0 0 12 * * ?')
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/sys/schedule'),
    )
    await button(editor, '确定').click()
    expect(JSON.parse((await created).postData() ?? '{}')).toMatchObject({
      id: '',
      beanName: 'e2eTask',
      status: 0,
    })
    await editor.waitFor({ state: 'hidden' })
    await jobRow(page, 'e2eTask').waitFor()
  })

  it('a refused action reloads nothing, and a failed log detail shows no alert', async () => {
    const { page, seen } = await openScreen()
    // Set after the screen has loaded, so the lists work and just the pause and the detail of log
    // 4 are refused.
    await h.setScenario({
      faults: {
        '/api/sys/schedule/pause': { body: { code: 10002, msg: '任务服务繁忙' } },
        '/api/sys/scheduleLog/4': { body: { code: 10002, msg: '日志服务繁忙' } },
      },
    })
    const before = seen.length
    await button(jobRow(page, 'reportMailTask'), '暂停').click()
    await confirm(page, '确定进行[暂停]操作?')
    await waitForText(page.locator('.el-message'), '任务服务繁忙')
    // The error message is the sign that the refusal has been handled; no job list request may
    // follow the remembered position.
    expect(seen.slice(before).filter((r) => isList(r, '/sys/schedule/page'))).toEqual([])

    await button(toolbar(page), '日志列表').click()
    await logRows(page).first().waitFor()
    const answered = page.waitForResponse((r) => r.url().includes('/sys/scheduleLog/4'))
    await logRows(page)
      .filter({ hasText: '2025-03-01 08:00:00' })
      .filter({ hasText: '失败' })
      // The seeded run, the oldest of this job's failures on the page.
      .last()
      .locator('.el-tag')
      .click()
    await answered
    // The detail's failure shows up as a passing message, and the box that would hold the reason
    // does not open.
    await waitForText(page.locator('.el-message'), '日志服务繁忙')
    expect(await page.locator('.el-message-box').count()).toBe(0)
  })
})
