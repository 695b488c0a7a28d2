/*
 * Tests the column settings as plain data, without a table. Descriptors give default settings,
 * stored text is parsed and merged over them, and resolveColumns turns the result into the columns
 * to draw. Most checks go through a helper that shortens each drawn column to its key and fixing,
 * so one list shows order, visibility and fixing together. The rest covers single changes, the
 * panel's list and the ready-made columns.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDefaultSettings,
  changeEntry,
  loadSettings,
  mergeSettings,
  parseSettings,
  resolveColumns,
  STORAGE_PREFIX,
  toSettingColumns,
} from './column-settings'
import { actionColumn, selectionColumn } from './columns'
import type { ColumnSettings, TableColumnDescriptor } from './types'

const col = (key: string, extra: Partial<TableColumnDescriptor> = {}): TableColumnDescriptor => ({
  key,
  prop: key,
  ...extra,
})

/**
 * One column of each sort the tests need: two that cannot be configured, one fixed by default, one
 * plain and one hidden by default.
 */
const columns = [
  selectionColumn,
  col('sn', { defaultFixed: 'left' }),
  col('name'),
  col('remark', { defaultVisible: false }),
  actionColumn('common.operation'),
]

/**
 * A hidden column is missing from the list; "sn:left" means drawn and fixed left. Without settings
 * the defaults of the given list are used.
 */
const shown = (settings?: ColumnSettings, list = columns) =>
  resolveColumns(list, settings ?? buildDefaultSettings(list)).map(
    (c) => `${c.key}:${c.resolvedFixed}`,
  )
describe('defaults', () => {
  it('shows every column not hidden by default, in descriptor order, with its fixing', () => {
    expect(shown()).toEqual(['selection:false', 'sn:left', 'name:false', 'action:right'])
  })

  it('lets a set `fixed` win over `defaultFixed` for a configurable column', () => {
    expect(shown(undefined, [col('a', { fixed: 'right', defaultFixed: 'left' })])).toEqual([
      'a:right',
    ])
  })
})

describe('mergeSettings', () => {
  // In the first case the repeated "name" counts once and "gone" matches no column. The columns
  // not named in the order follow as the descriptors have them, and remark, though merged too,
  // stays hidden by default.
  it.each([
    [
      'stored order first, removed keys dropped, new columns last',
      { order: ['name', 'gone', 'sn', 'name'], columns: [] },
      ['name:false', 'sn:left', 'selection:false', 'action:right'],
    ],
    [
      'a stored false hides and unfixes',
      {
        order: [],
        columns: [
          { key: 'sn', visible: true, fixed: false },
          { key: 'name', visible: false, fixed: 'left' },
        ],
      },
      ['selection:false', 'sn:false', 'action:right'],
    ],
    [
      'a column made non-configurable since is shown whatever was stored',
      { order: [], columns: [{ key: 'action', visible: false, fixed: 'left' }] },
      ['selection:false', 'sn:left', 'name:false', 'action:right'],
    ],
    [
      'an entry without fixing takes the default fixing',
      {
        order: [],
        columns: [
          { key: 'sn', visible: true },
          { key: 'remark', visible: true },
        ],
      },
      ['selection:false', 'sn:left', 'name:false', 'remark:false', 'action:right'],
    ],
  ])('%s', (_name, stored, expected) => {
    // Goes through JSON and parseSettings, as stored settings do, so an entry without `fixed`
    // arrives as it would from storage.
    expect(shown(mergeSettings(columns, parseSettings(JSON.stringify(stored))))).toEqual(expected)
  })
})

describe('stored text', () => {
  it.each([
    ['not JSON', '{"order": ['],
    ['no columns list', '{"order": []}'],
    ['a list', '[]'],
    ['a number', '7'],
    ['empty', ''],
  ])('%s counts as no settings', (_name, text) => {
    localStorage.setItem(`${STORAGE_PREFIX}t`, text)
    expect(loadSettings('t')).toBeNull()
    // Null from loading merges to exactly the defaults, so callers need no case of their own for a
    // table with nothing stored.
    expect(mergeSettings(columns, loadSettings('t'))).toEqual(buildDefaultSettings(columns))
  })

  it('drops malformed entries and fields instead of failing', () => {
    const stored = parseSettings(
      JSON.stringify({
        order: ['name', 5, null],
        columns: [
          null,
          { key: 3 },
          { key: 'name', visible: 'no', fixed: 'top' },
          { key: 'sn', visible: false },
        ],
      }),
    )
    // A bad value costs the entry that field and not its place: "name" loses "no" and "top" but
    // keeps its key. Entries without a text key are dropped whole.
    expect(stored).toEqual({
      order: ['name'],
      columns: [{ key: 'name' }, { key: 'sn', visible: false }],
    })
    // "name" leads through the stored order, sn is hidden by its stored false and remark by its
    // default.
    expect(shown(mergeSettings(columns, stored))).toEqual([
      'name:false',
      'selection:false',
      'action:right',
    ])
  })

  it('keeps tables with different keys apart', () => {
    localStorage.setItem(`${STORAGE_PREFIX}a`, JSON.stringify({ order: ['name'], columns: [] }))
    expect(loadSettings('a')?.order).toEqual(['name'])
    expect(loadSettings('b')).toBeNull()
  })
})

describe('changes and the panel', () => {
  const base = buildDefaultSettings(columns)

  it('hiding keeps the fixing, which returns when shown again', () => {
    const hidden = changeEntry(columns, base, 'sn', { visible: false })!
    expect(shown(hidden)).not.toContain('sn:left')
    // Index 0 is sn because the selection column before it is not configurable and is left out of
    // the panel.
    expect(toSettingColumns(columns, hidden)[0]).toEqual({
      key: 'sn',
      label: undefined,
      labelKey: undefined,
      visible: false,
      fixed: 'left',
    })
    expect(shown(changeEntry(columns, hidden, 'sn', { visible: true })!)).toContain('sn:left')
  })

  // Null tells the caller that nothing changed, both for columns that cannot be configured and for
  // an unknown key.
  it.each([['selection'], ['action'], ['missing']])('ignores %s', (key) => {
    expect(changeEntry(columns, base, key, { visible: false })).toBeNull()
  })

  it('lists only configurable columns, in settings order', () => {
    const settings = mergeSettings(columns, { order: ['remark', 'name'], columns: [] })
    // Unlike the drawn columns, the panel lists hidden ones too, or they could not be shown again.
    // sn is absent from the given order and so comes last.
    expect(toSettingColumns(columns, settings).map((c) => [c.key, c.visible])).toEqual([
      ['remark', false],
      ['name', true],
      ['sn', true],
    ])
  })
})

describe('ready-made columns', () => {
  // The same argument can end up as labelKey or as label: the key "common.operation" goes to the
  // first, the ready text to the second.
  it.each([
    ['common.operation', { labelKey: 'common.operation' }],
    ['操作', { label: '操作' }],
  ])('actionColumn(%j)', (text, header) => {
    expect(actionColumn(text, 200)).toEqual({
      key: 'action',
      ...header,
      configurable: false,
      fixed: 'right',
      slot: true,
      width: 200,
    })
  })
})
