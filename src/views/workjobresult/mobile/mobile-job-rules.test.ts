/*
 * Feeds literal records, widths and entries to the pure phone rules and compares texts, numbers
 * and layouts. The layout cases start from the real hub columns with default settings, so changed
 * widths in that set change the expected results here. The record cases need no columns and share
 * one small device list.
 */
import { describe, expect, it } from 'vitest'
import { resolveColumns, mergeSettings } from '@/kit/table/column-settings'
import type { DisplayColumn } from '@/kit/table/types'
import { workjobresultColumns } from '../devicejob.columns'
import {
  deviceText,
  fitsCell,
  layoutTable,
  mayChooseSource,
  nextHeadOrder,
  normaliseTimeEntry,
  pageFigures,
  resolveDeviceEntry,
  sameLayout,
  sortField,
  timeText,
} from './mobile-job-rules'

/**
 * The layout adds its own 44 px selection cell in batch mode, so the desktop's selection column
 * would count twice.
 */
const hubColumns = workjobresultColumns.filter((column) => column.type !== 'selection')

/**
 * Null stands for no saved settings. A column named in `fixed` is copied with its side replaced,
 * so each call makes new objects for those.
 */
function display(fixed: Record<string, 'left' | 'right'> = {}): DisplayColumn[] {
  const columns = resolveColumns(hubColumns, mergeSettings(hubColumns, null))
  return columns.map((column) =>
    fixed[column.key] ? { ...column, resolvedFixed: fixed[column.key] } : column,
  )
}

const sticky = (layout: ReturnType<typeof layoutTable>) =>
  layout.columns
    .filter((item) => item.sticky)
    .map((item) => [item.column.key, item.sticky, item.offset])

describe('the narrow table layout', () => {
  // The budget is the width less 86, or less 130 in batch mode, and left columns are served first.
  // At 358 px it is 272: a 180 px left column leaves 92, too little for the 106 px action column.
  // With two left columns of 160, the first leaves 112, the second is passed over and the action
  // column still fits. At 120 px only 34 is left.
  it.each([
    ['default settings at 358 px', display(), 358, false, [['action', 'right', 0]], false],
    ['no width reported reads as 358 px', display(), 0, false, [['action', 'right', 0]], false],
    [
      'a 180 px left column takes the budget from the action column',
      display({ startTime: 'left' }).map((c) =>
        c.key === 'startTime' ? { ...c, minWidth: 180 } : c,
      ),
      358,
      false,
      [['startTime', 'left', 0]],
      false,
    ],
    [
      'a second left column that no longer fits scrolls and is noted',
      display({ startTime: 'left', endTime: 'left' }),
      358,
      false,
      [
        ['startTime', 'left', 0],
        ['action', 'right', 0],
      ],
      true,
    ],
    [
      'batch mode: 228 px of budget, left offsets after the selection cell',
      display({ jobId: 'left' }),
      358,
      true,
      [['jobId', 'left', 44]],
      false,
    ],
    ['nothing is sticky on a tiny screen', display(), 120, false, [], false],
  ])('%s', (_name, columns, width, batch, expected, dropped) => {
    const layout = layoutTable(columns, width, batch)
    expect(sticky(layout)).toEqual(expected)
    // Only columns the user may configure count as dropped, so the action column losing its place
    // does not set the flag.
    expect(layout.dropped).toBe(dropped)
  })

  // In batch mode `createDate` takes 160 of 228, so the action column scrolls; it still comes
  // last, because order follows the asked side and not what was kept.
  it('orders left, free, right and sums the widths with the selection cell', () => {
    const layout = layoutTable(display({ createDate: 'left' }), 358, true)
    expect(layout.columns[0].column.key).toBe('createDate')
    expect(layout.columns.at(-1)?.column.key).toBe('action')
    const sum = layout.columns.reduce((total, item) => total + item.width, 0)
    expect(layout.width).toBe(sum + 44)
    // The phone sets its own action width over the 200 of the column set.
    expect(layout.columns.at(-1)?.width).toBe(106)
  })

  it('tells a width change that keeps the sticky columns from one that moves them', () => {
    // One array serves all layouts, because `sameLayout` compares column objects by identity and a
    // second `display` call would copy the fixed ones.
    const columns = display({ jobId: 'left', fieldCode: 'left' })
    const at = (width: number) => layoutTable(columns, width, false)
    // Budgets of 314 and 334 both keep the 140 and 100 px columns and leave less than 106 for the
    // action column. At 250 px only the first fits, and at 700 px all three do.
    expect(sameLayout(at(400), at(420))).toBe(true)
    expect(sameLayout(at(250), at(700))).toBe(false)
    expect(sameLayout(at(400), layoutTable(columns, 400, true))).toBe(false)
  })

  // Right offsets are summed from the last column backwards: the action column sits at 0 and
  // `tripCount` begins after its 106 px.
  it('gives two kept right columns offsets from the edge', () => {
    const layout = layoutTable(display({ tripCount: 'right' }), 600, false)
    expect(sticky(layout)).toEqual([
      ['tripCount', 'right', 106],
      ['action', 'right', 0],
    ])
  })
})

