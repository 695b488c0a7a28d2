// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_TERMINAL_PASSWORD } from '../db/seed-ledger'
import { buildTestService, FARM_USER, json, signIn, USERNAME, type TestService } from '../testing'

let service: TestService
let token: string

// A fresh service per test lets the tests bind, rename and switch freely without disturbing each
// other's counts.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply<T = unknown> = { code: number; msg: string; data: T }
interface Page {
  list: Record<string, unknown>[]
  total: string
  statistics?: Record<string, string>
}

/**
 * Parses every answer as JSON, so it does not suit the spreadsheet.
 */
const get = <T>(url: string) =>
  service.app.inject({ method: 'GET', url, headers: { token } }).then((r) => json<Reply<T>>(r))
/**
 * The payload is `unknown` so that tests can send values of the wrong type; the cast only
 * satisfies `inject`.
 */
const post = <T>(url: string, payload: unknown) =>
  service.app
    .inject({ method: 'POST', url, headers: { token }, payload: payload as object })
    .then((r) => json<Reply<T>>(r))
const page = (query: string) => get<Page>(`/api/device/pageDeviceInfo?${query}`)

describe('ledger page list', () => {
  it('pages the whole ledger with counts as text', async () => {
    // "-1" and an empty value both mean no filter, so this asks for the whole ledger.
    const reply = await page('page=1&pageSize=10&deviceStatus=-1&deviceType=-1&sn=')
    expect(reply.code).toBe(0)
    expect(reply.data.list).toHaveLength(10)
    expect(reply.data.total).toBe('24')
    // The three named counts add up to 17 of the 24. The other 7 machines are in statuses that
    // only the total includes.
    expect(reply.data.statistics).toEqual({
      total: '24',
      online: '7',
      operation: '6',
      offline: '4',
    })
    expect(reply.data.list[0]).toMatchObject({ deviceSn: 'VTR2024000101', type: '1001' })
  })

  // "%25" arrives as a single %, which `escapeLike` escapes, so it finds only serials that contain
  // a percent sign: none. Without the escape it would match all 24. The last row shows that
  // filters are joined by AND.
  it.each([
    ['deviceStatus=3', 4],
    ['deviceType=4001', 4],
    ['sn=0011', 11],
    ['sn=%25', 0],
    ['deviceStatus=2&sn=0116', 1],
  ])('filters by %s', async (query, count) => {
    const reply = await page(`page=1&pageSize=50&${query}`)
    expect(reply.data.list).toHaveLength(count)
    expect(reply.data.total).toBe(String(count))
  })

  // A repeated key arrives as an array. `Number` makes NaN of two entries, so "page=1&page=2" is
  // refused like a page that is not a number.
  it.each(['page=0', 'pageSize=x', 'deviceStatus=abc', 'page=1&page=2'])(
    'refuses %s',
    async (query) => expect((await page(query)).code).toBe(10002),
  )

  it('leaves the counts out when told to', async () => {
    // Removes the whole `statistics` member, not just its values.
    service.ctx.scenarios.merge({ 'ledger.noStatistics': true })
    expect((await page('page=1')).data.statistics).toBeUndefined()
  })
})

