// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { FARM_STAFF } from '../db/seed-farm'
import { CODES } from '../http/envelope'
import { buildTestService, callApi, signIn, type ApiMethod, type TestService } from '../testing'

let service: TestService
let token: string
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
// The farm owner signs in for every test, and its token is the default caller of the helpers
// below.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service, { username: FARM_STAFF.owner, password })
})
afterEach(() => service.cleanup())

const call = (method: ApiMethod, url: string, payload?: unknown, as = token) =>
  callApi(service, as, method, url, payload)
/**
 * Ids are looked up by name, so the tests do not depend on the order of seeding. An unknown name
 * finds no row, and reading its id throws.
 */
const idOf = (username: string) =>
  (
    service.ctx.db.prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as {
      id: number
    }
  ).id
const sharedWith = async (username: string) =>
  (await call('GET', `/api/deviceUser/sharedDevicesList?userId=${idOf(username)}`)).data
const send = (action: 'share' | 'unshare', body: unknown, as = token) =>
  call('POST', `/api/deviceUser/${action}`, body, as)

describe('device sharing', () => {
  it("lists an account's shares, also of a device the owner no longer has", async () => {
    const zhao = String(idOf('qinghe-zhao'))
    // The list is read from the share table alone, without a join to the devices, so the sold
    // machine still appears. Rows come sorted by serial, and ids go out as text.
    expect(await sharedWith('qinghe-zhao')).toEqual([
      { deviceSn: 'QH-SOLD-009', userId: zhao },
      { deviceSn: 'QH-TR-001', userId: zhao },
    ])
    expect(await sharedWith('qinghe-qian')).toEqual([])
  })

  it('shares a device once however often it is sent, and unshares it', async () => {
    const body = { deviceSn: 'QH-HV-003', userIds: [idOf('qinghe-qian'), idOf('qinghe-sun')] }
    // The second round sends rows that already exist; the insert ignores them, so the reply is
    // still 0 and each account keeps one row.
    for (let n = 0; n < 2; n += 1) expect((await send('share', body)).code).toBe(0)
    expect(await sharedWith('qinghe-qian')).toEqual([
      { deviceSn: 'QH-HV-003', userId: String(idOf('qinghe-qian')) },
    ])
    expect((await send('unshare', { ...body, userIds: [idOf('qinghe-qian')] })).code).toBe(0)
    expect(await sharedWith('qinghe-qian')).toEqual([])
    // Only one of the two accounts was unshared, so the other must keep its row.
    expect(await sharedWith('qinghe-sun')).toHaveLength(1)
  })

  // Each case spoils one part of a request that is otherwise valid: the owner's QH-TR-002 for
  // qinghe-qian.
  it.each<[string, { deviceSn?: string; userIds?: string[] }, string]>([
    ['a device of no one', { deviceSn: 'QH-SOLD-009' }, '设备不存在'],
    ['no device', { deviceSn: undefined }, '设备不存在'],
    ['no accounts', { userIds: [] }, '用户不合法'],
    ['an account of another farm', { userIds: [FARM_STAFF.bareOwner] }, '用户不合法'],
    ['the owner itself', { userIds: [FARM_STAFF.owner] }, '用户不合法'],
    ['one bad id among good ones', { userIds: ['qinghe-qian', 'x'] }, '用户不合法'],
  ])('refuses to share or unshare with %s, changing nothing', async (_case, change, msg) => {
    // Names become ids here, while "x" goes through as it is to stand for an id that is no number.
    const userIds = (change.userIds ?? ['qinghe-qian']).map((name) =>
      name === 'x' ? 'x' : idOf(name),
    )
    // The order of the spread matters: an undefined serial in the case replaces the default one,
    // and the converted ids come last so that they replace the raw names.
    const body = { deviceSn: 'QH-TR-002', ...change, userIds }
    for (const action of ['share', 'unshare'] as const) {
      expect(await send(action, body)).toMatchObject({ code: CODES.PARAM_INVALID, msg })
    }
    // The seeded counts must still hold. In the last case a good id comes before the bad one, so a
    // handler that wrote as it checked would leave a row here.
    expect(await sharedWith('qinghe-qian')).toEqual([])
    expect(await sharedWith('qinghe-zhao')).toHaveLength(2)
  })

  // The ids are given as functions because this table is built before any beforeEach has run, when
  // there is no service to ask yet.
  it.each([
    ['an account of another farm', () => String(idOf(FARM_STAFF.bareOwner))],
    ['no account', () => ''],
    ['a text id', () => 'abc'],
  ])('refuses the shared list of %s', async (_case, userId) => {
    const reply = await call('GET', `/api/deviceUser/sharedDevicesList?userId=${userId()}`)
    expect(reply).toMatchObject({ code: CODES.PARAM_INVALID, msg: '用户不合法' })
  })

  it('refuses an owner without the right to edit its administrators', async () => {
    const bare = await signIn(service, { username: FARM_STAFF.bareOwner, password })
    const zhao = idOf('qinghe-zhao')
    const replies = await Promise.all([
      call('GET', `/api/deviceUser/sharedDevicesList?userId=${zhao}`, undefined, bare),
      send('share', { deviceSn: 'QH-TR-002', userIds: [zhao] }, bare),
      send('unshare', { deviceSn: 'QH-TR-001', userIds: [zhao] }, bare),
    ])
    // The handlers themselves would answer PARAM_INVALID to this caller, so FORBIDDEN shows that
    // the right is checked before they run.
    expect(replies.map((reply) => reply.code)).toEqual(Array(3).fill(CODES.FORBIDDEN))
    expect(await sharedWith('qinghe-zhao')).toHaveLength(2)
  })
})
