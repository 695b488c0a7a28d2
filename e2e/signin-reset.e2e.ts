/*
 * Drives the password reset of the sign-in page in a browser: by phone code, with two differing
 * passwords, and with both code requests refused. The tests reach the form through openReset and
 * only then start recordAccountRequests, so the recorded list holds what the form sends and not
 * what loading the page sent. Where the code button's waiting time matters, the page clock is
 * installed before the page opens and then moved by hand with runFor.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seededCredentials, useHarness } from './harness'
import {
  codeButton,
  field,
  lastCode,
  message,
  pathsOf,
  recordAccountRequests,
  sessionRecord,
  tab,
} from './signin-pages'

/**
 * The first test writes this number into the seeded account's row, so a code sent to it can reset
 * that account. The last test just types it, because there the send is refused anyway.
 */
const FARM_PHONE = '13700000007'
/**
 * The refusal lies in the body's code; its msg is the text the last test waits for on the page.
 */
const REFUSAL = { body: { code: 10002, msg: '短信通道繁忙' } }

describe('password resets on the sign-in page', () => {
  const h = useHarness()

  /** The page at a WeChat bind return, which shows it without a session, in its reset mode. */
  async function openReset(page: Page): Promise<void> {
    await page.goto(h.appUrl('/login?wechat_bind_token=none'))
    // The forgotten-password button is looked for after this switch, since it belongs to the
    // account tab.
    await tab(page, '账号密码登录').click()
    await page.getByRole('button', { name: '忘记密码' }).click()
  }

  it('resets by phone code, counts down on the page clock, and the new password signs in', async () => {
    const farm = seededCredentials('farm')
    // The number must be stored before a code is asked for, and on the same account whose username
    // signs in at the end.
    h.withDatabase((db) =>
      db
        .prepare('UPDATE sys_user SET mobile = ? WHERE username = ?')
        .run(FARM_PHONE, farm.username),
    )
    const page = await h.newPage()
    // Installed before the page loads, so the countdown's timers are set on this clock.
    const clock = await h.installClock(page)
    await openReset(page)
    await tab(page, '手机找回').click()
    const sent = recordAccountRequests(page)
    await field(page, '请输入手机号').fill(FARM_PHONE)
    await codeButton(page).click()
    await message(page, '验证码已发送，请注意查收手机短信').waitFor()
    // The label reads 61 minus the seconds gone by, except at the very start, where it shows 60:
    // after 2 s it is 59, after 2 + 58 = 60 s it is 1, and the 61st second brings the first label
    // back and enables the button.
    await expect.poll(() => codeButton(page).textContent()).toContain('重新发送(60)')
    await clock.runFor(2_000)
    await expect.poll(() => codeButton(page).textContent()).toContain('重新发送(59)')
    await clock.runFor(58_000)
    await expect.poll(() => codeButton(page).textContent()).toContain('重新发送(1)')
    expect(await codeButton(page).isDisabled()).toBe(true)
    await clock.runFor(1_000)
    await expect.poll(() => codeButton(page).textContent()).toContain('发送验证码')
    expect(await codeButton(page).isEnabled()).toBe(true)

    // Without a `before` value, lastCode takes the first six-digit code the service holds, so it
    // must come after the message that the code was sent.
    await field(page, '请输入验证码').fill(await lastCode(h, FARM_PHONE))
    await field(page, '请输入密码').fill('Fresh-Furrow 8')
    await field(page, '请再次输入密码').fill('Fresh-Furrow 8')
    await page.locator('[data-test="reset-submit"]:visible').click()
    await page.locator('[data-test="result-title"]', { hasText: '重置密码成功' }).waitFor()
    // A reset never signs in.
    expect(await sessionRecord(page)).toBeNull()
    // toEqual also fails on an extra key, so the body may carry no e-mail address or action. The
    // code is left open because the service draws it.
    expect(sent.find((request) => request.path === '/resetPassword')!.body).toEqual({
      mobile: FARM_PHONE,
      code: expect.any(String),
      password: 'Fresh-Furrow 8',
      password_confirmation: 'Fresh-Furrow 8',
    })

    // Signing in with the new password proves that the reset reached the stored account and not
    // just the result screen.
    await page.locator('[data-test="back-login"]').click()
    await tab(page, '账号密码登录').click()
    await field(page, '请输入账号/邮箱').fill(farm.username)
    await field(page, '请输入密码').fill('Fresh-Furrow 8')
    await page.locator('[data-test="login-submit"]').click()
    await h.waitForPath(page, '/')
    await expect.poll(() => sessionRecord(page)).toMatch(/"token"/)
  })

  it('sends two different passwords as typed, and the service judges them', async () => {
    const page = await h.newPage()
    await openReset(page)
    const sent = recordAccountRequests(page)
    // No tab is chosen here: the reset form opens on the e-mail way. The code is typed without
    // asking for one.
    await field(page, '请输入邮箱').fill('farm.admin@example.com')
    await field(page, '请输入验证码').fill('000000')
    await field(page, '请输入密码').fill('One-Way 1')
    await field(page, '请再次输入密码').fill('other-way 2')
    await page.locator('[data-test="reset-submit"]:visible').click()
    await message(page, '两次输入的密码不一致').waitFor()
    // Comparing the whole list shows that one submit made one request, and that the page did not
    // hold back the differing passwords.
    expect(sent.map((request) => request.body)).toEqual([
      {
        email: 'farm.admin@example.com',
        password: 'One-Way 1',
        password_confirmation: 'other-way 2',
        code: '000000',
      },
    ])
    // The refusal must not empty the form.
    expect(await field(page, '请输入密码').inputValue()).toBe('One-Way 1')
  })

  it('keeps a refused phone code button disabled 5 s, and a refused e-mail one never', async () => {
    await h.setScenario({
      faults: { '/auth/api/sendCode': REFUSAL, '/auth/api/sendCodeEmail': REFUSAL },
    })
    const page = await h.newPage()
    const clock = await h.installClock(page)
    await openReset(page)
    const sent = recordAccountRequests(page)

    // Nothing is checked first: an empty address is sent as it is.
    await codeButton(page).click()
    // One refusal gives two messages: the service's own text and the page's general one.
    await message(page, '短信通道繁忙').waitFor()
    await message(page, '验证码发送失败').waitFor()
    expect(await codeButton(page).isEnabled()).toBe(true)
    expect(sent[0]!.body).toEqual({ email: '', action: 'reset' })

    await tab(page, '手机找回').click()
    await field(page, '请输入手机号').fill(FARM_PHONE)
    await codeButton(page).click()
    // The e-mail failure is still on screen, so waiting for one such message would pass at once.
    // The second one proves that the phone request was answered.
    await expect.poll(() => message(page, '验证码发送失败').count()).toBe(2)
    expect(await codeButton(page).isDisabled()).toBe(true)
    // 4,900 ms is just short of the limit and 4,900 + 100 = 5,000 ms reaches it, which pins the
    // wait to 5 s from both sides.
    await clock.runFor(4_900)
    expect(await codeButton(page).isDisabled()).toBe(true)
    await clock.runFor(100)
    await expect.poll(() => codeButton(page).isEnabled()).toBe(true)
    // One request for each click, so a refusal is not tried again.
    expect(pathsOf(sent)).toEqual(['/sendCodeEmail', '/sendCode'])
  })
})
