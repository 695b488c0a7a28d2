/*
 * Checks the paging arithmetic and the suggestion texts of the machinery list, mainly at the
 * edges: ten against eleven devices, a page past the end, an empty list and a serial that is not
 * listed.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import {
  clampPage,
  pageFollowingSelection,
  pageRows,
  showsPager,
  suggestionLabel,
  suggestionSerial,
} from './machinery-list'

const fleet = (count: number): DeviceInfo[] =>
  Array.from({ length: count }, (_, i) => ({ deviceSn: `SN${i + 1}`, deviceStatus: 2 }))

describe('paging', () => {
  it.each([
    [10, false, 10],
    [11, true, 10],
  ])('%i devices: pager %s, %i rows on page 1', (count, pager, rows) => {
    expect(showsPager(count)).toBe(pager)
    expect(pageRows(fleet(count), 1)).toHaveLength(rows)
  })

  it('shows the devices of the page in list order', () => {
    // Page 3 slices positions 20 to 30, and the list of 25 ends after five of them.
    expect(pageRows(fleet(25), 3).map((d) => d.deviceSn)).toEqual([
      'SN21',
      'SN22',
      'SN23',
      'SN24',
      'SN25',
    ])
  })

  // An empty list still has a page 1, so page 2 of nothing becomes 1, not 0.
  it.each([
    [3, 12, 2],
    [3, 25, 3],
    [2, 0, 1],
  ])('page %i with %i devices becomes %i', (page, count, expected) => {
    expect(clampPage(page, count)).toBe(expected)
  })

  // SN15 sits at index 14, and 14 / 10 rounded down plus 1 gives page 2.
  it.each([
    ['the 15th device turns to page 2', 25, 'SN15', 1, 2],
    ['an unknown serial keeps the page', 25, 'nope', 3, 3],
    ['no pager keeps the page', 8, 'SN8', 1, 1],
    ['no selection keeps the page', 25, null, 2, 2],
  ])('%s', (_case, count, sn, page, expected) => {
    expect(pageFollowingSelection(fleet(count), sn, page)).toBe(expected)
  })
})

describe('suggestion labels', () => {
  // The serial is left empty when the label already is the serial, so it is not shown twice.
  it.each([
    [{ deviceSn: 'S1', deviceAlias: 'North', deviceName: 'Tractor' }, 'North', 'S1'],
    [{ deviceSn: 'S1', deviceAlias: '', deviceName: 'Tractor' }, 'Tractor', 'S1'],
    [{ deviceSn: 'S1' }, 'S1', ''],
  ])('suggestion of %j reads %s beside %j', (record, label, serial) => {
    expect(suggestionLabel(record as DeviceInfo)).toBe(label)
    expect(suggestionSerial(record as DeviceInfo)).toBe(serial)
  })
})
