// The settings page's account binding against the local service: binding, changing and
// unbinding a phone number or an e-mail address by code, one contact always kept, the checks
// that send nothing, the code countdown on the page clock and a failed reload of the user.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { BINDING_USERS } from '../sim/db/seed-binding'
import { useHarness } from './harness'
import { currentCode, lastCode, message, pathsOf, recordAccountRequests } from './signin-pages'

const SETTINGS = '/settings-view/index'
/**
 * The two existence tests and the two sends, one pair for each channel. Filtering the recorded
 * requests by this list leaves just the steps that lead to a code.
 */
const CODE_PATHS = ['/getPhoneExists', '/getEmailExists', '/sendCode', '/sendCodeEmail']

const row = (page: Page, channel: 'mobile' | 'email') => page.getByTestId(`binding-${channel}`)
/**
 * Closed dialogs can stay in the DOM, hidden, so only a visible one is matched. Once it closes the
 * locator matches nothing, which a wait for the hidden state accepts.
 */
const dialog = (page: Page) => page.locator('.el-dialog:visible')
const sendButton = (page: Page) => dialog(page).locator('[data-test="send-code"]')

/** What a row shows: its value and the labels of its buttons. */
async function rowText(page: Page, channel: 'mobile' | 'email'): Promise<string[]> {
  // Reading the value waits for the row to appear, but the button labels are then read at once,
  // without waiting. A caller expecting a change therefore has to poll this function.
  const shown = row(page, channel)
  return [
    (await shown.getByTestId('binding-value').innerText()).trim(),
    ...(await shown.locator('button').allInnerTexts()).map((text) => text.trim()),
  ]
}

