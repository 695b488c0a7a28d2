/*
 * Checks how a phone path becomes a screen, a tab bar state and a set of style classes. Nothing is
 * mounted or mocked: the tests build a plain input, derive the menu paths from its route map and
 * rights, and hand both to the rule chain. The resulting choice then feeds the tab bar and class
 * checks. One shared menu drives most cases, so changing its keys, their order or their titles can
 * move several expectations at once.
 */
import { describe, expect, it } from 'vitest'
import type { RouteMetaMap } from '@/core/router/types'
import {
  chooseScreen,
  derivePaths,
  shellClasses,
  tabBarShown,
  tabEntries,
  tabTarget,
  type ShellInput,
} from './screen-rules'

/**
 * Builds a permission check that grants exactly the listed rights. Called with no arguments, it
 * refuses everything.
 */
const allow =
  (...rights: string[]) =>
  (right: string) =>
    rights.includes(right)

/**
 * Key order matters, because path derivation takes the first match. '/farm/iframe' stands before
 * '/farm/index' to prove that embedded entries are skipped, and '/replay/index' stands before
 * '/tillvane/replay' so that it wins. The '/other/...' keys match no path rule, so they can only
 * be placed by their title.
 */
const MENU: RouteMetaMap = {
  '/monitor/index': { title: '实时监控' },
  '/ledger/index': { title: '设备台账' },
  '/land/index': { title: '地块管理' },
  '/workjobresult/index': { title: '作业数据' },
  '/replay/index': { title: '轨迹回放' },
  '/tillvane/replay': { title: '轨迹回放' },
  '/farm/iframe': { title: '农场外链', isIframe: true },
  '/farm/index': { title: '农场管理' },
  '/trajectoryDaily/index': { title: '轨迹记录' },
  '/settings-view/index': { title: '系统设置' },
  '/sys/user': { title: '用户管理' },
  '/other/users': { title: '用户管理' },
  '/other/theme': { title: '主题配置' },
  '/other/logs': { title: '日志文件' },
  '/other/oplog': { title: '操作日志' },
  '/other/unknown': { title: '数据采集' },
  '/': { title: '主页' },
  '/home': { title: '主页' },
  '/profile': { title: '我的' },
  '/profile/settings': { title: '个人设置' },
}

/**
 * The defaults describe a matched route whose full path equals the history location, with the
 * rights that give farm and trajectory their tabs. Overrides are spread last, so they win over
 * these defaults.
 */
function input(path: string, extra: Partial<ShellInput> = {}): ShellInput {
  return {
    path,
    fullPath: path,
    matched: 1,
    routeTitle: undefined,
    routeToMeta: MENU,
    hasPermission: allow('farm:create', 'tillvane:devicetrajectorydaily:page'),
    historyLocation: path,
    historyState: {},
    ...extra,
  }
}

/**
 * Derives the paths from the finished input, so an overridden route map or permission check
 * reaches both the derived paths and the rules.
 */
function choose(path: string, extra: Partial<ShellInput> = {}) {
  const given = input(path, extra)
  return chooseScreen(given, derivePaths(given.routeToMeta, given.hasPermission))
}

describe('derivePaths', () => {
  it('takes the first key of each kind, skipping embedded farm entries', () => {
    // The 'farm:users' right alone is enough for the farm tab. The trajectory path is still found
    // without its right, and only its tab entry stays empty.
    expect(derivePaths(MENU, allow('farm:users'))).toEqual({
      monitor: '/monitor/index',
      ledger: '/ledger/index',
      land: '/land/index',
      workData: '/workjobresult/index',
      replay: '/replay/index',
      farm: '/farm/index',
      farmTab: '/farm/index',
      trajectory: '/trajectoryDaily/index',
      trajectoryTab: '',
      settings: '/settings-view/index',
    })
  })

  // A settings entry is recognised by key, title or catalog name. When none qualifies, the result
  // falls back to the personal settings path instead of an empty string, unlike the other derived
  // paths.
  it.each([
    ['a key under "/settings"', { '/settings/x': {} }, '/settings/x'],
    ['the settings title', { '/a': { title: '系统设置' } }, '/a'],
    ['the settings catalog name', { '/b': { intlName: 'routes.settings' } }, '/b'],
    ['a new-page entry is skipped', { '/settings': { isNewPage: true } }, '/profile/settings'],
    ['none at all', {}, '/profile/settings'],
  ])('settings path: %s', (_name, map, expected) => {
    expect(derivePaths(map as RouteMetaMap, allow()).settings).toBe(expected)
  })

  // The farm tab needs both a usable farm key and a farm right. The last case shows that an entry
  // marked as not for navigation is dropped even when the right is there.
  it('gives no farm tab without a farm key, and none without a farm right', () => {
    expect(derivePaths({ '/monitor': {} }, allow('farm:create')).farmTab).toBe('')
    expect(derivePaths(MENU, allow()).farmTab).toBe('')
    expect(derivePaths({ '/farm': { isNavigationMenu: false } }, allow('farm:create')).farm).toBe(
      '',
    )
  })

  it('takes "/tillvane/replay" when it comes first', () => {
    const map = { '/tillvane/replay': {}, '/replay/index': {} }
    expect(derivePaths(map, allow()).replay).toBe('/tillvane/replay')
  })
})

