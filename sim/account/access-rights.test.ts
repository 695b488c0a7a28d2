// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { ACCESS_RIGHTS_USERS } from '../db/seed-access-rights'
import { buildTestService, callApi, signIn, type ApiMethod, type TestService } from '../testing'

/**
 * Built anew for every test, so no test sees rows or sessions left by another.
 */
let service: TestService
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

/**
 * The seeded staff accounts share one password, so the username alone picks the account; resolves
 * to the token that `callApi` takes.
 */
const staff = (username: string) =>
  signIn(service, { username, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword })

/**
 * Drops rights outside roles and users, so an account may hold others without failing. The result
 * is sorted, so the expected lists must be in alphabetical order too: `sys:role:delete` comes
 * before `sys:role:page`.
 */
const accessRights = (all: string[]) =>
  all.filter((right) => /^sys:(role|user):/.test(right)).sort()

describe('accounts with part of the access rights', () => {
  it.each([
    [ACCESS_RIGHTS_USERS.viewer.username, ['sys:role:page', 'sys:user:page']],
    [ACCESS_RIGHTS_USERS.userAdder.username, ['sys:user:save']],
    [
      ACCESS_RIGHTS_USERS.writerWithoutRead.username,
      [
        'sys:role:delete',
        'sys:role:page',
        'sys:role:update',
        'sys:user:delete',
        'sys:user:page',
        'sys:user:update',
      ],
    ],
  ])('%s holds exactly its rights and is no super administrator', async (username, rights) => {
    const token = await staff(username)
    const call = (method: ApiMethod, url: string) => callApi(service, token, method, url)
    const held = (await call('GET', '/auth/api/sys/menu/permissions')).data as string[]
    expect(accessRights(held)).toEqual(rights)
    const user = (await call('GET', '/auth/api/sys/user/info')).data as { superAdmin: number }
    // The flag comes from the user record, not from the list of rights, so it needs a check of its
    // own.
    expect(user.superAdmin).toBe(0)
  })

  const { userAdder, writerWithoutRead } = ACCESS_RIGHTS_USERS
  // The last column is the expected outcome. The refused rows matter as much as the allowed ones:
  // they show that a right to write does not bring the right to read along.
  it.each([
    // The adder's editor reads what it offers, but the adder sees no list and no user.
    [userAdder.username, '/auth/api/sys/role/list', true],
    [userAdder.username, '/auth/api/sys/dept/list', true],
    [userAdder.username, '/auth/api/sys/user/getUserValidator?username=x&userId=', true],
    [userAdder.username, '/auth/api/sys/user/page?page=1&limit=10', false],
    [userAdder.username, '/auth/api/sys/user/1', false],
    // Writing without reading: the lists, but no single record.
    [writerWithoutRead.username, '/auth/api/sys/role/page?page=1&limit=10', true],
    [writerWithoutRead.username, '/auth/api/sys/role/1', false],
    [writerWithoutRead.username, '/auth/api/sys/user/1', false],
  ])('%s reading %s is allowed: %s', async (username, url, allowed) => {
    const reply = await callApi(service, await staff(username), 'GET', url)
    // The envelope's code decides, not the HTTP status: `refuse`, for one, answers a refusal with
    // status 200.
    expect(reply.code === 0).toBe(allowed)
  })
})
