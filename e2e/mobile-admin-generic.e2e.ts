// The phone's generic admin list against the local service: endless pages of 12 on the
// theme-configuration route, replies without a total and failing later pages, the filter, the
// detail sheet and the delete of one record, the job mode under a second route, moving between
// two routes this one screen serves, and the users' awkward values under a second route.
import type { Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { GENERIC_ADMIN_USERS, JOB_LOG_ROUTE } from '../sim/db/seed-generic-admin'
import { addSecondRoute, removeSecondRoute, type SecondRoute } from '../sim/db/second-routes'
import { waitForExactText } from './expect-text'
import { replyHandled, useHarness } from './harness'
import { openPhoneAdmin, requestsTo, toast } from './mobile-admin-pages'

/**
 * Matched against the URL's pathname alone, so the page, limit and filter in the query never
 * affect which requests count as list requests.
 */
const LIST = '/auth/api/sys/frontend-config/page'
const JOBS = '/api/sys/schedule/page'
const CARD = '.generic-card'
const JOB_USER = {
  username: GENERIC_ADMIN_USERS.jobs.username,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
}

/** The users' title at a route-table path no phone screen takes, for the signed-in administrator. */
const USER_LIST_ROUTE: SecondRoute = Object.freeze({
  id: 2991,
  path: '/sys/user-add-or-update',
  names: { zh: '用户管理', en: 'Users', ru: 'Пользователи' },
  icon: 'user',
  username: LOCAL_SERVICE_DEFAULTS.seedUsername,
})

type Harness = ReturnType<typeof useHarness>

/**
 * The height is read inside the page at the moment of the call, so the list has to be scrolled
 * again after each batch of cards has made it taller.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

/**
 * Returns the query value as text, or null when the parameter is absent, so callers compare with
 * '1' and not with the number 1.
 */
const pageOf = (url: string) => new URL(url).searchParams.get('page')

/** Scrolls until a card holding the text is loaded. */
async function scrollToCard(page: Page, text: string) {
  // A locator is looked up afresh on every use, so cards that arrive after this line are still
  // found by the count below and by the caller's click.
  const target = page.locator(CARD, { hasText: text })
  await expect
    .poll(async () => {
      // Looks before scrolling, so a card that is already loaded causes no extra page request.
      // Otherwise each round scrolls once and reports false, and the poll tries again until the
      // card appears or its timeout fails the test.
      if (await target.count()) return true
      await scrollToEnd(page)
      return false
    })
    .toBe(true)
  return target
}

/**
 * Counts the stored looks at the moment of the call, so a test can compare the shown total with
 * the table instead of a fixed number.
 */
function lookCount(h: Harness): number {
  return h.withDatabase(
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM sys_frontend_config').get() as { n: number }).n,
  )
}

/** The detail sheet's value beside the label. */
const detailValue = (page: Page, label: string) =>
  page.locator('.generic-detail dt', { hasText: label }).locator('xpath=following-sibling::dd[1]')

/**
 * Reads the status once, without waiting for it to change, so callers wrap it in a poll when a
 * reload is due to alter it.
 */
const statusOf = (page: Page, name: string) =>
  page.locator(CARD, { hasText: name }).locator('.generic-card__status').textContent()

describe('phone generic admin list', () => {
  const h = useHarness()

  it('loads 12, 12 and 6 records as the list scrolls, then stops', async () => {
    const sent: string[] = []
    // The listener goes in through the set-up callback because the first page's request must be
    // recorded too. A recorder attached once openPhoneAdmin has returned starts after the first
    // load, as the tests below rely on.
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', '.generic-admin', {}, async (p) => {
      p.on('request', (r) => {
        if (new URL(r.url()).pathname === LIST) sent.push(r.url())
      })
    })
    // Each count is awaited before the next scroll, since the next page can only be asked for once
    // the last one has made the list longer. With 30 records and a limit of 12 the steps are 12,
    // 24 and 30.
    await expect.poll(() => page.locator(CARD).count()).toBe(12)
    await waitForExactText(page.locator('.generic-admin__count strong'), '30')
    await scrollToEnd(page)
    await expect.poll(() => page.locator(CARD).count()).toBe(24)
    await scrollToEnd(page)
    await expect.poll(() => page.locator(CARD).count()).toBe(30)
    await page.getByText('没有更多了').waitFor()
    // Comparing the whole list also rules out a repeated page and any parameter beyond page and
    // limit.
    expect(sent.map((url) => Object.fromEntries(new URL(url).searchParams))).toEqual([
      { page: '1', limit: '12' },
      { page: '2', limit: '12' },
      { page: '3', limit: '12' },
    ])
    // The tab bar stays: this screen is a top-level one.
    await page.locator('.mobile-tabbar').waitFor()
  })

  it('finishes after one page when the reply has no total', async () => {
    await h.setScenario({ 'frontendConfig.page': 'noTotal' })
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', CARD)
    // The first load is already over here, so the list starts empty and the single '1' expected
    // below belongs to the search.
    const sent = requestsTo(page, LIST)
    await page.getByText('没有更多了').waitFor()
    await waitForExactText(page.locator('.generic-admin__count strong'), '12')
    await scrollToEnd(page)
    // A search reloads the first page and asks for nothing after it.
    await page.locator('.generic-admin input[name="keyword"]').press('Enter')
    // The end text can still be standing from the first load, so the new request is awaited before
    // that text is looked for again.
    await expect.poll(() => sent.length).toBe(1)
    await page.getByText('没有更多了').waitFor()
    await scrollToEnd(page)
    expect(sent.map((request) => pageOf(request.url()))).toEqual(['1'])
    expect(await page.locator(CARD).count()).toBe(12)
  })

  it('keeps the loaded records, finishes and says so when a later page fails', async () => {
    await h.setScenario({ 'frontendConfig.page': 'failLater' })
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', CARD)
    // Recording starts after page 1 has loaded, which is why only '2' is expected at the end.
    const sent = requestsTo(page, LIST)
    await scrollToEnd(page)
    await toast(page, '第 2 页加载失败').first().waitFor()
    await page.getByText('没有更多了').waitFor()
    expect(await page.locator(CARD).count()).toBe(12)
    // The failed page changes neither figure: 12 cards stay on screen while the total from page 1
    // still reads 30.
    await waitForExactText(page.locator('.generic-admin__count strong'), '30')
    await scrollToEnd(page)
    // The scroll just above must not ask again. A retry would add a second '2' here, and skipping
    // ahead would add a '3'.
    expect(sent.map((request) => pageOf(request.url()))).toEqual(['2'])
  })

  it('sends the typed type as configType and shows an empty list for words', async () => {
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', CARD)
    const sent = requestsTo(page, LIST)
    const box = page.locator('.generic-admin input[name="keyword"]')
    await box.fill('  主题 ')
    // Typing alone must not search; the request goes out on Enter.
    expect(sent).toHaveLength(0)
    await box.press('Enter')
    await expect.poll(() => sent.length).toBe(1)
    // The blanks around the typed words are trimmed before sending: '  主题 ' arrives as '主题'.
    expect(new URL(sent[0].url()).searchParams.get('configType')).toBe('主题')
    await page.getByText('暂无符合条件的数据').waitFor()
  })

  it('shows a record in the detail sheet and deletes it only once confirmed', async () => {
    // The look deleted here comes back afterwards, so the other tests see every seeded look.
    const kept = h.withDatabase(
      (db) =>
        db.prepare("SELECT * FROM sys_frontend_config WHERE logo_text = '看板02'").get() as Record<
          string,
          unknown
        >,
    )
    onTestFinished(() => {
      const columns = Object.keys(kept)
      h.withDatabase((db) =>
        db
          .prepare(
            `INSERT OR REPLACE INTO sys_frontend_config (${columns.join(', ')})
             VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
          )
          .run(kept),
      )
    })
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', CARD)
    const sheet = page.locator('.generic-detail')
    // Looked up again on each use, so the same locator reads 显示 for the first record and 隐藏 for
    // the second.
    const collapse = detailValue(page, '折叠菜单')
    // The one look with a collapsed menu, and one without.
    await page.locator(CARD, { hasText: 'BL' }).click()
    // Waiting for the heading first makes sure the sheet shows the clicked record before one of
    // its values is judged.
    await waitForExactText(sheet.locator('h3'), '1')
    await waitForExactText(collapse, '显示')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'hidden' })

    // This card need not be among the first 12, so the list is scrolled until it is loaded.
    const target = await scrollToCard(page, '看板02')
    await target.click()
    await waitForExactText(sheet.locator('h3'), '3')
    await waitForExactText(collapse, '隐藏')

    await sheet.getByRole('button', { name: '删除此记录' }).click()
    await waitForExactText(page.locator('.van-dialog__header'), '删除确认')
    // The question names the record by the same text as the sheet's heading, here “3”.
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除“3”吗？删除后无法恢复。')
    await page.locator('.van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    // After a cancel nothing may be announced and the sheet must still be open, because the second
    // attempt starts from its delete button.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await sheet.isVisible()).toBe(true)

    // Both waits are set up before the click that leads to the requests, since a request sent
    // earlier than its wait would be missed.
    const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === LIST)
    const removed = page.waitForRequest((r) => r.method() === 'DELETE')
    await sheet.getByRole('button', { name: '删除此记录' }).click()
    await page.locator('.van-dialog__confirm').click()
    // The delete sends an array of ids in its body, with the id as text even if the database hands
    // it back as a number.
    expect((await removed).postDataJSON()).toEqual([String(kept.id)])
    await toast(page, '删除成功').waitFor()
    // After the delete the list starts again from page 1, and the total drops from 30 to 29.
    expect(pageOf((await reloaded).url())).toBe('1')
    await sheet.waitFor({ state: 'hidden' })
    await waitForExactText(page.locator('.generic-admin__count strong'), '29')
  })

  it('pauses a job from its sheet under the second job route', async () => {
    h.withDatabase((db) => addSecondRoute(db, JOB_LOG_ROUTE))
    const page = await openPhoneAdmin(h, JOB_LOG_ROUTE.path, CARD, JOB_USER)
    await waitForExactText(page.locator('.generic-admin__summary h2'), JOB_LOG_ROUTE.names.zh)
    // The state before the pause is checked first, so the 暂停 at the end shows a real change.
    await expect.poll(() => statusOf(page, 'testTask')).toContain('正常')
    await page.locator(CARD, { hasText: 'testTask' }).click()
    const sheet = page.locator('.generic-detail')
    await waitForExactText(sheet.locator('h3'), 'testTask')
    // This account may act on jobs but not delete them.
    expect(await sheet.getByRole('button', { name: '删除此记录' }).count()).toBe(0)
    for (const name of ['恢复', '立即执行']) await sheet.getByRole('button', { name }).waitFor()

    // Waiting starts before the dialog opens, though the request is only expected once the
    // question is confirmed.
    const paused = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/sys/schedule/pause',
    )
    await sheet.getByRole('button', { name: '暂停' }).click()
    await waitForExactText(page.locator('.van-dialog__header'), '暂停任务')
    await waitForExactText(page.locator('.van-dialog__message'), '确定暂停“testTask”吗？')
    await page.locator('.van-dialog__confirm').click()
    const body = (await paused).postDataJSON() as unknown[]
    expect(body).toHaveLength(1)
    // The id may arrive as a number or as text, so it is turned into text before comparing.
    expect(String(body[0])).toBe('1')
    await toast(page, '操作成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => statusOf(page, 'testTask')).toContain('暂停')
  })

  it('reloads under the other row on a route change, and drops a late reply for the old one', async () => {
    h.withDatabase((db) => addSecondRoute(db, JOB_LOG_ROUTE))
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', CARD, JOB_USER)
    await waitForExactText(page.locator('.generic-admin__count strong'), String(lookCount(h)))
    // Holds back the reply to the search below until the scenario is cleared, so the old route
    // still has a request open when the screen changes. The wait for that response is also set up
    // before the search is sent.
    await h.setScenario({ 'frontendConfig.page': 'hold' })
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
    const box = page.locator('.generic-admin input[name="keyword"]')
    await box.fill('1')
    await box.press('Enter')

    // Attached before the hash changes, so jobs[0] is the first request made for the new route.
    const jobs = requestsTo(page, JOBS)
    // Changing only the hash moves between routes without reloading the document, so the held
    // request survives the change.
    await page.evaluate((path) => (window.location.hash = '#' + path), JOB_LOG_ROUTE.path)
    await waitForExactText(page.locator('.generic-admin__summary h2'), JOB_LOG_ROUTE.names.zh)
    await page.locator(CARD, { hasText: 'trackCleanTask' }).waitFor()
    // The keyword of the old route is not carried over.
    expect(await box.inputValue()).toBe('')
    // Neither the box nor the first job request may carry the old keyword '1'.
    expect(new URL(jobs[0].url()).searchParams.has('beanName')).toBe(false)
    // The cards as they stand before the late reply, to compare with once it has been handled.
    const shown = await page.locator(CARD).allTextContents()

    await h.setScenario({ 'frontendConfig.page': null })
    // The order matters: release the reply, receive it, let the page handle it, then compare.
    // Comparing any sooner would pass before the late reply had a chance to do harm.
    const reply = await late
    expect(reply.ok()).toBe(true)
    // The old row's reply lands after the new row's: nothing it carries is shown.
    await replyHandled(page, reply)
    expect(await page.locator(CARD).allTextContents()).toEqual(shown)
    expect(await page.locator(CARD, { hasText: '看板' }).count()).toBe(0)
    await waitForExactText(page.locator('.generic-admin__list-head h3'), '定时任务列表')
  })

  it('shows an unusual gender and both account states formatted in the users detail sheet', async () => {
    // The super administrator sees every entry: the second one leaves with the test.
    h.withDatabase((db) => addSecondRoute(db, USER_LIST_ROUTE))
    onTestFinished(() => h.withDatabase((db) => removeSecondRoute(db, USER_LIST_ROUTE)))
    const page = await openPhoneAdmin(h, USER_LIST_ROUTE.path, CARD)
    await waitForExactText(page.locator('.generic-admin__summary h2'), '用户管理')
    const box = page.locator('.generic-admin input[name="keyword"]')
    // Both users looked at below have names starting with 'gen-', so one search brings up both
    // cards.
    await box.fill('gen-')
    await box.press('Enter')
    const sheet = page.locator('.generic-detail')
    // Expected gender and account state by username. A gender without a label of its own is shown
    // as its plain value, as with '5'.
    const shown: Record<string, [string, string]> = {
      'gen-secret': ['保密', '启用'],
      'gen-odd': ['5', '停用'],
    }
    for (const [username, [gender, status]] of Object.entries(shown)) {
      await page.locator(CARD, { hasText: username }).click()
      await waitForExactText(sheet.locator('h3'), username)
      await waitForExactText(detailValue(page, '性别'), gender)
      await waitForExactText(detailValue(page, '账号状态'), status)
      await sheet.getByRole('button', { name: '关闭' }).click()
      // The sheet has to be gone before the next round, or it could cover the next card.
      await sheet.waitFor({ state: 'hidden' })
    }
  })
})
