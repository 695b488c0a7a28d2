// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  authorizeFields,
  buildTestService,
  json,
  PASSWORD,
  signIn,
  TEST_HOST,
  USERNAME,
  type TestService,
} from '../testing'

let service: TestService
// A new service for each test, so rows changed by one case cannot reach the next.
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

const FORM = 'application/x-www-form-urlencoded'

describe('form-encoded bodies', () => {
  it.each([
    ['PUT', '/auth/api/sys/user', 'id=2&realName=x'],
    ['POST', '/auth/api/sys/role', 'roleName=x'],
    ['POST', '/auth/api/login', 'username=a&password=b'],
    ['POST', '/auth/api/sso/token', 'code=x'],
    ['POST', '/auth/api/sendCodeApp', 'account=13800000000'],
    ['POST', '/api/no-such-route', 'a=1'],
  ] as const)('are refused by %s %s', async (method, url, payload) => {
    // Signed in first, so that a 415 comes from the body type and not from a missing session.
    const token = await signIn(service)
    // `pluck` gives the bare column value. Reading it before and after shows that the refused PUT,
    // whose body asks for the name `x` on user 2, wrote nothing.
    const before = service.ctx.db.prepare('SELECT real_name FROM sys_user WHERE id = 2').pluck().get()
    const reply = await service.app.inject({
      method,
      url,
      headers: { host: TEST_HOST, token, 'content-type': FORM },
      payload,
    })
    expect(reply.statusCode).toBe(415)
    expect(json(reply)).toMatchObject({ code: 415 })
    expect(service.ctx.db.prepare('SELECT real_name FROM sys_user WHERE id = 2').pluck().get()).toBe(
      before,
    )
  })

  // The one route in the parser's form list. The request carries no token, only the credentials
  // among its fields, and success is a redirect instead of an envelope.
  it('are read on the sign-in page’s own form', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/auth/api/sso/authorize',
      headers: { host: TEST_HOST, 'content-type': FORM },
      payload: new URLSearchParams({
        ...authorizeFields(),
        username: USERNAME,
        password: PASSWORD,
      }).toString(),
    })
    expect(reply.statusCode).toBe(302)
  })
})
