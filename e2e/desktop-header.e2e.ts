/*
 * Drives the signed-in desktop page in a browser: the crumbs in the header, the two ways to sign
 * out, and the notices behind the sidebar footer. Cases get their page from signedIn, then change
 * screens through the hash, so the loaded app stays in place. Whether a session exists is read
 * from sessionStorage. Router activity is read from an array that recordNavigations leaves on
 * window, so that helper has to run before the click under test, and a reload discards what it
 * noted.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { SSO_SELECTORS, useHarness } from './harness'
import { crumbs } from './page-helpers'

/**
 * Serves as the key of a fault, as the part of a response URL to wait for, and as the address of a
 * direct fetch, so it must stay a full path from the root.
 */
const NOTICES_PATH = '/api/tillvane/maintenancerecord/getNowMaintenanceRecord'
const RECORD_SCREEN = '/maintenance/maintenancerecord'
const NAV_LOG = 'e2e:navigations'

/** A screen opened for the first time loads its code and its texts before its crumbs show. */
const SCREEN_LOAD = { timeout: 20_000 }
/**
 * Gives the raw stored text, or null when there is no entry; the cases below take null to mean
 * signed out.
 */
const token = (page: Page) => page.evaluate(() => sessionStorage.getItem('v1@CacheToken'))

/** Opens a route the way a link in the app would, without reloading the page. */
async function goInApp(page: Page, hashPath: string): Promise<void> {
  // Returns as soon as the hash is set, before the router has settled, so callers poll or wait for
  // the path afterwards.
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, hashPath)
}

/**
 * Notes every location the router is asked for, before any redirect: a screen that is not in
 * this build turns its address into the not-found screen, and the address would be lost.
 */
async function recordNavigations(page: Page): Promise<void> {
  // Vue leaves the app instance on its mount element, which is how the running router is reached
  // from outside. The app must therefore be mounted before this runs.
  await page.evaluate((key) => {
    type Loc = { fullPath: string; redirectedFrom?: { fullPath: string } }
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: {
        config: {
          globalProperties: { $router: { beforeEach(hook: (to: Loc) => void): void } }
        }
      }
    }
    const log: string[] = []
    ;(window as unknown as Record<string, string[]>)[key] = log
    // The braces matter: the guard returns nothing, which lets the navigation go on, instead of
    // handing the router the number that push returns.
    host.__vue_app__.config.globalProperties.$router.beforeEach((to) => {
      // After a redirect the first address wins: a notice with id 7 sent on to the not-found
      // screen is still noted as /maintenance/maintenancerecord?id=7.
      log.push(to.redirectedFrom?.fullPath ?? to.fullPath)
    })
  }, NAV_LOG)
}
const navigations = (page: Page) =>
  page.evaluate((key) => (window as unknown as Record<string, string[]>)[key] ?? [], NAV_LOG)

