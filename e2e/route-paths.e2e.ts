/*
 * Checks that an address holding route-pattern characters ends on the app's own 404 screen and
 * neither breaks the menu around it nor throws the user back to sign-on. One test replaces the
 * menu answer with one that carries such a url and reaches it both by a click and by a fresh load.
 * The other types a similar address under the service's usual menu and then finds its way home.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { SSO_SELECTORS, useHarness } from './harness'

const MENU_PATH = '/auth/api/sys/menu/nav'
const SIDE_MENU = '.rr-side .rr-sidebar-menu'
/**
 * In route patterns a parenthesis opens a group, and this one is never closed; the colon before it
 * can start a parameter.
 */
const REPORT_URL = 'report:2024(q1'

/**
 * The parent is named by its id, 0 for a top entry, and the nesting is given again through the
 * children.
 */
function entry(id: number, pid: number, name: string, url: string, children: unknown[] = []) {
  return { id, pid, name, url, openStyle: 0, icon: '', intlName: '', i18nJson: null, children }
}

/** A menu whose one report url reads as a broken route pattern, beside a screen that exists. */
const MENU = [
  entry(1, 0, '系统管理', '', [
    entry(2, 1, '参数管理', 'sys/params'),
    entry(3, 1, '季度报表', REPORT_URL),
  ]),
]

describe('paths from the menu and the address bar are matched literally', () => {
  const h = useHarness()

  async function signedInPage(): Promise<Page> {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    return page
  }

  /** A full load of the app at the address, as when it is typed; the tab keeps its session. */
  async function loadAt(page: Page, hashPath: string): Promise<void> {
    // Without the blank page between, an address that differs only after "#" would not load the
    // app again.
    await page.goto('about:blank')
    await page.goto(h.appUrl(hashPath))
  }

  async function expectNotFoundScreen(page: Page): Promise<void> {
    await h.waitForPath(page, '/error')
    await waitForExactText(page.locator('.error-title'), '404')
    // No sign-on form may be present: the address has to end inside the app with the session
    // intact.
    expect(await page.locator(SSO_SELECTORS.username).count()).toBe(0)
  }

  it(`shows a menu holding the url "${REPORT_URL}", and every entry of it leads to a screen`, async () => {
    // Set before the sign-in, because the app fetches its menu then. Code 0 makes the answer count
    // as a success.
    await h.setScenario({ faults: { [MENU_PATH]: { body: { code: 0, msg: '', data: MENU } } } })
    const page = await signedInPage()
    await page.locator(`${SIDE_MENU} .el-sub-menu__title`, { hasText: '系统管理' }).click()
    await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '参数管理' }).click()
    await h.waitForPath(page, '/sys/params')
    await page.locator('.mod-sys__params').waitFor()

    await page.locator(`${SIDE_MENU} .el-menu-item`, { hasText: '季度报表' }).click()
    await expectNotFoundScreen(page)

    // The same url once more, now as the address the app starts from.
    await loadAt(page, REPORT_URL)
    await expectNotFoundScreen(page)
  })

  it('ends the typed address "#/a/:b(" on a screen when the page is loaded, not at sign-in', async () => {
    const page = await signedInPage()
    await loadAt(page, '/a/:b(')
    await expectNotFoundScreen(page)
    await page.locator('.error-buttons .el-button--primary').click()
    await h.waitForPath(page, '/')
    // The usual menu is back on the home screen, so the odd address did no lasting harm to the
    // app.
    await page.locator(`${SIDE_MENU} .el-sub-menu__title`, { hasText: '系统管理' }).waitFor()
  })
})
