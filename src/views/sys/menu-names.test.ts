/*
 * Checks how a menu entry's names are packed for saving, summed up in a table cell and unpacked
 * into form fields. Blank or missing names are dropped when packing and become empty text in the
 * form.
 */
import { describe, expect, it } from 'vitest'
import { buildI18nJson, formNames, i18nCell } from './menu-names'

describe('menu names', () => {
  it.each([
    ['Chinese alone', ['用户', '', ''], { zh: '用户' }],
    [
      'all three trimmed',
      [' 用户 ', ' Users', 'Пользователи '],
      { zh: '用户', en: 'Users', ru: 'Пользователи' },
    ],
    ['an emptied English name', ['用户', '  ', 'Пользователи'], { zh: '用户', ru: 'Пользователи' }],
    ['blanks alone as null', ['   ', '', ' '], null],
  ] as [string, [string, string, string], unknown][])('builds %s', (_label, [zh, en, ru], json) => {
    // Names are trimmed before the emptiness test, so an English name of two spaces leaves no en
    // key at all.
    expect(buildI18nJson(zh, en, ru)).toEqual(json)
  })

  it.each([
    ['both names', { zh: '用户', en: 'Users', ru: 'Пользователи' }, 'en: Users / ru: Пользователи'],
    ['a Russian name only', { zh: '用户', ru: 'Пользователи' }, 'ru: Пользователи'],
    ['neither', { zh: '用户', de: 'Benutzer' }, ''],
    ['no names at all', null, ''],
  ])('shows %s in the 国际化 cell', (_label, names, cell) => {
    expect(i18nCell(names)).toBe(cell)
  })

  it('opens an entry without a Chinese name with its zh text', () => {
    // The empty name is replaced by the zh text, and the missing ru becomes an empty string.
    expect(formNames({ name: '', i18nJson: { zh: '菜单', en: 'Menus' } })).toEqual({
      name: '菜单',
      i18nEn: 'Menus',
      i18nRu: '',
    })
  })
})