describe('desktop header and sidebar footer', () => {
  const h = useHarness()

  async function signedIn(locale = 'zh'): Promise<Page> {
    const page = await h.newPage()
    // Init scripts run before the page's own scripts on each load, so the locale is there for the
    // first render and again after a reload.
    await page.addInitScript((code) => sessionStorage.setItem('localeLang', code), locale)
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    await page.locator('.rr-header-expand').waitFor()
    return page
  }

  it.each([
    ['zh', ['主页', '系统管理', '参数管理'], '主页'],
    ['en', ['Home', 'System', 'Parameters'], 'Home'],
  ])('in %s titles the crumbs by the menu rule', async (locale, chain, home) => {
    const page = await signedIn(locale)
    await expect.poll(() => crumbs(page), SCREEN_LOAD).toEqual([home])
    await goInApp(page, '#/sys/params')
    await expect.poll(() => crumbs(page), SCREEN_LOAD).toEqual(chain)
    // With _mt in the query, both crumbs after home take its text, so a chain of home, section and
    // screen becomes home plus the same title twice.
    await goInApp(page, '#/sys/params?_mt=' + encodeURIComponent('东方红LX1304'))
    await expect
      .poll(() => crumbs(page), SCREEN_LOAD)
      .toEqual([home, '东方红LX1304', '东方红LX1304'])
    // A page opened straight on a nested screen shows its place at once.
    await page.reload()
    await page.locator('[data-app-ready]').waitFor()
    await expect
      .poll(() => crumbs(page), SCREEN_LOAD)
      .toEqual([home, '东方红LX1304', '东方红LX1304'])
    await goInApp(page, '#/')
    await expect.poll(() => crumbs(page), SCREEN_LOAD).toEqual([home])
  })

  it('signs out from the drop-down only when confirmed, and a new sign-in works', async () => {
    const page = await signedIn()
    await goInApp(page, '#/sys/params')
    await h.waitForPath(page, '/sys/params')
    // Stops with the question open and unanswered, so the caller decides between cancelling and
    // confirming.
    const openSignOut = async () => {
      await page.locator('.rr-user-name').click()
      await page.locator('.el-dropdown-menu__item', { hasText: '退出登录' }).click()
      await waitForExactText(page.locator('.el-message-box__message'), '确定进行[退出]操作?')
    }

    await openSignOut()
    await page.locator('.el-message-box__btns button', { hasText: '取消' }).click()
    await page.locator('.el-message-box').waitFor({ state: 'hidden' })
    expect(new URL(page.url()).hash).toBe('#/sys/params')
    expect(await token(page)).not.toBeNull()
    await expect.poll(() => crumbs(page)).toEqual(['主页', '系统管理', '参数管理'])

    await openSignOut()
    await page.locator('.el-message-box__btns button', { hasText: '确定' }).click()
    await page.locator(SSO_SELECTORS.username).waitFor()
    expect(await token(page)).toBeNull()
    await h.signIn(page)
    await h.waitForPath(page, '/')
    await expect.poll(() => token(page)).not.toBeNull()
    await waitForExactText(page.locator('.rr-footer-name'), '系统管理员')
  })

  it("signs out through the footer's panel", async () => {
    const page = await signedIn()
    await page.locator('.rr-footer-logout').click()
    await waitForExactText(page.locator('.rr-logout-question'), '确定退出当前登录吗?')
    await page.locator('.rr-logout-cancel').click()
    await page.locator('.rr-logout-panel').waitFor({ state: 'detached' })
    expect(await token(page)).not.toBeNull()

    await page.locator('.rr-footer-logout').click()
    await page.locator('.rr-logout-confirm').click()
    await page.locator(SSO_SELECTORS.username).waitFor()
    expect(await token(page)).toBeNull()
  })

  it('with no notices shows no badge and opens nothing', async () => {
    // A successful reply with an empty list, set before sign-in so that the first load gets it
    // too.
    await h.setScenario({ faults: { [NOTICES_PATH]: { body: { code: 0, msg: '', data: [] } } } })
    const page = await signedIn()
    // Listening starts before the reload, or a quick reply could be missed. Without the wait, a
    // missing badge might only mean that the list had not arrived yet.
    const loaded = page.waitForResponse((r) => r.url().includes(NOTICES_PATH))
    await page.reload()
    await loaded
    await page.locator('.rr-footer-user').click()
    // The click has been handled once the page answers the next evaluation.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(await page.locator('.rr-footer-badge sup').count()).toBe(0)
    expect(await page.locator('.rr-notify-panel').count()).toBe(0)
  })

  it('opens the second of three notices, which then leaves the count', async () => {
    const page = await signedIn()
    await waitForExactText(page.locator('.rr-footer-badge sup'), '3')
    await page.locator('.rr-footer-user').click()
    const items = page.locator('.rr-notify-item')
    await expect.poll(() => items.count()).toBe(3)
    const list = (await page.evaluate(async (path) => {
      const session = JSON.parse(sessionStorage.getItem('v1@CacheToken') ?? '{}') as {
        token: string
      }
      const reply = await fetch(path, { headers: { token: session.token } })
      return ((await reply.json()) as { data: { id: number }[] }).data
    }, NOTICES_PATH)) as { id: number }[]
    // With fewer than two notices this becomes the text "undefined", and the wait for the DELETE
    // below times out.
    const id = String(list[1]?.id)

    await recordNavigations(page)
    // Both this wait and the navigation log must be in place before the click, which sets off the
    // request and the route change together.
    const dismissed = page.waitForResponse(
      (r) =>
        r.request().method() === 'DELETE' && r.url().endsWith('/deleteMaintenanceRecord/' + id),
    )
    await items.nth(1).click()
    await page.locator('.rr-notify-panel').waitFor({ state: 'detached' })
    expect((await (await dismissed).json()) as { code: number }).toMatchObject({ code: 0 })
    await expect.poll(() => navigations(page)).toContain(`${RECORD_SCREEN}?id=${id}`)
    await waitForExactText(page.locator('.rr-footer-badge sup'), '2')
  })
})
