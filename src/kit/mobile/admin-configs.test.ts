/*
 * Guards the admin list's data table and the formatter that turns record values into text. The
 * table tests hold the rows to the separate title list, to being frozen and to chosen settings per
 * record kind; the formatter tests pair raw values with the exact text shown.
 */
import { describe, expect, it } from 'vitest'
import {
  adminConfigFor,
  formatAdminValue,
  mobileAdminConfigs,
  mobileAdminTitles,
} from './admin-configs'

describe('mobileAdminConfigs', () => {
  it('has one row per record kind, in the order of the titles the switcher matches', () => {
    // The titles are kept in a module of their own, so adding, renaming or moving a row in one
    // place only fails here.
    expect(mobileAdminConfigs.map((row) => row.title)).toEqual(mobileAdminTitles)
    expect(new Set(mobileAdminTitles).size).toBe(11)
  })

  it('cannot be changed by a reader', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The second check reaches a nested array, which a shallow freeze would leave open.
    expect(() => ((mobileAdminConfigs[0] as { title: string }).title = 'x')).toThrow()
    expect(() => (mobileAdminConfigs[0].fields as unknown[]).push({})).toThrow()
    expect(Object.isFrozen(mobileAdminTitles)).toBe(true)
  })

  // The second column is a partial match; the third names keys the row must not have at all. The
  // last case shows that an unknown title yields the first row, 用户管理.
  it.each([
    [
      '主题配置',
      { endpoint: '/sys/frontend-config/page', paged: true, filterKey: 'configType' },
      [],
    ],
    ['部门管理', { paged: false, deleteEndpoint: '/sys/dept', deleteByPath: true }, ['filterKey']],
    [
      '用户管理',
      { deleteEndpoint: '/sys/user', deletePermission: 'sys:user:delete' },
      ['deleteByPath'],
    ],
    ['定时任务', { special: 'schedule', filterPlaceholder: '搜索 Bean 名称' }, []],
    ['日志文件', { special: 'logFiles', fields: [] }, ['deleteEndpoint', 'filterKey']],
    ['操作日志', { icon: 'records-o', endpoint: '/log/syslog/page', filterKey: 'username' }, []],
    ['no such title', { title: '用户管理' }, []],
  ])('row for %s', (title, expected, absent) => {
    const row = adminConfigFor(title)
    expect(row).toMatchObject(expected)
    for (const key of absent) expect(row).not.toHaveProperty(key)
  })

  it('lists every field with its label and format', () => {
    const theme = adminConfigFor('主题配置').fields
    expect(theme.map((field) => field.key)).toEqual([
      'themeColor',
      'accentColor',
      'navLayout',
      'logoText',
      'sidebarCollapse',
      'showBreadcrumb',
      'showTabs',
      'updateDate',
    ])
    expect(theme[4]).toEqual({ key: 'sidebarCollapse', label: '折叠菜单', format: 'boolean' })
  })
})

describe('formatAdminValue', () => {
  // Covers the edges: 0 is a value and not an empty one, a gender code outside the table shows as
  // itself, and codes match as number or text. Markup comes back unchanged, as plain characters.
  it.each([
    [undefined, undefined, '--'],
    [null, 'gender', '--'],
    ['', 'status', '--'],
    [0, undefined, '0'],
    ['abc', undefined, 'abc'],
    [0, 'gender', '男'],
    [1, 'gender', '女'],
    [2, 'gender', '保密'],
    [7, 'gender', '7'],
    [1, 'status', '启用'],
    [0, 'status', '停用'],
    [1, 'scheduleStatus', '正常'],
    [0, 'scheduleStatus', '暂停'],
    [0, 'menuType', '菜单'],
    [1, 'menuType', '按钮'],
    [true, 'boolean', '显示'],
    [1, 'boolean', '显示'],
    [false, 'boolean', '隐藏'],
    [0, 'boolean', '隐藏'],
    [5, 'gender', '5'],
    ['1', 'status', '启用'],
    [{ zh: '菜单', en: 'Menu', ru: 'Меню' }, undefined, 'zh: 菜单 / en: Menu / ru: Меню'],
    [{ ru: 'Меню', zh: null }, undefined, 'ru: Меню / zh: --'],
    [{}, undefined, '--'],
    [['a', 1], undefined, 'a, 1'],
    ['<b>x</b>', undefined, '<b>x</b>'],
  ] as const)('%j as %s → %s', (value, format, expected) => {
    expect(formatAdminValue(value, format)).toBe(expected)
  })
})