describe('chooseScreen', () => {
  // The first rule that holds wins, so the rule number also fixes precedence. '/sys/user' and
  // '/other/users' share one title, yet the first stops at exact-path rule 11 and the second falls
  // through to title rule 22. Rules 11 to 18 are 11 plus the position in the exact-path list:
  // '/sys/dict-type' is at index 6, giving 17.
  it.each([
    ['/profile', 1, 'profile', false, 'profile'],
    ['/home', 2, 'workbench', false, 'home'],
    ['/', 2, 'workbench', false, 'home'],
    ['/ledger/index', 3, 'ledger', true, 'profile'],
    ['/monitor/index', 4, 'monitor', true, 'profile'],
    ['/land/index', 5, 'land', true, 'profile'],
    ['/replay/index', 6, 'replay', false, 'replay'],
    ['/tillvane/replay', 6, 'replay', false, 'replay'],
    ['/farm/index', 7, 'farm', false, 'farm'],
    ['/trajectoryDaily/index', 8, 'trajectoryRecords', false, 'trajectory-records'],
    ['/trajectoryDaily/replay', 9, 'dailyReplay', true, 'profile'],
    ['/workjobresult/index', 10, 'workJobData', true, 'profile'],
    ['/sys/user', 11, 'userManagement', true, 'profile'],
    ['/sys/dept', 12, 'deptManagement', true, 'profile'],
    ['/sys/role', 13, 'roleManagement', true, 'profile'],
    ['/sys/menu', 14, 'menuManagement', true, 'profile'],
    ['/code/apicodestatus', 15, 'statusCodes', true, 'profile'],
    ['/sys/params', 16, 'params', true, 'profile'],
    ['/sys/dict-type', 17, 'dicts', true, 'profile'],
    ['/job/schedule', 18, 'schedules', true, 'profile'],
    ['/log/file/log-file-list', 19, 'logFiles', true, 'profile'],
    ['/other/logs', 19, 'logFiles', true, 'profile'],
    ['/log/syslog', 20, 'operationLog', true, 'profile'],
    ['/other/oplog', 20, 'operationLog', true, 'profile'],
    ['/profile/settings', 21, 'settings', true, 'profile'],
    ['/settings-view/index', 21, 'settings', true, 'profile'],
    ['/other/users', 22, 'adminList', false, 'profile'],
    ['/other/theme', 22, 'adminList', false, 'profile'],
    ['/other/unknown', 23, 'pending', false, 'profile'],
  ] as const)('%s → rule %i (%s)', (path, rule, screen, innerPage, activeTab) => {
    // A partial match, so props are left to the tests below.
    expect(choose(path)).toMatchObject({ rule, screen, innerPage, activeTab })
  })

  it('passes the profile and the workbench their paths', () => {
    expect(choose('/profile').props).toEqual({
      excludedMenuPaths: [
        '/monitor/index',
        '/ledger/index',
        '/land/index',
        '/workjobresult/index',
        '/farm/index',
        '/trajectoryDaily/index',
      ],
      settingsPath: '/settings-view/index',
    })
    expect(choose('/home').props).toEqual({
      monitorPath: '/monitor/index',
      ledgerPath: '/ledger/index',
      landPath: '/land/index',
      workDataPath: '/workjobresult/index',
    })
  })

  // The list has one slot per derived path, and a missing path stays as an empty string instead of
  // being filtered out. Only the settings path has a fallback.
  it('keeps empty entries among the excluded paths', () => {
    const props = choose('/profile', { routeToMeta: { '/monitor': {} } }).props
    expect(props.excludedMenuPaths).toEqual(['/monitor', '', '', '', '', ''])
    expect(props.settingsPath).toBe('/profile/settings')
  })

  // With no matched record rule 2 is passed over, and since neither the path nor the title of
  // '/home' fits a later rule, it ends at the pending screen.
  it('needs a matched route for the workbench', () => {
    expect(choose('/home', { matched: 0 }).rule).toBe(23)
  })

  // A history mark counts only while the history location equals the full path, so a mark read for
  // '/elsewhere' is ignored. Both origins show the back control, but only coming from home makes
  // replay an inner page, which hides the tab bar.
  it.each([
    ['no history mark', {}, '/replay/index', { showBack: false }, false],
    [
      'opened from the profile menu',
      { profileMenuFrom: '/profile' },
      '/replay/index',
      { showBack: true },
      false,
    ],
    ['opened from home', { farmHomeFrom: '/home' }, '/replay/index', { showBack: true }, true],
    [
      'a mark of another entry',
      { farmHomeFrom: '/home' },
      '/elsewhere',
      { showBack: false },
      false,
    ],
  ])('replay %s', (_name, state, location, props, innerPage) => {
    const choice = choose('/replay/index', { historyState: state, historyLocation: location })
    expect(choice).toMatchObject({ rule: 6, props, innerPage })
  })

  // Without the rights the paths are still derived, so rules 7 and 8 still match. Only the tab
  // paths are empty, and that turns on both the back control and the inner page.
  it('makes farm and trajectory inner pages with a back control for users without their tab', () => {
    const noRights = { hasPermission: allow() }
    expect(choose('/farm/index', noRights)).toMatchObject({
      props: { showBack: true },
      innerPage: true,
    })
    expect(choose('/trajectoryDaily/index', noRights)).toMatchObject({
      props: { showBack: true },
      innerPage: true,
    })
    expect(choose('/farm/index').props).toEqual({ showBack: false })
  })

  // Both paths land on rule 21, and the flag is the only thing that separates them.
  it('tells personal settings from the menu settings', () => {
    expect(choose('/profile/settings').props).toEqual({ personalOnly: true })
    expect(choose('/settings-view/index').props).toEqual({ personalOnly: false })
  })

  // The route map's title comes first and the route's own is the fallback. A numeric title such as
  // 7 becomes the text '7', which matches no title rule and leaves the path at 23.
  it('takes the route title when the route map has none, as text', () => {
    expect(choose('/x', { routeToMeta: {}, routeTitle: '部门管理' }).rule).toBe(22)
    expect(choose('/x', { routeToMeta: { '/x': { title: 7 as unknown as string } } }).rule).toBe(23)
  })
})

