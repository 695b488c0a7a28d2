/*
 * Checks how the desktop page arranges its menu and its current screen: left, top, mix and narrow
 * layouts, collapsing, refreshing, and entries that lead nowhere or into a new window. Inputs are
 * prepared before sign-in, as a theme entry in localStorage, extra entries in the menu reply or a
 * changed database row, because the app reads them while it starts. The cases then click through
 * the menu and look at class names, the hash and the nodes on the page. To tell a redrawn part
 * from one left alone, they tag nodes and later look for the tag.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import { useHarness } from './harness'

const THEME_KEY = 'v1@CacheTheme'
const SIDE_MENU = '.rr-side .rr-sidebar-menu'
const HEADER_MENU = '.rr-header-bar .rr-sidebar-menu-horizontal'
/**
 * Child combinators lead to the root element of the screen itself, leaving out the card around it;
 * the refresh case needs the node that gets replaced.
 */
const SCREEN = '.rr-view > .rr-view-ctx > .rr-view-ctx-card .el-card__body > *'
const SYSTEM_CHILDREN = [
  '参数管理',
  '状态管理',
  '菜单管理',
  '部门管理',
  '角色管理',
  '用户管理',
  '农场管理',
  '字典管理',
  '定时任务',
  '操作日志',
  '日志文件',
  '主题配置',
]

/** Stores the theme entry before the app reads it, on every load of the page. */
async function storeTheme(page: Page, text: string): Promise<void> {
  // A theme the app has saved is overwritten at the next load, so the case that checks a collapsed
  // menu across a reload does without this helper.
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key as string, value as string),
    [THEME_KEY, text],
  )
}

/**
 * Reads what is there at that moment, and an empty array when nothing matches, so callers poll
 * until the list is complete.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim()))

const ready = (page: Page) => page.locator('[data-app-ready]').waitFor()

/** Tags an element so that a later check can tell whether it is still the same node. */
function tag(page: Page, selector: string, mark: string): Promise<void> {
  // The mark is a plain property, not an attribute: a re-render that keeps the node keeps the
  // mark, while a newly created node starts without it.
  return page
    .locator(selector)
    .first()
    .evaluate((node, value) => {
      ;(node as unknown as { __e2eMark?: string }).__e2eMark = value
    }, mark)
}

/**
 * Waits until an element matches, then gives null if it has no mark. A screen that is briefly gone
 * during a refresh is thus not mistaken for a new one.
 */
function markOf(page: Page, selector: string): Promise<string | null> {
  return page
    .locator(selector)
    .first()
    .evaluate((node) => (node as unknown as { __e2eMark?: string }).__e2eMark ?? null)
}

/**
 * With pid 0 and no children the entry is a top-level leaf, which can be clicked without unfolding
 * a section first. An openStyle of 1 asks for a new window.
 */
function menuEntry(id: number, name: string, url: string, openStyle = 0) {
  return { id, pid: 0, name, url, openStyle, icon: '', intlName: '', i18nJson: null, children: [] }
}

/** Appends entries to the menu the account service sends, as if an administrator had added them. */
async function addMenuEntries(page: Page, entries: unknown[]): Promise<void> {
  // Has to be registered before sign-in, since a menu already fetched is not changed. The real
  // reply is fetched first and keeps its status and headers; only the body is replaced, with the
  // new entries at the end.
  await page.route('**/auth/api/sys/menu/nav', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: unknown[] }
    body.data.push(...entries)
    await route.fulfill({ response, json: body })
  })
}

