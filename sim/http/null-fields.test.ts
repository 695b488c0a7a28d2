// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, callApi, signIn, type TestService } from '../testing'

/**
 * Updates records through the HTTP API with null fields, then compares the stored rows read
 * directly from the database before and after. An entry of STORES supplies the address, the two
 * bodies and the query, and the shared describe block runs the same two tests on it. The service
 * and the admin token are replaced before each test, so an update made in one test has no bearing
 * on the next. The last block covers the opposite case, where null clears a value.
 */
let service: TestService
let admin: string
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * Reads `service` when called, so it works inside a test but not while the file is being loaded,
 * when `service` is still unset.
 */
const row = (sql: string) => service.ctx.db.prepare(sql).get()
const rows = (sql: string) => service.ctx.db.prepare(sql).all()

interface Store {
  /**
   * Both bodies go to this address by PUT; the record is picked by the id in the body, not by the
   * path.
   */
  url: string
  /** A body that sends every field it can as null, beside the record's id. */
  nulls: Record<string, unknown>
  /** What the update must leave as it was. */
  kept: () => unknown
  /** A body that sends as null a field the record cannot be without. */
  required: Record<string, unknown>
}

/**
 * Vitest reads this table while collecting tests, before beforeEach has built a service. That is
 * why `kept` is a function: a query run here directly would fail.
 */
const STORES: [string, Store][] = [
  [
    'menus',
    {
      url: '/auth/api/sys/menu',
      nulls: { id: '1100', pid: null, name: null, url: null, permissions: null, icon: null, sort: null },
      // The refused body below sends the text 'x' as parent instead of a null, because a null pid
      // is accepted by the first test.
      kept: () => row('SELECT pid, name, url, permissions, icon, sort FROM sys_menu WHERE id = 1100'),
      required: { id: '1100', pid: 'x' },
    },
  ],
  [
    'departments',
    {
      url: '/auth/api/sys/dept',
      nulls: { id: '2', pid: null, sort: null },
      // The name is compared although the first body leaves it out, so a field that is not sent
      // must survive as well.
      kept: () => row('SELECT pid, name, sort FROM sys_dept WHERE id = 2'),
      required: { id: '2', name: null },
    },
  ],
  [
    'parameters',
    {
      url: '/auth/api/sys/params',
      nulls: { id: '1', remark: null },
      kept: () => row('SELECT param_code, param_value, remark FROM sys_params WHERE id = 1'),
      required: { id: '1', paramValue: null },
    },
  ],
  [
    'dictionary types',
    {
      url: '/auth/api/sys/dict/type',
      nulls: { id: '1', remark: null, sort: null },
      kept: () => row('SELECT dict_name, dict_type, remark, sort, extra FROM sys_dict_type WHERE id = 1'),
      required: { id: '1', dictName: null },
    },
  ],
  [
    'scheduled jobs',
    {
      url: '/api/sys/schedule',
      nulls: { id: '1', params: null, remark: null, status: null },
      kept: () => row('SELECT bean_name, params, remark, status FROM schedule_job WHERE id = 1'),
      required: { id: '1', beanName: null },
    },
  ],
  [
    'maintenance records',
    {
      url: '/api/tillvane/maintenancerecord',
      nulls: { id: '6', description: null, scheduledDate: undefined },
      // JSON has no form for undefined, so scheduledDate drops out of a JSON body: here one field
      // is null and another is absent.
      kept: () =>
        row('SELECT device_sn, scheduled_date, description FROM maintenance_record WHERE id = 6'),
      required: { id: '6', deviceSn: null },
    },
  ],
  [
    'the operation log',
    {
      url: '/api/log/syslog',
      nulls: { id: '1', operation: null, params: null, ip: null, userAgent: null, time: null },
      // The refused body fails on its id, which is not a number; row 1 is still compared to show
      // that nothing was written.
      kept: () => row('SELECT operation, params, ip, user_agent, time FROM sys_log WHERE id = 1'),
      required: { id: 'x' },
    },
  ],
  [
    'land fields',
    {
      url: '/api/tillvane/landfield',
      nulls: { id: '1', boundaryGeojson: null, remark: null },
      // The whole `record` column is compared, so a change to any value stored inside it fails the
      // test.
      kept: () => row('SELECT field_code, record FROM land_field WHERE id = 1'),
      required: { id: '1', fieldName: null },
    },
  ],
  [
    'roles',
    {
      url: '/auth/api/sys/role',
      nulls: { id: '1', menuIdList: null, deptIdList: null, remark: null },
      // A null list must not be treated as an empty one, which would remove the role's links. The
      // ORDER BY keeps row order from affecting the comparison.
      kept: () => [
        row('SELECT name, remark FROM sys_role WHERE id = 1'),
        rows('SELECT menu_id FROM sys_role_menu WHERE role_id = 1 ORDER BY menu_id'),
        rows('SELECT dept_id FROM sys_role_dept WHERE role_id = 1 ORDER BY dept_id'),
      ],
      required: { id: '1', name: null },
    },
  ],
  [
    'users',
    {
      url: '/auth/api/sys/user',
      nulls: { id: '2', roleIdList: null, realName: null, email: null, mobile: null, status: null },
      // dept_id is compared but deptId is not among the nulls, since a null there takes the user
      // out of its department.
      kept: () => [
        row('SELECT real_name, email, mobile, status, dept_id FROM sys_user WHERE id = 2'),
        rows('SELECT role_id FROM sys_role_user WHERE user_id = 2 ORDER BY role_id'),
      ],
      required: { id: '2', username: null },
    },
  ],
]

describe.each(STORES)('an update of %s', (_name, store) => {
  it('keeps every field it sends as null', async () => {
    const before = store.kept()
    // The success code matters as much as the comparison: a refused update would leave the rows
    // equal too.
    expect((await callApi(service, admin, 'PUT', store.url, store.nulls)).code).toBe(0)
    expect(store.kept()).toEqual(before)
  })

  it('refuses a null where the record needs a value, and changes nothing', async () => {
    const before = store.kept()
    expect((await callApi(service, admin, 'PUT', store.url, store.required)).code).toBe(10002)
    expect(store.kept()).toEqual(before)
  })
})

describe('a null that means something', () => {
  it('takes a user out of its department', async () => {
    // Sets a department first, so that the null has something to clear; a user without one would
    // pass even if the update did nothing.
    service.ctx.db.prepare('UPDATE sys_user SET dept_id = 2 WHERE id = 2').run()
    expect((await callApi(service, admin, 'PUT', '/auth/api/sys/user', { id: '2', deptId: null })).code).toBe(0)
    expect(row('SELECT dept_id FROM sys_user WHERE id = 2')).toEqual({ dept_id: null })
  })
})
