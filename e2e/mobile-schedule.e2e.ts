// The phone job list and its run log against the local service: the sheets and their actions,
// the confirms and their bodies, the editor's trimmed fields and the accounts with part of the rights.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { SCHEDULE_PHONE_USERS } from '../sim/db/seed-logs-phone'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { useHarness } from './harness'
import {
  actionSheetItems,
  openInPhoneShell,
  openPhoneAdmin,
  toast,
  type Credentials,
} from './mobile-admin-pages'

const SCREEN = '.schedule-list'
const CARD = '.schedule-card'

type Harness = ReturnType<typeof useHarness>

const staff = (username: string): Credentials => ({
  username,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
})

const card = (page: Page, name: string) =>
  page.locator(CARD, { has: page.locator('.schedule-card__title', { hasText: name }) })

const sheetItem = (page: Page, name: string) =>
  page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name })

const isPut = (path: string) => (r: { method(): string; url(): string }) =>
  r.method() === 'PUT' && new URL(r.url()).pathname.endsWith(path)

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
    await expect.poll(() => actionSheetItems(page)).toEqual(['编辑', '执行', '暂停', '删除'])
    await sheetItem(page, '执行').click()
    await waitForExactText(page.locator('.van-dialog__header'), '立即执行')
    await waitForExactText(page.locator('.van-dialog__message'), '确定执行「testTask」？')
    const confirm = page.locator('.van-dialog__confirm')
    expect((await confirm.innerText()).trim()).toBe('执行')
    expect(await confirm.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(36, 112, 27)')
    const sent = page.waitForRequest(isPut('/sys/schedule/run'))
    await confirm.click()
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
    await expect.poll(() => actionSheetItems(page)).toEqual(['执行', '暂停', '恢复', '删除'])
    await sheetItem(page, '暂停').click()
    await waitForExactText(page.locator('.van-dialog__header'), '暂停任务')
    await waitForExactText(page.locator('.van-dialog__message'), '确定暂停已选的 3 条任务？')
    const sent = page.waitForRequest(isPut('/sys/schedule/pause'))
    await page.locator('.van-dialog__confirm').click()
    expect(((await sent).postDataJSON() as string[]).sort()).toEqual(['1', '2', '3'])
    await toast(page, '暂停请求已提交').waitFor()
    await page.getByRole('button', { name: '批量' }).waitFor()

    await page.getByRole('button', { name: ' 的操作', exact: true }).click()
    await sheetItem(page, '执行').click()
    await waitForExactText(page.locator('.van-dialog__message'), '确定执行已选的 1 条任务？')
    await page.locator('.van-dialog__cancel').click()
  })

  it('adds a job with its cron trimmed and status 0, and edits one sending its status back', async () => {
    h.withDatabase((db) => db.prepare('UPDATE schedule_job SET status = 7 WHERE id = 1').run())
    const page = await openJobs(h)
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '新增任务')
    await editor.locator('input[name="beanName"]').fill('  phoneTask ')
    await editor.locator('input[name="cronExpression"]').fill('   ')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入Cron 表达式')
    await editor.locator('input[name="cronExpression"]').fill(' 0 0 1 * * ? ')
    await editor.locator('textarea[name="params"]').fill(' a ')
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/sys/schedule'),
    )
    await editor.getByRole('button', { name: '保存' }).click()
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
    const page = await openInPhoneShell(h, '/job/schedule', `${SCREEN} .admin-toolbar__count`)
    await page.getByRole('button', { name: '日志列表' }).click()
    const logs = page.locator('.schedule-list--logs')
    await logs.locator(CARD).first().waitFor()
    expect(await logs.getByRole('button', { name: '新增' }).count()).toBe(0)
    expect(await logs.getByRole('button', { name: '批量' }).count()).toBe(0)
    expect(await logs.getByRole('button', { name: '日志列表' }).count()).toBe(0)
    expect(await logs.locator('.admin-record-control').count()).toBe(0)
    const silent = logs.locator(CARD, { hasText: '2025-03-02 02:00:00' })
    await waitForExactText(silent.locator('.schedule-card__times'), '0 ms')
    await silent.getByRole('button', { name: '查看原因' }).click()
    await waitForExactText(page.locator('.van-dialog__header'), '失败原因')
    await waitForExactText(page.locator('.van-dialog__message'), '暂无失败信息')
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })

    await pressBackButton(page)
    await expect.poll(() => logs.count()).toBe(0)
    await page.locator(`${SCREEN} .admin-toolbar__count`).waitFor()
  })

  it('follows the accounts with part of the job rights', async () => {
    const page = await openJobs(h, staff(SCHEDULE_PHONE_USERS.deleteOnly.username))
    await card(page, 'testTask').first().waitFor()
    await page.getByRole('button', { name: '批量' }).click()
    await page.getByRole('checkbox', { name: '选择 testTask' }).click()
    await page.getByRole('button', { name: '批量操作' }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['删除'])

    const logOnly = await openPhoneAdmin(
      h,
      '/job/schedule',
      '.admin-list-page__denied',
      staff(SCHEDULE_PHONE_USERS.logOnly.username),
    )
    await waitForExactText(logOnly.locator('.admin-list-page__denied'), '当前账号无权查看定时任务')
    expect(await logOnly.getByRole('button', { name: '日志列表' }).count()).toBe(0)
  })

  it('says what failed: the list with a retry, an action, a missing job and a reason', async () => {
    const page = await openPhoneAdmin(h, '/', '.mobile-app[data-app-ready]')
    let failList = true
    await page.route('**/api/sys/schedule/page**', (route) =>
      failList ? route.fulfill({ json: { code: 500, msg: '', data: null } }) : route.continue(),
    )
    await page.route('**/api/sys/schedule/run', (route) =>
      route.fulfill({ json: { code: 500, msg: '', data: null } }),
    )
    await page.route('**/api/sys/schedule/1', (route) =>
      route.fulfill({ json: { code: 0, msg: 'success', data: null } }),
    )
    await page.route(/\/api\/sys\/scheduleLog\/\d+$/, (route) =>
      route.fulfill({ json: { code: 500, msg: '', data: null } }),
    )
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

    await h.setScenario({ faults: { '/api/sys/schedule/1': { ...failed, method: 'GET' } } })
    await page.getByRole('button', { name: 'testTask 的操作' }).click()
    await sheetItem(page, '编辑').click()
    const editor = page.locator('.admin-editor')
    const failure = editor.locator('[role="alert"]')
    await waitForExactText(failure.locator('span'), '加载任务失败')
    await h.setScenario({ faults: null })
    await failure.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => editor.locator('input[name="beanName"]').inputValue()).toBe('testTask')

    await editor.locator('input[name="cronExpression"]').fill('0  0/15 *  * * ?')
    const updated = page.waitForRequest(isPut('/sys/schedule'))
    await editor.getByRole('button', { name: '保存' }).click()
    expect((await updated).postDataJSON()).toMatchObject({ cronExpression: '0  0/15 *  * * ?' })
    await toast(page, '已保存').waitFor()
  })
})
