/*
 * Drives the browser sign-in page through registration by e-mail and by phone, and through sign-in
 * by password and by code. The tests watch two sides at once: what the page shows, and which
 * account requests leave it and in what order. To that end a recorder is attached once the page is
 * open, the form is filled by placeholder, and the recorded paths and bodies are compared
 * afterwards. Codes are fetched through the harness, so a send has to be confirmed on the page
 * before its code is read. The refusal tests check that later requests stay away.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness, type Harness } from './harness'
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
} from './signin-pages'

/**
 * Used for both registering and signing in. It contains capitals, which the case-only mismatch
 * below relies on.
 */
const PASSWORD = 'Sow-Reap 2027'

/**
 * Being on the home path is not enough: the session record is polled until it holds a token of 64
 * lower-case hex digits.
 */
async function expectSignedInHome(h: Harness, page: Page): Promise<void> {
  await h.waitForPath(page, '/')
  await page.locator('[data-app-ready]').waitFor()
  await expect.poll(() => sessionRecord(page)).toMatch(/"token":"[0-9a-f]{64}"/)
}

/** Fills the registration's own fields; the contact field is the e-mail or the phone. */
async function fillRegistration(
  page: Page,
  values: { name: string; confirm?: string; contact: [placeholder: string, value: string] },
): Promise<void> {
  await field(page, '请输入用户名(账号)').fill(values.name)
  await field(page, '请输入密码').fill(PASSWORD)
  // Repeats PASSWORD unless the test passes a confirmation of its own to provoke a mismatch.
  await field(page, '请再次输入密码').fill(values.confirm ?? PASSWORD)
  await field(page, values.contact[0]).fill(values.contact[1])
}

/**
 * Expects the account and password tab to be showing already, and signs in with the password
 * fillRegistration used.
 */
async function signInByPassword(page: Page, username: string): Promise<void> {
  await field(page, '请输入账号/邮箱').fill(username)
  await field(page, '请输入密码').fill(PASSWORD)
  await page.locator('[data-test="login-submit"]').click()
}

