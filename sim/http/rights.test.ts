// @vitest-environment node
import Fastify from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  buildTestService,
  CALLBACK,
  DISABLED_USER,
  FARM_USER,
  issueCode,
  json,
  passwordLogin,
  SERVICE_ID,
  signIn,
  TEST_HOST,
  VERIFIER,
  type TestService,
} from '../testing'
import { registerGate } from './gate'
import { HangGate } from './hang-gate'
import { rightOf, ROUTE_RIGHTS } from './rights'

/**
 * Exercises the table of route rights and the gate that applies it, from the lookup of a single
 * right to full requests by two signed-in users. The admin holds the administration permissions
 * and the farm user does not, so the same request sent with both tokens shows what the right
 * decides. Some tests change menus or account status directly in the database after sign-in, and
 * expect the existing token to follow the change. Refusals are compared as whole envelopes, which
 * keeps a missing right (403) apart from a missing session (401).
 */
const FORBIDDEN = { code: 403, msg: '拒绝访问', data: null }
const UNAUTHORIZED = { code: 401, msg: '未授权，请登录', data: null }
const PARAMS = '/auth/api/sys/params'
const CODES = '/api/tillvane/apicodestatus'

let service: TestService
let admin: string
let farm: string
beforeEach(async () => {
  // The clock is fixed, so whatever the service derives from `now` does not depend on the day the
  // tests run.
  service = buildTestService({ now: () => Date.parse('2026-05-12T11:00:00+08:00') })
  admin = await signIn(service)
  farm = await signIn(service, FARM_USER)
})
afterEach(() => service.cleanup())

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Sends one request with the token in the header and reduces the reply to its status and envelope.
 * The payload key is left out when there is none, so reads carry no body.
 */
async function call(token: string, method: Method, url: string, payload?: unknown) {
  const reply = await service.app.inject({
    method,
    url,
    headers: { token },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  })
  // A download answers a workbook, not the envelope.
  const isJson = /^application\/json/.test(String(reply.headers['content-type']))
  // A non-JSON reply gets code 0, so a download can be checked like a successful envelope; a
  // refused download is JSON and keeps its 403.
  return { status: reply.statusCode, body: isJson ? json(reply) : { code: 0, data: reply.body } }
}

function tableRows(): unknown[] {
  // Snapshots both tables that the ADMINISTRATION requests write to, ordered by id so that two
  // snapshots compare row by row.
  return ['sys_params', 'api_code_status'].flatMap((table) =>
    service.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
  )
}

// Valid requests, so that only the right decides; the ids are seeded rows.
const ADMINISTRATION: [Method, string, unknown?][] = [
  ['GET', `${PARAMS}/page?page=1&limit=10`],
  ['GET', `${PARAMS}/1`],
  ['POST', PARAMS, { paramCode: 'NEW_CODE', paramValue: '1' }],
  ['PUT', PARAMS, { id: 1, paramCode: 'CHANGED', paramValue: '2' }],
  ['DELETE', PARAMS, [1]],
  ['GET', `${CODES}/page?page=1&limit=10`],
  ['GET', `${CODES}/1`],
  ['POST', CODES, { statusCode: '99999', zhMsg: '新', enMsg: 'new' }],
  ['PUT', CODES, { id: 1, statusCode: '99998', zhMsg: '改', enMsg: 'changed' }],
  ['DELETE', CODES, [1]],
  ['GET', `${CODES}/export`],
]

