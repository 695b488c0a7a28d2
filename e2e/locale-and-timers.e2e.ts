/*
 * Checks the app's Russian texts and two start-up delays in a real browser. The locale tests store
 * the language before any page script runs, sign in, and then look at the wording, at clipped text
 * and at line breaks. The timer tests sign in on the real clock first, then install a page clock,
 * pause it and reload, so that start-up runs again with time moved by hand. In both timer tests a
 * reply or request is awaited before time is advanced.
 */
import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'

describe('locale and start-up timers', () => {
  const h = useHarness()

  it('with the stored locale "ru" shows Russian texts and Russian control-kit texts', async () => {
    const page = await h.newPage({ locale: 'zh-CN' })
    // Init scripts run before the page's own scripts on every navigation, so the stored language
    // is there when the app starts and is tested against a browser locale of zh-CN.
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'ru'))
    await h.signInThroughApp(page, { hashPath: '/' })
    await waitForExactText(
      page.locator('.statistics-card .home-card__title'),
      'Статистика в реальном времени',
    )
    await page.locator('.tillvane-card .home-card__header').click()
    await waitForExactText(page.locator('.el-pagination__total'), 'Всего 24')
  })

  it.each([
    ['/sys/params', '10 на странице', '.el-pagination__sizes .el-select__placeholder'],
    [
      '/monitor/index',
      'Обновлять каждые 5 секунд',
      '.machinery-card__period-select .el-select__placeholder',
    ],
  ])('on %s shows the Russian "%s" whole, not cut at its select', async (path, text, selector) => {
    const page = await h.newPage({ locale: 'zh-CN', viewport: { width: 1440, height: 900 } })
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'ru'))
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.goto(h.appUrl(path))
    const shown = page.locator(selector).first()
    await waitForExactText(shown, text)
    // Text wider than its box has a larger scrollWidth than clientWidth: 130 px of text in a 110
    // px box counts as cut.
    const cut = await shown.evaluate((element) => element.scrollWidth > element.clientWidth)
    expect(cut).toBe(false)
  })

  it('breaks the Russian offline table titles between words, never inside one', async () => {
    const page = await h.newPage({ locale: 'zh-CN', viewport: { width: 1440, height: 900 } })
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'ru'))
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.goto(h.appUrl('/offline/index'))
    const title = page
      .locator('.tractor-offline-status .el-table__header .cell', { hasText: 'местоположение' })
      .first()
    await title.waitFor()
    // One box per line the word takes: a word split inside itself has two.
    const boxes = await title.evaluate((cell) => {
      // Range offsets count characters only inside a text node; on an element they would count
      // children. If the node or the word is absent the result is -1, which fails the check for 1.
      const text = cell.firstChild?.nodeType === Node.TEXT_NODE ? cell.firstChild : null
      const word = 'местоположение'
      const start = text?.textContent?.indexOf(word) ?? -1
      if (!text || start < 0) return -1
      const range = document.createRange()
      range.setStart(text, start)
      range.setEnd(text, start + word.length)
      return range.getClientRects().length
    })
    expect(boxes).toBe(1)
  })

  it('shows the screen only 600 ms after the session is ready, on the page clock', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    const clock = await h.installClock(page)
    // Once paused, the page's timers fire only through runFor, so the checks below do not depend
    // on how fast the machine is. The target lies a second ahead because the clock is moved
    // forward to it.
    await clock.pauseAt(Date.now() + 1000)
    const lastStartupReply = page.waitForResponse((r) => r.url().includes('/sys/dict/type/all'))
    await page.reload()
    await lastStartupReply
    await h.waitForPath(page, '/')
    // The start-up reply has arrived but no page time has passed, so the splash must still be up
    // and the ready mark absent.
    expect(await page.locator('.app-splash').isVisible()).toBe(true)
    expect(await page.locator('[data-app-ready]').count()).toBe(0)
    await clock.runFor(600)
    await page.locator('[data-app-ready]').waitFor()
  })

  it('gives up on an unanswered reachability probe after 10 s, on the page clock', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    // Set after sign-in, which needs the service to answer.
    await h.setScenario({ 'business.hang': true })
    const clock = await h.installClock(page)
    await clock.pauseAt(Date.now() + 1000)
    const probe = page.waitForRequest((r) =>
      r.url().includes('/api/deviceUser/minorCategoryMappings'),
    )
    await page.reload()
    // The probe must be out before time moves; otherwise part of the 10 s could pass before its
    // timer has started.
    await probe
    // Brackets the limit: after 9,000 ms the start page's hash is unchanged, and the next 1,000 ms
    // bring the total to 10,000 and lead to the error page.
    await clock.runFor(9_000)
    expect(new URL(page.url()).hash).toBe('#/')
    await clock.runFor(1_000)
    await h.waitForPath(page, '/error')
    expect(new URL(page.url()).hash).toBe('#/error?to=503')
  })
})
