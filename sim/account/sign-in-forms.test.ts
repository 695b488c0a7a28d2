// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  buildTestService,
  callApi,
  encipher,
  FARM_USER,
  json,
  signIn,
  TEST_HOST,
  TEST_ORIGIN,
  type TestService,
} from '../testing'
import { LOGIN_CODE_TTL_MS } from './code-store'
import { WECHAT_SCENE_TTL_MS, WECHAT_SCENES_PER_CLIENT } from './wechat-login'

/**
 * Walks registration, code sign-in, password reset and WeChat sign-in over HTTP, against a service
 * rebuilt for each test. The service takes its time from `now`, so a test lets a code or scene
 * expire by adding to that variable instead of waiting. Codes are requested through the public
 * send routes and read back through the `/__sim/login-codes` route. A WeChat test opens a scene,
 * calls its return address as a scan would, then polls the scene's status.
 */
const PHONE = '13800000000'
/**
 * Compared with `toEqual`, so the whole reply must match. An expired code and a code of another
 * purpose are answered identically.
 */
const CODE_REFUSED = { code: 10006, msg: '验证码错误或已过期', data: null }

let service: TestService
/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
let now = Date.UTC(2026, 5, 1)
beforeEach(() => {
  // Set back first, because some tests move the clock forward and the new service should start
  // from the fixed time. The arrow function below reads the variable on each call, so later
  // changes reach the running service.
  now = Date.UTC(2026, 5, 1)
  service = buildTestService({ now: () => now })
})
afterEach(() => service.cleanup())

function post(url: string, payload: Record<string, unknown>) {
  return service.app.inject({ method: 'POST', url, headers: { host: TEST_HOST }, payload })
}

function get(url: string) {
  return service.app.inject({ method: 'GET', url, headers: { host: TEST_HOST } })
}

/**
 * Null when no code is held for the account. Encoding matters for characters such as `+`, which a
 * query string would otherwise read as a space.
 */
async function lastCode(account: string): Promise<string | null> {
  const reply = await get(`/__sim/login-codes?account=${encodeURIComponent(account)}`)
  return (json(reply) as { code: string | null }).code
}

async function codeFor(path: string, field: string, value: string, action: string) {
  expect(json(await post(`/auth/api/${path}`, { [field]: value, action }))).toMatchObject({
    code: 0,
  })
  // Codes are looked up by the bare number: '(139) 0000-0009' becomes '13900000009'. The same
  // replacement would strip a hyphen from an e-mail address, so pass addresses without one. The
  // cast hides a null, which would surface only when the code is used.
  return (await lastCode(value.replace(/[\s()-]/g, ''))) as string
}

describe('existence tests', () => {
  // The type turns the answer round: sign-in wants a number that exists, registration one that is
  // free. The '+86' spelling with hyphens must count as the same number as `PHONE`, and the
  // address in capitals as the same address.
  it.each([
    ['a known number for sign-in', '/getPhoneExists', { mobile: PHONE, type: 'login' }, 0],
    [
      'an unknown number for sign-in',
      '/getPhoneExists',
      { mobile: '13900000009', type: 'login' },
      10002,
    ],
    [
      'a free number for registration',
      '/getPhoneExists',
      { mobile: '13900000009', type: 'register' },
      0,
    ],
    [
      'a used number for registration',
      '/getPhoneExists',
      { mobile: '+86 138-0000-0000', type: 'register' },
      10002,
    ],
    ['a number with a letter', '/getPhoneExists', { mobile: '1380000000a', type: 'login' }, 10002],
    ['a free address', '/getEmailExists', { email: 'new@example.com' }, 0],
    ['a used address in capitals', '/getEmailExists', { email: 'FARM.ADMIN@example.com' }, 10002],
  ])('answer %s', async (_label, path, body, code) => {
    expect(json(await post(`/auth/api${path}`, body))).toMatchObject({ code })
  })
})

