// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { BINDING_USERS } from '../db/seed-binding'
import { buildTestService, json, signIn, TEST_HOST, type TestService } from '../testing'

const CODE_REFUSED = { code: 10006, msg: '验证码错误或已过期' }
const OTHERS_PHONE = BINDING_USERS.both.mobile

let service: TestService
// One service serves the whole file, so bindings and sent codes carry over from test to test. A
// new test should use a user and an address whose state no earlier test has changed.
beforeAll(() => {
  service = buildTestService()
})
afterAll(() => service.cleanup())

/**
 * The staff accounts used here share one seeded password, so the username alone picks the caller.
 */
const signInAs = (username: string) =>
  signIn(service, { username, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword })

/**
 * Leaving out the token makes the call without a session, which the bind-code test needs.
 */
function call(method: 'GET' | 'POST', url: string, token?: string, payload?: object) {
  const headers: Record<string, string> = { host: TEST_HOST }
  if (token) headers.token = token
  return service.app.inject({ method, url: `/auth/api${url}`, headers, payload }).then(json)
}

async function lastCode(account: string): Promise<string | null> {
  const reply = await service.app.inject({
    method: 'GET',
    url: `/__sim/login-codes?account=${encodeURIComponent(account)}`,
    headers: { host: TEST_HOST },
  })
  return (json(reply) as { code: string | null }).code
}

/**
 * Reads the contacts back through the API and keeps just these two fields, so tests can compare
 * them exactly.
 */
async function contacts(token: string) {
  const { data } = (await call('GET', '/sys/user/info', token)) as {
    data: { mobile: string; email: string }
  }
  return { mobile: data.mobile, email: data.email }
}

/** Asks for a bind code and hands back the one issued. */
async function bindCode(token: string | undefined, channel: 'phone' | 'email', target: string) {
  const [path, field] = channel === 'phone' ? ['/sendCode', 'mobile'] : ['/sendCodeEmail', 'email']
  // The control route gives the last code for an address whatever its purpose, so an older one may
  // still be there and has to be told from a new one.
  const before = await lastCode(target)
  // The reply is code 0 even when no code goes out, so it cannot show whether one was issued.
  expect(await call('POST', path, token, { [field]: target, action: 'bind' })).toMatchObject({
    code: 0,
  })
  const code = await lastCode(target)
  // An unchanged value means nothing new was issued. Two equal random codes in a row would read
  // the same way, a one in a million chance.
  return code === before ? null : code
}

describe('contact binding', () => {
  it('binds an e-mail beside a phone, then unbinds the phone, and the user record follows', async () => {
    const token = await signInAs(BINDING_USERS.phoneOnly.username)
    const address = 'phone.owner@example.com'
    // Asked for with spaces around the address but spent without them, so both spellings must lead
    // to the same account key.
    const code = await bindCode(token, 'email', ` ${address} `)
    expect(
      await call('POST', '/sys/user/bindEmail', token, { email: address, code }),
    ).toMatchObject({ code: 0 })
    expect(await contacts(token)).toEqual({
      mobile: BINDING_USERS.phoneOnly.mobile,
      email: address,
    })

    const phone = BINDING_USERS.phoneOnly.mobile
    // Unbinding takes a code requested with the "bind" action, sent to the very number being
    // dropped. The e-mail bound above is what allows the phone to go.
    const unbind = await bindCode(token, 'phone', phone)
    expect(
      await call('POST', '/sys/user/unbindPhone', token, { phone, code: unbind }),
    ).toMatchObject({ code: 0 })
    // An unbound contact reads as an empty string, not null.
    expect(await contacts(token)).toEqual({ mobile: '', email: address })
  })

  it('keeps the last contact bound, code or not', async () => {
    const token = await signInAs(BINDING_USERS.emailOnly.username)
    const email = BINDING_USERS.emailOnly.email
    const code = await bindCode(token, 'email', email)
    // The refusal carries 10002 and its own text, not the 10006 of a bad code, so it comes from
    // the rule that one contact must stay.
    expect(await call('POST', '/sys/user/unbindEmail', token, { email, code })).toMatchObject({
      code: 10002,
      msg: '手机号和邮箱至少需保留一项',
    })
    expect(await contacts(token)).toEqual({ mobile: '', email })
  })

  it('sends no code for another account’s number and refuses to bind it', async () => {
    const token = await signInAs(BINDING_USERS.neither.username)
    // The request itself is answered with code 0, as bindCode checks; null shows that no code was
    // issued for the taken number.
    expect(await bindCode(token, 'phone', OTHERS_PHONE)).toBeNull()
    // No code was ever issued here, yet the reply names the taken number instead of a wrong code,
    // so ownership is decided first.
    expect(
      await call('POST', '/sys/user/bindPhone', token, { phone: OTHERS_PHONE, code: '000000' }),
    ).toMatchObject({ code: 10002, msg: '该手机号已被注册' })
    expect(
      await call('POST', '/getPhoneExists', token, { mobile: OTHERS_PHONE, type: 'bind' }),
    ).toMatchObject({ code: 10002 })
    expect(
      await call('POST', '/getPhoneExists', token, { mobile: '13655500099', type: 'bind' }),
    ).toMatchObject({ code: 0 })
  })

  it('issues bind codes only within a session, and a wrong code binds nothing', async () => {
    // Without a token the reply still looks like success, but nothing may be issued.
    expect(await bindCode(undefined, 'phone', '13655500077')).toBeNull()
    const token = await signInAs(BINDING_USERS.neither.username)
    // Typed with country prefix, brackets, spaces and a hyphen. accountKey alone gives null for
    // such text, so the punctuation has to be removed before the code can be kept under
    // 13655500077.
    const phone = '+86 (136) 5550-0077'
    await call('POST', '/sendCode', token, { mobile: phone, action: 'bind' })
    const code = await lastCode('13655500077')
    expect(code).toMatch(/^\d{6}$/)
    // A wrong try uses up one of the code's five tries but leaves it pending, so the right code
    // still works straight after.
    expect(
      await call('POST', '/sys/user/bindPhone', token, { phone, code: 'not it' }),
    ).toMatchObject(CODE_REFUSED)
    expect(await call('POST', '/sys/user/bindPhone', token, { phone, code })).toMatchObject({
      code: 0,
    })
    // Kept by its account key, so the number signs in however it was typed.
    expect(await contacts(token)).toEqual({ mobile: '13655500077', email: '' })
  })

  // The rows cover an empty phone, an e-mail whose host has no dot, and an empty code for the
  // user's own number, where the missing code alone is at fault.
  it.each([
    ['/sys/user/bindPhone', { phone: '', code: '123456' }],
    ['/sys/user/bindEmail', { email: 'no-dot@host', code: '123456' }],
    ['/sys/user/unbindPhone', { phone: BINDING_USERS.both.mobile, code: '' }],
  ])('refuses %s with %o as a bad request', async (path, body) => {
    const token = await signInAs(BINDING_USERS.both.username)
    expect(await call('POST', path, token, body)).toMatchObject({ code: 10002 })
  })

  it('refuses to unbind a contact the caller does not hold', async () => {
    const token = await signInAs(BINDING_USERS.both.username)
    // No code was requested for this address, so the contact is checked before the code. The
    // message matters, as the rule about the last contact answers with 10002 as well.
    expect(
      await call('POST', '/sys/user/unbindEmail', token, {
        email: 'contact.mail@example.com',
        code: '123456',
      }),
    ).toMatchObject({ code: 10002, msg: '未绑定该联系方式' })
  })
})
