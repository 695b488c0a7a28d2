/*
 * Checks the layout's pure rules: how a theme event changes the class map, which navigation
 * layouts are accepted and have a side area, and which children the mix layout puts in its side
 * menu. Unusable input must give null or an empty list and must not throw.
 */
import { describe, expect, it } from 'vitest'
import type { AppRoute } from '@/core/router/types'
import { getThemeConfigToClass, themeSetting } from '@/core/theme'
import { navLayoutFromEvent } from './layout-settings'
import { mixRoutesFor, showsSideArea, withThemeEvent } from './layout-state'

describe('theme classes', () => {
  // The shared starting map: the default settings with the menu collapsed. The cases can reuse it
  // because applying an event returns a copy.
  const classes = getThemeConfigToClass({ ...themeSetting, sidebarCollapse: true })

  it('gives one class per setting', () => {
    expect(Object.keys(classes)).toHaveLength(Object.keys(themeSetting).length)
    expect(classes.navLayout).toBe('ui-navLayout-left')
    expect(classes.sidebarCollapse).toBe('ui-sidebarCollapse-true')
  })

  it.each([
    [['sidebarCollapse', 'sidebarCollapse-false'], 'sidebarCollapse', 'ui-sidebarCollapse-false'],
    [['sidebar', 'sidebar-light', 'extra'], 'sidebar', 'ui-sidebar-light'],
  ])('applies %j', (payload, key, expected) => {
    // The second item already holds key and value, so "sidebar-light" only gains the "ui-" prefix.
    // Items after the second are ignored.
    const next = withThemeEvent(classes, payload)
    expect(next?.[key]).toBe(expected)
    expect(next?.navLayout).toBe('ui-navLayout-left')
  })

  it.each([[undefined], ['sidebar'], [['sidebar']], [[1, 'x']], [['', 'x']], [['sidebar', 2]]])(
    'ignores the payload %j',
    (payload) => {
      // The rows fail one check each: not an array, too short, a key that is not text, an empty
      // key, a class that is not text. The outer brackets are the argument list, so ['sidebar']
      // passes plain text and [['sidebar']] passes a list.
      expect(withThemeEvent(classes, payload)).toBeNull()
    },
  )
})

describe('navigation layout', () => {
  it.each([
    ['left', 'left', true],
    ['top', 'top', false],
    ['mix', 'mix', true],
  ] as const)('%s', (payload, layout, side) => {
    expect(navLayoutFromEvent(payload)).toBe(layout)
    expect(showsSideArea(layout)).toBe(side)
  })

  it.each([['diagonal'], [''], [null], [3]])('refuses %j', (payload) => {
    expect(navLayoutFromEvent(payload)).toBeNull()
  })
})

describe('mixRoutesFor', () => {
  const params = { path: '/sys/params', meta: { title: '参数' } }
  const routes: AppRoute[] = [{ path: '/' }, { path: '/sys', meta: {}, children: [params] }]
  it.each([
    ['/sys', [params]],
    ['/', []],
    ['/none', []],
    ['', []],
    [undefined, []],
  ])('%j', (path, expected) => {
    // "/" exists but has no children, "/none" matches no route, and an empty or missing path is
    // turned away before the lookup; all four give an empty list.
    expect(mixRoutesFor(routes, path)).toEqual(expected)
  })

  it('copes with a router that has no routes', () => {
    expect(mixRoutesFor(undefined, '/')).toEqual([])
  })
})