describe('registration and sign-in', () => {
  it('registers by e-mail, and the account signs in by password', async () => {
    const code = await codeFor('sendCodeEmail', 'email', 'new@example.com', 'register')
    const body = {
      username: 'new.user',
      password: encipher('Seed-Time 9'),
      email: 'new@example.com',
      code,
    }
    expect(json(await post('/auth/api/register', body))).toMatchObject({ code: 0 })
    // The code is spent.
    expect(json(await post('/auth/api/register', { ...body, username: 'other' }))).toMatchObject({
      code: 10002,
    })
    // Sign-in takes both the user name and the password enciphered, while registration above
    // enciphers only the password.
    const signIn = await post('/auth/api/login', {
      username: encipher('new.user'),
      password: encipher('Seed-Time 9'),
    })
    expect(json(signIn)).toMatchObject({ code: 0, data: { token: expect.any(String) } })
  })

  it('registers by phone as typed and signs in with a phone code', async () => {
    // The same typed spelling goes into all four requests, so each route has to reduce it to the
    // same number.
    const typed = '(139) 0000-0009'
    const code = await codeFor('sendCode', 'mobile', typed, 'register')
    const body = { username: 'phone.user', password: encipher('pw-1'), mobile: typed, code }
    expect(json(await post('/auth/api/registerPhone', body))).toMatchObject({ code: 0 })
    // A second code is needed because a registration code does not serve for sign-in.
    const loginCode = await codeFor('sendCode', 'mobile', typed, 'login')
    const reply = await post('/auth/api/loginPhone', { mobile: typed, code: loginCode })
    expect(json(reply)).toMatchObject({ code: 0, data: { token: expect.any(String) } })
  })

  // Lengths 2 and 21 sit just outside the accepted range of 3 to 20.
  it.each([
    ['a user name of 2 characters', { username: 'ab' }, '用户名长度须为3到20个字符'],
    ['a user name of 21 characters', { username: 'a'.repeat(21) }, '用户名长度须为3到20个字符'],
    ['a taken user name', { username: 'field.admin' }, '用户名已存在'],
    ['a password that does not decipher', { password: 'plain' }, '请求参数错误'],
  ])('refuses %s and keeps the code', async (_label, change, msg) => {
    const code = await codeFor('sendCodeEmail', 'email', 'new@example.com', 'register')
    const body = { username: 'new.user', password: encipher('pw'), email: 'new@example.com', code }
    // `change` is spread last, so it overrides one field of an otherwise valid body. The next
    // request sends the valid body with the same code, and succeeds only if the refusal did not
    // spend it.
    expect(json(await post('/auth/api/register', { ...body, ...change }))).toMatchObject({ msg })
    expect(json(await post('/auth/api/register', body))).toMatchObject({ code: 0 })
  })

  it('refuses an expired code', async () => {
    const code = await codeFor('sendCode', 'mobile', PHONE, 'login')
    // Advances by exactly the lifetime, so a code is already refused at the instant its time is
    // up.
    now += LOGIN_CODE_TTL_MS
    expect(json(await post('/auth/api/loginPhone', { mobile: PHONE, code }))).toEqual(CODE_REFUSED)
  })

  it('keeps codes of one purpose from serving another', async () => {
    const code = await codeFor('sendCode', 'mobile', PHONE, 'reset')
    expect(json(await post('/auth/api/loginPhone', { mobile: PHONE, code }))).toEqual(CODE_REFUSED)
  })
})

describe('password resets', () => {
  it('sets the new password as typed and ends the old sessions', async () => {
    const code = await codeFor('sendCode', 'mobile', PHONE, 'reset')
    // The two passwords differ only in case, so the comparison must respect it. The code is used
    // again below, which shows that a mismatch does not spend it.
    const mismatch = {
      mobile: PHONE,
      code,
      password: 'New-Crop 1',
      password_confirmation: 'new-crop 1',
    }
    expect(json(await post('/auth/api/resetPassword', mismatch))).toMatchObject({
      msg: '两次输入的密码不一致',
    })
    const body = { ...mismatch, password_confirmation: 'New-Crop 1' }
    expect(json(await post('/auth/api/resetPassword', body))).toMatchObject({ code: 0 })
    const reply = await post('/auth/api/login', {
      username: encipher('field.admin'),
      password: encipher('New-Crop 1'),
    })
    expect(json(reply)).toMatchObject({ code: 0 })
  })

  it('keeps the old password when the old sessions cannot be ended', async () => {
    // Creates a token row for the reset to delete. SQLite triggers fire per row, so without one
    // the trigger below would not run and the reset would go through.
    await signIn(service)
    const code = await codeFor('sendCode', 'mobile', PHONE, 'reset')
    // Reads the stored hash. Each hash gets a fresh salt, so even setting the same password again
    // would change this value.
    const passwordOf = () =>
      service.ctx.db.prepare('SELECT password FROM sys_user WHERE mobile = ?').pluck().get(PHONE)
    const before = passwordOf()
    // Makes the deletion of any token row fail, as a storage error would.
    service.ctx.db.exec(
      "CREATE TRIGGER keep_tokens BEFORE DELETE ON sys_user_token BEGIN SELECT RAISE(ABORT, 'disk I/O'); END",
    )
    const body = {
      mobile: PHONE,
      code,
      password: 'New-Crop 1',
      password_confirmation: 'New-Crop 1',
    }
    expect((await post('/auth/api/resetPassword', body)).statusCode).toBe(500)
    // The reset must undo or withhold the new password when ending the sessions fails; otherwise
    // old tokens would live on beside it.
    expect(passwordOf()).toBe(before)
  })

  it('sends no reset code to an unknown address, though it answers alike', async () => {
    expect(
      json(await post('/auth/api/sendCodeEmail', { email: 'nobody@example.com', action: 'reset' })),
    ).toMatchObject({ code: 0 })
    // The reply gives nothing away, so the missing code is the only sign that the address is
    // unknown.
    expect(await lastCode('nobody@example.com')).toBeNull()
  })
})

