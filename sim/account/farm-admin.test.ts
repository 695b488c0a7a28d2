// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { FARM_STAFF } from '../db/seed-farm'
import { buildTestService, callApi, signIn, type ApiMethod, type TestService } from '../testing'

/**
 * Exercises the farm routes through the API: the first group mostly as the operator who manages
 * farms, the second as a farm owner who manages the accounts of that farm. Each test gets a newly
 * built service and an operator token, and passes another token where the owner acts. Some tests
 * also read or alter the service's database directly, to look up ids or to force a failure that a
 * request cannot cause.
 */
interface Farm {
  deptId: string
  deptName: string
  userId?: string
  username?: string
  regionId: number
}

let service: TestService
let token: string
/**
 * The seeded operator and owner share this password, so it signs in either of them.
 */
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service, { username: FARM_STAFF.operator, password })
})
afterEach(() => service.cleanup())

/**
 * The default token is evaluated at each call, so it is the one set by beforeEach for the current
 * test.
 */
const call = (method: ApiMethod, url: string, payload?: unknown, as = token) =>
  callApi(service, as, method, url, payload)

const farms = async () => (await call('GET', '/auth/api/farm/list')).data as Farm[]
/**
 * A valid request that other tests vary. Its mobile number shows that a plus sign, spaces,
 * brackets and hyphens are accepted, and its e-mail address may be empty.
 */
const newFarm = {
  regionId: 1,
  farmName: '新农场',
  adminUsername: 'new-owner',
  adminPassword: 'abc123',
  adminRealName: '新场主',
  adminMobile: '+86 (139) 1-2',
  adminEmail: '',
}

