// What a farm user without administration rights sees and may do, and what becomes of a disabled
// account, against the local service's seeded accounts.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { seededCredentials, SSO_SELECTORS, useHarness } from './harness'

const SIDE_MENU = '.rr-side .rr-sidebar-menu'
const FARM = seededCredentials('farm')
const DISABLED = seededCredentials('disabled')
const FARM_MACHINES = ['VTR2024000201', 'VTR2024000202']

/** The session token the app keeps for the signed-in user. */
async function sessionToken(page: Page): Promise<string> {
  const record = await page.evaluate(() => sessionStorage.getItem('v1@CacheToken'))
  // A missing record is read as an empty object, so no record and a record without a token end in
  // the same error.
  const token = (JSON.parse(record ?? '{}') as { token?: string }).token
  if (!token) throw new Error('the page holds no session')
  return token
}

describe('rights of a farm user and of disabled accounts', () => {
  const h = useHarness()

  const ready = (page: Page) => page.locator('[data-app-ready]').waitFor()
  // Counts the rows in the database itself, so a check on writes does not depend on what the
  // service answers.
  const paramCount = () =>
    h.withDatabase(
      (db) => (db.prepare('SELECT count(*) AS n FROM sys_params').get() as { n: number }).n,
    )

  // Resolves only after the app's ready mark, so callers can use the menu straight away.
  async function signInAsFarmUser(page: Page, hashPath = '/'): Promise<void> {
    await h.signInThroughApp(page, { ...FARM, hashPath })
    await ready(page)
  }

  it('shows the farm user the screens of its menu, with its own machines', async () => {
    const page = await h.newPage()
    await signInAsFarmUser(page)
    const menu = page.locator(`${SIDE_MENU} .el-menu-item`)
    // Compares the whole list in its order, so one extra entry fails as surely as a missing one.
    await expect
      .poll(() => menu.evaluateAll((items) => items.map((item) => item.textContent?.trim())))
      .toEqual(['主页', '实时监控', '系统设置'])
    expect(await page.locator(`${SIDE_MENU} .el-sub-menu`).count()).toBe(0)

    await menu.filter({ hasText: '实时监控' }).click()
    await h.waitForPath(page, '/monitor/index')
    const rows = page.locator('.machinery-row')
    // The exact list again: a machine of another owner would make it longer and fail the test.
    await expect
      .poll(() => rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-sn'))))
      .toEqual(FARM_MACHINES)
  })

  // Screens outside the farm user's menu, with the list each would load and a mark of its own.
  const OUTSIDE = [
    ['/sys/dept', '/sys/dept/list', '.mod-sys__dept'],
    ['/ledger/index', '/device/page', '[data-testid="ledger-page"]'],
    ['/sys/params', '/sys/params/page', '.mod-sys__params'],
  ] as const

  // Two ways to the same address: "typed" changes it in the running app, while "reloaded" passes
  // through a blank page first, so the app has to start again from the stored session.
  it.each(['typed', 'reloaded'] as const)(
    'shows only the refusal for screens outside the menu, %s, and still opens its own',
    async (road) => {
      const page = await h.newPage()
      await signInAsFarmUser(page)
      const lists: string[] = []
      // Attached after the sign-in and kept through the whole loop, so a list requested late,
      // while a later screen is being tried, is still in the record.
      page.on('request', (request) => lists.push(new URL(request.url()).pathname))
      const open = async (path: string) => {
        if (road === 'reloaded') await page.goto('about:blank')
        await page.goto(h.appUrl(path))
      }
      for (const [path, list, screen] of OUTSIDE) {
        await open(path)
        // The refusal has to be on screen before the checks for absence mean anything; a page
        // still on its way would pass them too.
        await h.waitForPath(page, /^\/error\?to=403$/)
        await waitForText(page.locator('.error-message'), '拒绝访问')
        expect(await page.locator('.error-title').textContent()).toBe('403')
        expect(await page.locator(screen).count()).toBe(0)
        // Compared by its ending, because the service's paths carry a prefix:
        // "/auth/api/sys/params/page" ends with "/sys/params/page".
        expect(lists.filter((pathname) => pathname.endsWith(list))).toEqual([])
      }
      // No screen behind the refusal, so none of its buttons either.
      const writes = page.locator('[data-testid="ledger-add"], [data-testid="ledger-export"]')
      expect(await writes.count()).toBe(0)

      // After three refusals the same session must still open a screen of its own menu and load
      // its machines.
      await open('/monitor/index')
      await h.waitForPath(page, '/monitor/index')
      await expect
        .poll(() =>
          page
            .locator('.machinery-row')
            .evaluateAll((items) => items.map((item) => item.getAttribute('data-sn'))),
        )
        .toEqual(FARM_MACHINES)
      expect(await page.locator('.error-message').count()).toBe(0)
    },
  )

  it('refuses a direct write of the farm user and changes nothing', async () => {
    const page = await h.newPage()
    await signInAsFarmUser(page)
    const token = await sessionToken(page)
    const before = paramCount()
    // Sends the request from within the page with the session's token set by hand, passing by the
    // screens and their hidden buttons, so the answer shows what the service itself allows.
    const write = (method: string, body: unknown) =>
      page.evaluate(
        async ([method, body, token]) => {
          const response = await fetch('/auth/api/sys/params', {
            method: method as string,
            headers: { 'Content-Type': 'application/json', token: token as string },
            body: JSON.stringify(body),
          })
          return response.json()
        },
        [method, body, token] as const,
      )
    const refused = { code: 403, msg: '拒绝访问', data: null }
    // The refusal is read from the code in the answer's body; the HTTP status is not looked at
    // here.
    expect(await write('POST', { paramCode: 'FARM_WRITE', paramValue: '1' })).toEqual(refused)
    expect(await write('DELETE', [1, 2, 3])).toEqual(refused)
    // Both writes are covered by this one count: an added or a removed row would change it.
    expect(paramCount()).toBe(before)
  })

  it('refuses the sign-in of a disabled account', async () => {
    const page = await h.newPage()
    await page.goto(h.appUrl('/'))
    await h.signIn(page, DISABLED)
    await waitForText(page.locator(SSO_SELECTORS.error), '账号已被停用')
    // The form is still there and no session record was stored, so the refusal left nothing behind
    // to enter with.
    await page.locator(SSO_SELECTORS.username).waitFor()
    expect(await page.evaluate(() => sessionStorage.getItem('v1@CacheToken'))).toBeNull()
  })

  it('ends a session whose user is disabled afterwards', async () => {
    const page = await h.newPage()
    // The home screen loads its figures and then its alerts by itself: those calls go first.
    const homeLoaded = page.waitForResponse((r) => r.url().includes('/enginealertrecord/getList'))
    await signInAsFarmUser(page)
    // The wait was set up before the sign-in, because the response may arrive while the page is
    // still getting ready.
    await homeLoaded
    const token = await sessionToken(page)
    // Changes the account directly in the database, with 1 for enabled and 0 for disabled, while
    // the session stays open.
    const setEnabled = (enabled: boolean) =>
      h.withDatabase((db) =>
        db
          .prepare('UPDATE sys_user SET status = ? WHERE username = ?')
          .run(enabled ? 1 : 0, FARM.username),
      )
    setEnabled(false)
    // Other tests here sign in with the same account, so it is enabled again even when an
    // expectation fails.
    try {
      // Uses the page's token from outside the browser, which shows that the service has ended the
      // session whatever the app does.
      const info = await fetch(new URL('auth/api/sys/user/info', h.url), { headers: { token } })
      expect(info.status).toBe(401)
      // The next call the app makes sends it back to sign-on, where it cannot get in again.
      await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '实时监控' }).click()
      await page.locator(SSO_SELECTORS.username).waitFor()
      // The same credentials worked at the start of this test; now they must be refused because of
      // the account's state.
      await h.signIn(page, FARM)
      await waitForText(page.locator(SSO_SELECTORS.error), '账号已被停用')
    } finally {
      setEnabled(true)
    }
  })
})