describe('table of route rights', () => {
  it('names only routes the service has', () => {
    // This is the reverse of the check at registration: there a route without a line fails, here a
    // line whose route no longer exists or is spelt differently.
    for (const key of Object.keys(ROUTE_RIGHTS)) {
      const [method, url] = key.split(' ')
      // A '*' line stands for a route that answers these four methods, so it is tried with each of
      // them.
      const methods = method === '*' ? ['GET', 'POST', 'PUT', 'DELETE'] : [method]
      for (const verb of methods)
        expect(service.app.hasRoute({ method: verb, url }), key).toBe(true)
    }
  })

  it('stops the start when an API route has no line, and asks nothing of other routes', () => {
    const app = Fastify()
    registerGate(app, service.ctx, new HangGate())
    // The onRoute hook runs inside the registration call, so the error is thrown by app.get
    // itself, before the app is started.
    expect(() => app.get('/api/unlisted', async () => null)).toThrow('GET /api/unlisted')
    expect(() => app.put('/hub/api/equipment/new', async () => null)).toThrow(
      'PUT /hub/api/equipment/new',
    )
    // A public path passes without a line, and /tiles/x below lies outside the API prefixes
    // altogether.
    expect(() => app.get('/auth/api/loginPhone', async () => null)).not.toThrow()
    expect(() => app.get('/tiles/x', async () => null)).not.toThrow()
  })

  it.each([
    ['HEAD', `${PARAMS}/page`, { kind: 'permission', permission: 'sys:params:page' }],
    ['GET', `${CODES}/:id`, { kind: 'permission', permission: 'tillvane:apicodestatus:info' }],
    ['POST', PARAMS, { kind: 'permission', permission: 'sys:params:save' }],
    ['PUT', CODES, { kind: 'permission', permission: 'tillvane:apicodestatus:update' }],
    ['DELETE', '/hub/api/*', { kind: 'session' }],
    ['GET', '/auth/api/sys/menu/nav', { kind: 'session' }],
    ['PATCH', PARAMS, null],
    ['GET', '/api/unlisted', null],
    ['GET', 'constructor', null],
  ])('gives %s %s the right %j', (method, pattern, right) => {
    expect(rightOf(method, pattern)).toEqual(right)
  })
})

describe('permission gate', () => {
  it.each(ADMINISTRATION)(
    'refuses the farm user %s %s and lets the admin through',
    async (method, url, payload) => {
      // The farm user goes first: had its DELETE or PUT taken effect, the admin's request would
      // meet changed rows. The refusal comes with HTTP status 200, and the 403 stands in the
      // envelope.
      const refused = await call(farm, method, url, payload)
      expect(refused).toEqual({ status: 200, body: FORBIDDEN })
      const allowed = await call(admin, method, url, payload)
      expect(allowed.status).toBe(200)
      // This shows that the gate let the request through, not that the handler succeeded, since
      // other error envelopes would pass here too.
      expect(allowed.body).not.toEqual(FORBIDDEN)
    },
  )

  it("changes nothing on the farm user's writes", async () => {
    const before = tableRows()
    // The requests run one after another and their replies are ignored, because the test above
    // already checks them.
    for (const [method, url, payload] of ADMINISTRATION) await call(farm, method, url, payload)
    expect(tableRows()).toEqual(before)
  })

  it('refuses an export reached by address with the token in the query', async () => {
    // No token header is sent; the gate reads the query token because the path ends in /export. A
    // 403 instead of a 401 shows that the token was accepted and the right was missing.
    const reply = await service.app.inject({ url: `${CODES}/export?X_ACCESS_TOKEN=${farm}` })
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(json(reply)).toEqual(FORBIDDEN)
  })

  it('asks each action for its own permission, not the screen as a whole', async () => {
    // The params screen's "查看" button only: reading works, saving does not.
    service.ctx.db
      .prepare(
        `INSERT INTO sys_role_menu (role_id, menu_id)
         SELECT ru.role_id, 1911 FROM sys_role_user ru JOIN sys_user u ON u.id = ru.user_id
         WHERE u.username = ?`,
      )
      .run(FARM_USER.username)
    // The farm token was issued before the menu was granted, yet it works at once, because the
    // gate looks up permissions on each request.
    expect((await call(farm, 'GET', `${PARAMS}/page?page=1&limit=10`)).body.code).toBe(0)
    expect((await call(farm, 'GET', `${PARAMS}/1`)).body.code).toBe(0)
    const save = await call(farm, 'POST', PARAMS, { paramCode: 'NEW_CODE', paramValue: '1' })
    expect(save.body).toEqual(FORBIDDEN)
    // The grant belongs to the parameters screen and must not open the status code table.
    expect((await call(farm, 'GET', `${CODES}/page?page=1&limit=10`)).body).toEqual(FORBIDDEN)
  })

  it.each([
    ['GET', '/auth/api/sys/user/info'],
    ['GET', '/auth/api/sys/menu/nav'],
    ['GET', '/auth/api/sys/menu/permissions'],
    ['GET', '/auth/api/sys/dict/type/all'],
    ['GET', '/auth/api/sys/frontend-config/my'],
    ['GET', '/api/deviceUser/minorCategoryMappings'],
    ['GET', '/api/tillvane/maintenancerecord/getNowMaintenanceRecord'],
    ['GET', '/api/device/getDeviceInfo?from=monitor'],
    ['GET', '/hub/api/equipment/enginealertrecord/getList?status=0'],
  ] as const)('lets the farm user %s %s with the session alone', async (method, url) => {
    expect((await call(farm, method, url)).body.code).toBe(0)
  })

  it('answers a path no route matches with not-found, whoever asks', async () => {
    // The gate still asks for a valid token here, then steps aside before looking up a right, so
    // the caller gets 404 and not a refusal.
    const reply = await call(farm, 'GET', '/api/no-such-thing')
    expect(reply).toMatchObject({ status: 404, body: { code: 404 } })
  })

  it('gives the farm user its two screens and its settings, no permissions and only its own machines', async () => {
    const nav = (await call(farm, 'GET', '/auth/api/sys/menu/nav')).body.data as { url: string }[]
    expect(nav.map((item) => item.url)).toEqual(['home', 'monitor/index', 'settings-view/index'])
    expect((await call(farm, 'GET', '/auth/api/sys/menu/permissions')).body.data).toEqual([])
    // The filter narrows the list to one serial prefix, so other machines of either user do not
    // affect the comparison. The admin's empty result shows that wider permissions do not add
    // another user's machines.
    const serials = async (token: string) =>
      ((await call(token, 'GET', '/api/device/getDeviceInfo')).body.data as { deviceSn: string }[])
        .map((device) => device.deviceSn)
        .filter((sn) => sn.startsWith('VTR20240002'))
    expect(await serials(farm)).toEqual(['VTR2024000201', 'VTR2024000202'])
    expect(await serials(admin)).toEqual([])
  })
})

