// The phone settings screen against the local service: its two paths, the preference panels and
// their summaries, the password toasts, the about panel in the phone shell, and both sign-outs.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { waitForExactText } from './expect-text'
import { addFakePlugin, installFakeNativeShell } from './fake-native-shell'
import { installFakeSessionStores, installFakeUpdater } from './fake-native-plugins'
import { SSO_SELECTORS, seededCredentials, useHarness, waitForPath } from './harness'
import { asReaderNamedAdmin } from './read-only-holder'
import { lastCode } from './signin-pages'

/**
 * Viewport narrow enough for the app to choose its phone layout; openSettings waits for
 * .mobile-app and would time out on the desktop one.
 */
const PHONE = { width: 390, height: 844 }
/**
 * The same screen is reached by two paths. This one leaves out the account group with its password
 * row; MENU_SETTINGS shows it, so tests of the password, contact and alarm rows open that path.
 */
const PERSONAL = '/profile/settings'
const MENU_SETTINGS = '/settings-view/index'
const NATIVE_ACCOUNT = 'farm.admin@example.com'

const byId = (page: Page, id: string) => page.getByTestId(id)
const row = (page: Page, panel: string) => byId(page, `m-settings-row-${panel}`)
/**
 * Reads the summary as it is now. innerText waits for the element but not for a particular text,
 * so wrap the call in expect.poll after an action that changes it.
 */
const summary = (page: Page, panel: string) =>
  row(page, panel).locator('.m-settings-row__summary').innerText()
const panel = (page: Page) => page.locator('.m-settings-panel')
const panelTitle = (page: Page) => panel(page).locator('.m-settings-panel__title')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Null once the session has been dropped, which is how the tests tell signed in from signed out.
 */
const sessionToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('v1@CacheToken'))

/**
 * Waits for the exact title before returning, so that the caller's next click lands in the panel
 * it asked for and not in one still opening.
 */
async function openPanel(page: Page, name: string, title: string): Promise<void> {
  await row(page, name).click()
  await waitForExactText(panelTitle(page), title)
}

/** Picks an option of the open panel's picker and confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  const picker = byId(page, 'm-settings-picker')
  // hasText matches part of a text, so a short label may fit several options; first() takes the
  // earliest in the column.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Looks at the attribute once without waiting for a change; after a click, poll it.
 */
async function switchOf(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-checked')) === 'true'
}

