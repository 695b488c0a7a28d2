// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { DAILY_DEVICE, DAILY_IDS, DAILY_MENU_ID, DAILY_PAGE_BUTTON_ID } from '../daily/seed'
import { DASHBOARD_MENU_ID } from '../db/seed-dashboard'
import { WORK_JOB_STAFF } from '../db/seed-workjob-access'
import {
  buildTestService,
  callApi,
  FARM_USER,
  signIn,
  type ApiMethod,
  type TestService,
} from '../testing'
import { WORK_JOB_ROUTES } from '../workjobs'
import { RULES_SAVE_PATH } from './alert-rules'

let service: TestService
let admin: string
let farm: string
// Each test gets its own service and two sessions, since several tests change rows directly. The
// administrator's calls serve as the control for the farm user's.
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
  farm = await signIn(service, FARM_USER)
})
afterEach(() => service.cleanup())

const ADMIN_SN = 'VTR2024000103'
const db = () => service.ctx.db
const idOf = (username: string) =>
  (db().prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as { id: number }).id
/**
 * Owner ids of the device rows with this serial number, in row id order; a machine bound by two
 * accounts has two rows.
 */
const holders = (sn: string) =>
  (
    db().prepare('SELECT owner_id AS id FROM device WHERE device_sn = ? ORDER BY id').all(sn) as {
      id: number
    }[]
  ).map((row) => row.id)

/** Gives an account a role with a screen and its rights, as a farm's manager would hold it. */
function grantMenus(username: string, menuIds: readonly number[]): void {
  // lastInsertRowid can be a number or a bigint, so it is converted before it serves as the role
  // id.
  const role = Number(
    db()
      .prepare("INSERT INTO sys_role (name, remark, create_date) VALUES ('看板', '', '2026-01-01')")
      .run().lastInsertRowid,
  )
  const grant = db().prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  // The menus go to the new role, and the role then goes to the account on top of any roles it
  // already holds.
  for (const id of menuIds) grant.run(role, id)
  db()
    .prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
    .run(role, idOf(username))
}

describe('a machine bound to another owner', () => {
  const bind = (token: string) =>
    callApi(service, token, 'POST', '/api/deviceUser/addDeviceUser', {
      deviceSn: ADMIN_SN,
      deviceAlias: '借来的',
    })

  it('is refused to anyone else, and its owner keeps it alone', async () => {
    expect(await bind(farm)).toMatchObject({ code: 10002, msg: '该设备已被其他账号绑定' })
    // The refusal must also leave no second device row behind.
    expect(holders(ADMIN_SN)).toEqual([idOf('field.admin')])
  })

  it('may be bound by an account its owner shared it with', async () => {
    // Written straight to the table, so the test covers the effect of a share and not how one is
    // made.
    db()
      .prepare('INSERT INTO device_share (owner_id, device_sn, user_id) VALUES (?, ?, ?)')
      .run(idOf('field.admin'), ADMIN_SN, idOf(FARM_USER.username))
    expect((await bind(farm)).code).toBe(0)
    // Binding a shared machine adds a row for the second account; the owner's row stays first.
    expect(holders(ADMIN_SN)).toEqual([idOf('field.admin'), idOf(FARM_USER.username)])
  })
})

describe('records of another owner’s machine', () => {
  const SN = 'VTR2024000101'
  // The first seeded work-job result, a job of that machine.
  const JOB = `${WORK_JOB_ROUTES.hubBase}/1`
  const total = (data: unknown) => (data as { total: number }).total

  // Each case pairs a URL with a function that reduces its reply to a count, because the replies
  // differ in shape: a nested list, a total, or one record that is null when withheld.
  it.each([
    [
      'its live values',
      `/api/influx/latest?deviceSn=${SN}`,
      (data: unknown) => (data as { data: unknown[] }).data.length,
    ],
    ['its work-job results', `${WORK_JOB_ROUTES.hubBase}/page?deviceSn=${SN}`, total],
    ['one work-job result of it', JOB, (data: unknown) => (data === null ? 0 : 1)],
    ['its device jobs', `${WORK_JOB_ROUTES.devicePage}?deviceSn=${SN}`, total],
  ] as const)('keeps %s from anyone else', async (_label, url, count) => {
    // The owner's count comes first: without it, a zero for the other account could just mean that
    // nothing was seeded.
    expect(count((await callApi(service, admin, 'GET', url)).data)).toBeGreaterThan(0)
    expect(count((await callApi(service, farm, 'GET', url)).data)).toBe(0)
  })

  it('refuses anyone else the delete of its work-job result, which its owner still reads', async () => {
    // The ids travel as an array of strings in the body; '1' is the record that JOB reads.
    expect(await callApi(service, farm, 'DELETE', WORK_JOB_ROUTES.hubBase, ['1'])).toMatchObject({
      code: 404,
      msg: '作业记录不存在',
    })
    expect((await callApi(service, admin, 'GET', JOB)).code).toBe(0)
  })
})

