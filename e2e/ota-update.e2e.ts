/*
 * Runs the phone app's package update against the local service, with a fake updater plugin that
 * records installs. Where a case needs an offer or a malformed reply, it sets the scenario before
 * navigating, because the app checks for a version by itself as it starts. A further check is
 * asked for by a window event. Outcomes are read from the dialog, the toasts, the recorded
 * installs and the version requests the page sends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { exitCount, installFakeNativeShell, pressBackButton } from './fake-native-shell'
import { FAKE_DIGEST_REFUSAL, fakeInstalls, installFakeUpdater } from './fake-native-plugins'
import { replyHandled, useHarness, type Harness } from './harness'

const PHONE = { width: 390, height: 844 }
const DIALOG = '[data-test="ota-update"]'
const PACKAGE_PATH = '/api/apk/files/tillvane-test.apk'

async function phoneWithUpdater(h: Harness): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  await installFakeNativeShell(page)
  await installFakeUpdater(page)
  return page
}

/**
 * Resolves once the event is dispatched, not when the check has ended, so a caller has to wait for
 * the outcome itself.
 */
function askForCheck(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.dispatchEvent(new Event('farm-check-for-update'))
  })
}

/**
 * Takes the first match because waiting on a locator that finds several elements is an error.
 */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: text }).first().waitFor()

