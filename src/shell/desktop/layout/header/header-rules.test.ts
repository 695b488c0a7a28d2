/*
 * Runs the header's rules as tables: text or picture for the logo, the home path, the breadcrumb
 * titles and the names shown for a user. The breadcrumb cases come in two groups. The first hands
 * over hand-made routes that carry their own menu chain; the second resolves real static routes
 * and takes the chain from merged menu data instead.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { mergeServerRoute } from '@/core/router/menu-routes'
import { createStaticRoutes } from '@/core/router/static-routes'
import { breadcrumbTitles, dropdownName, footerName, homePathOf, logoBlock } from './header-rules'

describe('logoBlock', () => {
  it.each([
    ['left', true, null, 'VTR', { kind: 'text', text: 'VTR' }],
    ['left', true, '/logo.png', 'Farm', { kind: 'text', text: 'Farm' }],
    ['left', false, '/logo.png', 'VTR', { kind: 'picture', url: '/logo.png' }],
    ['left', false, null, 'VTR', { kind: 'picture', url: null }],
    ['mix', true, null, 'VTR', { kind: 'picture', url: null }],
    ['top', true, '/logo.png', 'VTR', { kind: 'picture', url: '/logo.png' }],
  ])('%s layout, collapsed %s, url %s', (layout, collapsed, url, text, expected) => {
    // Text needs both the left layout and the collapsed state, so the collapsed mix and top rows
    // still give a picture. A null url is passed on as it is.
    expect(logoBlock(layout, collapsed, url, text)).toEqual(expected)
  })
})

describe('homePathOf', () => {
  it.each([
    [[], '/'],
    [[{ path: '/' }, { path: '/home' }], '/'],
    [[{ path: '/farm', children: [{ path: '/farm/list' }] }], '/farm/list'],
    [[{ path: '/farm', children: [{ path: 'list' }] }], '/farm/list'],
    [[{ path: '/farm', children: [] }], '/farm'],
  ])('%j → %s', (routes, expected) => {
    // A child path with a leading slash is taken whole, while a relative one is joined to its
    // parent: "/farm" and "list" give "/farm/list". An empty child list falls back to the parent's
    // own path.
    expect(homePathOf(routes)).toBe(expected)
  })
})

describe('breadcrumbTitles', () => {
  const matched = [
    { path: '/sys', title: '系统管理', i18nJson: { zh: '系统管理', en: 'System' } },
    { path: '/sys/params', title: '参数管理', intlName: 'menu.params' },
  ]
  // Builds the smallest route the rule reads, with the two-entry chain above unless a case passes
  // its own meta.
  const at = (path: string, query: Record<string, unknown> = {}, meta = { matched }) => ({
    path,
    query,
    meta: meta as Record<string, unknown>,
  })

  it.each([
    ['the home path', at('/'), 'zh', []],
    ['a zh chain', at('/sys/params'), 'zh', ['系统管理', '参数管理']],
    // Catalog keys under "menu." are never looked up: the menu name stands.
    ['an en chain', at('/sys/params'), 'en', ['System', '参数管理']],
    ['an `_mt` override', at('/sys/params', { _mt: '设备 A' }), 'en', ['设备 A', '设备 A']],
    ['an `_mt` list', at('/sys/params', { _mt: ['甲', '乙'] }), 'zh', ['甲', '甲']],
    ['an empty `_mt`', at('/sys/params', { _mt: '' }), 'zh', ['系统管理', '参数管理']],
    ['a route outside the menu', at('/iframe', {}, {} as never), 'zh', []],
  ])('%s', (_name, route, locale, expected) => {
    // An override replaces every title but keeps the length of the chain, so two entries give the
    // same text twice. A list counts by its first item, and an empty override counts as none.
    expect(breadcrumbTitles(route, '/', locale)).toEqual(expected)
  })

  describe('on the replay screens, whose routes are fixed ahead of the menu', () => {
    // The router holds the static routes only, so a resolved replay route brings no menu chain
    // with it.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: createStaticRoutes() as RouteRecordRaw[],
    })
    // The second item of the merge result is the meta map looked up by route path; it supplies the
    // chain when the route has none.
    const [, menuMeta] = mergeServerRoute(
      [
        {
          id: 1150,
          name: '轨迹回放',
          url: 'tillvane/replay',
          intlName: 'menu.replay',
          i18nJson: { zh: '轨迹回放', en: 'Track Replay' },
        },
        { id: 1160, name: '按日轨迹', url: 'trajectoryDaily/devicetrajectorydaily' },
      ],
      {},
    )

    it.each([
      ['/tillvane/replay?deviceSn=VTR1&timeRange=today', 'zh', ['轨迹回放']],
      ['/tillvane/replay', 'en', ['Track Replay']],
      ['/tillvane/replay?_mt=北洼1号', 'zh', ['北洼1号']],
      // Not a menu entry: the lists open it, so no chain leads to it.
      ['/trajectoryDaily/replay?dailyId=7', 'zh', []],
    ])('%s in %s', (path, locale, expected) => {
      // Resolving is enough to get path, query and meta; no navigation takes place and no screen
      // is loaded.
      const route = router.resolve(path)
      expect(breadcrumbTitles(route, '/', locale, menuMeta)).toEqual(expected)
    })
  })
})

describe('names', () => {
  it.each([
    ['张三', 'zhang', '张三', '张三'],
    ['', 'zhang', 'zhang', 'zhang'],
    ['', '', '', 'Username'],
    [undefined, null, '', 'Username'],
  ])('real %j, user %j → drop-down %j, footer %j', (real, user, dropdown, footer) => {
    // An empty or non-text real name gives way to the user name. The drop-down may end up empty,
    // and only the footer then falls back to the placeholder.
    expect(dropdownName(real, user)).toBe(dropdown)
    expect(footerName(real, user, 'Username')).toBe(footer)
  })
})
