import { describe, expect, it } from 'vitest'
import {
  expandAllLabel,
  flattenDeptTree,
  flattenMenuTree,
  iconChoices,
  menuParentOptions,
  outsideBranch,
  mergeMenuNames,
  parentChoices,
  pruneCollapsed,
  sortValue,
  unfoldTo,
  visibleTreeRows,
} from './tree-rows'

// Numeric and text ids mixed, four levels: A > B > D > F, A > B > E, A > C; G on its own.
const TREE = [
  {
    id: 1,
    name: 'Alpha',
    menuType: 0,
    children: [
      {
        id: 'b',
        name: 'Beta',
        menuType: 0,
        children: [
          {
            id: 4,
            name: 'Delta',
            menuType: 0,
            children: [{ id: 'f', name: 'Deep Fox', menuType: 1 }],
          },
          { id: 5, name: 'Echo', menuType: 1 },
        ],
      },
      { id: 3, name: 'Charlie', menuType: 0, children: [] },
    ],
  },
  { id: 7, name: 'Golf', menuType: 0 },
]

const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id)

describe('flattenMenuTree', () => {
  it.each([
    // id, parents, guides, last, branch
    ['1', [], [], false, true],
    ['b', ['1'], [], false, true],
    ['4', ['1', 'b'], [true], false, true],
    ['f', ['1', 'b', '4'], [true, true], true, false],
    ['5', ['1', 'b'], [true], true, false],
    ['3', ['1'], [], true, false],
    ['7', [], [], true, false],
  ])('row %s', (id, parents, guides, last, branch) => {
    const row = flattenMenuTree(TREE).find((candidate) => candidate.id === id)
    expect(row).toMatchObject({ parents, guides, last, branch })
  })

  it('walks depth first in reply order; a guide is cleared below a last sibling', () => {
    expect(ids(flattenMenuTree(TREE))).toEqual(['1', 'b', '4', 'f', '5', '3', '7'])
    const tree = [
      {
        id: 1,
        name: 'a',
        children: [
          { id: 2, name: 'b', children: [{ id: 3, name: 'c', children: [{ id: 4, name: 'd' }] }] },
        ],
      },
    ]
    expect(flattenMenuTree(tree).map((row) => row.guides)).toEqual([
      [],
      [],
      [false],
      [false, false],
    ])
  })

  it.each([null, {}, 'x', [null, 3]])('reads %j as an empty tree', (reply) => {
    expect(flattenMenuTree(reply)).toEqual([])
  })
})

describe('flattenDeptTree', () => {
  it('gives depth, last and branch; null children are none', () => {
    const rows = flattenDeptTree([
      {
        id: 1,
        name: 'HQ',
        children: [
          { id: '2', name: 'Farm', children: null },
          { id: 3, name: 'Team' },
        ],
      },
    ])
    expect(
      rows.map(({ id, depth, last, branch, parents }) => [id, depth, last, branch, parents]),
    ).toEqual([
      ['1', 0, true, true, []],
      ['2', 1, false, false, ['1']],
      ['3', 1, true, false, ['1']],
    ])
  })
})

describe('visible rows and the count', () => {
  const rows = flattenMenuTree(TREE)
  it.each([
    ['no query, nothing folded', '', [], ['1', 'b', '4', 'f', '5', '3', '7'], 7, false],
    ['no query, a branch folded', '', ['b'], ['1', 'b', '3', '7'], 7, false],
    ['blanks are no query', ' \t ', ['1'], ['1', '7'], 7, false],
    [
      'a deep match brings its folded ancestors, counted once',
      'FOX',
      ['1', 'b'],
      ['1', 'b', '4', 'f'],
      1,
      true,
    ],
    ['matches and context', 'e', [], ['1', 'b', '4', 'f', '5', '3'], 5, true],
    ['no match', 'zzz', [], [], 0, true],
  ])('%s', (_case, search, collapsed, shown, count, searching) => {
    const visible = visibleTreeRows(rows, new Set(collapsed), search)
    expect([ids(visible.rows), visible.count, visible.searching]).toEqual([shown, count, searching])
  })
})

describe('folding', () => {
  const rows = flattenMenuTree(TREE)
  it.each([
    [[], '收起全部'],
    [['1', 'b'], '收起全部'],
    [['1', 'b', '4'], '展开全部'],
  ])('with %j folded the control reads %s', (collapsed, label) => {
    expect(expandAllLabel(rows, new Set(collapsed))).toBe(label)
  })

  it('offers no control without a branch', () => {
    expect(expandAllLabel(flattenMenuTree([{ id: 1, name: 'a' }]), new Set())).toBeNull()
  })

  it('keeps only branches after a load and unfolds a saved entry’s chain', () => {
    expect([...pruneCollapsed(new Set(['3', 'b', 'gone']), rows)]).toEqual(['b'])
    expect([...unfoldTo(new Set(['1', 'b', '4', '7']), rows, '4')]).toEqual(['7'])
    expect([...unfoldTo(new Set(['1']), rows, 'none')]).toEqual(['1'])
  })
})

describe('sortValue', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [2147483647, 2147483647],
    [12, 12],
    ['', null],
    ['  ', null],
    [1.5, null],
    [-1, null],
    [2147483648, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, sort) => {
    expect(sortValue(value)).toBe(sort)
  })
})

describe('editor choices', () => {
  const options = menuParentOptions(flattenMenuTree(TREE))
  it('offers menus only, and in edit mode neither the entry nor its subtree', () => {
    expect(ids(options)).toEqual(['1', 'b', '4', '3', '7'])
    expect(ids(parentChoices(options, 'b'))).toEqual(['1', '3', '7'])
    expect(ids(parentChoices(options, undefined))).toEqual(ids(options))
    expect(ids(outsideBranch(flattenMenuTree(TREE), '4'))).toEqual(['1', 'b', '5', '3', '7'])
  })

  it('puts "no icon" first and drops empty and repeated icons', () => {
    expect(iconChoices(['menu', '', 'log', 'menu', 'user'])).toEqual(['', 'menu', 'log', 'user'])
  })

  it.each([
    [
      { zh: '旧', en: 'Old', de: 'Alt' },
      { name: ' 新 ', i18nEn: ' ', i18nRu: ' Новый ' },
      { zh: '新', de: 'Alt', ru: 'Новый' },
    ],
    [{}, { name: '名', i18nEn: 'Name', i18nRu: '' }, { zh: '名', en: 'Name' }],
  ])('keeps other languages of %j', (loaded, names, sent) => {
    expect(mergeMenuNames(loaded, names)).toEqual(sent)
  })
})