describe('the package update of the phone app', () => {
  const h = useHarness()
  // The scenario outlives the page, so it is cleared after a failed case as well.
  afterEach(() => h.resetScenarios())

  it('offers a newer build and installs it when its digest matches', async () => {
    await h.setScenario({ 'ota.offer': { versionCode: 102, brief: '修复了若干问题' } })
    const page = await phoneWithUpdater(h)
    await page.goto(h.appUrl('/login'))
    const dialog = page.locator(DIALOG)
    await dialog.waitFor()
    expect(await page.locator('.van-dialog__header').innerText()).toBe('发现新版本')
    // The offer gave only the code 102; the dialog must name it 1.0.2.
    expect(await dialog.locator('strong').innerText()).toBe('1.0.2')
    await dialog.getByText('修复了若干问题').waitFor()
    await dialog.getByRole('button', { name: '下载并安装' }).click()
    await dialog.getByRole('status').filter({ hasText: '请在 Android 安装界面确认。' }).waitFor()
    // Exactly one install, with the package path made absolute on the harness's origin; fields not
    // named here may hold anything.
    expect(await fakeInstalls(page)).toEqual([
      expect.objectContaining({ url: h.origin + PACKAGE_PATH, versionCode: 102, installed: true }),
    ])

    // The back button presses "稍后更新": the offer goes away, the app stays.
    await pressBackButton(page, false)
    await dialog.waitFor({ state: 'detached' })
    expect(await exitCount(page)).toBe(0)
  })

  it('refuses a package whose digest does not match and installs nothing', async () => {
    await h.setScenario({ 'ota.offer': { versionCode: 103, wrongDigest: true } })
    const page = await phoneWithUpdater(h)
    await page.goto(h.appUrl('/login'))
    const dialog = page.locator(DIALOG)
    await dialog.getByRole('button', { name: '下载并安装' }).click()
    await dialog.getByRole('status').filter({ hasText: FAKE_DIGEST_REFUSAL }).waitFor()
    // The attempt is recorded although nothing was installed, so an empty list would fail here.
    expect(await fakeInstalls(page)).toEqual([expect.objectContaining({ installed: false })])
    // The offer stays so that the user can try again.
    expect(await dialog.getByRole('button', { name: '下载并安装' }).isEnabled()).toBe(true)
  })

  it('cannot postpone a forced update, not even with the back button', async () => {
    await h.setScenario({ 'ota.offer': { versionCode: 104, force: true } })
    const page = await phoneWithUpdater(h)
    await page.goto(h.appUrl('/login'))
    const dialog = page.locator(DIALOG)
    await dialog.waitFor()
    expect(await page.locator('.van-dialog__header').innerText()).toBe('需要更新')
    expect(await dialog.getByRole('button', { name: '稍后更新' }).count()).toBe(0)
    // Pressed twice, so that a repeated press is shown neither to close the dialog nor to leave
    // the app.
    await pressBackButton(page, false)
    await pressBackButton(page, false)
    expect(await dialog.isVisible()).toBe(true)
    expect(await exitCount(page)).toBe(0)
  })

  it('stays silent at start and tells a manual check that the build is the newest', async () => {
    const page = await phoneWithUpdater(h)
    // Taken before the navigation, since the start-up check could be answered before a later wait
    // began.
    const checked = page.waitForResponse((response) => response.url().includes('/versionUpgrade?'))
    await page.goto(h.appUrl('/login'))
    const query = new URL((await checked).url()).searchParams
    // An array comparison, so the order of the parameters counts and an extra one fails.
    expect([...query.keys()]).toEqual([
      'packId',
      'groupId',
      'versionName',
      'versionCode',
      'language',
      'channel',
    ])
    expect(query.get('packId')).toBe('com.tillvane.app')
    // The absence of a toast proves something only after the page has handled the reply. The wait
    // also lets the start-up check end, as a manual check during it is dropped.
    await replyHandled(page, await checked)
    expect(await page.locator('.van-toast').count()).toBe(0)
    await askForCheck(page)
    await toast(page, '当前已是最新版本')
    expect(await page.locator(DIALOG).count()).toBe(0)
  })

  it.each([
    ['notJson', '版本检查响应无效'],
    ['badCode', '版本检查响应无效'],
    ['nonList', '版本检查响应无效'],
    ['noDigest', '新版本缺少有效的下载信息'],
    ['foreignUrl', 'OTA 下载地址无效'],
  ])('answers the malformed reply %s of a manual check with its message', async (kind, text) => {
    await h.setScenario({ 'ota.offer': { versionCode: 105 }, 'ota.reply': kind })
    const page = await phoneWithUpdater(h)
    let asked = 0
    page.on('request', (request) => {
      if (request.url().includes('/versionUpgrade?')) asked += 1
    })
    await page.goto(h.appUrl('/login'))
    // A check asked for while the start-up one still runs is dropped, and the start-up one ends
    // unseen on this reply; so ask until the service sees the manual check go out.
    await expect
      .poll(async () => {
        // At 0 the start-up check has not gone out yet, and at 2 the manual one has, so the event
        // is sent only at 1, again on each poll until it is taken up.
        if (asked === 1) await askForCheck(page)
        return asked
      })
      .toBeGreaterThan(1)
    await toast(page, text)
    expect(await page.locator(DIALOG).count()).toBe(0)
  })

  it('gives up a check after ten seconds', async () => {
    const page = await phoneWithUpdater(h)
    const clock = await h.installClock(page)
    let held = 0
    // The handler neither answers nor continues the request, so it stays open until the app gives
    // it up.
    await page.route('**/api/apk/versionUpgrade?*', () => {
      held += 1
    })
    await page.goto(h.appUrl('/login'))
    // The automatic check goes out once the app has started, which a loaded machine takes a while.
    await expect.poll(() => held, { timeout: 20_000 }).toBe(1)
    // The automatic check is still held; the manual one is dropped until it ends.
    await clock.runFor(10_000)
    await askForCheck(page)
    await expect.poll(() => held, { timeout: 20_000 }).toBe(2)
    // The manual check has its own ten seconds: nothing may show after 9,000 ms, and the message
    // comes with the last 1,000.
    await clock.runFor(9_000)
    expect(await page.locator('.van-toast').count()).toBe(0)
    await clock.runFor(1_000)
    await toast(page, 'timeout of 10000ms exceeded')
  })

  it('does not appear without the updater plugin', async () => {
    // An offer is in place, so the missing dialog is due to the missing plugin and not to a lack
    // of news.
    await h.setScenario({ 'ota.offer': { versionCode: 106 } })
    const page = await h.newPage({ viewport: PHONE })
    await installFakeNativeShell(page)
    let asked = 0
    page.on('request', (request) => {
      if (request.url().includes('/versionUpgrade?')) asked += 1
    })
    await page.goto(h.appUrl('/login'))
    await page.getByPlaceholder('手机号或邮箱').waitFor()
    await askForCheck(page)
    expect(asked).toBe(0)
    expect(await page.locator(DIALOG).count()).toBe(0)
  })
})
