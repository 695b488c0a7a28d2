// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { buildTestService, json, signIn, type TestService } from '../testing'
import { addSecondRoute } from './second-routes'
import { OPLOG_ROUTE } from './seed-oplog-route'

/**
 * Built anew for each test, so the route added in the first test cannot show up in the second.
 */
let service: TestService
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

type Menu = { name: string; url: string; children: Menu[] }
/**
 * Lists each menu before its children, at any depth; the log screens sit below the system entry
 * and a search of the top level alone would miss them.
 */
const flat = (menus: Menu[]): Menu[] => menus.flatMap((menu) => [menu, ...flat(menu.children)])

it('gives its account the operation-log entry at its second path and the list and read rights', async () => {
  addSecondRoute(service.ctx.db, OPLOG_ROUTE)
  // Given again, nothing doubles.
  addSecondRoute(service.ctx.db, OPLOG_ROUTE)
  const token = await signIn(service, {
    username: OPLOG_ROUTE.username,
    password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
  })
  const get = async <T>(url: string) =>
    json<{ code: number; data: T }>(
      await service.app.inject({ method: 'GET', url, headers: { token } }),
    ).data
  const titled = flat(await get<Menu[]>('/auth/api/sys/menu/nav')).filter(
    (menu) => menu.name === OPLOG_ROUTE.names.zh,
  )
  // Sorted, so the menu order does not matter, while an entry doubled by the second call would
  // still fail. Menu urls have no leading slash, hence the `slice(1)`.
  expect(titled.map((menu) => menu.url).sort()).toEqual(['log/syslog', OPLOG_ROUTE.path.slice(1)])
  const rights = await get<string[]>('/auth/api/sys/menu/permissions')
  // An exact match: it also fails if the account gains the save, update, delete or export right.
  expect(rights.filter((right) => right.startsWith('log:syslog:')).sort()).toEqual([
    'log:syslog:info',
    'log:syslog:page',
  ])
  // Calls the list itself, as a right that is merely reported would not prove the request is let
  // through.
  expect(
    (await get<{ total: number }>('/api/log/syslog/page?page=1&limit=10')).total,
  ).toBeGreaterThan(0)
})

it('leaves the second path out of the seeded menus, so no account sees it twice', async () => {
  const admin = await signIn(service)
  const menus = json<{ data: Menu[] }>(
    await service.app.inject({
      method: 'GET',
      url: '/auth/api/sys/menu/nav',
      headers: { token: admin },
    }),
  ).data
  // Exactly one match: the screen seeded at 'log/syslog', since nothing here calls
  // `addSecondRoute`.
  expect(flat(menus).filter((menu) => menu.name === OPLOG_ROUTE.names.zh)).toHaveLength(1)
})