describe('binding and unbinding', () => {
  // The super administrator holds the read-only right, which leaves edit and unbind to the
  // account named "admin".
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has to sign in under the old name first. The token
    // obtained there stays in use.
    service.ctx.db
      .prepare("UPDATE sys_user SET username = 'admin' WHERE username = ?")
      .run(USERNAME)
  })

  const lookup = (sn: string) =>
    get<{ majorCode: string; minorCode: string }>(`/api/device/getDeviceInfoBySn?deviceSn=${sn}`)

  it('answers the lookup codes of a terminal and refuses an unknown one', async () => {
    expect((await lookup('VTR2025000201')).data).toMatchObject({
      majorCode: 'VEHICLE_ENGINE',
      minorCode: 'MONITORING_NO_SCRN',
    })
    expect((await lookup('NOPE')).code).toBe(404)
  })

  // The first entry of each row only completes the test title. The last two send no password yet
  // are refused for the terminal itself, so those checks come before the password check.
  it.each([
    ['no password', { deviceSn: 'VTR2025000201', deviceAlias: 'x' }, '设备密码错误'],
    [
      'a wrong one',
      { deviceSn: 'VTR2025000201', deviceAlias: 'x', password: 'abcd' },
      '设备密码错误',
    ],
    ['an unknown terminal', { deviceSn: 'NOPE', deviceAlias: 'x' }, '设备不存在'],
    ['a bound one', { deviceSn: 'VTR2024000101', deviceAlias: 'x' }, '设备已绑定'],
  ])('refuses a bind with %s', async (_case, body, msg) => {
    expect(await post('/api/deviceUser/addDeviceUser', body)).toMatchObject({ msg })
  })

  it('binds with the right password, renames, and unbinds', async () => {
    // The blanks around the serial are deliberate: the later steps use it without them, so the
    // bind must have trimmed it.
    const body = {
      deviceSn: ' VTR2025000201 ',
      deviceAlias: '新机',
      password: SEED_TERMINAL_PASSWORD,
    }
    expect((await post('/api/deviceUser/addDeviceUser', body)).code).toBe(0)
    expect((await page('sn=VTR2025000201')).data.list[0]).toMatchObject({
      deviceAlias: '新机',
      deviceStatus: 1,
    })
    // The rename carries a new password as well, so one call tests both changes.
    const rename = { deviceSn: 'VTR2025000201', deviceAlias: '改名', password: 'next-pass' }
    expect((await post('/api/deviceUser/updateDeviceUser', rename)).code).toBe(0)
    expect((await page('sn=VTR2025000201')).data.list[0].deviceAlias).toBe('改名')
    // Read straight from the table to see what is stored: a scrypt hash in which the plain
    // password does not appear.
    const row = service.ctx.db
      .prepare("SELECT password_hash AS h FROM ledger_terminal WHERE device_sn = 'VTR2025000201'")
      .get() as { h: string }
    expect(row.h).toMatch(/^scrypt\$/)
    expect(row.h).not.toContain('next-pass')
    expect((await get('/api/deviceUser/contactBindingDevice?sn=VTR2025000201')).code).toBe(0)
    expect((await page('sn=VTR2025000201')).data.list).toEqual([])
    // The second unbind finds no binding left and must say so, not succeed again.
    expect((await get('/api/deviceUser/contactBindingDevice?sn=VTR2025000201')).code).toBe(404)
  })

  it('lets exactly one of many parallel binds of a free machine win', async () => {
    const farm = await signIn(service, FARM_USER)
    const body = { deviceSn: 'VTR2025000201', deviceAlias: '抢', password: SEED_TERMINAL_PASSWORD }
    // Takes the token as an argument because the shared `post` is tied to one account.
    const bind = (caller: string) =>
      service.app
        .inject({
          method: 'POST',
          url: '/api/deviceUser/addDeviceUser',
          headers: { token: caller },
          payload: body,
        })
        .then((r) => json<Reply>(r))
    // Even indexes use one account and odd ones the other, ten binds each, all started before any
    // is awaited. The race is thus run both within an account and between two.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => bind(i % 2 === 0 ? token : farm)),
    )
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(1)
    // The winner is not fixed, so a loser may have met a binding of its own account or of the
    // other. Either message is accepted, and anything else, such as a raw database error, fails
    // the test.
    const refusals = new Set(replies.filter((reply) => reply.code !== 0).map((r) => r.msg))
    expect(
      [...refusals].every((msg) => ['设备已绑定', '该设备已被其他账号绑定'].includes(msg)),
    ).toBe(true)
    // Counting rows as well catches a second binding that was written although its caller got a
    // refusal.
    const rows = service.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM device WHERE device_sn = 'VTR2025000201'")
      .get() as { n: number }
    expect(rows.n).toBe(1)
  })

  it('keeps a second row of one binding out of the table itself', () => {
    // Goes past the routes, so only the table's own constraint can stop it. The owner, 99, is made
    // up to show that the rule holds whoever the second owner is.
    const insert = service.ctx.db.prepare(
      `INSERT INTO device (owner_id, device_sn, device_status, create_date, bind_key)
       VALUES (?, 'VTR2024000101', 1, '2026-01-01 00:00:00', 'VTR2024000101')`,
    )
    expect(() => insert.run(99)).toThrow(/UNIQUE/)
  })

  it('refuses a new password that breaks the rule', async () => {
    const body = { deviceSn: 'VTR2024000102', deviceAlias: 'a', password: 'ab\ncd' }
    expect((await post('/api/deviceUser/updateDeviceUser', body)).code).toBe(10002)
  })
})

