// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { WORK_JOB_STAFF } from '../db/seed-workjob-access'
import { buildTestService, json, signIn, type TestService } from '../testing'
import { WORK_JOB_ROUTES } from '.'

/**
 * Both are replaced before each test, so rows deleted or switches set in one test do not carry
 * over to the next.
 */
let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Row = Record<string, unknown>
type Reply<T = unknown> = { code: number; msg: string; data: T }

/**
 * The default token is evaluated at each call, so it is the one from the latest sign-in rather
 * than the value at load time.
 */
async function call<T = unknown>(
  url: string,
  method = 'GET',
  payload?: unknown,
  withToken = token,
) {
  // The cast only satisfies the type of `inject`; the real method is still sent. Without a payload
  // the key is left out altogether, so GET requests carry no body.
  const reply = await service.app.inject({
    method: method as 'GET',
    url,
    headers: { token: withToken },
    ...(payload === undefined ? {} : { payload: payload as Row }),
  })
  return json<Reply<T>>(reply)
}

/**
 * Every parameter is present but the filters are blank. The parser reads blank texts as no filter,
 * descending order and the route's default sort field.
 */
const EMPTY = {
  page: '1',
  limit: '10',
  order: '',
  orderField: '',
  deviceSn: '',
  startTime: '',
  endTime: '',
}
/**
 * Overrides are spread after the blanks, so a test names only the parameters it cares about.
 */
const page = (path: string, query: Partial<typeof EMPTY> = {}) =>
  call<{ list: Row[]; total: number }>(`${path}?${new URLSearchParams({ ...EMPTY, ...query })}`)