describe('figures of the caller’s own machines only', () => {
  it('answers the dashboard’s seven days of a foreign machine as a machine without figures', async () => {
    // The farm account gets the dashboard's menu id and the one after it, so that the reply
    // depends on who owns the machine and not on a missing right.
    grantMenus(FARM_USER.username, [DASHBOARD_MENU_ID, DASHBOARD_MENU_ID + 1])
    const url = '/api/dashboard/recentStatistics?sn=VTR2024000101'
    expect(
      ((await callApi(service, admin, 'GET', url)).data as { echartsData: unknown[] }).echartsData,
    ).toHaveLength(8)
    expect(await callApi(service, farm, 'GET', url)).toMatchObject({ code: 0, data: {} })
  })

  it('keeps another owner’s archived days, their figures and tracks, from a holder of the list right', async () => {
    grantMenus(FARM_USER.username, [DAILY_MENU_ID, DAILY_PAGE_BUTTON_ID])
    const base = '/api/tillvane/devicetrajectorydaily'
    const reads = [
      [`${base}/page?page=1&limit=10`, (data: unknown) => (data as { total: number }).total],
      [`${base}/${DAILY_IDS.full}`, (data: unknown) => (data === null ? 0 : 1)],
      [`${base}/${DAILY_IDS.full}/points`, (data: unknown) => (data as unknown[]).length],
      [`${base}/${DAILY_IDS.full}/jobs`, (data: unknown) => (data as unknown[]).length],
      [
        `${base}/points?deviceSn=${DAILY_DEVICE}&statDate=2024-05-01`,
        (data: unknown) => (data as unknown[]).length,
      ],
    ] as const
    for (const [url, count] of reads) {
      expect(count((await callApi(service, admin, 'GET', url)).data), url).toBeGreaterThan(0)
      const foreign = await callApi(service, farm, 'GET', url)
      // Code 0 shows that the granted right was accepted, so the zero count below comes from
      // ownership and not from a refusal.
      expect(foreign.code, url).toBe(0)
      expect(count(foreign.data), url).toBe(0)
    }
  })

  const RANGE = 'startTime=2026-11-30%2010:00:00&endTime=2026-12-30%2010:00:00'
  interface Analysis {
    kpi: Record<string, number>
    comparisonData: { area: number; quality: number; efficiency: number; fuel: number }[]
  }
  // The query is appended straight after RANGE, so it has to begin with '&', as in
  // '&deviceSn=VTR2024000102'.
  const analysis = async (token: string, query = '') =>
    (await callApi(service, token, 'GET', `/api/tillvane/analysis/data?${RANGE}${query}`))
      .data as Analysis
  // Leaves out the total area and each week's area, so two replies can be compared on their
  // remaining figures. The underscore names only take those keys out of the rest objects.
  const withoutArea = ({ kpi: { totalArea: _area, ...kpi }, comparisonData }: Analysis) => ({
    kpi,
    weeks: comparisonData.map(({ area: _week, ...figures }) => figures),
  })

  it('answers a caller without machines zero for every analysis figure and week', async () => {
    // Shows that the range holds work to score, so the farm account's zeros come from its having
    // no machines.
    expect((await analysis(admin)).kpi.qualityScore).toBeGreaterThan(0)
    const { kpi, comparisonData } = await analysis(farm)
    expect(Object.values(kpi).every((value) => value === 0)).toBe(true)
    // An empty list would let the loop below pass without checking anything.
    expect(comparisonData.length).toBeGreaterThan(0)
    for (const week of comparisonData) {
      // The label may be any string, but toEqual also fails on a further figure, so a field added
      // to the weeks has to be added here too.
      expect(week).toEqual({
        time: expect.any(String),
        area: 0,
        quality: 0,
        efficiency: 0,
        fuel: 0,
      })
    }
  })

  it('computes the analysis figures over the caller’s own machines alone', async () => {
    const sn = 'VTR2024000102'
    // Inserted directly, which passes by the binding route and its refusal of a machine held by
    // another owner.
    db()
      .prepare(
        "INSERT INTO device (owner_id, device_sn, device_status, create_date) VALUES (?, ?, 2, '2026-01-01')",
      )
      .run(idOf(FARM_USER.username), sn)
    const own = withoutArea(await analysis(farm))
    // The fleet's owner narrowed to that one machine sees the same quality of work.
    expect(own).toEqual(withoutArea(await analysis(admin, `&deviceSn=${sn}`)))
    const fleet = withoutArea(await analysis(admin)).kpi
    for (const key of ['qualityScore', 'fuelConsumption', 'overlapRate', 'speedStability']) {
      expect(own.kpi[key], key).toBeGreaterThan(0)
      // A figure equal to the fleet's would suggest that the other owner's machines were counted
      // in.
      expect(own.kpi[key], key).not.toBe(fleet[key])
    }
  })
})

