// The password change against the local service: the settings section's old-password tab and
// the header's compact form, each with its first failed check, then the short message and the
// road back through single sign-on.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { BINDING_USERS } from '../sim/db/seed-binding'
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { SSO_SELECTORS, useHarness } from './harness'
import { currentCode, lastCode, recordAccountRequests } from './signin-pages'

/**
 * Default credentials for open(). The tests that sign in as someone else spread this object and
 * replace just the username, so they count on those users sharing the seeded staff password.
 */
const STAFF = {
  username: WORK_JOB_STAFF.headOfficeText,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
}

// Each test changes its own user's password: the service's data lives as long as the file.
const VIEWER = { ...STAFF, username: WORK_JOB_STAFF.headOfficeNumber }

describe('password change', () => {
  const h = useHarness()

  // Opens the app in Chinese, signs in on the home page and then moves to hashPath, returning once
  // the element with testId is visible. The optional setup runs before sign-in, because a fake
  // clock has to be installed before the app's scripts start their timers. Without credentials it
  // signs in as STAFF.
  async function open(
    hashPath: string,
    testId: string,
    credentials: { username: string; password: string } = STAFF,
    setup?: (page: Page) => Promise<unknown>,
  ): Promise<Page> {
    const page = await h.newPage()
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'zh'))
    if (setup) await setup(page)
    await h.signInThroughApp(page, { ...credentials, hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    // Changing just the hash keeps the same document, so the session and an installed clock carry
    // over; a full navigation would load the app again.
    await page.evaluate((path) => (window.location.hash = '#' + path), hashPath)
    await page.getByTestId(testId).waitFor()
    return page
  }

  // Waits for a pop-up message containing the text. first() is needed because two messages may be
  // on screen at once, and waitFor on a locator that matches several elements throws.
  const message = (page: Page, text: string) =>
    page.locator('.el-message', { hasText: text }).first().waitFor()

  /** Types each row into the fields, submits, and waits for the row's first-failure message. */
  async function failEachCheck(
    page: Page,
    fields: Locator[],
    submitTestId: string,
    checks: string[][],
  ): Promise<void> {
    // A row holds one value per field and then the expected message, so with three fields the text
    // sits at check[3]. Keep the messages within one table different: a message left over from the
    // previous row could otherwise satisfy the next wait. The last row's values stay in the
    // fields, and the callers build on that.
    for (const check of checks) {
      for (const [index, input] of fields.entries()) await input.fill(check[index])
      await page.getByTestId(submitTestId).click()
      await message(page, check[fields.length])
    }
  }

  /**
   * After the success message, on a paused page clock: the route changes only when the short
   * message closes, then single sign-on takes the new password.
   */
  async function leaveOnClock(page: Page, username: string, password: string): Promise<void> {
    // The clock stands still from the submit on, so these 450 ms count from the success message.
    // The settings route must still be there at that point; the next 100 ms carry the clock to 550
    // ms, past the message's closing.
    await page.clock.runFor(450)
    expect(await page.evaluate(() => window.location.hash)).toContain('/settings-view/index')
    await page.clock.runFor(100)
    // The sign-on page and the app's next start need running timers, so the clock is let go before
    // they are used.
    await page.clock.resume()
    await page.locator(SSO_SELECTORS.username).waitFor()
    await page.locator(SSO_SELECTORS.username).fill(username)
    await page.locator(SSO_SELECTORS.password).fill(password)
    await page.locator(SSO_SELECTORS.submit).click()
    await page.locator('[data-app-ready]').waitFor()
  }

  it('shows the tip without a contact, refuses a short password, then changes it by the old one', async () => {
    const page = await open('/settings-view/index', 'settings-password')
    await page.getByTestId('password-need-contact').waitFor()
    const tab = page.getByTestId('settings-password')
    await tab.locator('.el-tabs__item', { hasText: '原密码修改' }).click()
    await tab.locator('input[name="current-password"]').fill(STAFF.password)
    // Five characters, one below the minimum of six. The old password is right and the two new
    // ones match, so length is the one rule broken.
    await tab.locator('input[name="new-password-old-tab"]').fill('12345')
    await tab.locator('input[name="confirm-new-password-old-tab"]').fill('12345')
    await page.getByTestId('password-submit-old').click()
    await message(page, '新密码长度不能少于6位')

    await tab.locator('input[name="current-password"]').fill('wrong password')
    await tab.locator('input[name="new-password-old-tab"]').fill('Fresh-Pass 9')
    await tab.locator('input[name="confirm-new-password-old-tab"]').fill('Fresh-Pass 9')
    await page.getByTestId('password-submit-old').click()
    await message(page, '原密码不正确')

    // Retypes just the old password: the new pair must have survived the refusal, or this submit
    // would fail on empty fields.
    await tab.locator('input[name="current-password"]').fill(STAFF.password)
    await page.getByTestId('password-submit-old').click()
    await message(page, '密码已修改，请重新登录')
    await page.locator(SSO_SELECTORS.username).waitFor()
    // Reads the row straight from the database, since the page can't show how the password is
    // kept. The scrypt$ prefix proves that a hash was stored and not the typed text.
    const stored = h.withDatabase(
      (db) =>
        db.prepare('SELECT password FROM sys_user WHERE username = ?').get(STAFF.username) as {
          password: string
        },
    )
    expect(stored.password.startsWith('scrypt$')).toBe(true)
    await page.locator(SSO_SELECTORS.username).fill(STAFF.username)
    await page.locator(SSO_SELECTORS.password).fill('Fresh-Pass 9')
    await page.locator(SSO_SELECTORS.submit).click()
    await page.locator('[data-app-ready]').waitFor()
  })

  it('sets the password by a phone code after each first failed check, leaving on the page clock', async () => {
    const user = { ...STAFF, username: BINDING_USERS.phoneOnly.username }
    const phone = BINDING_USERS.phoneOnly.mobile
    const page = await open('/settings-view/index', 'settings-password', user, (page) =>
      h.installClock(page),
    )
    const section = page.getByTestId('settings-password')
    expect(await page.getByTestId('password-contact').inputValue()).toBe(phone)
    // A phone alone offers no channel choice.
    expect(await page.getByTestId('password-channel').count()).toBe(0)
    const code = section.locator('input[name="verification-code"]')
    const fresh = section.locator('input[name="new-password"]')
    const again = section.locator('input[name="confirm-new-password"]')
    // Recording starts after sign-in, so the list holds nothing but what this form sends, and an
    // empty list means that the failed checks stayed in the page.
    const sent = recordAccountRequests(page)
    // The first row shows that a code of one space counts as missing. In the second the empty
    // confirmation also differs from the new password, so the emptiness check has to come before
    // the comparison.
    const checks: [string, string, string, string][] = [
      [' ', 'Fresh-Code 7', 'Fresh-Code 7', '请输入验证码'],
      ['123456', 'Fresh-Code 7', '', '密码不能为空'],
      ['123456', '12345', '12345', '新密码长度不能少于6位'],
      ['123456', 'Fresh-Code 7', 'Fresh-Code 8', '两次输入的密码不一致'],
    ]
    await failEachCheck(page, [code, fresh, again], 'password-submit-code', checks)
    expect(sent.map((request) => request.path)).toEqual([])

    // pauseAt can't go back in time, and the page's clock moves on while the call travels. Aiming
    // one second ahead of the page's own Date.now() leaves room for that.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000))
    // Read before the click, so that lastCode can tell the newly issued code from one that was
    // already there.
    const before = await currentCode(h, phone)
    await section.locator('[data-test="send-code"]').click()
    await message(page, '验证码已发送，请查收短信')
    // With the clock paused the counter stays at 60, so the exact text can be awaited without
    // racing the first tick.
    await expect
      .poll(() => section.locator('[data-test="send-code"]').innerText())
      .toBe('重新发送(60)')
    const issued = await lastCode(h, phone, before)
    // The spaces around the code are deliberate: the request body below must carry it trimmed. The
    // new password is not typed again, as the last failed row left 'Fresh-Code 7' in its field and
    // just the confirmation was wrong.
    await code.fill(` ${issued} `)
    await again.fill('Fresh-Code 7')
    await page.getByTestId('password-submit-code').click()
    await message(page, '密码已修改，请重新登录')
    // toEqual compares the whole body, so a confirmation or a user name sent along would fail
    // here.
    expect(sent.find((request) => request.path === '/sys/user/passwordByCode')!.body).toEqual({
      code: issued,
      newPassword: 'Fresh-Code 7',
      channel: 'mobile',
    })
    await leaveOnClock(page, user.username, 'Fresh-Code 7')
  })

  it('checks the old-password tab in order without sending, then leaves on the page clock', async () => {
    const user = { ...STAFF, username: BINDING_USERS.emailOnly.username }
    const page = await open('/settings-view/index', 'settings-password', user, (page) =>
      h.installClock(page),
    )
    const tab = page.getByTestId('settings-password')
    await tab.locator('.el-tabs__item', { hasText: '原密码修改' }).click()
    const old = tab.locator('input[name="current-password"]')
    const fresh = tab.locator('input[name="new-password-old-tab"]')
    const again = tab.locator('input[name="confirm-new-password-old-tab"]')
    const sent = recordAccountRequests(page)
    const typed = user.password
    // The empty fields are reported before any comparison: rows two and three also hold unequal
    // passwords, yet the message names the missing field. Row four repeats the old password in all
    // three fields, so they match and just the sameness rule is broken.
    const checks: [string, string, string, string][] = [
      ['', 'Fresh-Old 5', 'Fresh-Old 5', '请输入原密码'],
      [typed, '', 'Fresh-Old 5', '请输入新密码'],
      [typed, 'Fresh-Old 5', '', '请输入确认密码'],
      [typed, typed, typed, '新密码不能与原密码相同'],
      [typed, 'Fresh-Old 5', 'Fresh-Old 6', '两次输入的密码不一致'],
    ]
    await failEachCheck(page, [old, fresh, again], 'password-submit-old', checks)
    expect(sent.map((request) => request.path)).toEqual([])

    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000))
    // The last failed row left the right old password and 'Fresh-Old 5' in place; correcting the
    // confirmation is enough to submit.
    await again.fill('Fresh-Old 5')
    await page.getByTestId('password-submit-old').click()
    await message(page, '密码已修改，请重新登录')
    expect(sent.find((request) => request.path === '/sys/user/password')!.body).toEqual({
      password: typed,
      newPassword: 'Fresh-Old 5',
    })
    await leaveOnClock(page, user.username, 'Fresh-Old 5')
  })

  it('counts the code button down for 60 seconds on the page clock', async () => {
    const user = { ...STAFF, username: BINDING_USERS.both.username }
    const page = await open('/settings-view/index', 'settings-password', user, (page) =>
      h.installClock(page),
    )
    const send = page.getByTestId('settings-password').locator('[data-test="send-code"]')
    // Pausing before the click fixes the moment the countdown starts, so the steps below land on
    // exact milliseconds.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000))
    await send.click()
    await message(page, '验证码已发送，请查收短信')
    await expect.poll(() => send.innerText()).toBe('重新发送(60)')
    await page.clock.runFor(1_000)
    expect(await send.innerText()).toBe('重新发送(59)')
    // Together with the first second this makes 59,999 ms: the button still shows 1 and is
    // disabled. One more millisecond completes 60,000 and frees it.
    await page.clock.runFor(58_999)
    expect(await send.innerText()).toBe('重新发送(1)')
    expect(await send.isDisabled()).toBe(true)
    await page.clock.runFor(1)
    expect(await send.innerText()).toBe('发送验证码')
    expect(await send.isDisabled()).toBe(false)
  })

  it('takes the header road to the compact form, which accepts five characters', async () => {
    const page = await h.newPage()
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'zh'))
    await h.signInThroughApp(page, { ...VIEWER, hashPath: '/' })
    await page.locator('[data-app-ready]').waitFor()
    await page.locator('.rr-user-name').click()
    await page.locator('.el-dropdown-menu__item', { hasText: '修改密码' }).click()
    await h.waitForPath(page, '/user/password')
    const form = page.getByTestId('user-update-password')
    await form.waitFor()
    expect(await page.getByTestId('user-update-password-name').innerText()).toBe(VIEWER.username)

    // Five characters pass here although the settings tab refuses them. The mismatch shows as an
    // error under the form item, not as a pop-up message.
    await form.getByPlaceholder('原密码').fill(VIEWER.password)
    await form.getByPlaceholder('新密码').fill('abcde')
    await form.getByPlaceholder('确认密码').fill('abcdx')
    await page.getByTestId('user-update-password-submit').click()
    await form.locator('.el-form-item__error', { hasText: '确认密码与新密码输入不一致' }).waitFor()

    // Corrects the confirmation alone and submits with Enter instead of the button, so both ways
    // of submitting are covered.
    await form.getByPlaceholder('确认密码').fill('abcde')
    await form.getByPlaceholder('确认密码').press('Enter')
    await message(page, '成功')
    await page.locator(SSO_SELECTORS.username).waitFor()
    await page.locator(SSO_SELECTORS.username).fill(VIEWER.username)
    await page.locator(SSO_SELECTORS.password).fill('abcde')
    await page.locator(SSO_SELECTORS.submit).click()
    await page.locator('[data-app-ready]').waitFor()
  })
})