describe('desktop page layout', () => {
  const h = useHarness()

  it('draws the whole menu in the side area in the left layout', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await ready(page)
    await page.locator('.rr.ui-navLayout-left').waitFor()
    await page.locator(`${SIDE_MENU} .el-sub-menu__title`, { hasText: '系统管理' }).click()
    await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '参数管理' }).click()
    await h.waitForPath(page, '/sys/params')
    await page.locator('.mod-sys__params').waitFor()
    expect(await page.locator(HEADER_MENU).count()).toBe(0)
  })

  it('moves the whole menu into the header in the top layout', async () => {
    const page = await h.newPage()
    await storeTheme(page, JSON.stringify({ navLayout: 'top' }))
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('.rr.ui-navLayout-top').waitFor()
    // In the header a section unfolds on hover, and its entries appear in a popup outside the
    // header bar, so the next selector does not start from HEADER_MENU.
    await page.locator(`${HEADER_MENU} .el-sub-menu__title`, { hasText: '系统管理' }).hover()
    await page.locator('.el-menu--popup .el-menu-item', { hasText: '状态管理' }).click()
    await h.waitForPath(page, '/code/apicodestatus')
    expect(await page.locator('.rr-side').count()).toBe(0)
  })

  it('shows the children of the top-bar entry chosen in the mix layout', async () => {
    const page = await h.newPage()
    await storeTheme(page, JSON.stringify({ navLayout: 'mix' }))
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('.rr.ui-navLayout-mix').waitFor()
    // The top bar holds the top-level entries alone, without their children.
    await page.locator(`${HEADER_MENU} .el-menu-item`, { hasText: '系统管理' }).click()
    // Compares the order as well as the names, so a reordered system section fails here too.
    await expect.poll(() => texts(page, `${SIDE_MENU} .el-menu-item`)).toEqual(SYSTEM_CHILDREN)
    expect(await page.locator(`${HEADER_MENU} .el-sub-menu`).count()).toBe(0)

    await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '参数管理' }).click()
    await h.waitForPath(page, '/sys/params')
    // Reloaded on a screen of a section, the side menu shows that section again.
    await page.reload()
    await ready(page)
    await expect.poll(() => texts(page, `${SIDE_MENU} .el-menu-item`)).toEqual(SYSTEM_CHILDREN)
  })

  it('opens the drawer on a narrow window; choosing an entry closes it and navigates', async () => {
    // At 700 pixels wide the page takes its mobile form, and the drawer stands open without a
    // click.
    const page = await h.newPage({ viewport: { width: 700, height: 900 } })
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('.rr.ui-mobile').waitFor()
    const drawer = page.locator('.rr-mobile-sidebar')
    await drawer.waitFor({ state: 'visible' })
    expect(await page.locator('.rr-side').isVisible()).toBe(false)
    await drawer.locator('.el-sub-menu__title', { hasText: '系统管理' }).click()
    await drawer.locator('.el-menu-item', { hasText: '状态管理' }).click()
    await h.waitForPath(page, '/code/apicodestatus')
    await drawer.waitFor({ state: 'hidden' })
  })

  it('keeps the side menu collapsed across a reload', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await ready(page)
    // Confirms the expanded state first; otherwise the button might be expanding a menu that was
    // already collapsed.
    await page.locator(`${SIDE_MENU}:not(.el-menu--collapse)`).waitFor()
    await page.locator('.rr-collapse-btn').click()
    await page.locator(`${SIDE_MENU}.el-menu--collapse`).waitFor()
    await page.locator('.rr.ui-sidebarCollapse-true').waitFor()

    await page.reload()
    await ready(page)
    await page.locator(`${SIDE_MENU}.el-menu--collapse`).waitFor()
    const stored = await page.evaluate((key) => localStorage.getItem(key), THEME_KEY)
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ sidebarCollapse: true })
  })

  it('renews only the current screen on refresh, without reloading the page', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await ready(page)
    await page.locator(`${SIDE_MENU} .el-sub-menu__title`, { hasText: '系统管理' }).click()
    await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '参数管理' }).click()
    await page.locator('.mod-sys__params').waitFor()
    // A flag on window does not survive a page load, so finding it after the refresh proves that
    // the document stayed the same.
    await page.evaluate(() => ((window as unknown as { __e2eAlive: boolean }).__e2eAlive = true))
    await tag(page, SCREEN, 'before')
    await tag(page, '.rr-side', 'kept')
    await tag(page, '.rr-header-bar', 'kept')

    await page.locator('.rr-reload-btn').click()
    // The screen carried the mark "before"; null means that another node now stands in its place.
    // The side area and the header must still answer "kept".
    await expect.poll(() => markOf(page, SCREEN)).toBeNull()
    await page.locator('.mod-sys__params').waitFor()
    expect(await markOf(page, '.rr-side')).toBe('kept')
    expect(await markOf(page, '.rr-header-bar')).toBe('kept')
    expect(
      await page.evaluate(() => (window as unknown as { __e2eAlive?: boolean }).__e2eAlive),
    ).toBe(true)
    await h.waitForPath(page, '/sys/params')
  })

  // The three texts fail at different depths: the first cannot be parsed, the second parses to
  // something other than a theme object, and the third is an object whose values do not fit.
  it.each([
    ['not JSON', '{not json'],
    ['a list', '[1,2,3]'],
    ['values the layout cannot use', '{"navLayout":"diagonal","sidebarCollapse":"yes"}'],
  ])('falls back to the default layout when the stored theme is %s', async (_name, text) => {
    const page = await h.newPage()
    const errors: string[] = []
    // Attached before the first load, so an exception thrown while the theme is being read is
    // collected as well.
    page.on('pageerror', (error) => errors.push(String(error)))
    await storeTheme(page, text)
    await h.signInThroughApp(page, { hashPath: '/' })
    await ready(page)
    await page.locator('.rr.ui-navLayout-left').waitFor()
    await page.locator(`${SIDE_MENU}:not(.el-menu--collapse) .el-menu-item`).first().waitFor()
    expect(errors).toEqual([])
  })

  it('ends an entry whose address has no screen on the not-found screen', async () => {
    const page = await h.newPage()
    await addMenuEntries(page, [menuEntry(9901, '失联页面', 'farm/no_such_screen')])
    await h.signInThroughApp(page, { hashPath: '/' })
    await ready(page)
    await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '失联页面' }).click()
    // The path is awaited without its query; the full hash, with to=404, is compared once the
    // router has arrived.
    await h.waitForPath(page, '/error')
    expect(new URL(page.url()).hash).toBe('#/error?to=404')
  })

  it('opens new-window entries in their own window, keeping the opener only for own pages', async () => {
    // The seeded ledger entry opens in place; here it is an own page that opens in a new window.
    const setLedgerStyle = (style: number) =>
      h.withDatabase((db) =>
        db.prepare('UPDATE sys_menu SET open_style = ? WHERE id = 1200').run(style),
      )
    setLedgerStyle(1)
    // Runs even when an assertion fails, so the row does not stay at 1 for whatever uses the
    // database next.
    onTestFinished(() => void setLedgerStyle(0))
    const page = await h.newPage()
    const external = 'https://docs.example.org/manual'
    await addMenuEntries(page, [menuEntry(9902, '外部资料', external, 1)])
    await h.signInThroughApp(page, { hashPath: '/' })
    await ready(page)
    const link = (text: string) => page.locator(`${SIDE_MENU} .rr-menu-link`, { hasText: text })
    // With noopener the outside page gets no handle on this window. The app's own page is given
    // opener explicitly, because browsers treat target=_blank as noopener by default.
    expect(await link('外部资料').getAttribute('rel')).toBe('noopener')
    expect(await link('外部资料').getAttribute('href')).toBe(external)
    expect(await link('设备台账').getAttribute('rel')).toBe('opener')

    const popup = page.waitForEvent('popup')
    await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '设备台账' }).click()
    const opened = await popup
    // Waits only until the address is committed, not until the new window has loaded its
    // resources.
    await opened.waitForURL((url) => url.hash === '#/ledger/index?pop=true', {
      waitUntil: 'commit',
    })
    expect(await opened.evaluate(() => window.opener !== null)).toBe(true)
    // The in-app navigation to the entry is refused: the current screen stays.
    expect(new URL(page.url()).hash).toBe('#/')
    expect(await page.locator(`${SIDE_MENU} .el-menu-item.is-active`).count()).toBe(0)
  })
})