describe('the read-only ledger right', () => {
  /** Whether the service refuses the call with its forbidden envelope (a download is no refusal). */
  async function refused(token: string, method: ApiMethod, url: string, payload?: unknown) {
    // The call goes through inject directly because the content type is needed: a successful
    // export may not be JSON, and parsing it would throw.
    const reply = await service.app.inject({
      method,
      url,
      headers: { token },
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
    if (!/^application\/json/.test(String(reply.headers['content-type']))) return false
    return (reply.json() as { code: number }).code === 403
  }
  // The column name is put into the SQL text because a placeholder cannot stand for one; the type
  // limits it to two names. The default account is found by its seeded username, so it no longer
  // matches once that account is renamed.
  const setReader = (
    column: 'super_admin' | 'username',
    value: number | string,
    from: string = WORK_JOB_STAFF.readOnly,
  ) => db().prepare(`UPDATE sys_user SET ${column} = ? WHERE username = ?`).run(value, from)

  // Each write the screens hide from its holders, and who keeps it all the same.
  it.each([
    [
      'binds',
      'superAdmin',
      'POST',
      '/api/deviceUser/addDeviceUser',
      { deviceSn: 'VTR2025000203', deviceAlias: 'x' },
    ],
    ['exports', 'superAdmin', 'GET', '/api/device/export?page=1&pageSize=9999', undefined],
    [
      'renames',
      'namedAdmin',
      'POST',
      '/api/deviceUser/updateDeviceUser',
      { deviceSn: ADMIN_SN, deviceAlias: 'x' },
    ],
    [
      'unbinds',
      'namedAdmin',
      'GET',
      `/api/deviceUser/contactBindingDevice?sn=${ADMIN_SN}`,
      undefined,
    ],
    ['deletes hub work jobs', 'superAdmin', 'DELETE', '/hub/api/equipment/workjobresult', ['1']],
    ['saves alert rules', 'superAdmin', 'POST', RULES_SAVE_PATH, []],
  ] as const)('%s: refused to its holder unless %s', async (_label, exempt, method, url, body) => {
    const reader = await signIn(service, {
      username: WORK_JOB_STAFF.readOnly,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    // A plain holder is refused in each case, whichever exemption applies. The three checks then
    // expect true, false, true for 'superAdmin' and true, true, false for 'namedAdmin'.
    expect(await refused(reader, method, url, body)).toBe(true)
    // The same holder as a super administrator, then under the name "admin" instead.
    setReader('super_admin', 1)
    // The token from the one sign-in is used throughout, so a changed account row has to take
    // effect on a session that is already open.
    expect(await refused(reader, method, url, body)).toBe(exempt !== 'superAdmin')
    // The flag is cleared so that the next check tests the name alone.
    setReader('super_admin', 0)
    // The account that holds the name 'admin' gives it up first, so the reader is the only one to
    // carry it.
    setReader('username', 'admin.aside', 'admin')
    setReader('username', 'admin')
    expect(await refused(reader, method, url, body)).toBe(exempt !== 'namedAdmin')
  })
})
