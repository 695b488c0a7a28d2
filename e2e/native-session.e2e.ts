/*
 * Signs in to the phone app in a page with a fake native shell and checks where the session token
 * ends up: in the page's session storage and in the shell's fake stores. Each case puts its fakes
 * and seeds in place before the first navigation, so the app finds them when it starts. Store
 * contents are polled where the app may still be writing after the route has changed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { installFakeNativeShell } from './fake-native-shell'
import {
  fakeSessionStores,
  installFakeSessionStores,
  seedFakeSessionStores,
} from './fake-native-plugins'
import { useHarness, waitForPath, type Harness } from './harness'

const PHONE = { width: 390, height: 844 }
const ACCOUNT = 'farm.admin@example.com'
const SEND = '[data-test="send-code"]'
/** A menu path of the seeded account that needs a session. */
const ENTRY = '/iframe/1990'
/**
 * waitForPath tests a pattern against the whole hash, query included, so the return address can be
 * checked here. Both /login?returnTo=%2Fiframe%2F1990 and /login?returnTo=/iframe/1990 match; a
 * further query entry would not.
 */
const LOGIN_FOR_ENTRY = /^\/login\?returnTo=(%2F|\/)iframe(%2F|\/)1990$/

async function phoneInShell(h: Harness): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  await installFakeNativeShell(page)
  await installFakeSessionStores(page)
  return page
}

/**
 * Gives undefined, not an error, when the record is absent, since the missing item is read as an
 * empty object.
 */
function sessionToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const record = JSON.parse(sessionStorage.getItem('v1@CacheToken') ?? '{}') as {
      token?: string
    }
    return record.token
  })
}

