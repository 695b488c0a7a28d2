/*
 * Covers how a menu entry gets its title, icon, link relation and pop-up class, which routes move
 * the highlight, and which entries the menus receive. The later cases share one small route tree
 * that mixes a hidden route, a route without meta and a parent with children, so that filtered and
 * unfiltered lists can be compared on the same data.
 */
import { describe, expect, it } from 'vitest'
import type { AppRoute } from '@/core/router/types'
import {
  childrenOf,
  entryIcon,
  entryTitle,
  linkRel,
  mixTopEntries,
  movesHighlight,
  popClassName,
  shownEntries,
  topLevelPath,
} from './menu-entries'

describe('entryTitle', () => {
  it.each([
    [{ title: '参数', i18nJson: { zh: '参数管理', en: 'Parameters' } }, 'en', 'Parameters'],
    [{ title: '参数', i18nJson: { zh: '参数管理' } }, 'zh', '参数管理'],
    [{ title: '参数', intlName: 'routes.home' }, 'en', 'Home'],
    [{ title: '参数', intlName: 'menu.sysParams' }, 'en', '参数'],
    [{ title: '参数', i18nJson: 'broken' }, 'ru', '参数'],
    [undefined, 'zh', ''],
  ])('%j in %s → %j', (meta, locale, expected) => {
    // Rows three and four differ only in the name key: "routes.home" is translated, while a key
    // under "menu." leaves the plain title standing. A broken translation field also falls back to
    // that title.
    expect(entryTitle(meta, locale)).toBe(expected)
  })
})

describe('entryIcon', () => {
  it.each([
    [{ icon: false as unknown as string }, null],
    [{ icon: '' }, 'icon-file-fill'],
    [{}, 'icon-file-fill'],
    [{ icon: 'home' }, 'home'],
  ])('%j → %j', (meta, expected) => {
    // Only an explicit false removes the icon; an empty or missing name gets the default one. The
    // cast is needed because the type allows text only.
    expect(entryIcon(meta)).toBe(expected)
  })
})

describe('linkRel', () => {
  it.each([
    ['https://example.com/docs', 'noopener'],
    ['/#/ledger/index?pop=true', 'opener'],
    [undefined, 'opener'],
  ])('%j → %s', (url, rel) => {
    // An address within the application keeps its opener, and a missing url is treated as an
    // empty, internal one.
    expect(linkRel(url)).toBe(rel)
  })
})

describe('popClassName', () => {
  it.each([
    ['vertical', 'dark', 'rr-sidebar-menu-pop-dark'],
    ['vertical', 'light', 'rr-sidebar-menu-pop-light'],
    ['horizontal', 'dark', 'rr-sidebar-menu-pop-light'],
  ] as const)('%s %s', (mode, theme, expected) => {
    // The dark class needs both a vertical menu and the dark theme, so a horizontal menu gets the
    // light one even under dark.
    expect(popClassName(mode, theme)).toBe(expected)
  })
})

const menu = { path: '/sys', meta: { title: '系统', matched: [{ path: '/sys' }] } }
const inMenu = { path: '/sys/params', query: {}, meta: { matched: [{ path: '/sys' }, {}] } }

describe('highlight rule', () => {
  it.each([
    [inMenu, true, '/sys'],
    [{ ...inMenu, query: { pop: 'true' } }, false, '/sys'],
    [{ ...inMenu, query: { pop: '' } }, false, '/sys'],
    [{ path: '/home', query: {}, meta: {} }, false, ''],
    [{ path: '/x', query: {}, meta: { matched: [{ path: '' }] } }, false, ''],
  ])('%j', (route, moves, top) => {
    // An empty pop value still blocks the move, because only undefined or null counts as absent.
    // The top-level path ignores pop, so those rows keep "/sys". An empty first path counts as
    // outside the menu.
    expect(movesHighlight(route)).toBe(moves)
    expect(topLevelPath(route)).toBe(top)
  })
})

describe('entries', () => {
  const routes: AppRoute[] = [
    { path: '/', meta: { title: '主页', isNavigationMenu: false } },
    { path: '/bare' },
    { ...menu, children: [{ path: '/sys/params', meta: { title: '参数' } }, { path: '/x' }] },
  ]

  it('drops routes without meta and hidden routes, down the tree', () => {
    // With no list given, the store's routes are used. "/" goes because it is marked as not for
    // navigation, and "/bare" and the nested "/x" go because they have no meta.
    expect(shownEntries(undefined, routes)).toEqual([
      { ...menu, children: [{ path: '/sys/params', meta: { title: '参数' } }] },
    ])
    // A given empty list stays empty; only a missing one falls back to the store's routes.
    expect(shownEntries([], routes)).toEqual([])
  })

  it('gives the mix top bar every top-level route, a bare one with an empty meta', () => {
    const top = mixTopEntries(routes)
    expect(top.map((r) => r.path)).toEqual(['/', '/bare', '/sys'])
    expect(top[1]).toEqual({ path: '/bare', meta: {} })
    // The empty meta added for the top bar is what keeps "/bare" through the filter, while "/"
    // still drops out as hidden.
    expect(shownEntries(top, []).map((r) => r.path)).toEqual(['/bare', '/sys'])
    // The child lookup does not filter, so "/x" is returned here although it has no meta.
    expect(childrenOf(routes, '/sys').map((r) => r.path)).toEqual(['/sys/params', '/x'])
    expect(childrenOf(routes, '/none')).toEqual([])
  })
})
