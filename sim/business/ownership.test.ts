// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { DASHBOARD_MENU_ID } from '../db/seed-dashboard'
import { WORK_JOB_STAFF } from '../db/seed-workjob-access'
import { buildTestService, callApi, FARM_USER, signIn, type TestService } from '../testing'
import { RULES_SAVE_PATH } from './alert-rules'

let service: TestService
let admin: string
let farm: string
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
  farm = await signIn(service, FARM_USER)
})
afterEach(() => service.cleanup())

const ADMIN_SN = 'VTR2024000103'
const FORBIDDEN = { code: 403, msg: '拒绝访问' }
const db = () => service.ctx.db
const idOf = (username: string) =>
  (db().prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as { id: number }).id
const holders = (sn: string) =>
  (
    db().prepare('SELECT owner_id AS id FROM device WHERE device_sn = ? ORDER BY id').all(sn) as {
      id: number
    }[]
  ).map((row) => row.id)

/** Gives an account a role with the dashboard screen, as a farm's manager would hold it. */
function grantDashboard(username: string): void {
  const role = Number(
    db()
      .prepare("INSERT INTO sys_role (name, remark, create_date) VALUES ('看板', '', '2026-01-01')")
      .run().lastInsertRowid,
  )
  const grant = db().prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const id of [DASHBOARD_MENU_ID, DASHBOARD_MENU_ID + 1]) grant.run(role, id)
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
    expect(holders(ADMIN_SN)).toEqual([idOf('field.admin')])
  })

  it('may be bound by an account its owner shared it with', async () => {
    db()
      .prepare('INSERT INTO device_share (owner_id, device_sn, user_id) VALUES (?, ?, ?)')
      .run(idOf('field.admin'), ADMIN_SN, idOf(FARM_USER.username))
    expect((await bind(farm)).code).toBe(0)
    expect(holders(ADMIN_SN)).toEqual([idOf('field.admin'), idOf(FARM_USER.username)])
  })
})

describe('figures of the caller’s own machines only', () => {
  it('answers the dashboard’s seven days of a foreign machine as a machine without figures', async () => {
    grantDashboard(FARM_USER.username)
    const url = '/api/dashboard/recentStatistics?sn=VTR2024000101'
    expect(
      ((await callApi(service, admin, 'GET', url)).data as { echartsData: unknown[] }).echartsData,
    ).toHaveLength(8)
    expect(await callApi(service, farm, 'GET', url)).toMatchObject({ code: 0, data: {} })
  })

  it('gives the job analysis area of the caller’s machines, not the fleet’s', async () => {
    const url =
      '/api/tillvane/analysis/data?startTime=2026-11-30%2010:00:00&endTime=2026-12-30%2010:00:00'
    const total = async (token: string) =>
      ((await callApi(service, token, 'GET', url)).data as { kpi: { totalArea: number } }).kpi
        .totalArea
    expect(await total(admin)).toBeGreaterThan(0)
    expect(await total(farm)).toBe(0)
  })
})

describe('the read-only ledger right', () => {
  it.each([
    [
      'binds',
      'POST',
      '/api/deviceUser/addDeviceUser',
      { deviceSn: 'VTR2025000203', deviceAlias: 'x' },
    ],
    [
      'renames',
      'POST',
      '/api/deviceUser/updateDeviceUser',
      { deviceSn: ADMIN_SN, deviceAlias: 'x' },
    ],
    ['unbinds', 'GET', `/api/deviceUser/contactBindingDevice?deviceSn=${ADMIN_SN}`, undefined],
    ['saves alert rules', 'POST', RULES_SAVE_PATH, []],
    ['deletes work jobs', 'DELETE', '/hub/api/equipment/workjobresult', ['1']],
  ] as const)('refuses its holder what the screens hide: %s', async (_label, method, url, body) => {
    const reader = await signIn(service, {
      username: WORK_JOB_STAFF.readOnly,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    expect(await callApi(service, reader, method, url, body)).toMatchObject(FORBIDDEN)
    // The super administrator holds every text, this one included, and keeps the write.
    expect((await callApi(service, admin, method, url, body)).code).not.toBe(403)
  })
})