describe('phone settings screen', () => {
  const h = useHarness()

  // Signs in on the home page in a phone viewport, then goes to the given settings path by its
  // hash. Setup runs before the first load, so the storage values it prepares are there when the
  // app starts.
  async function openSettings(
    path: string,
    credentials = seededCredentials(),
    setup?: (page: Page) => Promise<unknown>,
  ): Promise<Page> {
    const page = await h.newPage({ viewport: PHONE })
    await page.addInitScript(() => {
      // Init scripts run again on every load. Without this check a reload would put 'zh' back over
      // the language a test has just chosen, and the switch to English could not be observed.
      if (!sessionStorage.getItem('localeLang')) sessionStorage.setItem('localeLang', 'zh')
    })
    if (setup) await setup(page)
    await h.signInThroughApp(page, { ...credentials, hashPath: '/' })
    await page.locator('.mobile-app[data-app-ready]').waitFor()
    await page.evaluate((target) => (window.location.hash = '#' + target), path)
    await byId(page, 'm-settings').waitFor()
    return page
  }

  it.each([
    [PERSONAL, false],
    [MENU_SETTINGS, true],
  ])('on %s shows the account group: %s', async (path, grouped) => {
    const page = await openSettings(path)
    expect(await page.locator('.mobile-tabbar').count()).toBe(0)
    expect(await page.locator('.mobile-page-nav__title').innerText()).toBe('个人设置')
    expect(await byId(page, 'm-settings-name').innerText()).not.toBe('')
    expect(await page.getByText('账户与安全').count()).toBe(grouped ? 1 : 0)
    expect(await row(page, 'password').count()).toBe(grouped ? 1 : 0)
    expect(await summary(page, 'about')).toBe('版本 1.0.1')
    expect(await summary(page, 'refresh')).toBe('自动刷新已关闭')
    // The test came here by setting the hash, not through the profile page, and the arrow must
    // still lead to /profile.
    await page.locator('.mobile-page-nav__back').click()
    await waitForPath(page, '/profile')
  })

  it.each([
    ['the seeded super administrator "admin", who holds the no-edit right', 'admin', true],
    ['another holder of that right', 'staff', false],
    ['a holder named "admin" who is no super administrator', 'named admin', false],
  ])('shows the alarm row to %s: %s', async (_case, who, shown) => {
    // The visit is a callback because the third case needs a specially prepared user:
    // asReaderNamedAdmin receives it together with the harness. The other two cases call it
    // directly with credentials of their own.
    const check = async (credentials: { username: string; password: string }) => {
      const page = await openSettings(MENU_SETTINGS, credentials)
      // count() does not wait, so a half-drawn screen would also report no alarm row. Waiting for
      // the contact row first gives the zero a meaning.
      await row(page, 'contact').waitFor()
      expect(await row(page, 'alarm').count()).toBe(shown ? 1 : 0)
      await openPanel(page, 'contact', '联系方式')
      await panel(page).getByText('绑定、换绑和解绑需要验证码，请在电脑端完成。').waitFor()
    }
    if (who === 'named admin') return asReaderNamedAdmin(h, check)
    await check(
      who === 'admin'
        ? seededCredentials()
        : { username: WORK_JOB_STAFF.readOnly, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword },
    )
  })

  it('turns auto refresh on for this visit only, with the interval from its picker', async () => {
    const page = await openSettings(PERSONAL)
    await openPanel(page, 'refresh', '刷新设置')
    await panel(page).getByRole('switch', { name: '自动刷新' }).click()
    await panel(page).getByText('刷新间隔').click()
    // The interval picker takes over the panel and its title; confirming leads back to the refresh
    // panel. Both titles are awaited, because the next click depends on which of the two is
    // showing.
    await waitForExactText(panelTitle(page), '刷新间隔')
    await pick(page, '1分钟')
    await waitForExactText(panelTitle(page), '刷新设置')
    await panel(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => summary(page, 'refresh')).toBe('当前每 1 分钟自动刷新')

    await page.evaluate(() => (window.location.hash = '#/profile'))
    // The screen has to be gone from the document before it is opened again; otherwise the second
    // hash change could return to the same instance, with the setting still on.
    await byId(page, 'm-settings').waitFor({ state: 'detached' })
    await page.evaluate((target) => (window.location.hash = '#' + target), PERSONAL)
    await expect.poll(() => summary(page, 'refresh')).toBe('自动刷新已关闭')
  })

  it('reloads for another language only', async () => {
    const page = await openSettings(PERSONAL)
    expect(await summary(page, 'language')).toBe('简体中文')
    // Counts page loads from here on. The listener is added after the screen has opened, so the
    // first load is not included.
    let loads = 0
    page.on('load', () => (loads += 1))
    await openPanel(page, 'language', '显示语言')
    await pick(page, '简体中文')
    // Choosing the language already in use closes the panel and nothing more; the count is read
    // after the closing, when the choice has been handled.
    await panel(page).waitFor({ state: 'hidden' })
    expect(loads).toBe(0)

    await openPanel(page, 'language', '显示语言')
    await pick(page, 'English')
    await expect.poll(() => loads).toBe(1)
    await page.locator('.mobile-app[data-app-ready]').waitFor()
    await byId(page, 'm-settings').waitFor()
    // Session storage survives the reload, and the guarded init script finds a value and leaves it
    // alone.
    expect(await page.evaluate(() => sessionStorage.getItem('localeLang'))).toBe('en')
    expect(await page.locator('.mobile-page-nav__title').innerText()).toBe('Personal Settings')
    expect(await summary(page, 'language')).toBe('English')
    // The panel's own history entry went before the reload: one back leaves settings.
    await page.evaluate(() => history.back())
    await expect.poll(() => page.evaluate(() => window.location.hash)).not.toBe('#' + PERSONAL)
  })

  it('shows a chosen unit at once and keeps all three', async () => {
    const page = await openSettings(PERSONAL)
    expect(await summary(page, 'units')).toBe('亩 / 米 / 立方米')
    await openPanel(page, 'units', '计量单位')
    await byId(page, 'm-settings-unit-area').click()
    await pick(page, '公顷')
    await waitForExactText(panelTitle(page), '计量单位')
    await waitForExactText(
      byId(page, 'm-settings-unit-area').locator('.m-settings-row__summary'),
      '公顷',
    )
    await panel(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => summary(page, 'units')).toBe('公顷 / 米 / 立方米')
    // Just the area was changed, yet the stored object must hold the length and the volume as
    // well.
    const stored = await page.evaluate(() => localStorage.getItem('tillvane.displayUnits'))
    expect(JSON.parse(stored ?? '{}')).toEqual({ area: 'ha', length: 'm', volume: 'm3' })
  })

  it('names the satellite map shortly in Chinese and keeps the correction per base map', async () => {
    const page = await openSettings(PERSONAL, seededCredentials(), (p) =>
      p.addInitScript(() => {
        // Sets a starting map for the first load only. The test later writes 'google' and reloads;
        // an unguarded script would put the satellite map back before the app reads the value.
        if (!localStorage.getItem('baseMap')) localStorage.setItem('baseMap', 'amap_satellite')
      }),
    )
    expect(await summary(page, 'map')).toBe('高德卫星 · 坐标纠偏开启')

    await page.evaluate(() => localStorage.setItem('baseMap', 'google'))
    await page.reload()
    await byId(page, 'm-settings').waitFor()
    await openPanel(page, 'map', '地图设置')
    const correction = panel(page).getByRole('switch', { name: '坐标纠偏' })
    // The correction is on for this map before the test has touched its switch, so the click below
    // turns it off.
    expect(await switchOf(correction)).toBe(true)
    await correction.click()
    await expect.poll(() => switchOf(correction)).toBe(false)

    await byId(page, 'm-settings-base-map').click()
    await waitForExactText(panelTitle(page), '默认底图')
    const current = panel(page).locator('[aria-pressed="true"]')
    await waitForExactText(current.locator('.m-settings-row__title'), '谷歌地图')
    await panel(page).locator('.m-settings-row', { hasText: 'OSM' }).click()
    await waitForExactText(panelTitle(page), '地图设置')
    // The OSM map offers no correction, so the switch disappears from the panel instead of being
    // shown disabled.
    expect(await correction.count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('baseMap'))).toBe('osm')

    await byId(page, 'm-settings-base-map').click()
    await panel(page).locator('.m-settings-row', { hasText: '谷歌地图' }).click()
    await waitForExactText(panelTitle(page), '地图设置')
    // Coming back to the Google map finds the switch still off: the choice belongs to the base map
    // and outlives a change to another one.
    expect(await switchOf(correction)).toBe(false)
    await panel(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => summary(page, 'map')).toBe('谷歌地图 · 坐标纠偏关闭')
    // The stored object has an entry for the map whose switch was used and none for OSM or the
    // satellite map. A missing entry becomes '', which JSON.parse rejects, so the test would fail
    // there too.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('mapCorrections'))) ?? ''),
    ).toEqual({
      google: false,
    })
  })

  it('shows unknown stored values as they are', async () => {
    const page = await openSettings(PERSONAL, seededCredentials(), (p) =>
      p.addInitScript(() => {
        localStorage.setItem('baseMap', 'mars_map')
        // Needs no guard: Playwright leaves the order of several init scripts open, and both
        // orders end in 'de'. Either this line overwrites 'zh', or the other script finds 'de' and
        // keeps it.
        sessionStorage.setItem('localeLang', 'de')
      }),
    )
    // For an unknown map the summary is the bare stored value, without the part about the
    // correction.
    expect(await summary(page, 'map')).toBe('mars_map')
    expect(await summary(page, 'language')).toBe('de')
  })

  it('checks the password form in order, then changes it and keeps the session', async () => {
    const { username, password } = seededCredentials('farm')
    const page = await openSettings(MENU_SETTINGS, { username, password })
    // Collects the body of each password request, so the test can show that the page's own checks
    // sent nothing and what the accepted change carried.
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/sys/user/password')) sent.push(request.postData() ?? '')
    })
    await openPanel(page, 'password', '修改密码')
    const current = panel(page).getByPlaceholder('请输入当前密码')
    const fresh = panel(page).getByPlaceholder('至少 6 位')
    const again = panel(page).getByPlaceholder('请再次输入')
    const submit = panel(page).getByRole('button', { name: '确认修改' })
    // One rule is broken per row. The last one types 'secret' three times although that is not the
    // user's password: the page compares the typed values with each other and stops before asking
    // the service.
    const cases: [string, string, string, string][] = [
      ['', 'secret1', 'secret1', '请输入当前密码'],
      [password, '12345', '12345', '新密码不能少于 6 位'],
      [password, 'secret1', 'secret2', '两次输入的新密码不一致'],
      ['secret', 'secret', 'secret', '新密码不能与当前密码相同'],
    ]
    for (const [old, next, confirm, text] of cases) {
      await current.fill(old)
      await fresh.fill(next)
      await again.fill(confirm)
      await submit.click()
      await toast(page, text).waitFor()
    }
    expect(sent).toEqual([])

    await current.fill('not the password')
    await fresh.fill('secret1')
    await again.fill('secret1')
    await submit.click()
    await toast(page, '原密码不正确').first().waitFor()
    // A refusal by the service keeps the new password in its field, so the next attempt retypes
    // just the current one.
    expect(await fresh.inputValue()).toBe('secret1')

    await panel(page).getByRole('switch', { name: '显示密码' }).click()
    expect(await fresh.getAttribute('type')).toBe('text')
    await current.fill(password)
    await submit.click()
    await toast(page, '密码修改成功').waitFor()
    await panel(page).waitFor({ state: 'hidden' })
    // The refused attempt is in the list too, so the accepted change is the last entry. The
    // confirmation is not part of the body.
    expect(JSON.parse(sent.at(-1) ?? '{}')).toEqual({ password, newPassword: 'secret1' })

    // Still signed in: the next change needs no new sign-in, and puts the seeded password back.
    await openPanel(page, 'password', '修改密码')
    // The reopened panel starts empty and masked, although it was closed with the passwords shown.
    // The locators made earlier still work, as Playwright looks the elements up anew at each use.
    expect(await current.inputValue()).toBe('')
    expect(await current.getAttribute('type')).toBe('password')
    await current.fill('secret1')
    await fresh.fill(password)
    await again.fill(password)
    await submit.click()
    await toast(page, '密码修改成功').waitFor()
    expect(await sessionToken(page)).not.toBeNull()
  })

  it('signs out to single sign-on in a browser, after the sheet', async () => {
    const page = await openSettings(PERSONAL)
    await byId(page, 'm-settings-sign-out').click()
    const sheet = page.locator('.van-action-sheet')
    await waitForExactText(sheet.locator('.van-action-sheet__description'), '确定退出当前登录吗?')
    // Cancelling must leave the session untouched; the token is checked before the sheet is opened
    // a second time.
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await sessionToken(page)).not.toBeNull()

    await byId(page, 'm-settings-sign-out').click()
    await sheet.locator('.van-action-sheet__item', { hasText: '退出登录' }).click()
    await page.locator(SSO_SELECTORS.username).waitFor()
    expect(new URL(page.url()).pathname).toContain('/sso/')
    expect(await sessionToken(page)).toBeNull()
  })
})

