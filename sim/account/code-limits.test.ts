// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  buildTestService,
  callApi,
  encipher,
  json,
  signIn,
  TEST_HOST,
  type TestService,
} from '../testing'
import {
  CODE_LIMIT_TEXTS,
  CODE_RESEND_MS,
  CODE_SENDS_PER_CLIENT,
  LOGIN_CODE_TTL_MS,
} from './code-store'

const PHONE = '13800000000'
const EMAIL = 'farm.admin@example.com'
const FREE_EMAIL = 'new.grower@example.com'
/**
 * Refusals for a wrong code, an early resend and a closed address share code 10006, so only the
 * text tells them apart in these tests.
 */
const WRONG = { code: 10006, msg: '验证码错误或已过期' }
const TOO_SOON = { code: 10006, msg: CODE_LIMIT_TEXTS.tooSoon }
const CLOSED = { code: 10006, msg: CODE_LIMIT_TEXTS.tooManyTries }

let service: TestService
let now = Date.UTC(2026, 5, 1)
/** The seeded administrator's session, for the settings page's road; opened when first asked. */
let session: Promise<string> | undefined
beforeEach(() => {
  now = Date.UTC(2026, 5, 1)
  service = buildTestService({ now: () => now })
  // Every test builds a new service, so a session opened on the previous one must not be reused.
  session = undefined
})
afterEach(() => service.cleanup())

const post = async (url: string, payload: Record<string, unknown>) =>
  json(await service.app.inject({ method: 'POST', url, headers: { host: TEST_HOST }, payload }))

/**
 * The route answers null when no code is held, despite the declared type; the expiry test relies
 * on that.
 */
async function lastCode(account: string): Promise<string> {
  const reply = await service.app.inject({
    method: 'GET',
    url: `/__sim/login-codes?account=${encodeURIComponent(account)}`,
  })
  return (json(reply) as { code: string }).code
}

/** A code road: how a code is asked for, and how one is spent. */
interface Road {
  send: () => Promise<unknown>
  spend: (code: string) => Promise<unknown>
  /**
   * Where this road's codes go, and so what lastCode is asked for.
   */
  address: string
}

const ROADS: [string, Road][] = [
  [
    'the browser code sign-in',
    {
      address: PHONE,
      send: () => post('/auth/api/sendCode', { mobile: PHONE, action: 'login' }),
      spend: (code) => post('/auth/api/loginPhone', { mobile: PHONE, code }),
    },
  ],
  [
    "the phone app's code sign-in",
    {
      address: EMAIL,
      send: () => post('/auth/api/sendCodeApp', { objective: EMAIL, action: 'login' }),
      spend: (code) => post('/auth/api/appLoginCode', { objective: EMAIL, code, appType: 'IOS' }),
    },
  ],
  [
    'the password reset',
    {
      address: EMAIL,
      send: () => post('/auth/api/sendCodeEmail', { email: EMAIL, action: 'reset' }),
      spend: (code) =>
        post('/auth/api/resetPassword', {
          email: EMAIL,
          code,
          password: 'Guessed-In 1',
          password_confirmation: 'Guessed-In 1',
        }),
    },
  ],
  [
    'the registration',
    {
      address: FREE_EMAIL,
      send: () => post('/auth/api/sendCodeEmail', { email: FREE_EMAIL, action: 'register' }),
      spend: (code) =>
        post('/auth/api/register', {
          username: 'new.grower',
          password: encipher('Seed-Time 9'),
          email: FREE_EMAIL,
          code,
        }),
    },
  ],
  [
    "the settings page's password by code",
    {
      address: PHONE,
      send: () => post('/auth/api/sendCode', { mobile: PHONE, action: 'reset' }),
      // Keeps the promise of the sign-in, not its result, so the many tries of one test share a
      // single session.
      spend: async (code) =>
        callApi(
          service,
          await (session ??= signIn(service)),
          'PUT',
          '/auth/api/sys/user/passwordByCode',
          { channel: 'mobile', newPassword: 'Guessed-In 1', code },
        ),
    },
  ],
]