describe('recording switch', () => {
  // The state travels as JSON text inside the JSON body, not as an object. `unknown` allows the
  // bare number used below.
  const toggle = (switchState: unknown) =>
    post<boolean>('/api/device/toggleTheRecordSwitch', { deviceSn: 'VTR2024000102', switchState })

  it('stores the new state, or answers false when the terminal turns it down', async () => {
    expect((await toggle('{"recordSwitch":1}')).data).toBe(true)
    expect((await page('sn=VTR2024000102')).data.list[0].switchState).toBe('{"recordSwitch":1}')
    // From here the terminal turns changes down. The request for 0 must answer false and leave the
    // stored 1 alone, so the row is read again afterwards.
    service.ctx.scenarios.merge({ 'ledger.switchDataFalse': true })
    expect((await toggle('{"recordSwitch":0}')).data).toBe(false)
    expect((await page('sn=VTR2024000102')).data.list[0].switchState).toBe('{"recordSwitch":1}')
  })

  // Four ways to be wrong: a value other than 0 or 1, text that is not JSON, a number in place of
  // text, and valid JSON that is not a switch object.
  it.each(['{"recordSwitch":2}', 'nope', 1, '[]'])('refuses the state %s', async (state) => {
    expect((await toggle(state)).code).toBe(10002)
  })
})

describe('details reads and the export', () => {
  it('answers the newest telemetry in its array, empty when told to', async () => {
    // Describes the inside of the envelope's `data`, which has a `data` array of its own; hence
    // the doubled `data.data` below.
    type Latest = { data: { fields: Record<string, unknown> }[] }
    const reply = await get<Latest>('/api/influx/latest?deviceSn=VTR2024000101')
    expect(reply.data.data[0].fields.tFuel).toBe(35)
    service.ctx.scenarios.merge({ 'ledger.latestEmpty': true })
    expect((await get<Latest>('/api/influx/latest?deviceSn=VTR2024000101')).data.data).toEqual([])
  })

  it("lists a machine's maintenance records", async () => {
    const reply = await get<{ status: string; typeName: string }[]>(
      '/api/tillvane/maintenancerecord/getDeviceMaintenanceRecord?deviceSn=VTR2024000101',
    )
    // A lower bound, so the test does not depend on the exact number of seeded records.
    expect(reply.data.length).toBeGreaterThanOrEqual(2)
    expect(reply.data[0]).toHaveProperty('typeName')
  })

  it('sends a real spreadsheet', async () => {
    // Calls `inject` directly because the raw bytes are needed. The empty status and type stand
    // for no filter.
    const reply = await service.app.inject({
      method: 'GET',
      url: '/api/device/export?page=1&pageSize=9999&deviceStatus=&deviceType=&sn=',
      headers: { token },
    })
    expect(reply.headers['content-type']).toContain('spreadsheetml')
    // An xlsx file is a ZIP archive, and those begin with the letters PK. An error envelope or an
    // empty file would fail here.
    expect(reply.rawPayload.subarray(0, 2).toString()).toBe('PK')
  })
})