describe('account binding', () => {
  const h = useHarness()

  // The optional setup runs before the signed-in load, so scripts, listeners or a clock added
  // there are in place when the app starts.
  async function openSettings(username: string, setup?: (page: Page) => Promise<unknown>) {
    const page = await h.newPage()
    await page.addInitScript(() => sessionStorage.setItem('localeLang', 'zh'))
    if (setup) await setup(page)
    await h.openSignedIn(page, {
      username,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
      hashPath: '/',
    })
    await page.locator('[data-app-ready]').waitFor()
    // Changing the hash stays within the loaded document, so the page is reached without a second
    // load of the app.
    await page.evaluate((path) => (window.location.hash = '#' + path), SETTINGS)
    await page.getByTestId('settings-binding').waitFor()
    return page
  }

  /** Asks for a code in the open dialog and hands back the one the service issued. */
  async function requestCode(page: Page, account: string): Promise<string> {
    // The code already on record is read before the click and passed on to lastCode, so that an
    // older code for the same account can be told from the new one.
    const before = await currentCode(h, account)
    await sendButton(page).click()
    return lastCode(h, account, before)
  }

  async function confirm(page: Page): Promise<void> {
    await page.getByTestId('binding-confirm').click()
    await message(page, '操作成功').first().waitFor()
    await dialog(page).waitFor({ state: 'hidden' })
  }

  it('binds an e-mail beside a lone phone, then unbinding the phone leaves the e-mail alone', async () => {
    const user = BINDING_USERS.phoneOnly
    const page = await openSettings(user.username)
    expect(await rowText(page, 'mobile')).toEqual([user.mobile, '换绑'])
    expect(await rowText(page, 'email')).toEqual(['未绑定', '绑定'])

    const address = 'grower.phone@example.com'
    // Recording starts once the page is open, which keeps the requests of sign-in and start-up out
    // of the exact lists below.
    const sent = recordAccountRequests(page)
    await row(page, 'email').getByTestId('binding-bind').click()
    await dialog(page).locator('.el-dialog__title', { hasText: '绑定邮箱' }).waitFor()
    // The spaces around the address, and those around the code further down, are deliberate: the
    // request bodies expected below hold both values trimmed.
    await page.getByTestId('binding-target').fill(`  ${address} `)
    const code = await requestCode(page, address)
    await message(page, '验证码已发送，请查收邮件').first().waitFor()
    await page.getByTestId('binding-code').fill(` ${code} `)
    await confirm(page)
    // The comparison pins the order as well as the content: existence test, send, bind. Reads of
    // the user are filtered out because their number and timing are not under test.
    expect(sent.filter((request) => request.path !== '/sys/user/info')).toEqual([
      expect.objectContaining({ path: '/getEmailExists', body: { email: address } }),
      expect.objectContaining({ path: '/sendCodeEmail', body: { email: address, action: 'bind' } }),
      expect.objectContaining({ path: '/sys/user/bindEmail', body: { email: address, code } }),
    ])
    // The closed dialog does not prove that the rows are up to date, hence the poll. With a second
    // contact present both rows gain the unbind button, which the lone phone lacked at the start.
    await expect.poll(() => rowText(page, 'email')).toEqual([address, '换绑', '解绑'])
    expect(await rowText(page, 'mobile')).toEqual([user.mobile, '换绑', '解绑'])
    // The password section reads the same record: both contacts now offer a channel.
    await page.getByTestId('password-channel').waitFor()

    // Emptied in place, because the recorder goes on adding to this same array.
    sent.length = 0
    await row(page, 'mobile').getByTestId('binding-unbind').click()
    await dialog(page).locator('.el-dialog__title', { hasText: '解绑手机号' }).waitFor()
    const target = page.getByTestId('binding-target')
    // An empty string means the readonly attribute is present; a missing one would read as null.
    // The bound number is filled in and cannot be edited when unbinding.
    expect([await target.inputValue(), await target.getAttribute('readonly')]).toEqual([
      user.mobile,
      '',
    ])
    await page.getByTestId('binding-code').fill(await requestCode(page, user.mobile))
    await confirm(page)
    expect(pathsOf(sent).filter((path) => path !== '/sys/user/info')).toEqual([
      '/sendCode',
      '/sys/user/unbindPhone',
    ])
    // Unbinding asks for its code with the action "bind" too, and the list above shows that it
    // makes no existence test.
    expect(sent[0].body).toEqual({ mobile: user.mobile, action: 'bind' })
    await expect.poll(() => rowText(page, 'mobile')).toEqual(['未绑定', '绑定'])
    expect(await rowText(page, 'email')).toEqual([address, '换绑'])
    expect(await page.getByTestId('password-contact').inputValue()).toBe(address)
  })

  it('changes to the bound number without the existence test, and a failed reload keeps the rows', async () => {
    const user = BINDING_USERS.both
    const page = await openSettings(user.username)
    const sent = recordAccountRequests(page)
    await row(page, 'mobile').getByTestId('binding-bind').click()
    expect(await page.getByTestId('binding-target').inputValue()).toBe(user.mobile)
    const code = await requestCode(page, user.mobile)
    await page.getByTestId('binding-code').fill(code)
    await confirm(page)
    // A list of exactly one entry also proves that the existence test was skipped for the user's
    // own number.
    expect(sent.filter((request) => CODE_PATHS.includes(request.path))).toEqual([
      expect.objectContaining({ path: '/sendCode', body: { mobile: user.mobile, action: 'bind' } }),
    ])
    // The number travels as "phone" here but as "mobile" in the request for the code.
    expect(sent.find((request) => request.path === '/sys/user/bindPhone')!.body).toEqual({
      phone: user.mobile,
      code,
    })

    const address = 'contact.both.new@example.com'
    await row(page, 'email').getByTestId('binding-bind').click()
    await page.getByTestId('binding-target').fill(address)
    const emailCode = await requestCode(page, address)
    await page.getByTestId('binding-code').fill(emailCode)
    // The fault is set after the code has arrived and before confirming, so it meets the reload of
    // the user that follows the binding, while the binding itself goes through.
    await h.setScenario({
      faults: {
        '/auth/api/sys/user/info': { method: 'GET', body: { code: 10002, msg: '用户服务繁忙' } },
      },
    })
    await confirm(page)
    await message(page, '用户服务繁忙').first().waitFor()
    // The row still shows the old address because the reload brought no new record. The database
    // read below shows that the new one was stored all the same.
    expect(await rowText(page, 'email')).toEqual([user.email, '换绑', '解绑'])
    const stored = h.withDatabase(
      (db) =>
        db.prepare('SELECT email FROM sys_user WHERE username = ?').get(user.username) as {
          email: string
        },
    )
    expect(stored.email).toBe(address)
  })

  it('counts 60 seconds on the page clock, and closing the dialog gives back "Send code"', async () => {
    const user = BINDING_USERS.emailOnly
    const page = await openSettings(user.username, (page) => h.installClock(page))
    // The clock can only be paused at a later moment, so it stops one second ahead of the page's
    // present time. From then on page timers fire only through runFor.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000))
    await row(page, 'mobile').getByTestId('binding-bind').click()
    await page.getByTestId('binding-target').fill('136 5550 0042')
    await sendButton(page).click()
    await message(page, '验证码已发送，请查收短信').first().waitFor()
    await expect.poll(() => sendButton(page).innerText()).toBe('重新发送(60)')
    await page.clock.runFor(1_000)
    await expect.poll(() => sendButton(page).innerText()).toBe('重新发送(59)')
    // The steps add up to the full minute: 60 after sending, 59 after 1 s, 1 after another 58 s,
    // and the plain label after the last second.
    await page.clock.runFor(58_000)
    await expect.poll(() => sendButton(page).innerText()).toBe('重新发送(1)')
    expect(await sendButton(page).isDisabled()).toBe(true)
    await page.clock.runFor(1_000)
    await expect.poll(() => sendButton(page).innerText()).toBe('发送验证码')
    expect(await sendButton(page).isEnabled()).toBe(true)

    // Only the page's clock ran the minute; the service, which counts its own, starts afresh.
    await h.resetScenarios()
    await sendButton(page).click()
    await expect.poll(() => sendButton(page).innerText()).toBe('重新发送(60)')
    await page.getByTestId('binding-cancel').click()
    // Page timers stand still while the clock is paused, so closing gets a second to finish. Only
    // 1 of the 60 seconds has passed, so the plain label found on reopening comes from closing,
    // not from a countdown that ran out.
    await page.clock.runFor(1_000)
    await dialog(page).waitFor({ state: 'hidden' })
    await row(page, 'mobile').getByTestId('binding-bind').click()
    expect(await page.getByTestId('binding-target').inputValue()).toBe('')
    expect(await sendButton(page).innerText()).toBe('发送验证码')
    expect(await sendButton(page).isEnabled()).toBe(true)
  })

  it('shows the first failed check of a contact and sends nothing', async () => {
    const page = await openSettings(BINDING_USERS.neither.username)
    const sent = recordAccountRequests(page)
    const target = page.getByTestId('binding-target')
    // Each entry gives the channel, the typed text, the button pressed and the expected message.
    // The third number passes the format check despite its prefix, brackets and dashes, so the
    // missing code is reported next. The five messages differ, so one lingering from an earlier
    // round cannot satisfy a later wait.
    const checks: ['mobile' | 'email', string, 'send' | 'confirm', string][] = [
      ['mobile', '  ', 'send', '请输入手机号'],
      ['mobile', '138 0000 000a', 'send', '手机号格式不正确'],
      ['mobile', '+86 (138) 0000-0000', 'confirm', '请输入验证码'],
      ['email', '', 'confirm', '请输入邮箱'],
      ['email', 'grower@farm', 'send', '邮箱格式不正确'],
    ]
    for (const [channel, typed, button, text] of checks) {
      await row(page, channel).getByTestId('binding-bind').click()
      await target.fill(typed)
      await (button === 'send' ? sendButton(page) : page.getByTestId('binding-confirm')).click()
      await message(page, text).first().waitFor()
      // The dialog keeps what was typed.
      expect(await target.inputValue()).toBe(typed)
      await page.getByTestId('binding-cancel').click()
      await dialog(page).waitFor({ state: 'hidden' })
    }
    // Checked once after the loop, so it covers all five rounds, the ones that press send
    // included.
    expect(pathsOf(sent)).toEqual([])
    expect(await rowText(page, 'mobile')).toEqual(['未绑定', '绑定'])
  })
})
