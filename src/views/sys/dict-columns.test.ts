import { describe, expect, it } from 'vitest'
import { dictDataColumns, dictDrawerTitle, dictTypeColumns, emptyDictData } from './dict-columns'

describe('dictionary screen', () => {
  it.each([
    ['字典管理', 'gender', '字典管理 - gender'],
    [undefined, 'gender', ' - gender'],
    ['字典管理', 7, '字典管理 - 7'],
  ])('titles the drawer of %s and %s', (title, dictType, expected) => {
    expect(dictDrawerTitle(title, dictType)).toBe(expected)
  })

  it('sorts types by key, order and date, items by order and date', () => {
    const sortable = (columns: typeof dictTypeColumns) =>
      columns.filter((column) => column.sortable).map((column) => column.prop)
    expect(sortable(dictTypeColumns)).toEqual(['dictType', 'sort', 'createDate'])
    expect(sortable(dictDataColumns)).toEqual(['sort', 'createDate'])
  })

  it('starts a new item in the given type, with no id and order 0', () => {
    expect(emptyDictData('42')).toMatchObject({ id: '', dictTypeId: '42', sort: 0 })
  })
})