describe('farm administration', () => {
  it('creates a farm whose new owner signs in to the administrator list', async () => {
    expect((await call('POST', '/auth/api/farm/create', newFarm)).code).toBe(0)
    expect((await farms()).find((f) => f.deptName === '新农场')).toMatchObject({
      username: 'new-owner',
    })
    const owner = await signIn(service, { username: 'new-owner', password: 'abc123' })
    const perms = (await call('GET', '/auth/api/sys/menu/permissions', undefined, owner))
      .data as string[]
    expect(perms).toEqual(expect.arrayContaining(['farm:users', 'farm:users:create']))
    // The new owner may manage accounts but must not gain the operator's right to create farms.
    expect(perms).not.toContain('farm:create')
  })

  // Each case spoils one field of an otherwise valid request, so the refusal can be traced to that
  // field.
  it.each([
    ['a password without a digit', { adminPassword: 'abcdef' }],
    ['a mobile with a letter', { adminMobile: '139a' }],
    ['a taken user name', { adminUsername: FARM_STAFF.owner }],
    ['no region', { regionId: 99 }],
  ])('refuses %s with a message', async (_label, change) => {
    const reply = await call('POST', '/auth/api/farm/create', { ...newFarm, ...change })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it('updates an ownerless farm in place and gives it an owner', async () => {
    const before = await farms()
    // Relies on the seed holding at least one farm without a user.
    const ownerless = before.find((f) => !f.userId)!
    const reply = await call('PUT', `/auth/api/farm/update/${ownerless.deptId}`, newFarm)
    expect(reply.code).toBe(0)
    const after = await farms()
    // An equal count shows that the farm was changed in place and not replaced by a second one.
    expect(after).toHaveLength(before.length)
    expect(after.find((f) => f.deptId === ownerless.deptId)).toMatchObject({
      deptName: '新农场',
      username: 'new-owner',
    })
  })

  it('changes nothing of an owned farm when its rename fails', async () => {
    const owned = (await farms()).find((f) => f.userId)!
    // Read from the database to see what was really stored; pluck gives the bare value instead of
    // a row object.
    const ownerName = () =>
      service.ctx.db
        .prepare('SELECT real_name FROM sys_user WHERE id = ?')
        .pluck()
        .get(owned.userId)
    const before = ownerName()
    // The trigger makes any update of sys_dept fail, so the farm cannot be renamed while the
    // owner's own row could still be written. The owner's name must stay as it was even so, which
    // holds only if both changes succeed or fail together.
    service.ctx.db.exec(
      "CREATE TRIGGER no_rename BEFORE UPDATE ON sys_dept BEGIN SELECT RAISE(ABORT, 'disk I/O'); END",
    )
    const body = {
      regionId: 1,
      farmName: '改名农场',
      adminRealName: '新名字',
      adminMobile: '13900000001',
      adminEmail: '',
    }
    // The request is injected directly because the test needs the HTTP status, not just the
    // envelope.
    const reply = await service.app.inject({
      method: 'PUT',
      url: `/auth/api/farm/update/${owned.deptId}`,
      headers: { token },
      payload: body,
    })
    // A database failure is a server error here, unlike the refusals above, which come back as an
    // envelope with a message.
    expect(reply.statusCode).toBe(500)
    expect(ownerName()).toBe(before)
  })

  it('grants a farm once per user and marks the candidate', async () => {
    const page = (
      await call('GET', `/auth/api/farm/candidate-users?searchQuery=${FARM_STAFF.candidate}`)
    ).data as { list: { id: string; alreadyFarmAdmin: boolean }[]; total: number }
    expect(page.total).toBe(1)
    // Names an existing user by id in place of the fields that describe a new owner.
    const grant = { adminUserId: page.list[0].id, regionId: 2, farmName: '授予农场' }
    expect((await call('POST', '/auth/api/farm/create', grant)).code).toBe(0)
    // The same request a second time: the user already has a farm now, so it must be refused.
    expect((await call('POST', '/auth/api/farm/create', grant)).code).not.toBe(0)
    const again = (
      await call('GET', `/auth/api/farm/candidate-users?searchQuery=${FARM_STAFF.candidate}`)
    ).data as { list: { alreadyFarmAdmin: boolean }[] }
    expect(again.list[0].alreadyFarmAdmin).toBe(true)
  })

  it('deletes a farm and keeps the operator rights to itself', async () => {
    const [first] = await farms()
    expect((await call('DELETE', `/auth/api/farm/delete/${first.deptId}`)).code).toBe(0)
    expect((await farms()).some((f) => f.deptId === first.deptId)).toBe(false)
    const owner = await signIn(service, { username: FARM_STAFF.owner, password })
    // The owner signs in normally but lacks the right to the list of farms.
    expect((await call('GET', '/auth/api/farm/list', undefined, owner)).code).not.toBe(0)
  })
})

describe('farm administrators', () => {
  it('pages, filters and sorts only the owner farm accounts', async () => {
    const owner = await signIn(service, { username: FARM_STAFF.owner, password })
    const page = (query: string) =>
      call('GET', `/auth/api/farm/user/page?${query}`, undefined, owner).then(
        (reply) => reply.data as { list: { username: string }[]; total: number },
      )
    const byDate = await page('order=asc&orderField=create_date')
    // The exact list checks two things at once: the order by creation date, and that no account of
    // another farm appears.
    expect(byDate.list.map((u) => u.username)).toEqual(['qinghe-qian', 'qinghe-zhao', 'qinghe-sun'])
    expect((await page('realName=赵')).total).toBe(1)
    // Sorting by password must be refused, since the order of the rows would tell something about
    // a column that is not shown.
    const refused = await call(
      'GET',
      '/auth/api/farm/user/page?orderField=password',
      undefined,
      owner,
    )
    expect(refused.code).not.toBe(0)
  })

  it('deletes only accounts of the owner farm', async () => {
    const owner = await signIn(service, { username: FARM_STAFF.owner, password })
    // Looks up the id by user name and returns it as text, the form in which the API takes ids.
    const idOf = (username: string) =>
      String(
        (
          service.ctx.db.prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as {
            id: number
          }
        ).id,
      )
    const foreign = await call('DELETE', '/auth/api/farm/user', [idOf(FARM_STAFF.operator)], owner)
    expect(foreign.code).not.toBe(0)
    // The same owner and route succeed for an account of the own farm, so the refusal above was
    // due to the account and not to a missing right.
    const mine = await call('DELETE', '/auth/api/farm/user', [idOf('qinghe-sun')], owner)
    expect(mine.code).toBe(0)
  })
})
