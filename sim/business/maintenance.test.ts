// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

// 2026-05-12 11:00 in the service's time zone.
const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
/**
 * The service reads this variable through a closure, so assigning it moves the service's time
 * without building a new service.
 */
let clock = NOW
let service: TestService
let token: string

// The clock goes back first because registering the maintenance routes seeds records from the
// current time; a clock left a day ahead would shift the next test's records.
beforeEach(async () => {
  clock = NOW
  service = buildTestService({ now: () => clock })
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply = { code: number; msg: string; data: Record<string, unknown>[] | null }

const notices = () =>
  service.app
    .inject({
      method: 'GET',
      url: '/api/tillvane/maintenancerecord/getNowMaintenanceRecord',
      headers: { token },
    })
    .then((reply) => json<Reply>(reply))
/**
 * The default token is read at each call, so a later sign-in is picked up. The status is kept
 * beside the body because some refusals arrive as HTTP 200 with an error code.
 */
const dismiss = (id: string, withToken = token) =>
  service.app
    .inject({
      method: 'DELETE',
      url: `/api/tillvane/maintenancerecord/deleteMaintenanceRecord/${id}`,
      headers: { token: withToken },
    })
    .then((reply) => ({ status: reply.statusCode, body: json<Reply>(reply) }))

describe("today's maintenance notices", () => {
  it("lists the open records planned for the service's today", async () => {
    const reply = await notices()
    expect(reply.code).toBe(0)
    expect(reply.data?.map((r) => [r.deviceName, r.typeName, r.status])).toEqual([
      ['北洼1号', '更换机油', '0'],
      ['北洼2号', '液压系统检修', '1'],
      ['北洼3号', '终端与天线检查', '0'],
    ])
    expect(reply.data?.[0]).toMatchObject({ scheduledDate: '2026-05-12 08:30:00' })
  })

  it('drops a dismissed notice and leaves the others', async () => {
    const [first, second] = (await notices()).data ?? []
    expect((await dismiss(String(second.id))).body.code).toBe(0)
    expect((await notices()).data?.map((r) => r.id)).not.toContain(second.id)
    expect((await notices()).data?.map((r) => r.id)).toContain(first.id)
  })

  it('follows the clock into the next day', async () => {
    // 24 * 3600 * 1000 ms is one day, so today becomes 2026-05-13 while the records keep the dates
    // they were seeded with.
    clock = NOW + 24 * 3600 * 1000
    token = await signIn(service)
    expect((await notices()).data?.map((r) => r.typeName)).toEqual(['更换滤芯'])
  })

  // The first three ids fail the positive id check before the update runs; 999999 passes it, but
  // the update matches no row.
  it.each([
    ['0', 10002],
    ['12abc', 10002],
    ['1%20OR%201%3D1', 10002],
    ['999999', 404],
  ])('refuses to dismiss %j', async (id, code) => {
    expect((await dismiss(id)).body.code).toBe(code)
  })

  it('answers 401 without a session', async () => {
    expect((await dismiss('1', 'nope')).status).toBe(401)
  })
})