describe('tab bar', () => {
  it('lists the tabs in order, each only when its path exists', () => {
    // Grants both tab rights so that all five entries appear. With an empty map and no rights,
    // only the two fixed ends remain.
    const full = tabEntries(
      derivePaths(MENU, allow('farm:create', 'tillvane:devicetrajectorydaily:page')),
    )
    expect(full.map((entry) => [entry.name, entry.to])).toEqual([
      ['home', '/home'],
      ['replay', '/replay/index'],
      ['trajectory-records', '/trajectoryDaily/index'],
      ['farm', '/farm/index'],
      ['profile', '/profile'],
    ])
    expect(tabEntries(derivePaths({}, allow())).map((entry) => entry.name)).toEqual([
      'home',
      'profile',
    ])
  })

  // The farm screen's request to hide the bar acts on rule 7 alone, so the workbench keeps its bar
  // with the same flag set.
  it('hides on inner pages and while the farm screen asks', () => {
    expect(tabBarShown(choose('/home'), true)).toBe(true)
    expect(tabBarShown(choose('/sys/user'), false)).toBe(false)
    expect(tabBarShown(choose('/farm/index'), false)).toBe(true)
    expect(tabBarShown(choose('/farm/index'), true)).toBe(false)
  })

  it('opens a tab only when its target is set and not current', () => {
    // Home comes first even with no derived paths, so destructuring the first entry is enough.
    const [home] = tabEntries(derivePaths({}, allow()))
    expect(tabTarget(home, '/profile')).toBe('/home')
    expect(tabTarget(home, '/home')).toBeNull()
    expect(tabTarget({ ...home, to: '' }, '/profile')).toBeNull()
  })
})

// The tab bar flag is passed in and not worked out from the choice, so each row must supply it.
// Inner pages get the farm theme whatever their screen. Replay is themed through its screen
// instead, so it carries no subpage class here.
describe('shellClasses', () => {
  it.each([
    ['/home', true, ['mobile-app', 'is-farm-themed', 'has-tabbar']],
    ['/monitor/index', false, ['mobile-app', 'is-farm-themed', 'is-farm-subpage', 'is-map-page']],
    [
      '/workjobresult/index',
      false,
      ['mobile-app', 'is-farm-themed', 'is-farm-subpage', 'is-work-job-page'],
    ],
    ['/replay/index', true, ['mobile-app', 'is-farm-themed', 'has-tabbar', 'is-map-page']],
    ['/other/unknown', true, ['mobile-app', 'has-tabbar']],
  ])('%s', (path, tabBar, classes) => {
    expect(shellClasses(choose(path), tabBar)).toEqual(classes)
  })
})
