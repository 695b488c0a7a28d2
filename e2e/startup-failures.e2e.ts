/*
 * Shows where the app ends up when one service fails while it starts: the error screen, single
 * sign-on, or the home screen with a message. Most tests sign in while all is well, switch a fault
 * on and reload, so that start-up runs again with a stored session and meets the fault.
 */
import { describe, expect, it } from 'vitest'
import { recordMessages, recordedMessages, waitForExactText } from './expect-text'
import { SSO_SELECTORS, useHarness } from './harness'

describe('start-up when a service fails', () => {
  const h = useHarness()

  // Returns once the app is ready, so a scenario set afterwards is first met by the reload.
  async function signedInPage() {
    const page = await h.newPage()
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    return page
  }

  it.each([
    ['answering 503', { 'business.status': 503 }],
    ['down', { 'business.down': true }],
  ])('the business service %s leads to the service-unavailable screen', async (_name, scenario) => {
    const page = await signedInPage()
    await h.setScenario(scenario)
    await page.reload()
    await h.waitForPath(page, '/error')
    // The whole hash is compared: a service that answers 503 and one that is down must end at the
    // same address.
    expect(new URL(page.url()).hash).toBe('#/error?to=503')
    await waitForExactText(page.locator('.error-title'), '503')
    await waitForExactText(page.locator('.error-message'), '服务暂不可用，请稍后再试')
  })

  it('a refused session token goes back to single sign-on', async () => {
    const page = await signedInPage()
    await h.setScenario({ 'auth.rejectTokens': true })
    await page.reload()
    await page.locator(SSO_SELECTORS.username).waitFor()
  })

  it('a refused front-end configuration shows its message once and the screen stays', async () => {
    // Set before signing in, because this test looks at the first start and does not reload.
    await h.setScenario({ 'frontendConfig.refuse': true })
    const page = await signedInPage()
    const message = page.locator('.el-message', { hasText: '前端配置服务暂不可用' })
    // Waiting on the first match works even if there are several; the count then shows a repeated
    // message.
    await message.first().waitFor()
    expect(await message.count()).toBe(1)
    await page.locator('.statistics-card').waitFor()
    expect(await page.locator('.home-screen').isVisible()).toBe(true)
  })

  it('a user record that is not JSON shows a message instead of a blank screen', async () => {
    const page = await signedInPage()
    await recordMessages(page)
    await h.setScenario({
      faults: {
        '/auth/api/sys/user/info': {
          status: 200,
          body: '<html>oops</html>',
          contentType: 'text/html',
        },
      },
    })
    await page.reload()
    await page.locator(SSO_SELECTORS.username).waitFor()
    expect(await recordedMessages(page)).toEqual(['接口错误'])
  })
})