/** The last code the local service issued to an account, once there is one. */
async function lastCode(h: Harness, account: string): Promise<string> {
  // Lives outside the callback to keep the last reading. A null code fails the pattern and is
  // polled again, so past the poll this holds six digits; the compiler does not see the assignment
  // in the callback, hence the cast at the end.
  let code: string | null = null
  await expect
    .poll(async () => {
      const reply = await fetch(
        new URL(`__sim/login-codes?account=${encodeURIComponent(account)}`, h.url),
      )
      code = ((await reply.json()) as { code: string | null }).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code as unknown as string
}

async function signInWithCode(h: Harness, page: Page): Promise<void> {
  // The surrounding spaces matter: lastCode asks for the bare account, so they have to be dropped
  // before the code is recorded.
  await page.getByPlaceholder('手机号或邮箱').fill(` ${ACCOUNT} `)
  await page.locator(SEND).click()
  await page.locator(SEND).filter({ hasText: '秒后重发' }).waitFor()
  await page.getByPlaceholder('输入验证码').fill(await lastCode(h, ACCOUNT))
  await page.getByRole('button', { name: '登录' }).click()
}

describe('the kept session of the phone app', () => {
  const h = useHarness()

  it('signs in with a code, returns to the page that asked, and survives a restart', async () => {
    const page = await phoneInShell(h)
    await page.goto(h.appUrl(ENTRY))
    await waitForPath(page, LOGIN_FOR_ENTRY)
    await signInWithCode(h, page)
    await waitForPath(page, ENTRY)

    const token = await sessionToken(page)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    await expect.poll(() => fakeSessionStores(page)).toMatchObject({ token, flag: '1' })
    expect((await fakeSessionStores(page)).options).toEqual({
      plainText: true,
      sync: false,
      access: 'whenUnlockedThisDeviceOnly',
    })
    // The browser fallback of the stores is never used inside the shell.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('tillvane-bridge')),
      ),
    ).toEqual([])

    // The app closes: the web view loses session storage, the shell's stores stay.
    await page.evaluate(() => sessionStorage.clear())
    await page.reload()
    await waitForPath(page, ENTRY)
    // Session storage was emptied, so the same token here means the app took it back from what was
    // kept, without a new sign-in.
    await expect.poll(() => sessionToken(page)).toBe(token)

    // A token the service no longer accepts ends the kept session too. The app is closed first:
    // a request of the running page would otherwise meet the refusal and send it to sign-in
    // while the restart begins.
    await page.goto(new URL('__sim/scenarios', h.url).href)
    await h.setScenario({ 'auth.rejectTokens': true })
    // The scenario lives in the service, not in the page, so it is reset even when an expectation
    // fails; later cases need their tokens accepted.
    try {
      await page.goto(h.appUrl(ENTRY))
      await waitForPath(page, /^\/login\?returnTo=/)
      await expect.poll(() => fakeSessionStores(page)).toMatchObject({ token: null, flag: null })
      expect(await sessionToken(page)).toBeUndefined()
    } finally {
      await h.resetScenarios()
    }
  })

  // Each row holds a title, the seeded stores and what must be left of them. The flag is gone in
  // all three, but the token is removed only in the row where it was flagged and unknown to the
  // service; the blank one and the unflagged one stay.
  it.each([
    ['a blank token', { token: '   ', flag: '1' }, { token: '   ', flag: null }],
    [
      'a token the service does not know',
      { token: 'not-a-token', flag: '1' },
      { token: null, flag: null },
    ],
    ['a token without its flag', { token: 'a'.repeat(64) }, { token: 'a'.repeat(64), flag: null }],
  ])('starts at the sign-in screen from %s', async (_name, seeded, left) => {
    const page = await phoneInShell(h)
    await seedFakeSessionStores(page, seeded)
    await page.goto(h.appUrl(ENTRY))
    await waitForPath(page, LOGIN_FOR_ENTRY)
    await page.getByPlaceholder('手机号或邮箱').waitFor()
    await expect.poll(() => fakeSessionStores(page)).toMatchObject(left)
  })

  it('still signs in when the shell has no secure store, telling the session will not be kept', async () => {
    const page = await h.newPage({ viewport: PHONE })
    await installFakeNativeShell(page)
    await page.goto(h.appUrl(ENTRY))
    await waitForPath(page, LOGIN_FOR_ENTRY)
    await signInWithCode(h, page)
    // Awaited before the route, as a toast may close by itself in the meantime.
    await page
      .locator('.van-toast')
      .filter({ hasText: '登录已生效，关闭 App 后需重新登录' })
      .waitFor()
    await waitForPath(page, ENTRY)
    expect(await sessionToken(page)).toMatch(/^[0-9a-f]{64}$/)
  })

  it('counts the resend wait down from its deadline', async () => {
    const page = await phoneInShell(h)
    const clock = await h.installClock(page)
    await page.goto(h.appUrl('/login'))
    await page.getByPlaceholder('手机号或邮箱').fill(ACCOUNT)
    await page.locator(SEND).click()
    await page.locator(SEND).filter({ hasText: '60 秒后重发' }).waitFor()
    expect(await page.locator(SEND).isDisabled()).toBe(true)
    await clock.runFor(1000)
    await page.locator(SEND).filter({ hasText: '59 秒后重发' }).waitFor()
    // With the second already run this makes 60,000 ms, the full wait, so the button must take its
    // first label back and be enabled.
    await clock.runFor(59_000)
    await page.locator(SEND).filter({ hasText: '获取验证码' }).waitFor()
    expect(await page.locator(SEND).isDisabled()).toBe(false)
  })

  it('refuses an invalid account and a wrong code with their messages, storing nothing', async () => {
    const page = await phoneInShell(h)
    await page.goto(h.appUrl('/login'))
    await page.getByPlaceholder('手机号或邮箱').fill('user@my-farm.com')
    await page.locator(SEND).click()
    await page.locator('.van-toast').filter({ hasText: '请输入有效的手机号或邮箱' }).waitFor()

    await page.getByPlaceholder('手机号或邮箱').fill(ACCOUNT)
    // Six characters, but the last is no digit, so it cannot equal an issued code.
    await page.getByPlaceholder('输入验证码').fill('00000x')
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator('.van-toast').filter({ hasText: '验证码错误或已过期' }).waitFor()
    expect(await sessionToken(page)).toBeUndefined()
    expect(await fakeSessionStores(page)).toMatchObject({ token: null, flag: null })
  })
})
