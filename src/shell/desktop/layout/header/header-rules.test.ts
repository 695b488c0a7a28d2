import { describe, expect, it } from 'vitest'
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
    expect(homePathOf(routes)).toBe(expected)
  })
})

describe('breadcrumbTitles', () => {
  const matched = [
    { path: '/sys', title: '系统管理', i18nJson: { zh: '系统管理', en: 'System' } },
    { path: '/sys/params', title: '参数管理', intlName: 'menu.params' },
  ]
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
    expect(breadcrumbTitles(route, '/', locale)).toEqual(expected)
  })
})

describe('names', () => {
  it.each([
    ['张三', 'zhang', '张三', '张三'],
    ['', 'zhang', 'zhang', 'zhang'],
    ['', '', '', 'Username'],
    [undefined, null, '', 'Username'],
  ])('real %j, user %j → drop-down %j, footer %j', (real, user, dropdown, footer) => {
    expect(dropdownName(real, user)).toBe(dropdown)
    expect(footerName(real, user, 'Username')).toBe(footer)
  })
})
