import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  exitCount,
  installFakeNativeShell,
  pressBackButton,
  type FakeShellOptions,
} from './fake-native-shell'
import { useHarness, waitForPath, type Harness } from './harness'
import { menuEntry } from './page-helpers'

const PHONE = { width: 390, height: 844 }
const TOKEN_KEY = 'v1@CacheToken'
const TAB_BAR = '.mobile-tabbar'
const PENDING = '[data-mobile-pending]'

const ready = (page: Page) => page.locator('.mobile-app[data-app-ready]').waitFor()
const rule = (page: Page) => page.locator('.mobile-app').getAttribute('data-screen-rule')
const tabNames = (page: Page) =>
  page
    .locator(`${TAB_BAR} [data-tab]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-tab')))
const activeTab = (page: Page) =>
  page.locator(`${TAB_BAR} .van-tabbar-item--active`).getAttribute('data-tab')

/** A menu section: it routes on the phone though no desktop screen of that name exists. */
function section(id: number, name: string, url: string) {
  return {
    ...menuEntry(id, name, url),
    children: [menuEntry(id * 10, `${name}列表`, `${url}/list`)],
  }
}

/** A route of the session's menu that no screen rule claims: it stays on the placeholder. */
const PENDING_PATH = '/collect'
const withPendingEntry = (page: Page) =>
  shapeSession(page, { entries: [section(9004, '数据采集', PENDING_PATH.slice(1))] })

/** Adds menu entries and replaces the permission list the account service sends. */
async function shapeSession(
  page: Page,
  change: { entries?: unknown[]; permissions?: (list: string[]) => string[] },
): Promise<void> {
  await page.route('**/auth/api/sys/menu/nav', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: unknown[] }
    body.data.push(...(change.entries ?? []))
    await route.fulfill({ response, json: body })
  })
  if (!change.permissions) return
  const edit = change.permissions
  await page.route('**/auth/api/sys/menu/permissions', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: string[] }
    body.data = edit(body.data)
    await route.fulfill({ response, json: body })
  })
}

/** Opens a bottom sheet whose marked control closes it (a real sheet's control does the same). */
async function openSheet(page: Page, id: string, inner: string): Promise<void> {
  await page.evaluate(
    ([sheetId, html]) => {
      const sheet = document.createElement('div')
      sheet.className = 'van-popup van-popup--bottom'
      sheet.setAttribute('role', 'dialog')
      sheet.id = sheetId
      sheet.style.cssText = 'position:fixed;bottom:0;left:0;right:0;height:200px;z-index:2001'
      sheet.innerHTML = html
      const control = sheet.querySelector('[data-mobile-modal-dismiss], .van-nav-bar__left')
      control?.addEventListener('click', () => sheet.remove())
      document.body.append(sheet)
    },
    [id, inner],
  )
}

/** Signs in through the app in a phone-sized window (or the page given) and waits for the shell. */
async function signInOnPhone(h: Harness, given?: Page): Promise<Page> {
  const page = given ?? (await h.newPage({ viewport: PHONE }))
  await h.signInThroughApp(page, { hashPath: '/' })
  await ready(page)
  return page
}

/** The session of a browser sign-in, for a phone-shell page to start with. */
async function signedInToken(h: Harness): Promise<string> {
  const page = await signInOnPhone(h)
  const token = await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY)
  if (!token) throw new Error('no session after sign-in')
  await page.close()
  return token
}

/** A page inside the fake phone shell that starts signed in at `hashPath`, wide as a tablet. */
async function openInShell(
  h: Harness,
  hashPath: string,
  shell: FakeShellOptions = {},
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const token = await signedInToken(h)
  const page = await h.newPage({ viewport: { width: 1024, height: 800 } })
  await prepare?.(page)
  await installFakeNativeShell(page, shell)
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, value)
    },
    [TOKEN_KEY, token],
  )
  await page.goto(h.appUrl(hashPath))
  await ready(page)
  return page
}

describe('phone layout', () => {
  const h = useHarness()

  it('starts in the phone layout at a narrow width, without the desktop kit', async () => {
    const page = await signInOnPhone(h)
    expect(await rule(page)).toBe('2')
    expect(await page.locator('.el-menu, .rr-view, .el-container').count()).toBe(0)
    // The seeded menu has the track replay and the daily list with its right, but no farm entry.
    expect(await tabNames(page)).toEqual([
      'home',
      'replay',
      'trajectory-records',
      'farm',
      'profile',
    ])
    expect(await activeTab(page)).toBe('home')
    expect(await page.locator(`${TAB_BAR} [data-tab="profile"]`).innerText()).toContain('我的')
    expect(
      await page.evaluate(() => document.documentElement.classList.contains('mobile-shell-active')),
    ).toBe(true)
  })

  it('shows the tab bar on top-level screens only, with tabs by permission', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await shapeSession(page, {
      entries: [section(9001, '农场管理', 'farm'), section(9003, '轨迹回放', 'replay')],
      permissions: (list) => [
        ...list.filter((right) => right !== 'tillvane:devicetrajectorydaily:page'),
        'farm:create',
      ],
    })
    await signInOnPhone(h, page)
    expect(await tabNames(page)).toEqual(['home', 'replay', 'farm', 'profile'])

    await page.locator(`${TAB_BAR} [data-tab="farm"]`).click()
    // The seeded farm entry comes first in the menu, so the tab opens its page.
    await waitForPath(page, /^\/farm(\/index)?$/)
    await expect.poll(() => activeTab(page)).toBe('farm')
    expect(await rule(page)).toBe('7')

    // The seeded daily list without its right is an inner page: no tab bar, a back control.
    await page.evaluate(() => (location.hash = '#/trajectoryDaily/devicetrajectorydaily'))
    await expect.poll(() => rule(page)).toBe('8')
    expect(await page.locator(TAB_BAR).count()).toBe(0)
    expect(await page.locator('.mobile-app').getAttribute('class')).toContain('is-farm-subpage')
    await page.locator('.m-daily-records .mobile-page-nav__back[aria-label="返回"]').waitFor()

    // The seeded menu's replay entry comes first, so the tab and the rule follow its path.
    await page.evaluate(() => (location.hash = '#/tillvane/replay'))
    await expect.poll(() => activeTab(page)).toBe('replay')

    // The monitor is an inner page whatever the rights.
    await page.evaluate(() => (location.hash = '#/monitor/index'))
    await expect.poll(() => rule(page)).toBe('4')
    expect(await page.locator(TAB_BAR).count()).toBe(0)
  })

  it('shows the placeholder for a screen without a phone form, with the way home', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await withPendingEntry(page)
    await signInOnPhone(h, page)
    await page.evaluate(() => (location.hash = '#/collect'))
    await expect.poll(() => rule(page)).toBe('23')
    const pending = page.locator(PENDING)
    await expect.poll(() => pending.innerText()).toContain('此功能尚未适配移动端，请在电脑端使用')
    expect(await pending.locator('.van-nav-bar__title').innerText()).toBe('数据采集')
    // No rule claims it, so it counts as a top-level screen.
    expect(await activeTab(page)).toBe('profile')
    await pending.getByRole('button', { name: '返回首页' }).click()
    await waitForPath(page, '/home')
    await expect.poll(() => rule(page)).toBe('2')
  })

  it("leads the page header's back to the profile when the page was not opened from it", async () => {
    const page = await h.newPage({ viewport: PHONE })
    await withPendingEntry(page)
    await signInOnPhone(h, page)
    await page.evaluate((path) => (location.hash = '#' + path), PENDING_PATH)
    await expect.poll(() => rule(page)).toBe('23')
    await page.locator(`${PENDING} .van-nav-bar__left`).click()
    await waitForPath(page, '/profile')
    await expect.poll(() => rule(page)).toBe('1')
  })

  it('shows the phone error screen on the error route', async () => {
    const page = await signInOnPhone(h)
    await page.evaluate(() => (location.hash = '#/no/such/screen'))
    await waitForPath(page, '/error')
    await page.locator('.mobile-error').waitFor()
    expect(await page.locator('.mobile-error__title').innerText()).toBe('404')
    expect(await page.locator('.mobile-error__message').innerText()).toBe('访问页面不存在')
    expect(await page.locator('.el-button').count()).toBe(0)
    await page.getByRole('button', { name: '主页' }).click()
    await waitForPath(page, '/')
  })
})

describe('phone shell back button', () => {
  const h = useHarness()

  it('closes an open sheet first, then goes back, then leaves at the root', async () => {
    const page = await openInShell(h, '/home')
    await page.locator(`${TAB_BAR} [data-tab="profile"]`).click()
    await waitForPath(page, '/profile')
    await expect.poll(() => rule(page)).toBe('1')

    // Two sheets as phone screens open them, of equal stacking order: the later one closes first.
    await openSheet(page, 'e2e-sheet', '<span data-mobile-modal-dismiss>x</span>')
    await openSheet(
      page,
      'e2e-editor',
      '<div data-mobile-modal-nav><div class="van-nav-bar__left">返回</div></div>',
    )
    expect(await pressBackButton(page)).toBe(1)
    await page.locator('#e2e-editor').waitFor({ state: 'detached' })
    expect(await page.locator('#e2e-sheet').count()).toBe(1)
    expect(await pressBackButton(page)).toBe(1)
    await page.locator('#e2e-sheet').waitFor({ state: 'detached' })
    expect(page.url()).toContain('#/profile')

    await pressBackButton(page)
    await waitForPath(page, '/home')
    expect(await exitCount(page)).toBe(0)
    await pressBackButton(page)
    await expect.poll(() => exitCount(page)).toBe(1)
    expect(page.url()).toContain('#/home')
  })

  it('goes to the home screen from a deep link that has nowhere to go back to', async () => {
    const page = await openInShell(h, PENDING_PATH, {}, withPendingEntry)
    await expect.poll(() => rule(page)).toBe('23')
    await pressBackButton(page)
    await waitForPath(page, '/home')
    expect(await exitCount(page)).toBe(0)
  })

  it('starts in the phone layout inside the shell whatever the window width', async () => {
    const page = await openInShell(h, '/home')
    expect(await rule(page)).toBe('2')
  })

  it('runs without the back button in a shell that lacks the app plugin', async () => {
    const page = await openInShell(h, PENDING_PATH, { appInfo: null }, withPendingEntry)
    await expect.poll(() => rule(page)).toBe('23')
    expect(await pressBackButton(page)).toBe(0)
    await page.locator(`${PENDING} .van-nav-bar__left`).click()
    await waitForPath(page, '/profile')
  })
})
