/*
 * Covers the phone profile's function list from routes to opened entry: building the groups,
 * marking pages adapted to the phone, searching, choosing a glyph and resolving the target. Small
 * route builders feed the real functions, and the group tests compare titles and paths in order,
 * so a change in sequence fails as well as a missing page.
 */
import { describe, expect, it } from 'vitest'
import type { AppRoute, MenuRouteMeta } from '@/core/router/types'
import {
  buildMenuGroups,
  entryTarget,
  isMobileAdapted,
  menuGlyphKind,
  searchMenuGroups,
} from './profile-menu'

const page = (path: string, title: string, meta: MenuRouteMeta = {}): AppRoute => ({
  path,
  meta: { title, ...meta },
})
const folder = (path: string, title: string, children: AppRoute[]): AppRoute => ({
  path,
  meta: { title },
  children,
})

/**
 * The excluded paths and the settings path both seed the set of paths already seen, which is how
 * pages with those paths drop out before any other rule applies.
 */
function groups(routes: AppRoute[], excluded: string[] = ['/monitor/index']) {
  return buildMenuGroups({
    routes,
    routeToMeta: {},
    excludedMenuPaths: excluded,
    settingsPath: '/settings-view/index',
    titleOf: (meta) => String(meta.title ?? ''),
    businessAppsTitle: 'Business apps',
  })
}

/**
 * Cuts each group down to its title and item paths, leaving the entry details to the test that
 * checks a whole entry.
 */
const paths = (built: ReturnType<typeof groups>) =>
  built.map((group) => [group.title, group.items.map((item) => item.path)])

describe('buildMenuGroups', () => {
  // '/fuel' is taken at the top level first, so its copy under Tools is skipped. Deep is flattened
  // into Tools, and the other Tools pages each meet an exclusion by path, intlName or title. Shell
  // ends up without items and gets no group, while the folder at '/' counts as home and is skipped
  // together with its child.
  it('groups folders, lists top-level pages first, each path once and no shell page', () => {
    const built = groups([
      page('/home', '主页'),
      page('/fuel', 'Fuel'),
      page('/monitor/index', 'Monitor'),
      folder('/tools', 'Tools', [
        page('/fuel', 'Fuel again'),
        folder('/tools/deep', 'Deep', [page('/tools/deep/soil', 'Soil')]),
        page('/tillvane/replay', 'Replay'),
        page('/replay/x', 'Replay x'),
        page('/profile', 'Me'),
        page('/other/settings', 'Settings', { intlName: 'routes.settings' }),
        page('/sys/x', '系统设置'),
        page('/settings-view/index', 'Settings view'),
      ]),
      folder('/shell', 'Shell', [page('/monitor/index', 'Monitor again')]),
      folder('/', 'Root', [page('/root/child', 'Child')]),
    ])
    expect(paths(built)).toEqual([
      ['Business apps', ['/fuel']],
      ['Tools', ['/tools/deep/soil']],
    ])
  })

  it('leaves out an empty business group', () => {
    expect(paths(groups([folder('/a', 'A', [page('/a/b', 'B')])]))).toEqual([['A', ['/a/b']]])
  })

  // The two titles have separate sources: title comes from titleOf, while rawTitle prefers the
  // route map over the route's own 'Weather'. The url is copied only because isNewPage is set.
  it('keeps the url of a new page and reads the raw title from the route map', () => {
    const [group] = buildMenuGroups({
      routes: [page('/webview/1', 'Weather', { isNewPage: true, url: 'https://x.test/' })],
      routeToMeta: { '/webview/1': { title: '用户管理' } },
      excludedMenuPaths: [],
      settingsPath: '/profile/settings',
      titleOf: () => 'Shown',
      businessAppsTitle: 'B',
    })
    expect(group.items).toEqual([
      {
        path: '/webview/1',
        title: 'Shown',
        rawTitle: '用户管理',
        url: 'https://x.test/',
        mobileAdapted: true,
      },
    ])
  })
})

describe('isMobileAdapted', () => {
  // A url starting with '/#' counts as inside the app, so the path and raw title decide.
  // '/ledgers' fails because the pattern wants a slash or the end right after 'ledger', and '用户管理'
  // passes through the raw title whatever the path.
  it.each([
    [{ path: '/x', url: 'https://x.test/', rawTitle: '' }, true],
    [{ path: '/x', url: '/#/x?pop=true', rawTitle: '' }, false],
    [{ path: '/ledger/index', rawTitle: '' }, true],
    [{ path: '/ledgers', rawTitle: '' }, false],
    [{ path: '/tillvane/replay', rawTitle: '' }, true],
    [{ path: '/trajectoryDaily/list', rawTitle: '' }, true],
    [{ path: '/tools/people', rawTitle: '用户管理' }, true],
    [{ path: '/sys/user', rawTitle: 'Accounts' }, false],
  ])('%o → %s', (entry, adapted) => {
    expect(isMobileAdapted(entry)).toBe(adapted)
  })
})

describe('searchMenuGroups', () => {
  // Shared by all the cases below, which works because searching builds new arrays and leaves its
  // input as it was.
  const built = groups([
    page('/fuel', 'Fuel Book'),
    folder('/tools', 'Field Tools', [page('/tools/a', 'Soil'), page('/tools/b', 'Water')]),
  ])

  // A match on the group title keeps every item, so '  FIELD tools ' returns both pages once
  // trimmed and lowercased. 'wat' matches one item title and keeps just that page under its group.
  it.each([
    [
      '',
      [
        ['Business apps', ['/fuel']],
        ['Field Tools', ['/tools/a', '/tools/b']],
      ],
    ],
    ['  FIELD tools ', [['Field Tools', ['/tools/a', '/tools/b']]]],
    ['wat', [['Field Tools', ['/tools/b']]]],
    ['book', [['Business apps', ['/fuel']]]],
    ['none', []],
  ])('%j', (q, expected) => {
    expect(paths(searchMenuGroups(built, q, 'en'))).toEqual(expected)
  })
})

describe('menuGlyphKind and entryTarget', () => {
  // The first matching pattern wins, so '/trajectoryDaily/replay' draws 'trajectory' although it
  // also contains 'replay'. A path without a match falls back to 'grid'.
  it.each([
    ['/ledger/index', 'ledger'],
    ['/trajectoryDaily/replay', 'trajectory'],
    ['/tillvane/replay', 'replay'],
    ['/farm/index', 'farm'],
    ['/sys/user', 'user'],
    ['/sys/dict-type', 'dict'],
    ['/auth/frontendconfig', 'theme'],
    ['/log/syslog', 'log'],
    ['/x/settings', 'settings'],
    ['/elsewhere', 'grid'],
  ])('%s draws %s', (path, kind) => {
    expect(menuGlyphKind(path)).toBe(kind)
  })

  // An empty url differs from an absent one: '' still adds the pop query, while the entry without
  // a url opens with an empty query.
  it.each([
    [
      { path: '/w', url: 'https://x.test/' },
      { kind: 'window', url: 'https://x.test/' },
    ],
    [
      { path: '/y', url: '/#/y?pop=true' },
      { kind: 'route', path: '/y', query: { pop: 'true' } },
    ],
    [
      { path: '/y', url: '' },
      { kind: 'route', path: '/y', query: { pop: 'true' } },
    ],
    [{ path: '/z' }, { kind: 'route', path: '/z', query: {} }],
  ])('%o opens %o', (entry, target) => {
    expect(entryTarget(entry)).toEqual(target)
  })
})
