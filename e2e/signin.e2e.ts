/*
 * Checks the sign-on round trip as the browser sees it: the authorize request, the return to the
 * path first asked for, a forged state and a wrong password. The first test compares the query of
 * the authorize request with the context the app keeps in sessionStorage, then signs in and
 * reloads. The second rewrites the service's redirect on its way back, so the app receives a state
 * it never sent.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { DEFAULTS } from '../src/core/settings'
import { recordMessages, recordedMessages, waitForText } from './expect-text'
import { SSO_SELECTORS, useHarness } from './harness'

const GUIDE_ENTRY = '/iframe/1990'

/**
 * Base64 with "-" and "_" for "+" and "/" and without padding, the form a PKCE challenge has. The
 * bytes fb ff give "+/8=" and so "-_8".
 */
function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

describe('signing in through single sign-on', () => {
  const h = useHarness()

  it('returns to the menu path first asked for, and a reload stays there', async () => {
    const page = await h.newPage()
    // The wait starts before the page opens, because the redirect may be sent before goto returns.
    const authorize = page.waitForRequest((request) => request.url().includes('/sso/authorize?'))
    await page.goto(h.appUrl(GUIDE_ENTRY))
    const query = new URL((await authorize).url()).searchParams
    await page.locator(SSO_SELECTORS.username).waitFor()
    expect(query.get('client_id')).toBe(DEFAULTS.serviceId)
    expect(query.get('redirect_uri')).toBe(`${h.origin}/#/sso/callback`)

    // The challenge is the digest of the verifier, never the verifier itself.
    const ctx = JSON.parse(
      (await page.evaluate(() => sessionStorage.getItem('sso_pkce_ctx'))) ?? '{}',
    ) as { verifier: string; state: string; returnPath: string }
    expect(query.get('code_challenge_method')).toBe('S256')
    expect(query.get('code_challenge')).toBe(
      base64url(createHash('sha256').update(ctx.verifier).digest()),
    )
    expect(query.get('state')).toBe(ctx.state)
    // The path travels in the stored context and not in redirect_uri, which is the same for every
    // entry.
    expect(ctx.returnPath).toBe(GUIDE_ENTRY)

    await h.signIn(page)
    await h.waitForPath(page, GUIDE_ENTRY)
    const frame = page.locator('iframe.iframe-frame')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${h.origin}/api/docs/guide.html`)
    // The context serves one sign-on and is removed afterwards; polling allows for the removal
    // coming late.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('sso_pkce_ctx'))).toBeNull()

    await page.reload()
    await page.locator('[data-app-ready]').waitFor()
    await h.waitForPath(page, GUIDE_ENTRY)
    // Read after the app is ready, so zero means that the session was kept and not that the form
    // is still to come.
    expect(await page.locator(SSO_SELECTORS.username).count()).toBe(0)
  })

  it('refuses a return whose state was tampered with and starts over', async () => {
    const page = await h.newPage()
    await recordMessages(page)
    await page.route('**/auth/api/sso/authorize', async (route) => {
      // The form is posted to this address; other methods pass through unchanged.
      if (route.request().method() !== 'POST') return route.fallback()
      // Without following redirects, the answer is the redirect itself and its location header can
      // still be changed.
      const response = await route.fetch({ maxRedirects: 0 })
      const location = response.headers()['location'] ?? ''
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          location: location.replace(/state=[^&]*/, 'state=forged'),
        },
      })
    })
    await page.goto(h.appUrl('/home'))
    await h.signIn(page)
    await page.waitForURL((url) => url.hash.startsWith('#/sso/callback'))
    await page.locator(SSO_SELECTORS.username).waitFor()
    // The whole list is compared, so the failure is told once although the page goes on to a new
    // sign-on.
    expect(await recordedMessages(page)).toEqual(['登录失败'])
    expect(await page.evaluate(() => sessionStorage.getItem('v1@CacheToken'))).toBeNull()
  })

  it('shows a sign-on failure on a wrong password', async () => {
    const page = await h.newPage()
    await page.goto(h.appUrl('/home'))
    // The username stays the harness's default; only the password is replaced.
    await h.signIn(page, { password: 'not-the-password' })
    await waitForText(page.locator(SSO_SELECTORS.error), '用户名或密码错误')
  })
})
