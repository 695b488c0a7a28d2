// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  authorizeFields,
  buildTestService,
  CALLBACK,
  issueCode,
  json,
  PASSWORD,
  s256,
  SERVICE_ID,
  TEST_HOST,
  TEST_ORIGIN,
  USERNAME,
  VERIFIER,
  type TestService,
} from '../testing'

/**
 * Every refused exchange must give this same body, so the reply does not tell which check failed.
 */
const REJECTED = { code: 403, msg: '授权码无效或已过期', data: null }
const FORM = { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Never reset between tests: steps made by one test carry over, so expiry is measured from the
 * moment a code is issued, not from this date.
 */
let clock = Date.parse('2026-05-01T08:00:00+08:00')
let service: TestService

// The service reads the clock through a closure, so a test can move time on without building a new
// one.
beforeEach(() => {
  service = buildTestService({ now: () => clock })
})
afterEach(() => service.cleanup())

function authorizePage(fields: Record<string, string>) {
  return service.app.inject({
    method: 'GET',
    url: `/auth/api/sso/authorize?${new URLSearchParams(fields)}`,
    headers: { host: TEST_HOST },
  })
}

/**
 * The payload travels as JSON, which drops undefined values; that is how the missing-verifier case
 * really sends no verifier.
 */
function exchange(body: Record<string, unknown>) {
  return service.app.inject({
    method: 'POST',
    url: '/auth/api/sso/token',
    headers: { host: TEST_HOST },
    payload: body,
  })
}

describe('single sign-on road', () => {
  it.each([
    ['S256', s256(VERIFIER)],
    ['plain', VERIFIER],
  ])(
    'signs in with the %s method and the token opens the account API',
    async (method, challenge) => {
      // For plain the challenge equals the verifier, for S256 it is its hash, so the same VERIFIER
      // completes both exchanges below.
      const fields = authorizeFields({ code_challenge_method: method, code_challenge: challenge })

      const page = await authorizePage(fields)
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toMatch(/^text\/html/)
      // Matched in full, so any change to pagePolicy must be made here as well. No extra origins
      // are configured, hence form-action holds 'self' alone.
      expect(page.headers['content-security-policy']).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      )
      expect(page.body).toContain('<title>Tillvane 单点登录</title>')
      for (const marker of [
        'name="username" id="sso-username"',
        'name="password" id="sso-password"',
        'id="sso-submit">登录</button>',
        `name="code_challenge" value="${challenge}"`,
        `name="code_challenge_method" value="${method}"`,
      ]) {
        expect(page.body).toContain(marker)
      }

      const { code, state, location } = await issueCode(service, fields)
      expect(location.startsWith(`${CALLBACK}?code=`)).toBe(true)
      // 32 random bytes in base64url without padding give 43 characters.
      expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/)
      expect(state).toBe(fields.state)

      const reply = await exchange({
        clientId: SERVICE_ID,
        redirectUri: CALLBACK,
        code,
        codeVerifier: VERIFIER,
      })
      const body = json<{ code: number; msg: string; data: Record<string, unknown> }>(reply)
      expect(reply.statusCode).toBe(200)
      // The token is checked by shape here; the request that follows shows that it opens a
      // session.
      expect(body).toEqual({
        code: 0,
        msg: 'success',
        data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), expire: 43200, userId: 1 },
      })

      const user = await service.app.inject({
        method: 'GET',
        url: '/auth/api/sys/user/info',
        headers: { token: body.data.token as string },
      })
      expect(json<{ data: { username: string } }>(user).data.username).toBe(USERNAME)
    },
  )

  it('percent-encodes the state after the hash route', async () => {
    // Unencoded, the ampersand would start a new parameter and the hash sign would stay as raw
    // text in the route. Encoded, the state reads a%20b%26c%3Dd%23e, which has no special regex
    // characters and can go into the pattern as it is.
    const state = 'a b&c=d#e'
    const { location } = await issueCode(service, authorizeFields({ state }))
    expect(location).toMatch(new RegExp(`&state=${encodeURIComponent(state)}$`))
  })
})