describe.each(ROADS)('codes of %s', (_name, road) => {
  it('sends a new code no sooner than 60 s after the last', async () => {
    expect(await road.send()).toMatchObject({ code: 0 })
    const first = await lastCode(road.address)
    // One millisecond short of the resend time, 59,999 ms after the first send, is still refused;
    // the extra millisecond below reaches 60,000 and is accepted.
    now += CODE_RESEND_MS - 1
    expect(await road.send()).toMatchObject(TOO_SOON)
    // A refused send must leave the earlier code in place.
    expect(await lastCode(road.address)).toBe(first)
    now += 1
    expect(await road.send()).toMatchObject({ code: 0 })
  })

  it('closes the address for the hour after 10 wrong tries across codes, even to the right code', async () => {
    // Two codes are needed to reach ten wrong tries: the fifth voids a code, and tries without a
    // pending code are not counted.
    for (let round = 0; round < 2; round += 1) {
      await road.send()
      for (let tries = 0; tries < 5; tries += 1) {
        // Seven characters can never equal a six-digit code. The tenth wrong try is recorded
        // before the refusal's text is chosen, so that very reply already says the address is
        // closed, while the nine before it get the ordinary text.
        expect(await road.spend('000000x')).toMatchObject(
          round === 1 && tries === 4 ? CLOSED : WRONG,
        )
      }
      // Lets the next round's send past the resend limit.
      now += CODE_RESEND_MS
    }
    expect(await road.send()).toMatchObject(CLOSED)
    // The wrong tries fell at 0 and 60 s and the clock now stands at 120 s, so this moves it to 59
    // minutes after the start, when all ten still count.
    now += 59 * 60_000 - 2 * CODE_RESEND_MS
    expect(await road.send()).toMatchObject(CLOSED)
    // Now 3,600,001 ms after the start: the first five tries are over an hour old and drop out,
    // and the five left are below the limit of ten.
    now += 60_000 + 1
    expect(await road.send()).toMatchObject({ code: 0 })
    expect(await road.spend(await lastCode(road.address))).toMatchObject({ code: 0 })
  })
})

describe('binding codes', () => {
  it('closes the bound contact after 10 wrong tries, the right code included', async () => {
    const token = await signIn(service)
    const bind = (code: string) =>
      callApi(service, token, 'POST', '/auth/api/sys/user/bindEmail', { email: EMAIL, code })
    // Asks with the session's token in the headers, which the shared post helper does not send.
    const sendBind = () =>
      service.app.inject({
        method: 'POST',
        url: '/auth/api/sendCodeEmail',
        headers: { host: TEST_HOST, token },
        payload: { email: EMAIL, action: 'bind' },
      })
    for (let round = 0; round < 2; round += 1) {
      await sendBind()
      for (let tries = 0; tries < 5; tries += 1) await bind('999999x')
      now += CODE_RESEND_MS
    }
    expect(json(await sendBind())).toMatchObject(CLOSED)
    // The second code can still be read back, as that copy lasts until its time is up. The reply
    // must name the closed address and not merely a wrong code.
    expect(await bind((await lastCode(EMAIL)) ?? '')).toMatchObject(CLOSED)
  })
})

describe('codes one client asks for', () => {
  const send = (mobile: string, remoteAddress: string) =>
    service.app.inject({
      method: 'POST',
      url: '/auth/api/sendCode',
      headers: { host: TEST_HOST },
      remoteAddress,
      payload: { mobile, action: 'login' },
    })
  // Builds eleven-digit numbers from "139" and a padded counter, so a start of 500 gives
  // 13900000500.
  const numbers = (count: number, from: number) =>
    Array.from({ length: count }, (_, i) => `139${String(from + i).padStart(8, '0')}`)

  it(`are ${CODE_SENDS_PER_CLIENT} at most within the resend time, whatever the addresses`, async () => {
    // Twenty different numbers, counters 0 to 19, so the limit per address never applies and only
    // the client's own count grows.
    for (const mobile of numbers(CODE_SENDS_PER_CLIENT, 0)) {
      expect(json(await send(mobile, '10.0.0.7'))).toMatchObject({ code: 0 })
    }
    // Counter 500 lies outside the first twenty, so this number has no send of its own and the
    // refusal comes from the client's count.
    expect(json(await send(numbers(1, 500)[0], '10.0.0.7'))).toMatchObject(TOO_SOON)
    // Another client is not held back by the first.
    expect(json(await send(numbers(1, 600)[0], '10.0.0.8'))).toMatchObject({ code: 0 })
    // The earlier sends lapse with the resend time, which frees the client's whole allowance.
    now += CODE_RESEND_MS
    expect(json(await send(numbers(1, 700)[0], '10.0.0.7'))).toMatchObject({ code: 0 })
  })

  it('expire: a code past its time is refused and no longer held', async () => {
    const code = await (async () => {
      await post('/auth/api/sendCode', { mobile: PHONE, action: 'login' })
      return lastCode(PHONE)
    })()
    now += LOGIN_CODE_TTL_MS
    expect(await post('/auth/api/loginPhone', { mobile: PHONE, code })).toMatchObject(WRONG)
    // The copy kept for reading back has the same lifetime as the code, so it must be gone too.
    expect(await lastCode(PHONE)).toBeNull()
  })
})
