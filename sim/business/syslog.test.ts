// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply = { code: number; data: { list: Record<string, unknown>[]; total: number } }
/**
 * A GET passes an undefined payload and so has no body. The token is looked up at call time, after
 * beforeEach has signed in.
 */
const call = async (method: 'GET' | 'PUT', url: string, payload?: object) =>
  json<Reply>(await service.app.inject({ method, url, headers: { token }, payload }))

describe('operation log', () => {
  it('lists the ten keys, searches by user name and refuses an unknown sort', async () => {
    // Part of a name is enough: farm finds farmhand.
    const { data } = await call('GET', '/api/log/syslog/page?username=farm&orderField=gmt_create')
    expect(data.list.map((row) => row.username)).toEqual(['farmhand'])
    // The ten keys are the id and the nine mapped columns.
    expect(Object.keys(data.list[0]).sort()).toHaveLength(10)
    // The user name can be searched but is not a sort field, so ordering by it is refused.
    expect((await call('GET', '/api/log/syslog/page?orderField=username')).code).not.toBe(0)
  })

  it('keeps a number read back on an edit, and refuses a time that is no number', async () => {
    const { data } = await call('GET', '/api/log/syslog/page?username=farmhand')
    const entry = data.list[0]
    // The entry goes back as it was read, with its time as a number, so an edit has to accept
    // numbers as well as texts.
    expect((await call('PUT', '/api/log/syslog', { ...entry, ip: '10.1.1.1' })).code).toBe(0)
    expect((await call('PUT', '/api/log/syslog', { ...entry, time: 'soon' })).code).not.toBe(0)
  })

  it.each([
    ['xls', 'application/vnd.ms-excel', [0xd0, 0xcf, 0x11, 0xe0]],
    ['short', 'application/octet-stream', [0x50, 0x4b, 0x03]],
    ['envelope', 'application/json', [...Buffer.from('{"')]],
  ] as const)('answers the export switch %s with its bytes', async (kind, type, head) => {
    // The switch is read on each export request, so it must be set first.
    service.ctx.scenarios.merge({ 'syslog.export': kind })
    const reply = await service.app.inject({
      method: 'GET',
      url: '/api/log/syslog/export',
      headers: { token },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain(type)
    // Only the leading bytes are compared, as the bodies may be longer; the short one is also held
    // to exactly three bytes.
    expect([...reply.rawPayload.subarray(0, head.length)]).toEqual(head)
    if (kind === 'short') expect(reply.rawPayload).toHaveLength(3)
    if (kind === 'envelope') expect(reply.json()).toMatchObject({ code: expect.any(Number) })
  })
})
