/*
 * Tests the phone settings' summaries, panel titles and parents, picker options and password
 * checks against the real Chinese catalog. The local `t` looks keys up in that catalog, so many
 * expected texts depend on its wording as well as on the rules. Inputs are passed straight to the
 * functions, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import zh from '@/core/i18n/locales/zh.json'
import {
  buildTimeText,
  checkPasswordChange,
  contactSummary,
  displayName,
  intervalText,
  languageSummary,
  mapSummary,
  panelParent,
  panelTitle,
  pickerOptions,
  refreshSummary,
  unitsSummary,
} from './mobile-settings-rules'

/** Reads the Chinese catalog as the screen's translator would. */
function t(key: string): string {
  let node: unknown = zh
  for (const part of key.split('.')) {
    // Once a part is missing, the node stays undefined for the remaining parts instead of
    // throwing.
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined
  }
  // A missing text, or a key that stops at a group, comes back as the key itself.
  return typeof node === 'string' ? node : key
}

describe('phone settings summaries', () => {
  // 12345 is not a listed interval, so "--" takes the place of the duration and gets no blank
  // after it.
  it.each([
    [false, 30000, '自动刷新已关闭'],
    [true, 30000, '当前每 30 秒自动刷新'],
    [true, 60000, '当前每 1 分钟自动刷新'],
    [true, 12345, '当前每 --自动刷新'],
  ])('auto refresh %s at %i ms reads %s', (on, interval, text) => {
    expect(refreshSummary(on, interval, t)).toBe(text)
  })

  it('shows an interval outside the list as "--"', () => {
    expect(intervalText(7000, t)).toBe('--')
  })

  // A code without an option, such as "de", is shown as it is.
  it.each([
    ['zh', '简体中文'],
    ['ru', 'Русский'],
    ['de', 'de'],
  ])('language %s reads %s', (code, text) => {
    expect(languageSummary(code)).toBe(text)
  })

  it('joins the three units', () => {
    expect(unitsSummary({ area: 'ha', length: 'km', volume: 'L' }, t)).toBe('公顷 / 千米 / 升')
  })

  // The satellite map loses its 地图 ending only for languages starting with "zh"; the "en" row
  // keeps it although `t` still reads the Chinese catalog. The Google row ends without a
  // correction note even with correction on, and an unlisted id is shown raw.
  it.each([
    ['amap_satellite', true, 'zh', '高德卫星 · 坐标纠偏开启'],
    ['amap_satellite', false, 'zh-CN', '高德卫星 · 坐标纠偏关闭'],
    ['amap_satellite', true, 'en', '高德卫星地图 · 坐标纠偏开启'],
    ['amap', true, 'zh', '高德地图 · 坐标纠偏开启'],
    ['google_satellite', true, 'zh', '谷歌卫星地图'],
    ['osm', false, 'zh', 'OSM'],
    ['mars_map', true, 'zh', 'mars_map'],
  ])('base map %s, correction %s, language %s reads %s', (id, on, language, text) => {
    expect(mapSummary(id, on, language, t)).toBe(text)
  })

  it.each([
    [{ realName: '张三', username: 'zhang' }, '张三'],
    [{ realName: '', username: 'zhang' }, 'zhang'],
    [{}, '当前用户'],
  ])('names %o as %s', (user, name) => {
    expect(displayName(user)).toBe(name)
  })

  // Either contact alone is enough to count as bound.
  it.each([
    [{ mobile: '13900000001', email: '' }, '已绑定'],
    [{ mobile: '', email: 'a@example.com' }, '已绑定'],
    [{ mobile: '', email: '' }, '未绑定'],
  ])('contact of %o reads %s', (user, text) => {
    expect(contactSummary(user)).toBe(text)
  })

  // The expected 00:05 on the next day is 16:05 UTC plus eight hours, so the run's time zone has
  // to be UTC+8.
  it('formats the build time in the local zone and shows "--" for an unreadable stamp', () => {
    expect(buildTimeText('2026-12-30T16:05:00.000Z')).toBe('2026-12-31 00:05')
    expect(buildTimeText('not a time')).toBe('--')
    expect(buildTimeText('')).toBe('--')
  })
})

describe('phone settings panels', () => {
  // Panels without a parent give undefined.
  it.each([
    ['interval', 'refresh'],
    ['area', 'units'],
    ['baseMap', 'map'],
    ['refresh', undefined],
    ['about', undefined],
  ] as const)('%s goes back to %s', (panel, parent) => {
    expect(panelParent(panel)).toBe(parent)
  })

  it('titles fixed panels with their own text and the rest from the catalog', () => {
    expect(panelTitle('refresh', t)).toBe('刷新设置')
    expect(panelTitle('units', t)).toBe(t('settings.units.title'))
  })

  it('lists units and intervals with their texts and values', () => {
    expect(pickerOptions('volume', t)).toEqual([
      { text: '立方米', value: 'm3' },
      { text: '升', value: 'L' },
      { text: '加仑', value: 'gal' },
    ])
    // Interval values are milliseconds, in the order the picker lists them.
    expect(pickerOptions('interval', t).map((option) => option.value)).toEqual([
      5000, 10000, 30000, 60000, 600000,
    ])
  })
})

describe('phone password checks', () => {
  // The confirmation defaults to the new password, so only the mismatch row has to pass a third
  // value.
  const form = (password: string, newPassword: string, confirmPassword = newPassword) => ({
    password,
    newPassword,
    confirmPassword,
  })

  // Each row passes the checks before the one it names: "secret" has exactly six characters and so
  // gets as far as the comparison with the current password.
  it.each([
    [form('', 'secret1'), '请输入当前密码'],
    [form('old', '12345'), '新密码不能少于 6 位'],
    [form('old', 'secret1', 'secret2'), '两次输入的新密码不一致'],
    [form('secret', 'secret'), '新密码不能与当前密码相同'],
    [form('old', 'secret1'), null],
  ])('%o gives %s', (input, failure) => {
    expect(checkPasswordChange(input)).toBe(failure)
  })
})
