// The farm screens at their edges: a sort kept over loads, the password input's limits, the grant
// picker's paging, the administrator delete on the page clock, the drawer's account changes, and
// replies that lack what they should hold.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { FARM_STAFF } from '../sim/db/seed-farm'
import { button, dialog, field, fieldError } from './access-pages'
import { useHarness } from './harness'

/**
 * Drives a browser page through the farm list, the grant picker, the administrator list and the
 * sharing drawer, and checks what they show when replies come late, fail or lack data. A test
 * signs in through `open`, then reads tables through the locator helpers below. Request and
 * response listeners are set before the click that should trigger them, since they see only later
 * traffic. `holdReply` puts one answer out of order, scenario faults delay or replace replies, and
 * database inserts supply extra accounts. Checks that nothing happened come after a signal that
 * the page has got that far.
 */
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const PASSWORD_HINT = '小写字母和数字，长度6-20个字符'
const farms = (page: Page) => page.locator('.farm-list')
const admins = (page: Page) => page.locator('.farm-admin-list')
const tableRows = (scope: Locator) => scope.locator('.el-table__body tr.el-table__row')
/**
 * Matches a row by the whole text of one cell, so a name that is part of a longer one does not
 * pick two rows. The inner locator starts from the page, but `has` looks it up inside the row
 * being tested.
 */
const rowWith = (scope: Locator, text: string) =>
  tableRows(scope).filter({
    has: scope.page().locator('td .cell').getByText(text, { exact: true }),
  })
/**
 * Names are read by position, from the third cell of a row, in the order shown on screen. A column
 * added or moved before it changes what this returns.
 */
const farmNames = (page: Page) =>
  tableRows(farms(page)).evaluateAll((items) =>
    items.map((item) => item.querySelectorAll('td .cell')[2]?.textContent?.trim() ?? ''),
  )
/**
 * Filtered by its title because the dialog for the farm's details is also an `.el-dialog` and
 * follows this one.
 */
const picker = (page: Page) =>
  page.locator('.el-dialog:visible').filter({ hasText: '选择授权农场的用户' })
const drawer = (page: Page) => page.locator('.el-drawer:visible')
/**
 * Gives one entry per row from its first tag, in row order, and undefined for a row without a tag,
 * so comparing whole arrays also checks the number of rows.
 */
const marks = (page: Page) =>
  tableRows(drawer(page)).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('.el-tag')?.textContent?.trim()),
  )
/**
 * Returns a live array: the listener stays on the page and keeps adding to it, so a test can hold
 * the array and poll it. Requests sent before the call are not in it. The path is compared without
 * the query, which callers read from the stored URL.
 */
const requestsTo = (page: Page, method: string, path: string) => {
  const seen: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (request.method() === method && url.pathname.endsWith(path)) seen.push(url)
  })
  return seen
}
const emptyData = { body: { code: 0, msg: 'success', data: null } }

/**
 * Holds back the page's next request whose address holds `marker`: its answer is fetched at once,
 * so it is what the service said then, and reaches the page on `release` (within the client's
 * time limit). `handled` ends once the page has handled it: a task queued behind the request's
 * own "loadend" runs after every step that follows from it.
 */
async function holdReply(page: Page, marker: string) {
  // The patch lives in the current document, so a navigation after this call would drop it. Call
  // it once the screen is open, and once per document, because `lateHandled` is not set back.
  await page.evaluate((text) => {
    const open = XMLHttpRequest.prototype.open
    const send = XMLHttpRequest.prototype.send
    const urls = new WeakMap<XMLHttpRequest, string>()
    let watching = true
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      // `send` is not told the address, so it is remembered here under the request object. The
      // weak map lets finished requests be collected.
      urls.set(this, String(args[1]))
      return (open as (...rest: unknown[]) => void).apply(this, args)
    }
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (watching && urls.get(this)?.includes(text)) {
        // Only the first match is marked, in step with `holding` on the test's side, so that both
        // follow the same request.
        watching = false
        this.addEventListener('loadend', () =>
          setTimeout(() => Object.assign(window, { lateHandled: true }), 0),
        )
      }
      return send.call(this, body)
    }
  }, marker)
  // Does nothing until the answer has been fetched, so a test must await `held` before it calls
  // `release`, or the answer stays held.
  let release = () => {}
  let holding = true
  const held = new Promise<void>((resolve) => {
    void page.route(
      (url) => url.href.includes(marker),
      async (route) => {
        // Once one request has been taken, later matches go on to the other handlers or the
        // network as usual.
        if (!holding) return route.fallback()
        holding = false
        const response = await route.fetch()
        // Not awaited: a route handler that waits would hold back every later request.
        release = () => void route.fulfill({ response })
        resolve()
      },
    )
  })
  const handled = () =>
    page.waitForFunction(() => (window as { lateHandled?: boolean }).lateHandled === true)
  // `release` is wrapped because the variable is assigned again when the request arrives;
  // returning its present value would hand out the empty function.
  return { held, release: () => release(), handled }
}