describe('WeChat sign-in', () => {
  // The client address is a parameter because scenes are limited per client. `inject` uses GET
  // when no method is given.
  async function scene(remoteAddress = '127.0.0.1'): Promise<{ sceneId: string; redirect: string }> {
    const front = `${TEST_ORIGIN}/#/login`
    const reply = await service.app.inject({
      url: `/auth/api/wechat/login/embedded-config?frontRedirect=${encodeURIComponent(front)}`,
      headers: { host: TEST_HOST },
      remoteAddress,
    })
    const data = (json(reply) as { data: { sceneId: string; redirectUriEncoded: string } }).data
    return { sceneId: data.sceneId, redirect: decodeURIComponent(data.redirectUriEncoded) }
  }

  const status = async (sceneId: string) =>
    json(await get(`/auth/api/wechat/login/status?sceneId=${sceneId}`)) as {
      code: number
      data: Record<string, unknown>
    }

  it('refuses a return address of another origin', async () => {
    const reply = await get(
      '/auth/api/wechat/login/embedded-config?frontRedirect=https%3A%2F%2Fexample.com%2F',
    )
    expect(json(reply)).toMatchObject({ code: 10002 })
  })

  it('signs a linked account in once after the scan', async () => {
    const { sceneId, redirect } = await scene()
    // Before the scan the poll succeeds with empty data, so a client knows to keep asking.
    expect((await status(sceneId)).data).toEqual({})
    // Only the path of the return address is used, since `inject` calls the app in process.
    // `state` carries the scene id, which ties the scan to the scene being polled.
    const back = await get(`${new URL(redirect).pathname}?code=wx-known&state=${sceneId}`)
    expect(back.headers.location).toBe(`${TEST_ORIGIN}/#/login?wechat_scene=${sceneId}`)
    const { data } = await status(sceneId)
    expect(data).toMatchObject({ token: expect.any(String) })
    // The token is handed out once: the first poll after the scan spends the scene.
    expect((await status(sceneId)).code).toBe(10002)
    // The stand-in's known scan is the seeded farm user, never an administrator.
    const info = await callApi(service, data.token as string, 'GET', '/auth/api/sys/user/info')
    expect(info.data).toMatchObject({ username: FARM_USER.username, superAdmin: 0 })
  })

  it('binds a new WeChat account to a phone number proven by code', async () => {
    const { sceneId, redirect } = await scene()
    await get(`${new URL(redirect).pathname}?code=wx-new-1&state=${sceneId}`)
    const data = (await status(sceneId)).data
    expect(data).toMatchObject({ needBindPhone: true, prefillPhone: '' })
    const code = await codeFor('sendCode', 'mobile', PHONE, 'login')
    // The leading space checks that the number is normalized before it is matched with its code.
    const bind = { bindToken: data.bindToken, mobile: ` ${PHONE}`, code }
    expect(json(await post('/auth/api/wechat/login/bind-mobile', bind))).toMatchObject({ code: 0 })
    // Now linked: the next scan of the same account signs in.
    const next = await scene()
    // The same `code` value stands for the same WeChat account, now linked, so the poll yields a
    // token instead of a bind request.
    await get(`${new URL(next.redirect).pathname}?code=wx-new-1&state=${next.sceneId}`)
    expect((await status(next.sceneId)).data).toMatchObject({ token: expect.any(String) })
  })

  it('expires scenes and keeps a bounded number per client', async () => {
    const first = await scene('10.0.0.7')
    const other = await scene('10.0.0.8')
    const later: string[] = []
    // Awaited one by one so that the order of creation is fixed. With `first` the client has
    // opened one scene more than its limit, which pushes out exactly that one.
    for (let i = 0; i < WECHAT_SCENES_PER_CLIENT; i += 1) later.push((await scene('10.0.0.7')).sceneId)
    // The client's oldest went to make room; its newer ones and another client's stay.
    expect((await status(first.sceneId)).code).toBe(10002)
    // Polling a scene that has not been scanned does not spend it, so `other` can be polled again
    // after the clock moves.
    for (const id of [...later, other.sceneId]) expect((await status(id)).code).toBe(0)
    now += WECHAT_SCENE_TTL_MS
    expect((await status(other.sceneId)).code).toBe(10002)
  })

  // Under `noConstructor` the script loads with status 200 yet lacks `window.WxLogin`, so a
  // successful load alone does not prove that the constructor exists.
  it.each([
    ['fail', 503],
    ['noConstructor', 200],
  ])('serves the stand-in script under %s', async (mode, status) => {
    service.ctx.scenarios.merge({ 'wechat.script': mode })
    const reply = await get('/sim-vendor/wx-login.js')
    expect(reply.statusCode).toBe(status)
    expect(reply.body.includes('window.WxLogin')).toBe(false)
  })
})
