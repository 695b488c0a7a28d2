import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'

describe('locale and start-up timers', () => {
  const h = useHarness()

  it('with the stored locale "ru" shows Russian texts and Russian control-kit texts', async () => {
    const page = await h.newPage({ locale: 'zh-CN' })
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'ru'))
    await h.signInThroughApp(page, { hashPath: '/' })
    await waitForExactText(
      page.locator('.statistics-card .home-card__title'),
      'Статистика в реальном времени',
    )
    await page.locator('.tillvane-card .home-card__header').click()
    await waitForExactText(page.locator('.el-pagination__total'), 'Всего 24')
  })

  it('shows the screen only 600 ms after the session is ready, on the page clock', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    const clock = await h.installClock(page)
    await clock.pauseAt(Date.now() + 1000)
    const lastStartupReply = page.waitForResponse((r) => r.url().includes('/sys/dict/type/all'))
    await page.reload()
    await lastStartupReply
    await h.waitForPath(page, '/')
    expect(await page.locator('.app-splash').isVisible()).toBe(true)
    expect(await page.locator('[data-app-ready]').count()).toBe(0)
    await clock.runFor(600)
    await page.locator('[data-app-ready]').waitFor()
  })

  it('gives up on an unanswered reachability probe after 10 s, on the page clock', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    await h.setScenario({ 'business.hang': true })
    const clock = await h.installClock(page)
    await clock.pauseAt(Date.now() + 1000)
    const probe = page.waitForRequest((r) =>
      r.url().includes('/api/deviceUser/minorCategoryMappings'),
    )
    await page.reload()
    await probe
    await clock.runFor(9_000)
    expect(new URL(page.url()).hash).toBe('#/')
    await clock.runFor(1_000)
    await h.waitForPath(page, '/error')
    expect(new URL(page.url()).hash).toBe('#/error?to=503')
  })
})
