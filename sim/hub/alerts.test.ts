// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'

// 2026-05-12 11:00 in the service's time zone.
const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
const LIST = '/hub/api/equipment/enginealertrecord/getList'
const PROCESS = '/hub/api/equipment/enginealertrecord/process'
const BATCH = '/hub/api/equipment/enginealertrecord/batchProcess'
const TODAY = { startTime: '2026-05-12 00:00:00', endTime: '2026-05-12 23:59:59' }

let service: TestService
let token: string
beforeEach(async () => {
  // The clock stands still, so the seeded alerts and the time of processing have exact values to
  // compare with.
  service = buildTestService({ now: () => NOW })
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Alert = Record<string, unknown>
/**
 * `data` is null when the list has no rows, which is why the tests read it with `?.` or `?? []`.
 */
type Reply<T = Alert[] | null> = { code: number; msg: string; data: T }

async function list(query: Record<string, string>): Promise<Reply> {
  const reply = await service.app.inject({
    url: `${LIST}?${new URLSearchParams(query)}`,
    headers: { token },
  })
  return json<Reply>(reply)
}

/**
 * `query` is spread last, so a test can override the status or the order.
 */
const pending = (query: Record<string, string> = {}) =>
  list({ status: '0', orderByDesc: 'id', ...query })

/**
 * The default token is read at each call, so it is the one from the current `beforeEach`. Both
 * status and body are returned because a refused payload answers HTTP 200 with its code in the
 * body, while a missing session shows in the HTTP status.
 */
async function put(url: string, payload: unknown, withToken = token) {
  const reply = await service.app.inject({
    method: 'PUT',
    url,
    headers: { token: withToken },
    payload: payload as Record<string, unknown>,
  })
  return { status: reply.statusCode, body: json<Reply<unknown>>(reply) }
}

/**
 * Five machines but six pending alerts today, as `VTR2024000101` has two.
 */
const FLEET = 'VTR2024000101,VTR2024000105,VTR2024000109,VTR2024000114,VTR2024000121'

describe('alert list', () => {
  it("gives a fleet's pending alerts of today, newest first", async () => {
    const reply = await pending({ ...TODAY, deviceSnList: FLEET })
    expect(reply.code).toBe(0)
    // The levels run 3, 1, 3, 3, 1, 2, so severity plays no part in the order.
    expect(reply.data?.map((a) => [a.deviceSn, a.alertLevel, a.alertTime])).toEqual([
      ['VTR2024000121', 3, '2026-05-12 10:53:00'],
      ['VTR2024000101', 1, '2026-05-12 10:42:00'],
      ['VTR2024000105', 3, '2026-05-12 10:19:00'],
      ['VTR2024000109', 3, '2026-05-12 09:25:00'],
      ['VTR2024000114', 1, '2026-05-12 07:55:00'],
      ['VTR2024000101', 2, '2026-05-12 06:00:00'],
    ])
    // The query sorts by id, not by time. That both fall together shows that the seeded ids follow
    // the alert times.
    const ids = reply.data?.map((a) => Number(a.id)) ?? []
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  // Both ends equal the time of an alert, so a strict comparison would lose one or both. The
  // neighbours at 10:42 and 07:55 fall outside.
  it('keeps to a replayed range, its ends included', async () => {
    const reply = await pending({
      startTime: '2026-05-12 09:25:00',
      endTime: '2026-05-12 10:19:00',
      deviceSnList: FLEET,
    })
    expect(reply.data?.map((a) => a.alertTime)).toEqual([
      '2026-05-12 10:19:00',
      '2026-05-12 09:25:00',
    ])
  })

  it("gives one device's pending alerts whatever their age", async () => {
    // Empty times count as no filter, which lets the second, older alert in.
    const reply = await pending({ startTime: '', endTime: '', deviceSnList: 'VTR2024000121' })
    expect(reply.data?.map((a) => [a.ruleName, a.status, a.lng, a.lat])).toEqual([
      ['机油压力过低', 0, 132.8791, 47.1168],
      ['蓄电池电压低', 0, 132.8791, 47.1168],
    ])
    // The whole record is compared, so a renamed or added column shows up here. An alert not yet
    // processed has empty strings for its remark and time, not null.
    expect(reply.data?.[0]).toEqual({
      id: expect.any(Number),
      deviceSn: 'VTR2024000121',
      deviceName: '东岗7号',
      ruleId: 102,
      ruleName: '机油压力过低',
      alertLevel: 3,
      alertMessage: '机油压力过低，当前0.12MPa',
      alertTime: '2026-05-12 10:53:00',
      status: 0,
      lng: 132.8791,
      lat: 47.1168,
      processRemark: '',
      processTime: '',
    })
  })

  it('answers an empty result without a list, as the hub does', async () => {
    // The serial is well formed but has no alerts, so this is a success with null and not a
    // refusal.
    expect(await pending({ deviceSn: 'VTR2024999999' })).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    })
  })

  // Each row breaks one rule: a status that is no digit, a time without the full format, a sort
  // key not on the list, and serials with characters the pattern does not allow.
  it.each<Record<string, string>>([
    { status: 'pending' },
    { startTime: 'today' },
    { endTime: '2026-05-12' },
    { orderByDesc: 'password' },
    { deviceSn: "x' OR '1'='1" },
    { deviceSnList: 'VTR2024000101,<script>' },
  ])('refuses the query %j', async (query) => {
    expect((await list(query)).code).toBe(10002)
  })
})

describe('alert processing', () => {
  // The ids come newest first, because `pending` asks for descending ids.
  async function pendingIdsOf(sn: string): Promise<number[]> {
    return ((await pending({ deviceSnList: sn })).data ?? []).map((a) => Number(a.id))
  }

  it('ignores one alert, which leaves the pending list with its remark', async () => {
    const [newest, older] = await pendingIdsOf('VTR2024000121')
    // The id goes out as a string here and as a number in other tests; both are accepted. The
    // status must be a number.
    const reply = await put(PROCESS, { id: String(newest), status: 2, processRemark: '误报' })
    expect(reply.body).toEqual({ code: 0, msg: 'success', data: null })
    expect(await pendingIdsOf('VTR2024000121')).toEqual([older])
    // Without a status filter the list also holds processed alerts, so the record can still be
    // found.
    const all = await list({ deviceSn: 'VTR2024000121' })
    expect(all.data?.find((a) => a.id === newest)).toMatchObject({
      status: 2,
      processRemark: '误报',
      processTime: '2026-05-12 11:00:00',
    })
  })

  it('processes several at once and counts them', async () => {
    const ids = await pendingIdsOf('VTR2024000101')
    expect(ids).toHaveLength(2)
    // `updated` is the number of rows changed, here both alerts of the machine.
    expect((await put(BATCH, { ids, status: 1 })).body.data).toEqual({ updated: 2 })
    expect(await pendingIdsOf('VTR2024000101')).toEqual([])
  })

  // The first two rows are well formed but name ids that do not exist, hence 404. The others break
  // the format, hence 10002: status 0 cannot be set, a remark of 501 characters is one too long,
  // and a single bad id refuses the whole batch.
  it.each([
    [PROCESS, { id: 999999, status: 2 }, 404],
    [BATCH, { ids: [999998, 999999], status: 2 }, 404],
    [PROCESS, { id: 1, status: 0 }, 10002],
    [PROCESS, { id: '1 OR 1=1', status: 2 }, 10002],
    [PROCESS, { id: 1, status: 2, processRemark: 42 }, 10002],
    [PROCESS, { id: 1, status: 2, processRemark: 'x'.repeat(501) }, 10002],
    [BATCH, { ids: [], status: 2 }, 10002],
    [BATCH, { ids: '1,2', status: 2 }, 10002],
    [BATCH, { ids: [1, -2], status: 1 }, 10002],
  ])('%s refuses %j with code %s', async (url, payload, code) => {
    expect((await put(url, payload)).body.code).toBe(code)
  })

  // The body carries both `id` and `ids`, so it suits either route and only the token is wrong.
  it.each([PROCESS, BATCH])('%s answers 401 without a session', async (url) => {
    expect((await put(url, { id: 1, ids: [1], status: 2 }, 'nope')).status).toBe(401)
  })
})

describe("alerts of the caller's own machines", () => {
  const FARM_SN = 'VTR2024000201'
  const ADMIN_SN = 'VTR2024000121'
  let farm: string
  // The outer `beforeEach` runs first, so `service` is already there to sign in to.
  beforeEach(async () => {
    farm = await signIn(service, FARM_USER)
  })

  async function pendingOf(caller: string, sn: string): Promise<number[]> {
    const reply = await service.app.inject({
      url: `${LIST}?${new URLSearchParams({ status: '0', deviceSnList: sn })}`,
      headers: { token: caller },
    })
    return (json<Reply>(reply).data ?? []).map((a) => Number(a.id))
  }

  it('lists to each user only the alerts of the machines it owns', async () => {
    // No filter is sent, so ownership alone decides what comes back.
    const everything = async (caller: string) => {
      const reply = await service.app.inject({ url: LIST, headers: { token: caller } })
      return (json<Reply>(reply).data ?? []).map((a) => a.deviceSn)
    }
    expect(await everything(farm)).toEqual([FARM_SN])
    expect(await everything(token)).not.toContain(FARM_SN)
    // Naming a serial does not get round ownership: the other user's machine gives an empty
    // result, not an error.
    expect(await pendingOf(farm, ADMIN_SN)).toEqual([])
    expect(await pendingOf(token, FARM_SN)).toEqual([])
  })

  it("refuses to process another user's alert and leaves it pending", async () => {
    const adminIds = await pendingOf(token, ADMIN_SN)
    const [farmId] = await pendingOf(farm, FARM_SN)
    // The answer is the same as for an id that does not exist, so the caller does not learn that
    // the alert is there.
    expect((await put(PROCESS, { id: adminIds[0], status: 2 }, farm)).body.code).toBe(404)
    expect((await put(BATCH, { ids: adminIds, status: 1 }, farm)).body.code).toBe(404)
    // A batch that mixes in someone else's alert processes only the caller's own.
    const mixed = await put(BATCH, { ids: [...adminIds, farmId], status: 1 }, farm)
    expect(mixed.body.data).toEqual({ updated: 1 })
    // Checked last, this covers all three attempts on the admin's alerts.
    expect(await pendingOf(token, ADMIN_SN)).toEqual(adminIds)
    expect(await pendingOf(farm, FARM_SN)).toEqual([])
  })
})

describe('alert processing failure switches', () => {
  // The empty `ids` only marks the batch shape. The test puts a real id in, since an empty list
  // would be refused as malformed before the switch is looked at.
  it.each([
    ['alerts.processFail', PROCESS, { status: 2 }],
    ['alerts.batchFail', BATCH, { ids: [], status: 2 }],
  ])('%s answers a failure and leaves the alert pending', async (name, url, body) => {
    const before = await pending({ deviceSn: 'VTR2024000101' })
    const id = before.data?.[0]?.id
    service.ctx.scenarios.merge({ [name]: true })
    const payload = 'ids' in body ? { ...body, ids: [id] } : { ...body, id }
    const reply = await put(url, payload)
    expect(reply.body).toMatchObject({ code: 500, msg: '预警处理失败' })
    // The records are compared whole, so a changed remark or time would show as well as a changed
    // status.
    expect((await pending({ deviceSn: 'VTR2024000101' })).data).toEqual(before.data)
  })
})
