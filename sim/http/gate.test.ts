// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, TEST_HOST, type TestService } from '../testing'

const UNAUTHORIZED = { code: 401, msg: '未授权，请登录', data: null }

/**
 * Shared by the tests and read afresh through the `now` closure, so raising it ages sessions
 * without waiting. It is not set back between tests; each signs in at whatever time it then shows.
 */
let clock = Date.parse('2026-05-01T08:00:00+08:00')
let service: TestService
beforeEach(() => {
  service = buildTestService({ now: () => clock })
})
afterEach(() => service.cleanup())

/**
 * Two of these paths have no handler. They still expect 401, since the token check comes before
 * the lookup result: a caller without a session cannot tell which routes exist.
 */
const PROTECTED = [
  ['GET', '/auth/api/sys/user/info'],
  ['GET', '/auth/api/sys/menu/nav'],
  ['POST', '/auth/api/logout'],
  ['GET', '/auth/api/sys/no-such-thing'],
  ['GET', '/api/deviceUser/minorCategoryMappings'],
  ['GET', '/api/no-such-thing'],
  ['GET', '/hub/api/equipment/enginealertrecord/getList'],
  // A percent-encoded spelling routes to the same handler and must meet the same check.
  ['GET', '/%61pi/deviceUser/minorCategoryMappings'],
  ['GET', '/auth/api/sys/menu/%6Eav'],
] as const

describe('session token check', () => {
  it.each(PROTECTED)('answers %s %s without a token with the 401 envelope', async (method, url) => {
    const reply = await service.app.inject({ method, url })
    expect(reply.statusCode).toBe(401)
    expect(json(reply)).toEqual(UNAUTHORIZED)
  })

  // One token has a plausible length but was never issued, the other does not even look like one.
  // Both get the same answer as no token at all.
  it.each([
    ['a made-up token', () => 'f'.repeat(64)],
    ['a token of another shape', () => 'not-a-token'],
  ])('refuses %s', async (_label, token) => {
    const reply = await service.app.inject({
      url: '/auth/api/sys/user/info',
      headers: { token: token() },
    })
    expect(json(reply)).toEqual(UNAUTHORIZED)
  })

  it('refuses a token once its twelve hours are over', async () => {
    const token = await signIn(service)
    const info = () => service.app.inject({ url: '/auth/api/sys/user/info', headers: { token } })
    // 43,199,000 ms is 11 h 59 min 59 s, still inside the session. The next 1,000 ms make
    // 43,200,000, exactly twelve hours, which already counts as over. The successful request one
    // second earlier does not extend the session.
    clock += 43_199_000
    expect((await info()).statusCode).toBe(200)
    clock += 1_000
    expect(json(await info())).toEqual(UNAUTHORIZED)
  })

  // The empty payload makes these handlers refuse, each with its own business code. Getting that
  // code instead of 401 shows that the request passed the token check and reached the route.
  it.each([
    ['POST', '/auth/api/login', 10004],
    ['POST', '/auth/api/sso/token', 403],
    ['POST', '/auth/api/sendCodeEmail', 10002],
    ['POST', '/auth/api/registerPhone', 10002],
    ['POST', '/auth/api/getPhoneExists', 10002],
    ['GET', '/auth/api/wechat/login/status', 10002],
  ] as const)('lets %s %s through without a token', async (method, url, code) => {
    const reply = await service.app.inject({ method, url, payload: {} })
    expect(json(reply).code).toBe(code)
  })

  it('serves the help page without a token, framable by its own origin only', async () => {
    const reply = await service.app.inject({ url: '/api/docs/guide.html' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(reply.body).toContain('帮助文档')
  })

  // The counterpart of the 401 cases above: once the token is accepted, an unknown path is
  // reported as such, in all three API areas.
  it('answers unknown API paths of a session with the 404 envelope', async () => {
    const token = await signIn(service)
    for (const url of ['/api/no-such-thing', '/auth/api/sys/none', '/hub/api/equipment/x']) {
      const reply = await service.app.inject({ url, headers: { token } })
      expect(reply.statusCode).toBe(404)
      expect(json(reply)).toMatchObject({ code: 404, data: null })
    }
  })

  // The JSON stops after the colon, so parsing fails before the login handler runs. The parser's
  // own error text is replaced by the fixed message.
  it('answers a body that is not JSON with the 400 envelope', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/auth/api/login',
      headers: { 'content-type': 'application/json', host: TEST_HOST },
      payload: '{"username": ',
    })
    expect(reply.statusCode).toBe(400)
    expect(json(reply)).toEqual({ code: 400, msg: '请求参数错误', data: null })
  })
})

// Status 421 says the request was sent to a server that does not answer for that name. The
// service's port does not help a foreign name, and a loopback name passes with port 5173 as well
// as 5180.
describe('the Host a request names', () => {
  // A page on another name that resolves here (DNS rebinding) must not reach the service.
  it.each([
    ['a foreign name', 'evil.example', 421],
    ['a foreign name on the service port', 'evil.example:5180', 421],
    ['a foreign address', '203.0.113.7:5180', 421],
    ['a name hiding a path', 'localhost/x', 421],
    ['the loopback address', TEST_HOST, 200],
    ['localhost', 'localhost:5173', 200],
    ['the loopback of IPv6', '[::1]:5180', 200],
  ])('answers %s (%s) with %i', async (_label, host, status) => {
    const token = await signIn(service)
    // One API path and one plain file, so the Host check is shown to cover both, even with a valid
    // token.
    for (const url of ['/auth/api/sys/user/info', '/site-config.js']) {
      const reply = await service.app.inject({ url, headers: { host, token } })
      expect(reply.statusCode).toBe(status)
    }
  })

  it('serves the configured host and further allowed origins', async () => {
    // Names beyond loopback come from two settings: `host` is a bare name, while `allowedOrigins`
    // holds full origins whose host part is what counts here.
    const named = buildTestService({ host: 'farm.local', allowedOrigins: ['http://dev.farm:5173'] })
    try {
      for (const [host, status] of [
        ['farm.local:5180', 200],
        ['dev.farm:5173', 200],
        ['other.farm:5180', 421],
      ] as const) {
        const reply = await named.app.inject({ url: '/site-config.js', headers: { host } })
        expect(reply.statusCode).toBe(status)
      }
    } finally {
      // `afterEach` only cleans up the shared `service`, so this second one has to be closed here,
      // even when an expectation fails.
      await named.cleanup()
    }
  })

  // With an accepted Host the same empty body gets code 10004 from the login handler; here the
  // Host check answers first.
  it('answers the sign-in of a foreign Host with no session', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/auth/api/login',
      headers: { host: 'evil.example' },
      payload: {},
    })
    expect(reply.statusCode).toBe(421)
    expect(reply.body).not.toContain('token')
  })
})