describe('code exchange refusals', () => {
  // A body that would succeed, so each case below differs from success in one respect only.
  const good = (code: string) => ({
    clientId: SERVICE_ID,
    redirectUri: CALLBACK,
    code,
    codeVerifier: VERIFIER,
  })

  // Each function gets a freshly issued code and returns the body to send. They are async because
  // some make a first exchange beforehand.
  it.each<[string, (code: string) => Promise<Record<string, unknown>>]>([
    ['a wrong verifier', async (code) => ({ ...good(code), codeVerifier: `${VERIFIER}x` })],
    [
      'another redirect URI',
      async (code) => ({ ...good(code), redirectUri: `${TEST_ORIGIN}/#/x` }),
    ],
    ['another client', async (code) => ({ ...good(code), clientId: 'other-client' })],
    ['an unknown code', async () => good('bm90LWEtcmVhbC1jb2RlLW5vdC1hLXJlYWwtY29kZS0x')],
    ['a missing verifier', async (code) => ({ ...good(code), codeVerifier: undefined })],
    [
      'a code already exchanged',
      async (code) => {
        // This exchange succeeds and marks the code used, so the identical second body must fail.
        await exchange(good(code))
        return good(code)
      },
    ],
    [
      'a code whose first exchange was refused',
      async (code) => {
        // The wrong verifier is refused, yet the code is already spent by then. The body returned
        // next is correct in every field, so only the used mark can refuse it.
        await exchange({ ...good(code), codeVerifier: `${VERIFIER}x` })
        return good(code)
      },
    ],
    [
      'a code past its 60 s',
      async (code) => {
        // Runs after the code was issued. The code expires at issue time + 60_000 and the service
        // refuses expire_at <= now, so the exact limit already counts as expired.
        clock += 60_000
        return good(code)
      },
    ],
  ])('refuses %s with 403 in a 200 reply', async (_label, prepare) => {
    const { code } = await issueCode(service)
    const reply = await exchange(await prepare(code))
    expect(reply.statusCode).toBe(200)
    expect(json(reply)).toEqual(REJECTED)
  })

  it('still accepts a code just before it expires', async () => {
    const { code } = await issueCode(service)
    // One millisecond short of the limit: expire_at is still greater than now, which together with
    // the 60_000 case pins the boundary.
    clock += 59_999
    expect(json(await exchange(good(code))).code).toBe(0)
  })

  it('gives new codes the lifetime of the sso.codeTtlMs switch', async () => {
    // With a lifetime of 0 the expiry equals the time of issue, so the code is refused without
    // moving the clock. The switch must be set before issueCode, because the expiry is stored with
    // the code.
    expect(service.ctx.scenarios.merge({ 'sso.codeTtlMs': 0 })).toBeNull()
    const { code } = await issueCode(service)
    expect(json(await exchange(good(code)))).toEqual(REJECTED)
  })
})

describe('authorize request checks', () => {
  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['no client', { client_id: '' }],
    ['a foreign redirect URI', { redirect_uri: 'http://evil.example/#/sso/callback' }],
    ['another path of this origin', { redirect_uri: `${TEST_ORIGIN}/#/home` }],
    ['a lookalike host', { redirect_uri: `http://${TEST_HOST}.evil.example/#/sso/callback` }],
    ['an unsupported method', { code_challenge_method: 'S512' }],
    ['an empty state', { state: '' }],
    ['an empty challenge', { code_challenge: '' }],
    ['a malformed S256 challenge', { code_challenge: 'short' }],
  ])('answers %s with a 400 page and no redirect', async (_label, overrides) => {
    const fields = authorizeFields(overrides)
    // Both roads must refuse the same fields. The POST carries the right user name and password,
    // so its 400 shows that good credentials do not make up for a bad request.
    const replies = [
      await authorizePage(fields),
      await service.app.inject({
        method: 'POST',
        url: '/auth/api/sso/authorize',
        headers: FORM,
        payload: new URLSearchParams({
          ...fields,
          username: USERNAME,
          password: PASSWORD,
        }).toString(),
      }),
    ]
    for (const reply of replies) {
      expect(reply.statusCode).toBe(400)
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      // A refused request must not send the browser to its redirect URI, not even with an error,
      // since that URI may be the very field that failed.
      expect(reply.headers.location).toBeUndefined()
      expect(reply.body).not.toContain('sso-username')
    }
  })

  it('refuses a repeated state key', async () => {
    // The second state is appended by hand because an object cannot hold the same key twice. The
    // repeated key counts as empty, so neither value is picked.
    const query = `${new URLSearchParams(authorizeFields())}&state=second`
    const reply = await service.app.inject({
      url: `/auth/api/sso/authorize?${query}`,
      headers: { host: TEST_HOST },
    })
    expect(reply.statusCode).toBe(400)
  })

  it('accepts the callback of an extra allowed origin', async () => {
    // afterEach cleans up whatever service holds at the end, so the one from beforeEach must be
    // closed before it is replaced.
    await service.cleanup()
    service = buildTestService({ allowedOrigins: ['http://127.0.0.1:5173'] })
    const page = await authorizePage(
      authorizeFields({ redirect_uri: 'http://127.0.0.1:5173/#/sso/callback' }),
    )
    expect(page.statusCode).toBe(200)
    // The closing semicolon shows that nothing follows the extra origin in this directive.
    expect(page.headers['content-security-policy']).toContain(
      "form-action 'self' http://127.0.0.1:5173;",
    )
  })
})