describe('farm screens at their edges', () => {
  const h = useHarness()

  // Waits only for the list's container, not for its rows, so tests that need loaded rows wait for
  // them as well. Faults that should meet the first load must be set before this call.
  async function open(page: Page, username: string, list: (page: Page) => Locator) {
    await h.signInThroughApp(page, { username, password })
    await page.goto(h.appUrl('/farm/index'))
    await list(page).waitFor()
  }

  const accountId = (username: string) =>
    h.withDatabase(
      (db) =>
        (db.prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as { id: number })
          .id,
    )

  it('sorts the rows of a load that comes while a creation-time sort is on', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    // The sort must act on loaded rows, otherwise the test would not tell a sort kept over a
    // reload from one applied to the first load.
    await tableRows(farms(page)).first().waitFor()
    await farms(page)
      .locator('th')
      .filter({ hasText: '创建时间' })
      .locator('.sort-caret.ascending')
      .click()
    await expect.poll(() => farmNames(page)).toEqual(['南岭农场', '青禾农场', '白桦农场', '老场部'])
    await button(rowWith(farms(page), '白桦农场'), '删除').click()
    // Set up before the confirming click, as a quick answer could otherwise pass unseen and the
    // wait would time out.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/farm/list'))
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await reloaded
    // The service answers in its own order, which this is not.
    await expect.poll(() => farmNames(page)).toEqual(['南岭农场', '青禾农场', '老场部'])
  })

  // Each case gives the typed text, the text the input keeps and whether it is refused. ABC123 is
  // refused for want of a lower-case letter, and one such letter is enough. The last case types 21
  // characters: the final l is dropped and the 20 that remain pass.
  it.each([
    ['capitals and digits only', 'ABC123', 'ABC123', true],
    ['a lower-case letter among capitals', 'aBC123', 'aBC123', false],
    ['21 characters', 'abc123def456ghi789jkl', 'abc123def456ghi789jk', false],
  ])('takes a new owner password of %s as the rule says', async (_case, typed, kept, refused) => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    await button(farms(page), '创建农场').click()
    const input = field(page, PASSWORD_HINT)
    // Keys are sent one by one, as a user would type them, so the input's own length limit takes
    // part.
    await input.pressSequentially(typed)
    // Moves the focus off the password input, which is when its rule is expected to speak.
    await field(page, '请输入手机号').click()
    expect(await input.inputValue()).toBe(kept)
    const error = fieldError(page, '密码')
    if (refused) await error.filter({ hasText: '密码须包含大小写字母和数字' }).waitFor()
    else {
      // A field that passes shows no message once its rules have run on the confirmation.
      await button(dialog(page), '确定').click()
      // The region was left empty, so its message is bound to come and shows that the rules have
      // run. Without this wait, a count of 0 could just mean that it was read too early.
      await fieldError(page, '区域').waitFor()
      expect(await error.count()).toBe(0)
    }
  })

  it('reopens the grant picker at page 1 with the page size chosen before', async () => {
    // Enough candidates for a second page of 20.
    h.withDatabase((db) => {
      // The new accounts copy the candidate's row, so they are listed as it is. Names run from
      // farm-extra-0 to farm-extra-19, which with the candidate makes at least 21, one more than a
      // page of 20 holds.
      const add = db.prepare(
        `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, status,
           super_admin, dept_id, create_date)
         SELECT ?, password, real_name, mobile, 1, 0, dept_id, create_date
         FROM sys_user WHERE username = ?`,
      )
      for (let n = 0; n < 20; n += 1) add.run(`farm-extra-${n}`, FARM_STAFF.candidate)
    })
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    const asked = requestsTo(page, 'GET', '/farm/candidate-users')
    // Reads the latest request only. Both values are undefined until one has been sent, and they
    // are strings, since they come from the query.
    const lastAsked = () => {
      const params = asked.at(-1)?.searchParams
      return [params?.get('page'), params?.get('limit')]
    }
    await button(farms(page), '授权农场').click()
    await expect.poll(lastAsked).toEqual(['1', '10'])
    await picker(page).locator('.el-pagination__sizes .el-select').click()
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '20' }).click()
    await expect.poll(lastAsked).toEqual(['1', '20'])
    await picker(page).locator('.el-pagination .btn-next').click()
    await expect.poll(lastAsked).toEqual(['2', '20'])
    await button(picker(page), '取消').click()
    await picker(page).waitFor({ state: 'hidden' })
    await button(farms(page), '授权农场').click()
    // The last request before this was page 2 with size 20, so the poll cannot pass on an old one:
    // it needs a new request that goes back to page 1 and keeps 20.
    await expect.poll(lastAsked).toEqual(['1', '20'])
    // The request alone does not prove what the pager shows, so its active number is checked too.
    await expect.poll(() => picker(page).locator('.el-pager li.is-active').innerText()).toBe('1')
  })

  it('keeps the rows of the latest candidate search when an earlier one answers late', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    await button(farms(page), '授权农场').click()
    await tableRows(picker(page)).first().waitFor()
    const served = await picker(page).locator('.el-pagination__total').innerText()
    // Set after the first page has loaded, and keyed to the search text, so the unfiltered loads
    // on either side are not held.
    const late = await holdReply(page, `searchQuery=${FARM_STAFF.candidate}`)
    const search = picker(page).locator('input[placeholder="用户名 / 邮箱 / 手机号 / 姓名"]')
    await search.fill(FARM_STAFF.candidate)
    await search.press('Enter')
    // The second search must start after the first has really gone out; only then are the two
    // answers reversed.
    await late.held
    await search.fill('')
    // The held answer has not reached the page yet, so the response awaited here belongs to the
    // cleared search.
    const fresh = page.waitForResponse((response) => response.url().includes('candidate-users'))
    await search.press('Enter')
    await fresh
    await expect.poll(() => picker(page).locator('.el-pagination__total').innerText()).toBe(served)
    late.release()
    await late.handled()
    // Read once, without polling: the late answer has been handled by now, and a poll could pass
    // on a value seen before a change.
    expect(await picker(page).locator('.el-pagination__total').innerText()).toBe(served)
    expect(await tableRows(picker(page)).count()).toBeGreaterThan(1)
  })

  it('asks for the administrators again only when the 500 ms success message closes', async () => {
    const page = await h.newPage()
    // Installed before the application loads, so that the timers it sets run on the controlled
    // clock.
    await h.installClock(page)
    await open(page, FARM_STAFF.owner, admins)
    await rowWith(admins(page), 'qinghe-sun').waitFor()
    // Starts listening after the first rows are shown, which keeps the opening load out of the
    // count.
    const asked = requestsTo(page, 'GET', '/farm/user/page')
    await button(rowWith(admins(page), 'qinghe-sun'), '删除').click()
    const box = page.locator('.el-message-box')
    await box.waitFor()
    // The clock can only be moved forward, so the stop is put a minute ahead. From here timers
    // stand still, and the message's time starts at a known instant.
    await page.clock.pauseAt(Date.now() + 60_000)
    const deleted = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' && response.url().endsWith('/farm/user'),
    )
    await box.getByRole('button', { name: '确定' }).click()
    await deleted
    await page.locator('.el-message--success').filter({ hasText: '成功' }).waitFor()
    // 499 ms leaves the message 1 ms to live, so no request may have gone out; the next single
    // step reaches 500 and sends it.
    await page.clock.runFor(499)
    expect(asked).toHaveLength(0)
    await page.clock.runFor(1)
    await expect.poll(() => asked.length).toBe(1)
    expect(asked[0]?.searchParams.get('page')).toBe('1')
    // The reload and the drawing of its rows may need timers again, so time has to run before the
    // row can go.
    await page.clock.resume()
    await rowWith(admins(page), 'qinghe-sun').waitFor({ state: 'detached' })
  })

  it('refuses an edit whose new password has no confirmation, sending nothing', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner, admins)
    const saves = requestsTo(page, 'PUT', '/farm/user')
    await button(rowWith(admins(page), 'qinghe-zhao'), '编辑').click()
    // Typing waits until the form holds the account, so that filling it in cannot overwrite the
    // new password.
    await expect.poll(() => field(page, '用户名').inputValue()).toBe('qinghe-zhao')
    await field(page, '密码').fill('newpass1')
    await button(dialog(page), '确定').click()
    // The message shows that the check has run; only after it does an empty list of saves mean
    // that the edit was held back.
    await fieldError(page, '确认密码').filter({ hasText: '确认密码与密码输入不一致' }).waitFor()
    expect(saves).toHaveLength(0)
    expect(await dialog(page).count()).toBe(1)
  })

  it("drops a delayed share load of the account shown before and shows the next one's own", async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner, admins)
    await rowWith(admins(page), 'qinghe-zhao').waitFor()
    const zhao = accountId('qinghe-zhao')
    // Holds account ids in the order their share lists finished, which is what later proves that
    // the first account's reply really was late.
    const answered: string[] = []
    page.on('requestfinished', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/deviceUser/sharedDevicesList')) {
        answered.push(url.searchParams.get('userId') ?? '')
      }
    })
    await h.setScenario({ faults: { '/api/deviceUser/sharedDevicesList': { delayMs: 2000 } } })
    // The device list goes out beside the delayed one; once it is answered, the delay holds both.
    const devices = page.waitForResponse((response) =>
      response.url().endsWith('/device/getDeviceInfo'),
    )
    await button(rowWith(admins(page), 'qinghe-zhao'), '分享设备').click()
    await devices
    await page.locator('.el-drawer__close-btn:visible').click()
    await drawer(page).waitFor({ state: 'hidden' })
    // Lifts the delay for the second account only; the first account's request is already waiting
    // out its 2000 ms.
    await h.resetScenarios()
    await button(rowWith(admins(page), 'qinghe-qian'), '分享设备').click()
    await expect.poll(() => marks(page)).toEqual(['未分享', '未分享', '未分享'])
    await expect.poll(() => answered).toContain(String(zhao))
    // Index 1 means that the second account's list finished first, at index 0, and the delayed one
    // after it. If the order were different, the test would not have met the case it is about.
    expect(answered.indexOf(String(zhao))).toBe(1)
    // A share sent after the late reply is answered after it: its mark shows on rows that are
    // still the second account's own.
    await button(rowWith(drawer(page), 'QH-HV-003'), '分享').click()
    await page.locator('.el-message--success').filter({ hasText: '分享成功' }).waitFor()
    // The first account has its first row shared. Had its late reply been taken in, that row would
    // read 已分享 here.
    await expect.poll(() => marks(page)).toEqual(['未分享', '未分享', '已分享'])
  })

  it.each([
    ['a batch', 'QH-TR-001', true],
    ['a single row', 'QH-TR-002', false],
  ])(
    'drops the result of %s sent in an earlier opening of the drawer',
    async (_case, sn, batch) => {
      const page = await h.newPage()
      await open(page, FARM_STAFF.owner, admins)
      await button(rowWith(admins(page), 'qinghe-qian'), '分享设备').click()
      const row = rowWith(drawer(page), sn)
      // The loaded row must come before the hold: the marker `/deviceUser/share` also fits the
      // address of `sharedDevicesList`, and the hold takes the first match. The share then uses it
      // up, so the next drawer's load passes freely.
      await row.waitFor()
      const late = await holdReply(page, '/deviceUser/share')
      if (batch) {
        await row.locator('.el-checkbox').click()
        await drawer(page).locator('[data-test="share-many"]').click()
      } else await button(row, '分享').click()
      // The service has carried out the share by now; only the page has not heard of it.
      await late.held
      await page.locator('.el-drawer__close-btn:visible').click()
      await drawer(page).waitFor({ state: 'hidden' })
      await button(rowWith(admins(page), 'qinghe-zhao'), '分享设备').click()
      await expect.poll(() => marks(page)).toEqual(['已分享', '未分享', '未分享'])
      // Gives the new opening a selection of its own, which a late result meant for the old one
      // would be able to clear.
      await rowWith(drawer(page), 'QH-TR-002').locator('.el-checkbox').click()
      late.release()
      await late.handled()
      expect(await page.locator('.el-message--success').count()).toBe(0)
      expect(await marks(page)).toEqual(['已分享', '未分享', '未分享'])
      // One tick left and the batch button enabled show that the late result neither cleared the
      // new selection nor left the drawer busy.
      expect(await drawer(page).locator('tr.el-table__row .el-checkbox.is-checked').count()).toBe(1)
      expect(await drawer(page).locator('[data-test="share-many"]').isEnabled()).toBe(true)
    },
  )

  it.each([
    ['its real name', 'qinghe-zhao', '为 赵青 分享设备'],
    ['its user name without a real name', 'qinghe-nameless', '为 qinghe-nameless 分享设备'],
  ])('titles the drawer of an account with %s', async (_case, username, title) => {
    // Runs for both cases, so the insert is ignored when the account is already there. It takes
    // its department from qinghe-zhao, and it precedes the page so that the list's first load
    // includes it.
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, status,
             super_admin, dept_id, create_date)
           SELECT 'qinghe-nameless', password, '', '13800000009', 1, 0, dept_id, create_date
           FROM sys_user WHERE username = 'qinghe-zhao'`,
        )
        .run(),
    )
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner, admins)
    await button(rowWith(admins(page), username), '分享设备').click()
    await expect.poll(() => drawer(page).locator('.el-drawer__header').innerText()).toBe(title)
  })

  it('shows empty farm and region lists for replies without data', async () => {
    await h.setScenario({
      faults: { '/auth/api/farm/list': emptyData, '/auth/api/farm/region/list': emptyData },
    })
    const page = await h.newPage()
    // The list is loaded while the screen opens, so the wait has to start before `open`.
    const loaded = page.waitForResponse((response) => response.url().endsWith('/farm/list'))
    await open(page, FARM_STAFF.operator, farms)
    await loaded
    await farms(page).locator('.el-table__empty-block').waitFor()
    expect(await tableRows(farms(page)).count()).toBe(0)
    await button(farms(page), '创建农场').click()
    await dialog(page).locator('.el-select').click()
    await page.locator('.el-select-dropdown__empty:visible').filter({ hasText: '无数据' }).waitFor()
    expect(await page.locator('.el-select-dropdown__item:visible').count()).toBe(0)
    // Null data under a success code counts as an empty list, not as a failure, so no error
    // message may show.
    expect(await page.locator('.el-message--error').count()).toBe(0)
  })

  it('counts 0 for a candidate page without a total, and a failed grant keeps its dialog', async () => {
    await h.setScenario({
      faults: {
        '/auth/api/farm/candidate-users': {
          body: { code: 0, msg: 'success', data: { list: [{ id: '77', username: 'no-total' }] } },
        },
        '/auth/api/farm/create': { method: 'POST', status: 500 },
      },
    })
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    await button(farms(page), '授权农场').click()
    await rowWith(picker(page), 'no-total').click()
    // The reply holds one row but no total, so the count falls back to 0 while the row can still
    // be chosen.
    expect(await picker(page).locator('.el-pagination__total').innerText()).toBe('共 0 条')
    await button(picker(page), '确定').click()
    const info = page.locator('.el-dialog:visible').filter({ hasText: '设置农场信息' })
    await info.locator('input[placeholder="请输入农场名称"]').fill('失败农场')
    await info.locator('.el-select').click()
    await page.locator('.el-select-dropdown__item:visible').first().click()
    await button(info, '确定').click()
    await page.locator('.el-message--error').filter({ hasText: '加载农场列表失败' }).waitFor()
    // After the failed request the dialog is still there with the typed name, so the user can send
    // it again.
    expect(await info.locator('input[placeholder="请输入农场名称"]').inputValue()).toBe('失败农场')
    expect(await rowWith(farms(page), '失败农场').count()).toBe(0)
  })

  it("keeps a cleared sort's order until a delete reloads the service's order", async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    await tableRows(farms(page)).first().waitFor()
    const served = await farmNames(page)
    const descending = farms(page)
      .locator('th')
      .filter({ hasText: '创建时间' })
      .locator('.sort-caret.descending')
    // The first click on this caret sorts; a second click on the same one clears the sort.
    await descending.click()
    await expect.poll(() => farmNames(page)).not.toEqual(served)
    const sorted = await farmNames(page)
    await descending.click()
    // Compared at once with the order read before the click: clearing must not move the rows by
    // itself.
    expect(await farmNames(page)).toEqual(sorted)
    const gone = sorted[0] ?? ''
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/farm/list'))
    await button(rowWith(farms(page), gone), '删除').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await reloaded
    // The expected order is taken from the first load less the deleted farm, so it does not depend
    // on fixed names. Rows still in descending order would not match it.
    await expect.poll(() => farmNames(page)).toEqual(served.filter((name) => name !== gone))
  })
})