describe('the browser sign-in page', () => {
  const h = useHarness()

  it('registers by e-mail, then signs in by name and password, both enciphered', async () => {
    const page = await h.newPage()
    await openOnDemand(h, page)
    // Opening the page dropped the session at once.
    await expect.poll(() => sessionRecord(page)).toBeNull()
    const sent = recordAccountRequests(page)

    await page.getByRole('button', { name: '注册账号' }).click()
    await fillRegistration(page, {
      name: 'new.grower',
      contact: ['请输入邮箱', 'grower@example.com'],
    })
    await codeButton(page).click()
    await message(page, '验证码已发送，请注意查收邮件').waitFor()
    await expect.poll(() => codeButton(page).textContent()).toContain('重新发送(60)')
    expect(await codeButton(page).isDisabled()).toBe(true)
    await field(page, '请输入验证码').fill(await lastCode(h, 'grower@example.com'))
    await page.locator('[data-test="register-submit"]:visible').click()
    await page.locator('[data-test="result-title"]', { hasText: '注册成功' }).waitFor()
    // The address is tested for existence twice, before the code is sent and again before the
    // registration itself.
    expect(pathsOf(sent)).toEqual([
      '/getEmailExists',
      '/sendCodeEmail',
      '/getEmailExists',
      '/register',
    ])
    const register = sent[3]!.body
    expect(register.username).toBe('new.grower')
    // The password leaves the page in another form than it was typed, and the key list shows that
    // the confirmation is not sent at all.
    expect(register.password).not.toBe(PASSWORD)
    expect(Object.keys(register).sort()).toEqual(['code', 'email', 'password', 'username'])

    await page.locator('[data-test="back-login"]').click()
    await signInByPassword(page, 'new.grower')
    await expectSignedInHome(h, page)
    const login = sent.find((request) => request.path === '/login')!.body
    // Searches the whole body as text, so neither the name nor the password may appear under any
    // key.
    expect(JSON.stringify(login)).not.toContain('new.grower')
    expect(JSON.stringify(login)).not.toContain(PASSWORD)
  })

  it('registers by phone, then signs in with a phone code', async () => {
    const page = await h.newPage()
    await openOnDemand(h, page)
    const sent = recordAccountRequests(page)
    await page.getByRole('button', { name: '注册账号' }).click()
    await tab(page, '手机注册').click()
    await fillRegistration(page, {
      name: 'phone.grower',
      contact: ['请输入手机号', '+86 (139) 1111-2222'],
    })
    await codeButton(page).click()
    await message(page, '验证码已发送，请注意查收手机短信').waitFor()
    const registerCode = await lastCode(h, '13911112222')
    await field(page, '请输入验证码').fill(registerCode)
    await page.locator('[data-test="register-submit"]:visible').click()
    await page.locator('[data-test="result-title"]', { hasText: '注册成功' }).waitFor()
    expect(sent.find((request) => request.path === '/registerPhone')!.body.mobile).toBe(
      '+86 (139) 1111-2222',
    )

    await page.locator('[data-test="back-login"]').click()
    await tab(page, '验证码登录').click()
    await field(page, '请输入手机号').fill('13911112222')
    // The registration's notice may still show; the one this send raises is then the only one.
    await message(page, '验证码已发送，请注意查收手机短信').waitFor({ state: 'detached' })
    await codeButton(page).click()
    await message(page, '验证码已发送，请注意查收手机短信').waitFor()
    // Passing the registration's code lets lastCode tell the new one from it; both were issued for
    // the same number.
    const code = await lastCode(h, '13911112222', registerCode)
    await field(page, '请输入验证码').fill(code)
    await field(page, '请输入验证码').press('Enter')
    await expectSignedInHome(h, page)
    const phoneSent = sent.slice(sent.findIndex((r) => r.path === '/registerPhone') + 1)
    // Fixes the first four requests and leaves the rest open: whatever follows is appended to the
    // expected list as well. With six recorded paths, entries five and six are compared with
    // themselves.
    expect(pathsOf(phoneSent)).toEqual(
      ['/getPhoneExists', '/sendCode', '/getPhoneExists', '/loginPhone'].concat(
        pathsOf(phoneSent).slice(4),
      ),
    )
    // Index 3 is the phone sign-in, as the comparison above has just shown.
    expect(phoneSent[3]!.body).toEqual({ mobile: '13911112222', rememberMe: false, code })
  })

  it('stops at a refused existence test: no code request, and the button is free again', async () => {
    const page = await h.newPage()
    await openOnDemand(h, page)
    const sent = recordAccountRequests(page)
    await tab(page, '验证码登录').click()
    await field(page, '请输入手机号').fill('13977770001')
    await codeButton(page).click()
    await message(page, '该手机号未注册').waitFor()
    await expect.poll(() => codeButton(page).isEnabled()).toBe(true)
    // The refused existence test is the sole request; a code request would appear as a second
    // path.
    expect(pathsOf(sent)).toEqual(['/getPhoneExists'])
  })

  it('stops the final request when the repeated test is refused', async () => {
    const page = await h.newPage()
    await openOnDemand(h, page)
    const sent = recordAccountRequests(page)
    await page.getByRole('button', { name: '注册账号' }).click()
    await fillRegistration(page, {
      name: 'late.grower',
      contact: ['请输入邮箱', 'late@example.com'],
    })
    await codeButton(page).click()
    await message(page, '验证码已发送，请注意查收邮件').waitFor()
    await field(page, '请输入验证码').fill(await lastCode(h, 'late@example.com'))
    // The fault is set after the code has been sent, so the first existence test passes and the
    // repeated one, made on submitting, is refused.
    await h.setScenario({
      faults: { '/auth/api/getEmailExists': { body: { code: 10002, msg: '邮箱已被占用' } } },
    })
    await page.locator('[data-test="register-submit"]:visible').click()
    await message(page, '邮箱已被占用').waitFor()
    // Waits until the button has stopped loading. By then the submit is over, and a missing
    // /register means that it was held back, not that it is still to come.
    await expect
      .poll(() => page.locator('[data-test="register-submit"]:visible').getAttribute('class'))
      .not.toContain('is-loading')
    expect(pathsOf(sent)).not.toContain('/register')
    expect(await field(page, '请输入用户名(账号)').inputValue()).toBe('late.grower')
  })

  // What a case changes in an otherwise valid registration; a field left out takes the good
  // default in the test.
  interface RegistrationChange {
    name?: string
    email?: string
    confirm?: string
  }

  // Names of 2 and 21 characters lie just outside the allowed 3 to 20. Each case spoils one value,
  // so the message can be traced to a single rule.
  it.each<[string, RegistrationChange, string]>([
    ['a user name of 2 characters', { name: 'ab' }, '用户名长度须为3到20个字符'],
    ['a user name of 21 characters', { name: 'a'.repeat(21) }, '用户名长度须为3到20个字符'],
    ['a malformed e-mail', { email: 'grower@example' }, '邮箱格式不正确'],
    [
      'passwords differing only in case',
      { confirm: PASSWORD.toLowerCase() },
      '两次输入的密码不一致',
    ],
  ])('sends nothing for %s', async (_label, change, text) => {
    const page = await h.newPage()
    await page.goto(h.appUrl('/login?wechat_bind_token=x'))
    await page.locator('[data-test="login-card"]').waitFor()
    const sent = recordAccountRequests(page)
    await tab(page, '账号密码登录').click()
    await page.getByRole('button', { name: '注册账号' }).click()
    await fillRegistration(page, {
      name: change.name ?? 'good.name',
      confirm: change.confirm ?? PASSWORD,
      contact: ['请输入邮箱', change.email ?? 'good@example.com'],
    })
    await field(page, '请输入验证码').fill('123456')
    await page.locator('[data-test="register-submit"]:visible').click()
    await page.getByText(text).first().waitFor()
    // The text may appear once on the page, so the same complaint shown in two places would fail.
    expect(await page.getByText(text).count()).toBe(1)
    expect(pathsOf(sent)).toEqual([])
    expect(await field(page, '请输入验证码').inputValue()).toBe('123456')
  })

  it('sends no code for a phone number off the pattern', async () => {
    const page = await h.newPage()
    await page.goto(h.appUrl('/login?wechat_bind_token=x'))
    await tab(page, '验证码登录').click()
    const sent = recordAccountRequests(page)
    // Dots are refused although the number has eleven digits without them; the phone registration
    // above got through with a plus sign, brackets, a space and a dash.
    await field(page, '请输入手机号').fill('138.0000.0000')
    await codeButton(page).click()
    await page.getByText('手机号格式不正确').waitFor()
    await expect.poll(() => codeButton(page).isEnabled()).toBe(true)
    // The rejected number stays as typed, so the user can correct it.
    expect(await field(page, '请输入手机号').inputValue()).toBe('138.0000.0000')
    expect(sent).toEqual([])
  })

  it('switches the language with its buttons', async () => {
    const page = await h.newPage()
    await page.goto(h.appUrl('/login?wechat_bind_token=x'))
    await tab(page, '账号密码登录').waitFor()
    await page.getByRole('button', { name: 'English' }).click()
    // The tab is now found by its English label, which shows that the switch took effect without
    // opening the page again.
    await tab(page, 'Account').click()
    await field(page, 'Please enter your account/email').waitFor()
    await page.getByRole('button', { name: '中文' }).click()
    await tab(page, '账号密码登录').waitFor()
  })
})