describe('which table cells need a clip', () => {
  // 14 px text in a cell with 12 px of padding.
  it.each([
    ['12.5 亩', 100, true],
    ['2025-05-01 08:00:00', 160, true],
    ['2025-05-01 08:00:00', 150, false],
    ['BENCH-JOB-100', 160, true],
    ['BENCH-JOB-100', 140, false],
    ['WWWWWWWWWWWW', 140, false],
    ['北洼一号地块东侧', 120, false],
    ['北洼一号', 100, true],
    ['', 12, true],
  ])('"%s" in %s px fits: %s', (text, width, fits) => {
    // The full time has 14 digits at 0.6 em and 5 separators at 0.4, so 10.4 em or 145.6 px; with
    // the padding that fits 160 but not 150. An exact fit counts, as the empty text in 12 px
    // shows.
    expect(fitsCell(text, width)).toBe(fits)
  })
})

describe('the phone record rules', () => {
  // The end drops its day when both dates match, whether the text uses a blank or a "T". One
  // missing side reads as a dash, and only both missing gives the unknown text.
  it.each([
    [{ startTime: '2025-05-01 08:00:00', endTime: '2025-05-01T10:30:00' }, '05/01 08:00–10:30'],
    [
      { startTime: '2025-05-01 22:00:00', endTime: '2025-05-02 01:00:00' },
      '05/01 22:00–05/02 01:00',
    ],
    [{ startTime: '2025-05-01 08:00:00' }, '05/01 08:00–—'],
    [{ endTime: '2025-05-01 08:00:00' }, '—–05/01 08:00'],
    [{}, '作业时间未知'],
  ])('time text of %o', (record, text) => {
    expect(timeText(record)).toBe(text)
  })

  // An entry of 16 characters has no seconds and gets ":00"; a longer one keeps its own.
  it.each([
    ['2025-05-01T08:00', '2025-05-01 08:00:00'],
    ['2025-05-01T08:00:15', '2025-05-01 08:00:15'],
    ['', ''],
  ])('time entry %s is sent as %s', (entry, sent) => {
    expect(normaliseTimeEntry(entry)).toBe(sent)
  })

  const devices = [{ deviceSn: 'SN-1', deviceName: 'North Tractor', deviceAlias: null }]

  // A name match ignores case and gives the serial; an unknown text passes through trimmed, so
  // unlisted serials can be applied.
  it.each([
    ['north TRACTOR', 'SN-1'],
    ['  SN-9 ', 'SN-9'],
    ['', ''],
  ])('device entry %j applies %j', (entry, serial) => {
    expect(resolveDeviceEntry(entry, devices)).toBe(serial)
  })

  // The first record has no name, so the list supplies it. A name equal to the serial is written
  // once.
  it.each([
    [{ deviceSn: 'SN-1' }, 'North Tractor · SN-1'],
    [{ deviceSn: 'SN-2', deviceName: 'SN-2' }, 'SN-2'],
    [{}, '未知设备'],
  ])('device text of %o', (record, text) => {
    expect(deviceText(record, devices)).toBe(text)
  })

  // Pressing heads never returns to an unsorted state; the fallback field is used only when no
  // column is given.
  it('cycles a head descending, ascending, descending', () => {
    const first = nextHeadOrder('workArea', '', 'desc')
    const second = nextHeadOrder('workArea', 'workArea', first)
    const third = nextHeadOrder('workArea', 'workArea', second)
    expect([first, second, third]).toEqual(['desc', 'asc', 'desc'])
    expect(sortField({ key: 'startTime', prop: 'startTime' }, 'id')).toBe('start_time')
    expect(sortField(undefined, 'id')).toBe('id')
  })

  // Unlike the strict check in the list rules, the number 1 counts as well as the text.
  it.each([
    [{ superAdmin: 1 }, true],
    [{ superAdmin: 0, deptId: 1 }, true],
    [{ superAdmin: 0, deptId: '1' }, true],
    [{ superAdmin: 0, deptId: 2 }, false],
  ])('source choice for %o', (user, may) => {
    expect(mayChooseSource(user)).toBe(may)
  })

  // The rate is (80 + 90) / 2 = 85: the row without a rate is left out and not taken as 0. The
  // area likewise skips "x".
  it('page figures count only finite values and wait for a reply', () => {
    const rows = [{ workArea: 666.67, qualifiedRate: 80 }, { workArea: 'x', qualifiedRate: 90 }, {}]
    const before = pageFigures(rows, 3, false, 'hub')
    expect(before[0]).toMatchObject({ value: '—', unit: '' })
    const [records, area, rate] = pageFigures(rows, 3, true, 'hub')
    expect(records).toMatchObject({ value: '3', unit: '条' })
    expect(area.value).not.toBe('—')
    expect(rate).toMatchObject({ label: '本页平均合格率', value: '85.0', unit: '%' })
    // With nothing to add up, the php figure is a dash and not a zero area.
    expect(pageFigures([{}], 1, true, 'php')[2]).toMatchObject({
      label: '本页合格面积',
      value: '—',
    })
  })
})