describe('phone settings screen in the phone shell', () => {
  const h = useHarness()

  // Signs in inside a fake phone shell with a code sent to NATIVE_ACCOUNT, and returns on the
  // settings screen. Everything fake is installed before the first navigation, since the app meets
  // the shell as soon as it loads. Leaving out appInfo gives a shell whose App plugin throws when
  // asked for its package.
  async function signInWithCode(appInfo?: {
    name: string
    id: string
    version: string
    build: string
  }): Promise<Page> {
    const page = await h.newPage({ viewport: PHONE })
    await installFakeNativeShell(page, { appInfo })
    if (!appInfo) {
      // A shell whose app plugin refuses to describe its package.
      await addFakePlugin(
        page,
        'App',
        () => ({
          getInfo: () => {
            throw new Error('no package information')
          },
          exitApp: () => undefined,
        }),
        null,
      )
    }
    await installFakeSessionStores(page)
    await installFakeUpdater(page)
    await page.addInitScript(() => {
      // The counter lives on the page's window and starts at zero with each load; it counts the
      // event by which the about panel asks for an update check.
      const win = window as unknown as { updateChecks: number }
      win.updateChecks = 0
      window.addEventListener('farm-check-for-update', () => (win.updateChecks += 1))
    })
    // Asks for the settings while signed out; after the code sign-in the app has to come back to
    // this same path.
    await page.goto(h.appUrl(PERSONAL))
    await page.getByPlaceholder('手机号或邮箱').fill(NATIVE_ACCOUNT)
    const send = page.locator('[data-test="send-code"]')
    await send.click()
    // The resend countdown shows that the send went through, so the code is looked up after that
    // and not straight after the click.
    await send.filter({ hasText: '秒后重发' }).waitFor()
    await page.getByPlaceholder('输入验证码').fill(await lastCode(h, NATIVE_ACCOUNT))
    await page.getByRole('button', { name: '登录' }).click()
    await waitForPath(page, PERSONAL)
    await byId(page, 'm-settings').waitFor()
    return page
  }

  it('shows the installed version, checks for updates on request and signs out to the code sign-in', async () => {
    const page = await signInWithCode({
      name: 'Tillvane',
      id: 'com.tillvane.app',
      version: '2.3.4',
      build: '234',
    })
    // The installed version, 2.3.4, replaces the app's own 1.0.1. The plugin answers
    // asynchronously, so the summary is polled.
    await expect.poll(() => summary(page, 'about')).toBe('版本 2.3.4')
    await openPanel(page, 'about', '关于系统')
    const about = byId(page, 'm-settings-about')
    await about.getByText('构建时间').waitFor()
    expect(await about.innerText()).toContain('2.3.4')
    expect(await about.innerText()).toContain(`© ${new Date().getFullYear()}`)
    await about.getByText('检查更新').click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { updateChecks: number }).updateChecks))
      .toBe(1)
    await panel(page).getByRole('button', { name: '关闭' }).click()
    await panel(page).waitFor({ state: 'hidden' })

    await byId(page, 'm-settings-sign-out').click()
    await page.locator('.van-action-sheet__item', { hasText: '退出登录' }).click()
    // In the shell, signing out leads to the app's own /login with the code form, where the
    // browser goes to single sign-on.
    await waitForPath(page, /^\/login/)
    await page.getByPlaceholder('手机号或邮箱').waitFor()
  })

  it('keeps its own version when the shell cannot tell it', async () => {
    const page = await signInWithCode()
    await openPanel(page, 'about', '关于系统')
    await byId(page, 'm-settings-about').getByText('检查更新').waitFor()
    // The failed package query must not empty the row: it shows 1.0.1, the same as in a browser.
    expect(await summary(page, 'about')).toBe('版本 1.0.1')
  })
})
