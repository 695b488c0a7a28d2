/*
 * Follows the WeChat sign-in from the QR code through the scan to a session, to the binding of a
 * phone number, or to a failure message. Most of the longer tests start with wechatTab, which
 * signs in, opens the page, stops its clock and selects the tab; scan then leaves through the
 * widget and returns with a scene in the address. Status reads come 12 s apart on the page clock,
 * so the tests move time by hand and count the reads. A scene counts only in the tab that drew it,
 * which is remembered in sessionStorage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WECHAT_SCENES_KEY } from '../src/views/login/wechat-scenes'
import { SSO_SELECTORS, useHarness } from './harness'
import {
  codeButton,
  field,
  lastCode,
  message,
  openOnDemand,
  pathsOf,
  recordAccountRequests,
  sessionRecord,
  tab,
  type SentRequest,
} from './signin-pages'

/**
 * Typed with a blank on either side in the binding test, while the requests must carry it without
 * them.
 */
const PREFILL = '13800000000'
const QR = '[data-test="wx-qr"]'
/**
 * Its length is the number of reads so far. The recorded list grows in place, so call this again
 * for each check.
 */
const statusReads = (sent: SentRequest[]) =>
  sent.filter((request) => request.path === '/wechat/login/status')

describe('WeChat QR sign-in', () => {
  const h = useHarness()

  /** Signed in, the page opened on demand, its WeChat tab selected, the page clock in hand. */
  async function wechatTab(page: Page) {
    await openOnDemand(h, page)
    // The clock comes after openOnDemand, so the sign-in and its network waits run in real time.
    const clock = await h.installClock(page)
    // Stops the page's time so that timers fire only through runFor. The clock can only be moved
    // forward, hence a moment slightly ahead of now.
    await clock.pauseAt(Date.now() + 1_000)
    // Listening starts before the tab is selected, because selecting it asks for the QR
    // configuration.
    const sent = recordAccountRequests(page)
    await tab(page, '微信登录').click()
    return { clock, sent }
  }

  /** The stand-in widget's scan, and the browser back on the page with the scene. */
  async function scan(page: Page, which: 'known' | 'new'): Promise<string> {
    await page.locator(`[data-test="wx-scan-${which}"]`).click()
    // The page soon takes the scene off the address again, so the wait ends as soon as the
    // navigation is committed, and the address is read at once.
    await page.waitForURL((url) => url.hash.startsWith('#/login?wechat_scene='), {
      waitUntil: 'commit',
    })
    // Everything after the key is the scene: "#/login?wechat_scene=abc" gives "abc".
    return new URL(page.url()).hash.split('wechat_scene=')[1]!
  }

  // The last column says whether single sign-on is expected; it also fills the second %s of the
  // title. "%20" decodes to a blank, which counts as no scene.
  it.each([
    ['bare', '/login', true],
    ['with a blank scene', '/login?wechat_scene=%20', true],
    ['with a scene', '/login?wechat_scene=abc', false],
  ])('opens "/login" %s: single sign-on %s', async (_label, path, sso) => {
    await h.setScenario({ 'wechat.pending': true })
    const page = await h.newPage()
    await page.goto(h.appUrl(path))
    const shown = sso ? SSO_SELECTORS.username : '[data-test="login-card"]'
    await page.locator(shown).waitFor()
  })

  it('sends a scene to single sign-on in the phone layout', async () => {
    // The same address keeps the sign-in page open in the default window; here the narrow viewport
    // alone makes the difference.
    const page = await h.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(h.appUrl('/login?wechat_scene=abc'))
    await page.locator(SSO_SELECTORS.username).waitFor()
  })

  it('shows the QR after 300 ms, reads no status before the scan, and signs a linked account in', async () => {
    const page = await h.newPage()
    const { clock, sent } = await wechatTab(page)
    await page.locator(QR).waitFor()
    const host = page.locator('#wechat_login_container')
    // With the clock stopped the 300 ms cannot pass unnoticed, so the class is surely still
    // missing here.
    expect(await host.getAttribute('class')).not.toContain('wechat-qr--ready')
    await clock.runFor(300)
    await expect.poll(() => host.getAttribute('class')).toContain('wechat-qr--ready')
    // 30 s would hold two reads, at 12 s and 24 s, if reading began before the scan.
    await clock.runFor(30_000)
    expect(statusReads(sent)).toEqual([])
    expect(pathsOf(sent)).toEqual(['/wechat/login/embedded-config'])
    expect(sent[0]!.query.frontRedirect).toBe(`${h.origin}/#/login`)

    // A second, empty record on the same page, so its first entries are those that follow the
    // scan. Only the first two are compared, as the sign-in goes on to send others.
    const back = recordAccountRequests(page)
    await scan(page, 'known')
    await h.waitForPath(page, '/')
    await page.locator('[data-app-ready]').waitFor()
    await expect.poll(() => sessionRecord(page)).toMatch(/"token":"[0-9a-f]{64}"/)
    expect(pathsOf(back).slice(0, 2)).toEqual(['/wechat/login/callback', '/wechat/login/status'])
    await message(page, '登录成功').waitFor()
  })

  it('keeps other query keys, drops the scene, and binds a new account by phone code', async () => {
    const page = await h.newPage()
    await wechatTab(page)
    await page.locator(QR).waitFor()
    const sceneId = await scan(page, 'new')
    // The scan's own page must be done with its scene first: its tidy-up of the address, still
    // on its way, would otherwise overwrite the address set below.
    await page.locator('[data-test="wechat-bind"]').waitFor()
    await h.waitForPath(page, '/login')
    // The same return, as another service might write it, with a key of its own.
    await page.goto(h.appUrl(`/login?from=wx&wechat_scene=${sceneId}`))
    // Starts the page anew on the address just set. The tab's sessionStorage survives a reload, so
    // the scene is still known as its own.
    await page.reload()
    const sent = recordAccountRequests(page)
    await page.locator('[data-test="wechat-bind"]').waitFor()
    // The scene is gone while `from` stays. The pattern is anchored at both ends, so no other key
    // may be left over.
    await h.waitForPath(page, /^\/login\?from=wx$/)
    // A new WeChat account has no phone of its own to offer.
    expect(await field(page, '请输入手机号').inputValue()).toBe('')

    // Submitted empty on purpose: the page answers with a message, and the exact list of phone
    // checks at the end shows that this try sent none.
    await page.locator('[data-test="wechat-bind-submit"]').click()
    await message(page, '请输入手机号').waitFor()

    await field(page, '请输入手机号').fill(` ${PREFILL} `)
    await codeButton(page).click()
    await message(page, '验证码已发送，请注意查收手机短信').waitFor()
    await field(page, '请输入验证码').fill(await lastCode(h, PREFILL))
    await page.locator('[data-test="wechat-bind-submit"]').click()
    await h.waitForPath(page, '/')
    await expect.poll(() => sessionRecord(page)).toMatch(/"token"/)
    const bind = sent.find((request) => request.path === '/wechat/login/bind-mobile')!
    expect(bind.body).toMatchObject({ mobile: PREFILL, code: expect.stringMatching(/^\d{6}$/) })
    // Exactly two checks, both with the trimmed number.
    expect(sent.filter((r) => r.path === '/getPhoneExists').map((r) => r.body.mobile)).toEqual([
      PREFILL,
      PREFILL,
    ])
  })

  it.each([
    ['a scene', 'wechat_scene=drawn-elsewhere'],
    ['a bind token', 'wechat_bind_token=handed-elsewhere'],
  ])('acts on no %s another tab or browser was given', async (_l, key) => {
    const page = await h.newPage()
    const sent = recordAccountRequests(page)
    await page.goto(h.appUrl(`/login?${key}`))
    await page.locator('[data-test="login-card"]').waitFor()
    // The checks below look for something absent and do not wait, so the page must have finished
    // its requests first.
    await page.waitForLoadState('networkidle')
    expect(await page.locator('[data-test="wechat-bind"]').count()).toBe(0)
    expect(pathsOf(sent).filter((path) => path.startsWith('/wechat/'))).toEqual([])
  })

  it('stops the reads on another tab and resumes them for the same scene without a new QR', async () => {
    // Keeps the scan unfinished, so the status is read again and again instead of signing in.
    await h.setScenario({ 'wechat.pending': true })
    const page = await h.newPage()
    const { clock } = await wechatTab(page)
    await page.locator(QR).waitFor()
    await scan(page, 'known')
    const sent = recordAccountRequests(page)
    const clockAgain = clock
    await page.locator('[data-test="login-card"]').waitFor()
    // The first read comes at once, without moving the clock; the second needs the full 12 s.
    await expect.poll(() => statusReads(sent).length).toBe(1)
    await clockAgain.runFor(12_000)
    await expect.poll(() => statusReads(sent).length).toBe(2)

    await tab(page, '账号密码登录').click()
    // Time enough for three more reads, yet the count must stay at 2 while the other tab is shown.
    await clockAgain.runFor(36_000)
    expect(statusReads(sent).length).toBe(2)
    await tab(page, '微信登录').click()
    // Back on the WeChat tab, one period brings exactly one more read, 2 + 1 = 3.
    await clockAgain.runFor(12_000)
    await expect.poll(() => statusReads(sent).length).toBe(3)
    // A new QR code would need this request, so its absence shows that the old scene is used
    // again.
    expect(pathsOf(sent)).not.toContain('/wechat/login/embedded-config')
  })

  it('shows a refused status read at every tick while the reads go on', async () => {
    await h.setScenario({
      faults: {
        '/auth/api/wechat/login/status': { body: { code: 10002, msg: '扫码状态读取失败' } },
      },
    })
    const page = await h.newPage()
    const clock = await h.installClock(page)
    const sent = recordAccountRequests(page)
    // A scene this tab drew earlier, before the page was loaded again.
    await page.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      WECHAT_SCENES_KEY,
      JSON.stringify({ scenes: ['gone'], bindTokens: [] }),
    ] as const)
    await page.goto(h.appUrl('/login?wechat_scene=gone'))
    await message(page, '扫码状态读取失败').waitFor()
    // The first read has been answered by now. The jump of about a second is far below 12 s, so it
    // brings no second read.
    await clock.pauseAt(Date.now() + 1_000)
    expect(statusReads(sent).length).toBe(1)
    await clock.runFor(12_000)
    await expect.poll(() => statusReads(sent).length).toBe(2)
    // Earlier messages may have closed by themselves or not, so the exact number is left open.
    await expect.poll(() => message(page, '扫码状态读取失败').count()).toBeGreaterThan(0)
    await clock.runFor(12_000)
    await expect.poll(() => statusReads(sent).length).toBe(3)
    expect(await page.locator('[data-test="login-card"]').count()).toBe(1)
  })

  it.each([
    ['fails to load', 'fail'],
    ['defines no constructor', 'noConstructor'],
  ])('shows the widget failure when the script %s', async (_label, mode) => {
    // Set before the tab is selected, since that is when the widget's script is fetched.
    await h.setScenario({ 'wechat.script': mode })
    const page = await h.newPage()
    await wechatTab(page)
    await message(page, '微信登录组件加载失败，请稍后重试').waitFor()
    // The script element must not stay behind after either failure.
    expect(await page.locator('#wx-login-sdk').count()).toBe(0)
  })
})
