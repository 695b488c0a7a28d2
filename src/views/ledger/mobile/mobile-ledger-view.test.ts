/*
 * Covers how the phone ledger turns a device record into text: short times, status key and chip
 * tone, position, detail rows, the next recording switch, the Reset condition and the check of an
 * export reply. Each case passes plain values to the view functions and compares the result, so no
 * component is mounted. Translation is replaced by functions that return the key, which lets the
 * expected labels be keys.
 */
import { describe, expect, it } from 'vitest'
import type { LedgerDeviceRecord } from '@/services/ledger-service'
import {
  detailRows,
  filtersApplied,
  hasPosition,
  nextSwitchState,
  shortOnlineTime,
  spreadsheetOf,
  statusKey,
  statusTone,
  withoutColon,
} from './mobile-ledger-view'

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
/**
 * A minimal online device; the patch is spread last, so a test can override the serial or the
 * status too.
 */
const device = (extra: Partial<LedgerDeviceRecord> = {}): LedgerDeviceRecord => ({
  deviceSn: 'SN1',
  deviceStatus: 2,
  ...extra,
})

describe('phone ledger texts', () => {
  // Only a full date with a time is shortened. A date alone or a relative text comes back as it
  // is, and a missing value becomes the dash.
  it.each([
    ['2024-05-06 07:08:09', '05/06 07:08'],
    ['2024-05-06T07:08', '05/06 07:08'],
    ['2024-05-06 07:08', '05/06 07:08'],
    ['昨天 18:00', '昨天 18:00'],
    ['2024-05-06', '2024-05-06'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
  ])('shortens the last-online time %s', (value, shown) => {
    expect(shortOnlineTime(value)).toBe(shown)
  })

  // The tone knows only 2, 7, 4 and 5, so offline and unknown codes share 'plain' even though
  // their labels differ.
  it.each([
    [7, 'ledger.operating', 'green'],
    [2, 'ledger.deviceStatus.online', 'green'],
    ['4', 'ledger.deviceStatus.fault', 'amber'],
    [5, 'ledger.deviceStatus.maintenance', 'amber'],
    [3, 'ledger.deviceStatus.offline', 'plain'],
    [9, 'ledger.deviceStatus.unknown', 'plain'],
    [-1, 'ledger.deviceStatus.unknown', 'plain'],
  ])('reads status %s', (code, key, tone) => {
    expect([statusKey({ deviceStatus: code }), statusTone(code)]).toEqual([key, tone])
  })

  // A 0 in either coordinate counts as no position, and so does a text that is not a number.
  it.each([
    [132.5, 47.2, true],
    ['132.5', '47.2', true],
    [0, 47.2, false],
    [132.5, null, false],
    [132.5, '', false],
    [undefined, undefined, false],
    ['未定位', '未定位', false],
  ])('has a position at %s, %s: %s', (locationLon, locationLat, expected) => {
    expect(hasPosition({ locationLon, locationLat })).toBe(expected)
  })

  it('keeps every member of the switch and sets recording alone', () => {
    const text = '{"recordSwitch":0,"interval":5,"uploadMode":"4g"}'
    expect(nextSwitchState({ switchState: text }, true)).toEqual({
      recordSwitch: 1,
      interval: 5,
      uploadMode: '4g',
    })
    // Unreadable switch text contributes no members, so the result holds the recording flag alone.
    expect(nextSwitchState({ switchState: 'not json' }, false)).toEqual({ recordSwitch: 0 })
  })

  it('lists the details with the address, the raw position or none, and the raw time', () => {
    // Reduces the rows to their values in display order, which is why index 5 below is the
    // position row.
    const values = (extra: Partial<LedgerDeviceRecord>) =>
      detailRows(device(extra), (key) => key, 'status').map((row) => row.value)
    expect(
      values({ locationLon: 132.5, locationLat: '47.20', lastOnlineTime: '2024-05-06 07:08:09' }),
    ).toEqual([
      'SN1',
      'ledger.table.unknown',
      'ledger.table.unknown',
      'ledger.table.unknown',
      'status',
      '132.5, 47.20',
      '2024-05-06 07:08:09',
    ])
    // Longitude 0 makes the pair unusable, so the placeholder is shown instead of "0, 47".
    expect(values({ locationLon: 0, locationLat: 47 })[5]).toBe('暂无定位')
    // The address is tested first and wins even without usable coordinates.
    expect(values({ locationLon: 0, locationAddress: '机库' })[5]).toBe('机库')
    // Index 4 is the status row, whose label loses the full-width colon that this translator
    // appends.
    expect(detailRows(device(), (key) => `${key}：`, '')[4].label).toBe('ledger.statusFilter')
  })

  it('drops a trailing colon of either width', () => {
    expect([withoutColon('搜索：'), withoutColon('Search:'), withoutColon('Reset')]).toEqual([
      '搜索',
      'Search',
      'Reset',
    ])
  })

  // The text is compared untrimmed, so a single blank already counts as a filter.
  it.each([
    [-1, '-1', '', false],
    [3, '-1', '', true],
    [-1, '1001', '', true],
    [-1, '-1', ' ', true],
  ])('shows the Reset line for %s %s "%s": %s', (status, type, text, shown) => {
    expect(filtersApplied(status, type, text)).toBe(shown)
  })

  it('accepts only a non-empty spreadsheet as the export', () => {
    // The size and the declared type decide; the bytes themselves are not inspected, so 'PK' is
    // enough here.
    const sheet = new Blob(['PK'], { type: XLSX })
    expect(spreadsheetOf(sheet)).toBe(sheet)
    expect(spreadsheetOf(new Blob([], { type: XLSX }))).toBeNull()
    // An error reply can also arrive as a Blob, and its JSON type is what gives it away.
    expect(spreadsheetOf(new Blob(['{"code":500}'], { type: 'application/json' }))).toBeNull()
    expect(spreadsheetOf('PK')).toBeNull()
  })
})
