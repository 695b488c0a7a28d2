// The phone job list and its run log against the local service: the sheets and their actions,
// the confirms and their bodies, the editor's trimmed fields and the accounts with part of the rights,
// the status dots, the submitted search, and a log list that starts over on each opening.
import type { Database } from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { SCHEDULE_PHONE_USERS } from '../sim/db/seed-logs-phone'
import { queryOf } from './analysis-page'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { nextResponse, useHarness } from './harness'
import {
  actionSheetItems,
  openInPhoneShell,
  openPhoneAdmin,
  requestsTo,
  toast,
  type Credentials,
} from './mobile-admin-pages'

const SCREEN = '.schedule-list'
const CARD = '.schedule-card'
const JOB_LIST = '/api/sys/schedule/page'
const LOG_LIST = '/api/sys/scheduleLog/page'

type Harness = ReturnType<typeof useHarness>

const staff = (username: string): Credentials => ({
  username,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
})

/**
 * Matches part of the title, so one name can find several cards; the tests take the first where a
 * single element is needed.
 */
const card = (page: Page, name: string) =>
  page.locator(CARD, { has: page.locator('.schedule-card__title', { hasText: name }) })

const sheetItem = (page: Page, name: string) =>
  page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name })

/**
 * Builds a matcher for `waitForRequest`. Comparing the end of the path keeps `/sys/schedule` from
 * matching `/sys/schedule/run`, and a query string does not disturb it.
 */
const isPut = (path: string) => (r: { method(): string; url(): string }) =>
  r.method() === 'PUT' && new URL(r.url()).pathname.endsWith(path)

/**
 * Compares the whole path, so loads of the job list and of the log list are not mixed up.
 */
const listed = (path: string) => (r: { url(): string }) => new URL(r.url()).pathname === path

/**
 * The stored run time refuses NULL, though a run from the real service may come without one: the
 * table is rebuilt without that constraint and the run's time taken away.
 */
function dropRunTime(db: Database, id: number): void {
  // The table's own definition is the starting point, so the rebuilt table keeps its other columns
  // and constraints.
  const { sql } = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'schedule_job_log'")
    .get() as { sql: string }
  const relaxed = sql.replace(/\btimes INTEGER NOT NULL\b/, 'times INTEGER')
  // `replace` returns the text unchanged when nothing matches. If the definition is ever worded
  // differently, the helper stops here and not later at the update.
  expect(relaxed).not.toBe(sql)
  // Either the whole rebuild takes effect or none of it. `transaction` returns a function, hence
  // the call at the end.
  db.transaction(() => {
    // The old table gives up its name first, because the definition creates the table under that
    // name. `SELECT *` relies on both tables having the same column order. Dropping the old table
    // removes its indexes, so the index is created last, on the new one.
    db.exec(`ALTER TABLE schedule_job_log RENAME TO schedule_job_log_kept;
      ${relaxed};
      INSERT INTO schedule_job_log SELECT * FROM schedule_job_log_kept;
      DROP TABLE schedule_job_log_kept;
      CREATE INDEX schedule_job_log_job ON schedule_job_log (job_id);`)
    db.prepare('UPDATE schedule_job_log SET times = NULL WHERE id = ?').run(id)
  })()
}

/**
 * Suits accounts that may see the jobs. One that is refused gets no toolbar, so its test calls
 * `openPhoneAdmin` with another selector.
 */
async function openJobs(h: Harness, credentials?: Credentials): Promise<Page> {
  const page = await openPhoneAdmin(h, '/job/schedule', SCREEN, credentials)
  await page.locator(`${SCREEN} .admin-toolbar__count`).waitFor()
  return page
}

