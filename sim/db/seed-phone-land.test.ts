// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { buildTestService, json, signIn, type TestService } from '../testing'
import { LAND_OWNER_FIELDS, LAND_STAFF, landRightPermission } from './seed-phone-land'
import { LAND_TEXT_ADMIN, LAND_TEXT_ADMIN_FIELDS } from './seed-phone-land-admin'

let service: TestService
// Each test gets a service of its own, built before it and cleaned up after it, so field totals
// and rights read in one test cannot depend on another.
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

type Reply<T> = { code: number; data: T }

/**
 * Signs in afresh for each call and returns only the data part of the reply. It serves the
 * text-flag administrator as well as the staff, because that account is also seeded with the staff
 * password.
 */
async function read<T>(username: string, url: string): Promise<T> {
  const token = await signIn(service, {
    username,
    password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
  })
  const reply = await service.app.inject({ method: 'GET', url, headers: { token } })
  return json<Reply<T>>(reply).data
}

describe('phone land staff', () => {
  it.each([
    [LAND_STAFF.viewer, []],
    [LAND_STAFF.creator, ['save']],
    [LAND_STAFF.editor, ['update']],
    [LAND_STAFF.remover, ['delete']],
    [LAND_STAFF.owner, ['save', 'update', 'delete']],
  ] as const)('%s holds %j of the land rights', async (username, rights) => {
    const held = await read<string[]>(username, '/auth/api/sys/menu/permissions')
    // The accounts also hold menus, so only permissions with the land prefix are compared; the
    // viewer must be left with none.
    const land = held.filter((permission) => permission.startsWith('tillvane:landfield:'))
    // Both sides are sorted, so the order in which the service lists permissions does not matter.
    expect(land.sort()).toEqual(rights.map(landRightPermission).sort())
  })

  it('gives the owner one field more than a page', async () => {
    const page = await read<{ total: number }>(
      LAND_STAFF.owner,
      '/api/tillvane/landfield/page?page=2&limit=10',
    )
    expect(page.total).toBe(LAND_OWNER_FIELDS)
  })
  // The expected total is two although the owner holds eleven fields, so the page must count this
  // administrator's own fields alone.
  it('sends the head of office its super administrator flag as the text "1"', async () => {
    const info = await read<{ superAdmin: unknown }>(LAND_TEXT_ADMIN, '/auth/api/sys/user/info')
    expect(info.superAdmin).toBe('1')
    const page = await read<{ total: number }>(LAND_TEXT_ADMIN, '/api/tillvane/landfield/page')
    expect(page.total).toBe(LAND_TEXT_ADMIN_FIELDS)
  })
})