describe('sign-in form', () => {
  // Closes the quoted attribute and its tag before opening a script, and includes a single quote
  // and an ampersand so that all five escaped characters are covered.
  const hostile = `"><script>alert('x')</script>&`

  it('escapes every echoed value', async () => {
    const page = await authorizePage(authorizeFields({ state: hostile }))
    expect(page.statusCode).toBe(200)
    expect(page.body).not.toContain('<script>')
    expect(page.body).toContain(
      'name="state" value="&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&amp;"',
    )
  })

  it('shows the form again with the error line after wrong credentials', async () => {
    // The state comes back through a hidden field and the user name through the visible one, so
    // both echo paths are tested on the POST as well.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/auth/api/sso/authorize',
      headers: FORM,
      payload: new URLSearchParams({
        ...authorizeFields({ state: hostile }),
        username: `<img src=x onerror=alert(1)>`,
        password: 'wrong',
      }).toString(),
    })
    // Wrong credentials are answered with 200 and the form, unlike a bad authorize request, which
    // gets 400 and no form.
    expect(reply.statusCode).toBe(200)
    expect(reply.headers.location).toBeUndefined()
    expect(reply.body).toMatch(/id="sso-error"[^>]*>用户名或密码错误</)
    expect(reply.body).toContain('value="&lt;img src=x onerror=alert(1)&gt;"')
    expect(reply.body).not.toMatch(/<img|<script/)
  })
})

describe('sign-out redirect', () => {
  it.each([
    ['a page of this origin', `${TEST_ORIGIN}/#/login`, `${TEST_ORIGIN}/#/login`],
    ['another page of this origin', `${TEST_ORIGIN}/#/home?x=1`, `${TEST_ORIGIN}/#/home?x=1`],
    ['another origin', 'http://evil.example/#/login', `${TEST_ORIGIN}/#/login`],
    ['another port', 'http://127.0.0.1:5181/#/login', `${TEST_ORIGIN}/#/login`],
    ['a lookalike host', `http://${TEST_HOST}.evil.example/`, `${TEST_ORIGIN}/#/login`],
    ['a protocol-relative address', '//evil.example/', `${TEST_ORIGIN}/#/login`],
    ['a script address', 'javascript:alert(1)', `${TEST_ORIGIN}/#/login`],
    ['a relative path', '/#/home', `${TEST_ORIGIN}/#/login`],
    ['nothing', undefined, `${TEST_ORIGIN}/#/login`],
  ])('goes back to %s only when it is its own', async (_label, redirect, expected) => {
    // Encoding keeps the hash and query of the target inside the redirect parameter. The undefined
    // case leaves the query out altogether instead of sending an empty value.
    const query = redirect === undefined ? '' : `?redirect=${encodeURIComponent(redirect)}`
    const reply = await service.app.inject({
      url: `/auth/api/sso/logout${query}`,
      headers: { host: TEST_HOST },
    })
    expect(reply.statusCode).toBe(302)
    // Only an absolute address of the same origin is followed. Even '/#/home', which would resolve
    // to this origin, falls back to the login page.
    expect(reply.headers.location).toBe(expected)
  })
})
