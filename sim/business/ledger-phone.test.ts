// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { LEDGER_PHONE_USERS } from '../db/seed-ledger-phone'
import { buildTestService, json, signIn, type TestService } from '../testing'

let service: TestService
let token: string

// Each test gets its own service, so switches merged in one do not reach the next.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service, {
    username: LEDGER_PHONE_USERS.worker,
    password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
  })
})
afterEach(() => service.cleanup())

const get = (url: string) => service.app.inject({ method: 'GET', url, headers: { token } })
const turns = async (count: number) => {
  // Each turn lets waiting callbacks run, so an answer that was not held would have arrived by
  // then.
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setImmediate(resolve))
}

describe("the field worker's phone ledger", () => {
  it('holds ten machines of its own, one at work and one in a status without a name', async () => {
    const reply = json<{ data: { list: { deviceStatus: number }[]; statistics: object } }>(
      await get('/api/device/pageDeviceInfo?page=1&pageSize=20'),
    )
    // The statistics follow from this list: status 2 appears twice (online), 7 once (operation)
    // and 3 once (offline).
    expect(reply.data.list.map((d) => d.deviceStatus)).toEqual([7, 9, 2, 3, 4, 5, 0, 1, 6, 2])
    expect(reply.data.statistics).toEqual({
      total: '10',
      online: '2',
      operation: '1',
      offline: '1',
    })
  })

  it('holds a lookup until its name leaves the hold switch', async () => {
    // `merge` returns null when it accepts a patch.
    expect(service.ctx.scenarios.merge({ 'ledger.hold': ['lookup', 'list'] })).toBeNull()
    let answered = false
    const lookup = get('/api/device/getDeviceInfoBySn?deviceSn=VTR2026000391').then((r) => {
      answered = true
      return r
    })
    await turns(20)
    expect(answered).toBe(false)
    // "list" stays in the switch on purpose: the lookup must be released by the loss of its own
    // name, not by an empty switch.
    service.ctx.scenarios.merge({ 'ledger.hold': ['list'] })
    expect(json<{ data: object }>(await lookup).data).toMatchObject({
      majorCode: 'VEHICLE_ENGINE',
      minorCode: 'MONITORING_NO_SCRN',
    })
  })

  // A null code stands for a reply without a body, which could not be parsed as JSON, so its
  // length is checked instead.
  it.each([
    ['jsonError', 'application/json', 500],
    ['emptyFile', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', null],
  ])('answers the export as %s', async (kind, type, code) => {
    service.ctx.scenarios.merge({ 'ledger.export': kind })
    const reply = await get('/api/device/export?page=1&pageSize=9999')
    expect(reply.headers['content-type']).toContain(type)
    if (code === null) expect(reply.rawPayload.length).toBe(0)
    else expect(json<{ code: number }>(reply).code).toBe(code)
  })

  // Neither value is a known one for its switch, so `merge` must return something other than null.
  it.each([[{ 'ledger.hold': ['print'] }], [{ 'ledger.export': 'csv' }]])(
    'refuses the switch %j',
    (patch) => expect(service.ctx.scenarios.merge(patch)).not.toBeNull(),
  )
})
