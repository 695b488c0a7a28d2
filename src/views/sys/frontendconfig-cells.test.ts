import { describe, expect, it } from 'vitest'
import {
  colourCell,
  configTypeTag,
  emptyFrontendConfig,
  logoCell,
  navLayoutText,
  otherSettingsCell,
  recordToSave,
  targetCell,
  userOptionLabel,
} from './frontendconfig-cells'

describe('front-end configuration cells', () => {
  it.each([
    [1, { text: '个人配置', type: 'primary' }],
    ['2', { text: '组织配置', type: 'success' }],
    [3, null],
    ['', null],
    [null, null],
  ])('type %j shows %j', (value, expected) => {
    expect(configTypeTag(value)).toEqual(expected)
  })

  it.each([
    [
      { configType: 1, userId: '7', username: 'lin', userRealName: '林' },
      { label: '用户：', name: 'lin', detail: '林' },
    ],
    [
      { configType: 1, userId: '7', userRealName: '林' },
      { label: '用户：', name: '林', detail: '' },
    ],
    [
      { configType: 1, userId: '7', username: '', userRealName: '' },
      { label: '用户：', name: 'ID: 7', detail: '' },
    ],
    [
      { configType: 2, deptId: '3', deptName: '北洼' },
      { label: '部门：', name: '北洼', detail: '' },
    ],
    [
      { configType: 2, deptId: '3', deptName: '' },
      { label: '部门：', name: 'ID: 3', detail: '' },
    ],
    [{ configType: 1, userId: '' }, null],
    [{ configType: 2, deptId: null }, null],
    [{ configType: 3, userId: '7', deptId: '3' }, null],
  ])('target of %j', (row, expected) => {
    expect(targetCell(row)).toEqual(expected)
  })

  it.each([
    ['#1677FF', '#1677FF'],
    ['', null],
    [undefined, null],
  ])('colour %j', (value, expected) => {
    expect(colourCell(value)).toBe(expected)
  })

  it.each([
    ['left', '左侧'],
    ['top', '顶部'],
    ['mix', '混合'],
    ['side', null],
    ['constructor', null],
    [undefined, null],
  ])('layout %j', (value, expected) => {
    expect(navLayoutText(value)).toBe(expected)
  })

  it.each([
    [
      { logoUrl: '/a.png', logoText: 'VTR' },
      { url: '/a.png', text: '文字: VTR' },
    ],
    [
      { logoUrl: '/a.png', logoText: '' },
      { url: '/a.png', text: '' },
    ],
    [{ logoUrl: '', logoText: 'VTR' }, null],
  ])('logo of %j', (row, expected) => {
    expect(logoCell(row)).toEqual(expected)
  })

  it.each([
    [
      { darkMode: 1, sidebarCollapse: 1, showBreadcrumb: 1, showTabs: 1 },
      { dark: true, lines: ['深色', '收起', '显示', '显示标签'] },
    ],
    [
      { darkMode: 0, sidebarCollapse: 0, showBreadcrumb: 0, showTabs: 0 },
      { dark: false, lines: ['浅色', '展开', '隐藏', '隐藏标签'] },
    ],
    [
      { darkMode: 2, sidebarCollapse: '', showBreadcrumb: null, showTabs: 'yes' },
      { dark: false, lines: ['浅色', '展开', '隐藏', '隐藏标签'] },
    ],
  ])('other settings of %j', (row, expected) => {
    expect(otherSettingsCell(row)).toEqual(expected)
  })
})

describe('front-end configuration editor', () => {
  it.each([
    [1, { userId: '7', deptId: '', deptName: '' }],
    [2, { userId: '', deptId: '3', deptName: '北洼' }],
  ])('a record of type %i sends only its own target', (configType, expected) => {
    const form = {
      ...emptyFrontendConfig(),
      configType,
      userId: '7',
      deptId: '3',
      deptName: '北洼',
    }
    expect(recordToSave(form)).toMatchObject(expected)
    expect(form.userId).toBe('7')
  })

  it.each([
    [{ username: 'lin', realName: '林' }, 'lin (林)'],
    [{ username: 'lin', realName: '' }, 'lin'],
    [{ username: '<b>x</b>', realName: null as unknown as string }, '<b>x</b>'],
  ])('user option %j', (user, expected) => {
    expect(userOptionLabel(user)).toBe(expected)
  })
})
