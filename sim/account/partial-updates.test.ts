// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import {
  buildTestService,
  callApi,
  DISABLED_USER,
  FARM_USER,
  json,
  signIn,
  type ApiMethod,
  type TestService,
} from '../testing'

/**
 * Sends partial, malformed and password-setting requests through the service's routes, then reads
 * its database or probes old tokens to see what each request left behind. The service is rebuilt
 * and the administrator signed in again before each test, so no test sees another's rows. The
 * helpers below read `service` and `admin` when they are called, which means they work only after
 * `beforeEach` has filled both.
 */
let service: TestService
let admin: string
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * A function and not a constant, because `service` is still unset when the module loads and is
 * replaced before each test.
 */
const db = () => service.ctx.db
/**
 * The default token is evaluated on each call, so it belongs to the current test. To send another
 * user's token without a body, pass `undefined` as the payload.
 */
const call = (method: ApiMethod, url: string, payload?: unknown, token = admin) =>
  callApi(service, token, method, url, payload)
const idOf = (username: string) =>
  (db().prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as { id: number }).id
/**
 * `pluck` yields bare values instead of row objects, so two grant lists compare directly. The SQL
 * must select one column and take one parameter.
 */
const column = (sql: string, id: number) => db().prepare(sql).pluck().all(id)

describe('an update keeps what its body leaves out', () => {
  it('keeps a disabled user disabled and a user’s roles', async () => {
    const id = idOf(DISABLED_USER.username)
    // Guarantees at least one role; otherwise the final comparison could match two empty lists and
    // prove nothing. `OR IGNORE` covers a row that is already there.
    db().prepare('INSERT OR IGNORE INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(1, id)
    const roles = column('SELECT role_id FROM sys_role_user WHERE user_id = ? ORDER BY role_id', id)
    expect(
      (await call('PUT', '/auth/api/sys/user', { id: String(id), realName: '改名' })).code,
    ).toBe(0)
    expect(db().prepare('SELECT status, real_name FROM sys_user WHERE id = ?').get(id)).toEqual({
      status: 0,
      real_name: '改名',
    })
    expect(
      column('SELECT role_id FROM sys_role_user WHERE user_id = ? ORDER BY role_id', id),
    ).toEqual(roles)
  })

  it('keeps a role’s menu grants', async () => {
    const before = column('SELECT menu_id FROM sys_role_menu WHERE role_id = ? ORDER BY menu_id', 1)
    expect((await call('PUT', '/auth/api/sys/role', { id: '1', remark: '新说明' })).code).toBe(0)
    expect(
      column('SELECT menu_id FROM sys_role_menu WHERE role_id = ? ORDER BY menu_id', 1),
    ).toEqual(before)
  })

  it('keeps a scheduled job’s status', async () => {
    expect((await call('PUT', '/api/sys/schedule', { id: '1', remark: '改' })).code).toBe(0)
    expect(db().prepare('SELECT status, bean_name FROM schedule_job WHERE id = 1').get()).toEqual({
      status: 1,
      bean_name: 'testTask',
    })
  })
})

describe('a body that is not a JSON object', () => {
  const ROUTES: [ApiMethod, string][] = [
    ['POST', '/auth/api/sys/user'],
    ['PUT', '/auth/api/sys/user'],
    ['POST', '/auth/api/sys/role'],
    ['PUT', '/auth/api/sys/role'],
    ['POST', '/api/sys/schedule'],
    ['PUT', '/api/sys/schedule'],
    ['POST', '/auth/api/sys/frontend-config/user'],
  ]
  // Crosses each route with each body: 7 routes × 4 bodies give 28 cases.
  it.each(
    ROUTES.flatMap(([method, url]) => ['[]', '"x"', '7', ''].map((body) => [method, url, body])),
  )('is refused by %s %s: %s', async (method, url, body) => {
    // Injected directly so the payload goes out as this exact text under a JSON content type.
    const reply = await service.app.inject({
      method: method as ApiMethod,
      url,
      headers: { token: admin, 'content-type': 'application/json' },
      payload: body,
    })
    expect(json(reply)).toMatchObject({ code: 10002 })
  })

  it('saves no look of one’s own for an empty body', async () => {
    const count = () => db().prepare('SELECT COUNT(*) FROM sys_frontend_config').pluck().get()
    const before = count()
    await call('POST', '/auth/api/sys/frontend-config/user', {})
    await call('POST', '/auth/api/sys/frontend-config/user')
    expect(count()).toBe(before)
  })
})

describe('a password set for another user', () => {
  it('ends that user’s sessions when an administrator sets it', async () => {
    // Signed in before the password changes, so there is a live session to lose.
    const farm = await signIn(service, FARM_USER)
    const id = String(idOf(FARM_USER.username))
    expect((await call('PUT', '/auth/api/sys/user', { id, password: 'Other-Row 4' })).code).toBe(0)
    expect((await call('GET', '/auth/api/sys/user/info', undefined, farm)).code).toBe(401)
    // The administrator's own session must survive, which shows that only the target user's tokens
    // were ended.
    expect((await call('GET', '/auth/api/sys/user/info')).code).toBe(0)
  })

  it('ends that user’s sessions when the farm owner sets it', async () => {
    const staff = { password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword }
    const owner = await signIn(service, { username: 'farm-owner', ...staff })
    const member = await signIn(service, { username: 'qinghe-zhao', ...staff })
    const reply = await call(
      'PUT',
      '/auth/api/farm/user',
      { id: String(idOf('qinghe-zhao')), password: 'Other-Row 4', confirmPassword: 'Other-Row 4' },
      owner,
    )
    expect(reply.code).toBe(0)
    expect((await call('GET', '/auth/api/sys/user/info', undefined, member)).code).toBe(401)
    // A disabled account would also answer 401, since `findSessionUser` demands status 1. This
    // check leaves the ended session as the reason.
    expect(
      db().prepare('SELECT status FROM sys_user WHERE id = ?').pluck().get(idOf('qinghe-zhao')),
    ).toBe(1)
  })
})
