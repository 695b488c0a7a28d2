// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accountKey, LOGIN_CODE_MAX_TRIES, LOGIN_CODE_TTL_MS } from './app-login'
import { buildTestService, json, TEST_HOST, type TestService } from '../testing'

const EMAIL = 'farm.admin@example.com'
const PHONE = '13800000000'
const REFUSED = { code: 10006, msg: '验证码错误或已过期', data: null }

let service: TestService
/**
 * The service reads this variable through a closure, so a test makes codes age by adding to it
 * instead of waiting.
 */
let now = Date.UTC(2026, 5, 1)
beforeEach(() => {
  now = Date.UTC(2026, 5, 1)
  service = buildTestService({ now: () => now })
})
afterEach(() => service.cleanup())

function post(url: string, payload: Record<string, unknown>) {
  return service.app.inject({ method: 'POST', url, headers: { host: TEST_HOST }, payload })
}

/**
 * Expects code 0 for known and unknown accounts alike, then asks the control route what was really
 * issued; null means no code is held for that address.
 */
async function sendCode(objective: string): Promise<string | null> {
  expect(json(await post('/auth/api/sendCodeApp', { objective, action: 'login' }))).toMatchObject({
    code: 0,
  })
  const reply = await service.app.inject({
    method: 'GET',
    url: `/__sim/login-codes?account=${encodeURIComponent(objective)}`,
  })
  return (json(reply) as { code: string | null }).code
}

const signIn = (objective: string, code: string) =>
  post('/auth/api/appLoginCode', { objective, code, appType: 'ANDROID' })

describe('account keys', () => {
  // Only "+86" followed by exactly eleven digits is cut, so "+4412345" keeps its plus sign. Text
  // with neither "@" nor digits alone gives null, and so does the empty string.
  it.each([
    ['Farm.Admin@Example.com', 'farm.admin@example.com'],
    ['+8613800000000', '13800000000'],
    ['13800000000', '13800000000'],
    ['+4412345', '+4412345'],
    ['nobody', null],
    ['', null],
  ])('%s is %s', (objective, key) => {
    expect(accountKey(objective)).toBe(key)
  })
})

describe('code sign-in', () => {
  it.each([
    ['the e-mail address', EMAIL],
    ['the phone number', PHONE],
  ])('signs in with a code sent to %s, once only', async (_name, objective) => {
    const code = await sendCode(objective)
    expect(code).toMatch(/^\d{6}$/)
    // The handler trims the code, so the padding must not matter. Redeeming deletes the pending
    // entry, which is why the same code fails on the next line.
    expect(json(await signIn(objective, ` ${code} `))).toMatchObject({
      code: 0,
      data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), userId: 1 },
    })
    expect(json(await signIn(objective, code as string))).toEqual(REFUSED)
  })

  it('answers an unknown account like a known one but issues no code', async () => {
    expect(await sendCode('nobody@example.com')).toBeNull()
    expect(json(await signIn('nobody@example.com', '000000'))).toEqual(REFUSED)
  })

  it('refuses an expired code', async () => {
    const code = (await sendCode(EMAIL)) as string
    // Lands exactly on the end of the code's life, so the limit itself already counts as expired.
    now += LOGIN_CODE_TTL_MS
    expect(json(await signIn(EMAIL, code))).toEqual(REFUSED)
  })

  it('voids a code after too many wrong tries', async () => {
    const code = (await sendCode(EMAIL)) as string
    // Picks a guess that cannot equal the random code by chance.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < LOGIN_CODE_MAX_TRIES; i += 1) {
      expect(json(await signIn(EMAIL, wrong))).toEqual(REFUSED)
    }
    // The fifth wrong try deleted the entry, so even the right code finds nothing. The text is
    // still the ordinary one, as five tries stay below the ten that close the address.
    expect(json(await signIn(EMAIL, code))).toEqual(REFUSED)
  })

  it('lets a newer code replace the older one', async () => {
    const first = (await sendCode(EMAIL)) as string
    // Without this step the second request would come inside the resend time and be refused.
    now += 60_000
    const second = (await sendCode(EMAIL)) as string
    // Two random codes can coincide, and the first would then be valid. Otherwise trying it costs
    // the newer code one of its five tries.
    if (first !== second) expect(json(await signIn(EMAIL, first))).toEqual(REFUSED)
    expect(json(await signIn(EMAIL, second))).toMatchObject({ code: 0 })
  })

  it.each([
    ['another action', { objective: EMAIL, action: 'register' }],
    ['no account', { action: 'login' }],
  ])('refuses a code request with %s', async (_name, body) => {
    // Both bodies are turned down before the send limits are consulted.
    expect(json(await post('/auth/api/sendCodeApp', body))).toMatchObject({ code: 10002 })
  })

  it('reads codes to this machine only', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/__sim/login-codes?account=x',
      remoteAddress: '10.1.2.3',
    })
    expect(reply.statusCode).toBe(403)
  })
})