describe('work-job lists', () => {
  it('pages the hub results newest first, empty texts being no filter', async () => {
    const reply = await page(WORK_JOB_ROUTES.hubPage)
    expect(reply.code).toBe(0)
    expect(reply.data.total).toBe(31)
    expect(reply.data.list).toHaveLength(10)
    const ids = reply.data.list.map((row) => row.id as number)
    // The copy matters: `sort` works in place, and sorting `ids` itself would compare the array
    // with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  // Code 0 is success. The 10002 rows are those the parser turns into null: a sort field outside
  // the whitelist, an unknown direction, or a time not written as "YYYY-MM-DD HH:mm:ss".
  it.each([
    [{ orderField: 'land_match_status', order: 'asc' }, 0],
    [{ deviceSn: 'VTR2024000108' }, 0],
    [{ orderField: 'password' }, 10002],
    [{ orderField: 'id; DROP TABLE device' }, 10002],
    [{ order: 'sideways' }, 10002],
    [{ startTime: 'yesterday' }, 10002],
  ])('answers %j with code %i', async (query, code) => {
    expect((await page(WORK_JOB_ROUTES.hubPage, query)).code).toBe(code)
  })

  it('sorts on a record field and filters one device exactly', async () => {
    // A limit of 100 brings all 31 seeded results onto one page, so the order is checked over the
    // whole set.
    const sorted = await page(WORK_JOB_ROUTES.hubPage, {
      orderField: 'land_match_status',
      order: 'asc',
      limit: '100',
    })
    const statuses = sorted.data.list.map((row) => row.landMatchStatus as number)
    expect(statuses).toEqual([...statuses].sort())
    const one = await page(WORK_JOB_ROUTES.hubPage, { deviceSn: 'VTR2024000108' })
    expect(one.data.list.map((row) => row.jobId)).toEqual(['JOB-20250415-007'])
  })

  it('leaves geometry of some jobs to the detail', async () => {
    // Ascending start time puts this device's earliest job first, and that job's list row must
    // lack the geometry its detail still has.
    const first = await page(WORK_JOB_ROUTES.hubPage, {
      deviceSn: 'VTR2024000101',
      orderField: 'start_time',
      order: 'asc',
    })
    const row = first.data.list[0]
    expect(row.workPathsGeojson).toBeUndefined()
    const detail = await call<Row>(`/hub/api/equipment/workjobresult/${String(row.id)}`)
    expect(typeof detail.data.workPathsGeojson).toBe('string')
  })

  it('deletes only listed ids of the caller and refuses malformed bodies', async () => {
    const { data } = await page(WORK_JOB_ROUTES.hubPage)
    const ids = data.list.slice(0, 2).map((row) => row.id)
    expect((await call(WORK_JOB_ROUTES.hubBase, 'DELETE', ids)).code).toBe(0)
    // Two of the 31 results are gone.
    expect((await page(WORK_JOB_ROUTES.hubPage)).data.total).toBe(29)
    // Refused while the ids are parsed, before any statement runs.
    expect((await call(WORK_JOB_ROUTES.hubBase, 'DELETE', ['1 OR 1=1'])).code).toBe(10002)
    // The same ids again match no row, so the answer changes from success to not found.
    expect((await call(WORK_JOB_ROUTES.hubBase, 'DELETE', ids)).code).toBe(404)
  })

  it('honours the list and delete switches', async () => {
    service.ctx.scenarios.merge({ 'workJobs.bareList': true })
    expect(Array.isArray((await page(WORK_JOB_ROUTES.hubPage)).data)).toBe(true)
    // Merged switches add up: the bare list is still on here, so the data itself is the array of 7
    // rows.
    service.ctx.scenarios.merge({ 'workJobs.listCount': 7 })
    expect((await page(WORK_JOB_ROUTES.hubPage)).data).toHaveLength(7)
    // The total of 0 must come through as 0 and not fall back to the real count.
    service.ctx.scenarios.merge({
      'workJobs.bareList': false,
      'workJobs.listCount': 5,
      'workJobs.listTotal': 0,
    })
    const shaped = (await page(WORK_JOB_ROUTES.hubPage)).data
    expect([shaped.list.length, shaped.total]).toEqual([5, 0])
    // The count and total switches are still set, but the failure code is answered before a list
    // is built. For the delete, id 1 is well formed and so gets past validation to reach the
    // switch.
    service.ctx.scenarios.merge({ 'workJobs.listCode': 500, 'workJobs.deleteCode': 10001 })
    expect((await page(WORK_JOB_ROUTES.hubPage)).code).toBe(500)
    expect((await call(WORK_JOB_ROUTES.hubBase, 'DELETE', [1])).code).toBe(10001)
  })

  it('lists device jobs by start time and the devices of the pickers', async () => {
    const jobs = await page(WORK_JOB_ROUTES.devicePage)
    expect(jobs.data.total).toBe(23)
    const starts = jobs.data.list.map((row) => row.startTime as string)
    expect(starts).toEqual([...starts].sort().reverse())
    const devices = await call<Row[]>(WORK_JOB_ROUTES.devices)
    // The devices are ordered by serial, so the first entry is the lowest one.
    expect(devices.data[0]).toEqual({
      deviceSn: 'VTR2024000101',
      deviceName: '北洼1号',
      deviceAlias: '北洼1号',
    })
  })
})

describe('staff accounts', () => {
  // One department id is text and another a number; `%j` shows the quotes in the test name, and
  // the strict comparison below keeps '1' and 1 apart.
  it.each([
    [WORK_JOB_STAFF.headOfficeText, '1'],
    [WORK_JOB_STAFF.headOfficeNumber, 1],
    [WORK_JOB_STAFF.readOnly, 3],
  ])('%s has the department id %j', async (username, deptId) => {
    const staff = await signIn(service, {
      username,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    // The undefined payload is there only to reach the fourth parameter, which replaces the
    // default account's token.
    const info = await call<Row>('/auth/api/sys/user/info', 'GET', undefined, staff)
    expect(info.data.deptId).toStrictEqual(deptId)
    expect(info.data.superAdmin).toBe(0)
    expect((await page(WORK_JOB_ROUTES.hubPage)).code).toBe(0)
  })
})
