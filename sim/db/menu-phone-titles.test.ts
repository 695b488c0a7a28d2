// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { RouteMetaMap } from '../../src/core/router/types'
import { mobileAdminTitles } from '../../src/kit/mobile/admin-configs'
import { chooseScreen, derivePaths } from '../../src/shell/mobile/screen-rules'
import { isMobileAdapted } from '../../src/views/settings-view/mobile/profile/profile-menu'
import { buildTestService, type TestService } from '../testing'

const ADMIN_SCREENS = new Set([
  'adminList',
  'userManagement',
  'deptManagement',
  'roleManagement',
  'menuManagement',
  'statusCodes',
  'params',
  'dicts',
  'schedules',
  'logFiles',
  'operationLog',
])

let service: TestService
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

// The phone profile badges an entry "desktop only" by its path and raw title; the shell picks a
// screen by the same menu. Every seeded page the shell gives a screen must not be badged.
it('badges no seeded menu page that the phone shows, and titles each phone admin page as the phone lists it', () => {
  const rows = service.ctx.db
    .prepare("SELECT name, url FROM sys_menu WHERE menu_type = 0 AND url != '' ORDER BY id")
    .all() as { name: string; url: string }[]
  const pages = rows
    .filter((row) => !/:\/\/|\{\{/.test(row.url))
    .map((row) => ({ path: `/${row.url.replace(/^\//, '')}`, title: row.name }))
  const map: RouteMetaMap = Object.fromEntries(pages.map((p) => [p.path, { title: p.title }]))
  const paths = derivePaths(map, () => true)
  const shown = (path: string) =>
    chooseScreen(
      {
        path,
        fullPath: path,
        matched: 1,
        routeTitle: map[path]?.title,
        routeToMeta: map,
        hasPermission: () => true,
        historyLocation: path,
        historyState: null,
      },
      paths,
    ).screen
  const phonePages = pages.filter((page) => !['pending', 'workbench'].includes(shown(page.path)))
  expect(phonePages.map((page) => page.path)).toEqual(
    expect.arrayContaining(['/code/apicodestatus', '/sys/params', '/sys/user', '/log/syslog']),
  )
  const badged = phonePages.filter(
    (page) => !isMobileAdapted({ path: page.path, rawTitle: page.title }),
  )
  expect(badged).toEqual([])
  // The administration pages the phone has by their path carry the titles it lists them under.
  const adminTitles = phonePages
    .filter((page) => ADMIN_SCREENS.has(shown(page.path)))
    .map((page) => page.title)
  expect(adminTitles.filter((title) => !mobileAdminTitles.includes(title))).toEqual([])
  expect(map['/code/apicodestatus']).toEqual({ title: '状态管理' })
})
