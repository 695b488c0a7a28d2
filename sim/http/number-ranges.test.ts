// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, callApi, signIn, type TestService } from '../testing'

/**
 * Checks that numbers outside their allowed range are refused with code 10002, in the query of
 * paged lists and in the body of a user update. The paging tests look at the reply code alone,
 * while the status test also compares the stored value. Service and admin token are renewed before
 * each test.
 */
let service: TestService
let admin: string
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
})
afterEach(() => service.cleanup())

const code = async (url: string) => (await callApi(service, admin, 'GET', url)).code

describe('paging keys out of range', () => {
  it.each([
    ['/api/tillvane/landfield/page', 'limit', 'limit=1000000000'],
    ['/api/tillvane/landfield/page', 'limit', 'limit=-1'],
    ['/api/tillvane/landfield/page', 'page', 'page=-2'],
    ['/api/tillvane/landfield/page', 'page', 'page=0'],
    ['/api/tillvane/landfield/page', 'page', 'page=1.5'],
    ['/api/device/pageDeviceInfo', 'pageSize', 'page=1&pageSize=1000000000'],
  ])('are refused by %s (%s): %s', async (path, _key, query) => {
    // The second column of the table serves the test title; the request is built from the path and
    // the query.
    expect(await code(`${path}?${query}`)).toBe(10002)
  })

  // The largest pages the screens ask for: the dispatch board's fields and the ledger header.
  it.each([
    ['/api/tillvane/landfield/page', 'page=1&limit=10000'],
    ['/api/device/pageDeviceInfo', 'page=1&pageSize=9999'],
  ])('serve the widest page a screen asks for: %s?%s', async (path, query) => {
    // 10000 and 9999 rows must pass while 1000000000 is refused above, so an upper limit set below
    // 10000 would break a screen.
    expect(await code(`${path}?${query}`)).toBe(0)
  })
})

describe('a user status off its two values', () => {
  // 7 and -1 are numbers outside the range; '2' and true also have the wrong type, so a truthy
  // value must not pass as an enabled status.
  it.each([7, -1, '2', true])('is refused: %s', async (status) => {
    const before = service.ctx.db.prepare('SELECT status FROM sys_user WHERE id = 2').get()
    const reply = await callApi(service, admin, 'PUT', '/auth/api/sys/user', { id: '2', status })
    expect(reply.code).toBe(10002)
    expect(service.ctx.db.prepare('SELECT status FROM sys_user WHERE id = 2').get()).toEqual(before)
  })
})