describe('phone scheduled jobs', () => {
  const h = useHarness()

  it('runs one active job after its own confirm, and its sheet offers pause but not resume', async () => {
    const page = await openJobs(h)
    await card(page, 'testTask').first().waitFor()
    await page.getByRole('button', { name: 'testTask 的操作' }).click()
    // The third item depends on the job's status: an active job offers 暂停, and the paused one
    // further down offers 恢复 in its place.
    await expect.poll(() => actionSheetItems(page)).toEqual(['编辑', '执行', '暂停', '删除'])
    await sheetItem(page, '执行').click()
    await waitForExactText(page.locator('.van-dialog__header'), '立即执行')
    await waitForExactText(page.locator('.van-dialog__message'), '确定执行「testTask」？')
    const confirm = page.locator('.van-dialog__confirm')
    // The confirm button carries the name of the action.
    expect((await confirm.innerText()).trim()).toBe('执行')
    // Computed colours come back in `rgb()` form however the style sheet writes them. It is the
    // same green that marks an active job.
    expect(await confirm.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(36, 112, 27)')
    const sent = page.waitForRequest(isPut('/sys/schedule/run'))
    await confirm.click()
    // The body is a list of ids as strings, even for a single job.
    expect((await sent).postDataJSON()).toEqual(['1'])
    await toast(page, '执行请求已提交').waitFor()

    await page.getByRole('button', { name: 'trackCleanTask 的操作' }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['编辑', '执行', '恢复', '删除'])
  })

  it('asks the batch wording for three chosen jobs and for a job without a name', async () => {
    const page = await openJobs(h)
    await card(page, 'testTask').first().waitFor()
    await page.getByRole('button', { name: '批量' }).click()
    for (const name of ['testTask', 'trackCleanTask', 'reportMailTask']) {
      await page.getByRole('checkbox', { name: `选择 ${name}` }).click()
    }
    await page.getByRole('button', { name: '批量操作' }).click()
    await waitForExactText(page.locator('.van-action-sheet__header'), '已选 3 条任务')
    // The batch sheet offers both pause and resume, whatever the status of the chosen jobs, and
    // has no edit.
    await expect.poll(() => actionSheetItems(page)).toEqual(['执行', '暂停', '恢复', '删除'])
    await sheetItem(page, '暂停').click()
    await waitForExactText(page.locator('.van-dialog__header'), '暂停任务')
    await waitForExactText(page.locator('.van-dialog__message'), '确定暂停已选的 3 条任务？')
    const sent = page.waitForRequest(isPut('/sys/schedule/pause'))
    await page.locator('.van-dialog__confirm').click()
    // Sorted first, so the order in which the ids are sent does not matter.
    expect(((await sent).postDataJSON() as string[]).sort()).toEqual(['1', '2', '3'])
    await toast(page, '暂停请求已提交').waitFor()
    // The return of this button shows that the batch mode has ended after the action.
    await page.getByRole('button', { name: '批量' }).waitFor()

    // A job without a name leaves just the ending in its label. `exact` is needed because that
    // ending is also part of labels such as "testTask 的操作".
    await page.getByRole('button', { name: ' 的操作', exact: true }).click()
    await sheetItem(page, '执行').click()
    // With no name to quote, the question falls back to the batch wording with a count of 1.
    await waitForExactText(page.locator('.van-dialog__message'), '确定执行已选的 1 条任务？')
    await page.locator('.van-dialog__cancel').click()
  })

  it('adds a job with its cron trimmed and status 0, and edits one sending its status back', async () => {
    // The other tests set status to 0 or 1. With 7 stored, the edit below can send 7 only by
    // returning what it read.
    h.withDatabase((db) => db.prepare('UPDATE schedule_job SET status = 7 WHERE id = 1').run())
    const page = await openJobs(h)
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '新增任务')
    await editor.locator('input[name="beanName"]').fill('  phoneTask ')
    // Blanks alone count as an empty expression, so the form refuses them and stays open.
    await editor.locator('input[name="cronExpression"]').fill('   ')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入Cron 表达式')
    await editor.locator('input[name="cronExpression"]').fill(' 0 0 1 * * ? ')
    await editor.locator('textarea[name="params"]').fill(' a ')
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/sys/schedule'),
    )
    await editor.getByRole('button', { name: '保存' }).click()
    // The bean name and the expression lose their outer blanks while the parameters keep theirs,
    // as blanks may be part of a value. `toEqual` also rules out further fields, such as an id, on
    // a new job.
    expect((await created).postDataJSON()).toEqual({
      beanName: 'phoneTask',
      cronExpression: '0 0 1 * * ?',
      params: ' a ',
      remark: '',
      status: 0,
    })
    await toast(page, '已新增').waitFor()

    await page.getByRole('button', { name: 'testTask 的操作' }).click()
    await sheetItem(page, '编辑').click()
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '编辑任务')
    // The form must be filled before it is saved, since the test changes nothing and expects the
    // stored values back.
    await expect.poll(() => editor.locator('input[name="beanName"]').inputValue()).toBe('testTask')
    const updated = page.waitForRequest(isPut('/sys/schedule'))
    await editor.getByRole('button', { name: '保存' }).click()
    expect((await updated).postDataJSON()).toMatchObject({
      id: '1',
      beanName: 'testTask',
      status: 7,
    })
    await toast(page, '已保存').waitFor()
  })

  it('opens a fresh read-only log list whose failed runs show their reason, and the back button closes it', async () => {
    // Has to happen before the log is opened, since the list shows what it reads at that moment.
    h.withDatabase((db) => dropRunTime(db, 3))
    // Opens in the phone shell, because the test ends by pressing the shell's back button.
    const page = await openInPhoneShell(h, '/job/schedule', `${SCREEN} .admin-toolbar__count`)
    await page.getByRole('button', { name: '日志列表' }).click()
    const logs = page.locator('.schedule-list--logs')
    await logs.locator(CARD).first().waitFor()
    // `count()` does not wait and would be 0 on an empty screen, so these checks come after the
    // first card has appeared.
    expect(await logs.getByRole('button', { name: '新增' }).count()).toBe(0)
    expect(await logs.getByRole('button', { name: '批量' }).count()).toBe(0)
    expect(await logs.getByRole('button', { name: '日志列表' }).count()).toBe(0)
    expect(await logs.locator('.admin-record-control').count()).toBe(0)
    // Zero is a real duration and reads "0 ms"; a run without a time reads as a dash. A plain
    // truth test on the number would merge the two.
    for (const [runAt, times] of [
      ['2025-03-02 02:00:00', '0 ms'],
      ['2025-03-01 02:00:00', '—'],
    ]) {
      const run = logs.locator(CARD, { hasText: runAt })
      await waitForExactText(run.locator('.schedule-card__times'), times)
    }
    const silent = logs.locator(CARD, { hasText: '2025-03-02 02:00:00' })
    await silent.getByRole('button', { name: '查看原因' }).click()
    await waitForExactText(page.locator('.van-dialog__header'), '失败原因')
    await waitForExactText(page.locator('.van-dialog__message'), '暂无失败信息')
    await page.locator('.van-dialog__confirm').click()
    // The dialog has to be gone first, so that the back press below is left to the log list.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })

    await pressBackButton(page)
    // The list is removed from the page and not just hidden, so the count falls to 0.
    await expect.poll(() => logs.count()).toBe(0)
    await page.locator(`${SCREEN} .admin-toolbar__count`).waitFor()
  })

  it('follows the accounts with part of the job rights', async () => {
    const page = await openJobs(h, staff(SCHEDULE_PHONE_USERS.deleteOnly.username))
    await card(page, 'testTask').first().waitFor()
    await page.getByRole('button', { name: '批量' }).click()
    await page.getByRole('checkbox', { name: '选择 testTask' }).click()
    await page.getByRole('button', { name: '批量操作' }).click()
    // The batch sheet shrinks to the one right this account has.
    await expect.poll(() => actionSheetItems(page)).toEqual(['删除'])

    const logOnly = await openPhoneAdmin(
      h,
      '/job/schedule',
      '.admin-list-page__denied',
      staff(SCHEDULE_PHONE_USERS.logOnly.username),
    )
    await waitForExactText(logOnly.locator('.admin-list-page__denied'), '当前账号无权查看定时任务')
    // The right to read the logs is not enough by itself: where the job list is refused, the
    // button that leads to the logs is missing too.
    expect(await logOnly.getByRole('button', { name: '日志列表' }).count()).toBe(0)
  })

  it('says what failed: the list with a retry, an action, a missing job and a reason', async () => {
    // Opened on the start page, so the routes below are in place before the job list is requested
    // for the first time.
    const page = await openPhoneAdmin(h, '/', '.mobile-app[data-app-ready]')
    // The route reads this flag at each request, so setting it to false lets the next list load
    // through without removing the route.
    let failList = true
    // The closing `**` covers the query string, which is part of the address the pattern is
    // compared with.
    await page.route('**/api/sys/schedule/page**', (route) =>
      failList ? route.fulfill({ json: { code: 500, msg: '', data: null } }) : route.continue(),
    )
    await page.route('**/api/sys/schedule/run', (route) =>
      route.fulfill({ json: { code: 500, msg: '', data: null } }),
    )
    // The reply reports success but carries no record, which the editor must treat as a missing
    // job and not as an empty form.
    await page.route('**/api/sys/schedule/1', (route) =>
      route.fulfill({ json: { code: 0, msg: 'success', data: null } }),
    )
    // Ends in digits, so it fails the read of one run and lets the log list load normally.
    await page.route(/\/api\/sys\/scheduleLog\/\d+$/, (route) =>
      route.fulfill({ json: { code: 500, msg: '', data: null } }),
    )
    // Moving the hash keeps the same document and its signed-in session while the job screen
    // opens.
    await page.evaluate(() => (window.location.hash = '#/job/schedule'))
    const alert = page.locator(`${SCREEN} .admin-state--error`)
    await waitForExactText(alert.locator('span'), '加载定时任务失败')
    failList = false
    await alert.getByRole('button', { name: '重试' }).click()
    await card(page, 'testTask').first().waitFor()

    await page.getByRole('button', { name: 'testTask 的操作' }).click()
    await sheetItem(page, '执行').click()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '执行失败，请重试').waitFor()

    await page.getByRole('button', { name: '日志列表' }).click()
    const logs = page.locator('.schedule-list--logs')
    await logs.getByRole('button', { name: '查看原因' }).first().click()
    await toast(page, '加载失败信息失败').waitFor()
    // When the reason cannot be read there is a toast alone; an empty dialog must not open as
    // well.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await logs.locator('.mobile-page-nav__back').first().click()
    await expect.poll(() => logs.count()).toBe(0)

    await page.getByRole('button', { name: 'testTask 的操作' }).click()
    await sheetItem(page, '编辑').click()
    await waitForExactText(page.locator('.admin-editor [role="alert"] span'), '未找到该记录')
  })

  it('retries a failed log list and a failed job read, and saves a cron with blanks inside', async () => {
    const page = await openJobs(h)
    await card(page, 'testTask').first().waitFor()
    // The message is empty, so the texts expected below are the app's own. The job read reuses the
    // object further down and adds a method.
    const failed = { body: { code: 10002, msg: '' } }
    await h.setScenario({ faults: { '/api/sys/scheduleLog/page': failed } })
    await page.getByRole('button', { name: '日志列表' }).click()
    const logs = page.locator('.schedule-list--logs')
    const alert = logs.locator('.admin-state--error')
    await waitForExactText(alert.locator('span'), '加载日志列表失败')
    await h.setScenario({ faults: null })
    await alert.getByRole('button', { name: '重试' }).click()
    await logs.locator(CARD).first().waitFor()
    await logs.locator('.mobile-page-nav__back').first().click()
    await expect.poll(() => logs.count()).toBe(0)

    // Limited to GET on this one job, so the job list behind the editor is not affected.
    await h.setScenario({ faults: { '/api/sys/schedule/1': { ...failed, method: 'GET' } } })
    await page.getByRole('button', { name: 'testTask 的操作' }).click()
    await sheetItem(page, '编辑').click()
    const editor = page.locator('.admin-editor')
    const failure = editor.locator('[role="alert"]')
    await waitForExactText(failure.locator('span'), '加载任务失败')
    await h.setScenario({ faults: null })
    // The retry sits inside the editor and reads the job again without going back to the list.
    await failure.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => editor.locator('input[name="beanName"]').inputValue()).toBe('testTask')

    // Doubled blanks inside the expression must reach the service as typed; the cleaning of this
    // field stops at its ends.
    await editor.locator('input[name="cronExpression"]').fill('0  0/15 *  * * ?')
    const updated = page.waitForRequest(isPut('/sys/schedule'))
    await editor.getByRole('button', { name: '保存' }).click()
    expect((await updated).postDataJSON()).toMatchObject({ cronExpression: '0  0/15 *  * * ?' })
    await toast(page, '已保存').waitFor()
  })

  it('marks an active job with a green dot and a paused one with a rust dot', async () => {
    // Sets job 1 to active and job 2 to paused, whatever the seed holds, so the two expectations
    // do not depend on it.
    h.withDatabase((db) =>
      db
        .prepare('UPDATE schedule_job SET status = CASE id WHEN 1 THEN 1 ELSE 0 END WHERE id <= 2')
        .run(),
    )
    const page = await openJobs(h)
    for (const [name, state, dot] of [
      ['testTask', '正常', 'rgb(36, 112, 27)'],
      ['trackCleanTask', '暂停', 'rgb(166, 79, 13)'],
    ]) {
      const status = card(page, name).first().locator('.schedule-card__status')
      await waitForExactText(status, state)
      // The dot is a pseudo-element, which a locator cannot reach, so its colour is read through
      // `getComputedStyle`.
      expect(await status.evaluate((dd) => getComputedStyle(dd, '::before').backgroundColor)).toBe(
        dot,
      )
    }
  })

  it('searches the jobs only when submitted, with the cleaned name, from the first page', async () => {
    // Ten jobs fill one page of ten. Together with the seeded ones whose name contains "Task" they
    // need a second page, while "pagedTask" alone fits on one.
    h.withDatabase((db) => {
      const insert = db.prepare(
        `INSERT INTO schedule_job (bean_name, params, cron_expression, remark, status, creator,
           create_date, updater, update_date) VALUES (?, '', '0 0 4 * * ?', '', 1, 1, ?, 1, ?)`,
      )
      for (let i = 0; i < 10; i += 1)
        insert.run(`pagedTask${i}`, '2025-03-01 08:00:00', '2025-03-01 08:00:00')
    })
    const page = await openJobs(h)
    const box = page.locator(`${SCREEN} input[name="beanName"]`)
    const pager = page.locator(`${SCREEN} .admin-pager__page`)
    // The order of the rounds matters. The first ends on a search with two pages, so the second
    // can move to page 2 again; "pagedTask" would leave no next page. The first text has a
    // full-width space at its end, the second has tabs outside and inside the name.
    for (const { typed, cleaned, submit, pages } of [
      {
        typed: ' Task\u3000',
        cleaned: 'Task',
        submit: () => page.getByRole('button', { name: '查询' }).click(),
        pages: '1 / 2',
      },
      {
        typed: '\tpaged\tTask ',
        cleaned: 'pagedTask',
        submit: () => box.press('Enter'),
        pages: '1 / 1',
      },
    ]) {
      // Each round first moves to page 2, otherwise starting again from page 1 would prove
      // nothing.
      const moved = nextResponse(page, { path: JOB_LIST, query: { page: '2' } })
      await page.getByRole('button', { name: '下一页' }).click()
      await moved
      await waitForExactText(pager, '2 / 2')
      // Collected from here on, so the move to page 2 is not among the requests.
      const sent = requestsTo(page, JOB_LIST)
      await box.fill(typed)
      // Filling the box must not send anything before the search is submitted.
      expect(sent).toHaveLength(0)
      const answered = nextResponse(page, { path: JOB_LIST, query: { beanName: cleaned } })
      await submit()
      await answered
      await waitForExactText(pager, pages)
      // Matching against a list of one also checks the length: the submit sent a single request,
      // with the cleaned name and page 1.
      expect(sent.map(queryOf)).toMatchObject([{ beanName: cleaned, page: '1' }])
      // The cleaned text is written back into the box, so what is shown agrees with what was
      // searched.
      expect(await box.inputValue()).toBe(cleaned)
    }
  })

  it('opens the log list afresh, without the search or the page it was closed on', async () => {
    // Returns the number of runs after the ten inserts, seeded ones included, so the page count
    // below follows the seed.
    const total = h.withDatabase((db) => {
      const insert = db.prepare(
        `INSERT INTO schedule_job_log (job_id, bean_name, params, status, error, times, create_date)
         VALUES (1, 'testTask', '', 1, '', 5, ?)`,
      )
      for (let i = 0; i < 10; i += 1) insert.run(`2025-03-03 0${i}:00:00`)
      return (db.prepare('SELECT COUNT(*) AS n FROM schedule_job_log').get() as { n: number }).n
    })
    const page = await openJobs(h)
    const logs = page.locator('.schedule-list--logs')
    const box = logs.locator('input[name="jobId"]')
    const pager = logs.locator('.admin-pager__page')
    // Opening is where the checks are made: the first request carries no job id and page 1, the
    // pager covers all runs, and the box is empty. A total of 13, for example, has to read "1 /
    // 2".
    const open = async () => {
      const first = page.waitForRequest(listed(LOG_LIST))
      await page.getByRole('button', { name: '日志列表' }).click()
      expect(queryOf(await first)).toMatchObject({ jobId: '', page: '1' })
      await waitForExactText(pager, `1 / ${Math.ceil(total / 10)}`)
      expect(await box.inputValue()).toBe('')
    }
    // Two states to leave behind: text typed but not submitted, and a submitted search left on its
    // second page.
    const leaveBehind = [
      () => box.fill(' 1 '),
      async () => {
        await box.fill(' 1 ')
        await logs.getByRole('button', { name: '查询' }).click()
        await waitForExactText(pager, '1 / 2')
        await logs.getByRole('button', { name: '下一页' }).click()
        await waitForExactText(pager, '2 / 2')
      },
    ]
    // What one round leaves behind is checked by the `open` of the next.
    for (const leave of leaveBehind) {
      await open()
      await leave()
      await logs.locator('.mobile-page-nav__back').first().click()
      await expect.poll(() => logs.count()).toBe(0)
    }
    // The last round has no successor, so this final opening checks what the submitted search
    // left.
    await open()
  })
})