describe('disabled accounts', () => {
  // Changes the account row alone and leaves its sessions in place, so a later 401 has to come
  // from a check made when the token is used.
  const disable = (username: string) =>
    service.ctx.db.prepare('UPDATE sys_user SET status = 0 WHERE username = ?').run(username)

  it('refuses the seeded disabled user at sign-in', async () => {
    const reply = await passwordLogin(service, DISABLED_USER)
    expect(json(reply)).toEqual({ code: 10005, msg: '账号已被停用', data: null })
  })

  it.each([
    ['GET', '/auth/api/sys/user/info'],
    ['GET', '/api/device/getDeviceInfo'],
    ['GET', '/hub/api/equipment/enginealertrecord/getList'],
    ['POST', '/auth/api/sys/frontend-config/user'],
  ] as const)('ends the use of a session once its user is disabled: %s %s', async (method, url) => {
    // The first call proves that the session worked; without it, a 401 below could have some other
    // cause.
    expect((await call(farm, method, url, method === 'POST' ? {} : undefined)).status).toBe(200)
    disable(FARM_USER.username)
    expect(await call(farm, method, url, method === 'POST' ? {} : undefined)).toEqual({
      status: 401,
      body: UNAUTHORIZED,
    })
  })

  it('refuses the exchange of a sign-on code issued before the user was disabled', async () => {
    // The code has to be issued while the account is still enabled, so that the exchange is the
    // step that refuses.
    const { code } = await issueCode(service)
    service.ctx.db.prepare('UPDATE sys_user SET status = 0 WHERE super_admin = 1').run()
    const reply = await service.app.inject({
      method: 'POST',
      url: '/auth/api/sso/token',
      headers: { host: TEST_HOST },
      payload: { clientId: SERVICE_ID, redirectUri: CALLBACK, code, codeVerifier: VERIFIER },
    })
    // The exchange route is public, so the gate checks no session there and this 403 is the
    // handler's own answer. The message text is left unchecked.
    expect(json(reply)).toMatchObject({ code: 403, data: null })
  })
})
