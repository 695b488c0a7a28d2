/*
 * Table-driven checks of the phone replay's pure functions, with no component mounted. Functions
 * that depend on the present take a fixed moment as an argument, so the expected labels and times
 * do not change with the day of the run. The device cases pass one search result on to the submit
 * rule, and the playback cases read status, button text and percentage from one state, which keeps
 * those rules in step with each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplayMachineInfo } from '@/services/track'
import {
  cardMessage,
  clockTime,
  linkedSerial,
  mainText,
  playbackPeriod,
  playedPercent,
  rangeLabels,
  rangeTimes,
  searchDevices,
  statisticRows,
  statusText,
  submittedSerial,
  type CardState,
  type DayRange,
} from './mobile-replay-logic'

/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)
/**
 * 30 December 2026, 15:20:05 local time; month 11 is December.
 */
const NOW = new Date(2026, 11, 30, 15, 20, 5).getTime()

describe('date labels', () => {
  // The year appears on both labels as soon as one end lies outside the year of NOW: 30 December
  // 2025 to 2 January 2026 shows 2025 and 2026, although the second day would need no year by
  // itself.
  it.each<[string, DayRange | null, string, string[]]>([
    ['one day this year', [day(2026, 3, 5), day(2026, 3, 5)], '3月5日', ['3/5']],
    [
      'several days this year',
      [day(2026, 3, 5), day(2026, 3, 12)],
      '3月5日 – 3月12日',
      ['3/5', '3/12'],
    ],
    [
      'a range across the year',
      [day(2025, 12, 30), day(2026, 1, 2)],
      '2025年12月30日 – 2026年1月2日',
      ['2025/12/30', '2026/1/2'],
    ],
    [
      'one day of another year',
      [day(2024, 2, 29), day(2024, 2, 29)],
      '2024年2月29日',
      ['2024/2/29'],
    ],
    ['no range', null, '选择日期', []],
  ])('%s', (_, range, long, short) => {
    expect(rangeLabels(range, NOW)).toEqual({ long, short })
  })
})

describe('query times', () => {
  // The range starts on 28 December in both cases, so only the end varies: 30 December would run
  // to 23:59:59, which is later than NOW, and is cut to 15:20:05.
  it.each([
    ['an end day of today ends at the moment of asking', day(2026, 12, 30), '2026-12-30 15:20:05'],
    ['an earlier end day ends at its last second', day(2026, 12, 29), '2026-12-29 23:59:59'],
  ])('%s', (_, end, endTime) => {
    expect(rangeTimes([day(2026, 12, 28), end], NOW)).toEqual({
      startTime: '2026-12-28 00:00:00',
      endTime,
    })
  })
})

describe('device search', () => {
  const catalog: ReplayMachineInfo[] = [
    { id: 'VTR01', name: '约翰迪尔 1204', type: 'tractor', typeName: '拖拉机' },
    { id: 'VTR02', name: '约翰迪尔 904', type: 'tractor', typeName: '拖拉机' },
    { id: 'HAR03', name: '', type: 'harvester', typeName: '收割机' },
  ]
  // Columns are the typed text, the matching ids, the serial offered as typed, and what submitting
  // selects. Two matches submit nothing, since neither is preferred; no match submits the trimmed
  // text with its case kept.
  it.each<[string, string, string[], string, string]>([
    ['an empty text lists everything', '  ', ['VTR01', 'VTR02', 'HAR03'], '', ''],
    ['a name fragment, two matches', '约翰', ['VTR01', 'VTR02'], '', ''],
    ['a serial in another case, one match', ' vtr02 ', ['VTR02'], '', 'VTR02'],
    ['a type name', '收割', ['HAR03'], '', 'HAR03'],
    ['nothing matching offers the typed serial', ' NEW-9 ', [], 'NEW-9', 'NEW-9'],
  ])('%s', (_, text, ids, typedSn, submitted) => {
    const found = searchDevices(catalog, text)
    expect(found.matches.map((m) => m.id)).toEqual(ids)
    expect(found.typedSn).toBe(typedSn)
    expect(submittedSerial(found)).toBe(submitted)
  })
})

describe('the opening link', () => {
  // An array, which a repeated query parameter produces, is passed over rather than reduced to its
  // first entry: with deviceSn as an array the rule moves on to sn, and without sn it gives an
  // empty serial.
  it.each<[Record<string, unknown>, string]>([
    [{ deviceSn: ' A1 ', sn: 'B2' }, 'A1'],
    [{ sn: 'B2' }, 'B2'],
    [{ deviceSn: ['A1', 'A2'], sn: 'B2' }, 'B2'],
    [{ deviceSn: ['A1'] }, ''],
    [{ deviceSn: '  ', timeRange: 'week' }, ''],
    [{}, ''],
  ])('%o gives %o', (query, serial) => {
    expect(linkedSerial(query)).toBe(serial)
  })
})

describe('the status card', () => {
  // The neutral state, which reaches the last message; each case overrides just the fields it
  // names. Cases that set two competing fields pin down which message wins.
  const base: CardState = {
    loadingMachines: false,
    querying: false,
    criteriaChanged: false,
    resultState: 'idle',
    selectedSn: 'A1',
    machinesLoadFailed: false,
    catalogEmpty: false,
  }
  it.each<[string, Partial<CardState>, string]>([
    [
      'the catalogue loading wins over all',
      { loadingMachines: true, querying: true },
      '正在加载设备',
    ],
    ['querying', { querying: true, criteriaChanged: true }, '正在查询轨迹'],
    [
      'changed criteria before the old failure',
      { criteriaChanged: true, resultState: 'error' },
      '查询条件已更改',
    ],
    ['a failed query', { resultState: 'error' }, '轨迹加载失败'],
    ['no points', { resultState: 'empty' }, '所选时段暂无轨迹'],
    [
      'no device after a failed catalogue',
      { selectedSn: '', machinesLoadFailed: true },
      '设备列表加载失败',
    ],
    [
      'no device and an empty catalogue',
      { selectedSn: '', catalogEmpty: true },
      '暂无可回放的设备',
    ],
    ['otherwise', {}, '查询设备轨迹'],
  ])('%s', (_, change, title) => {
    expect(cardMessage({ ...base, ...change }).title).toBe(title)
  })
})

describe('playback texts', () => {
  // A state with lastIndex 0 is a single point: it counts neither as finished nor as paused, and
  // its percentage is 0 instead of a division by zero.
  it.each([
    [{ playing: true, currentIndex: 3, lastIndex: 9 }, '回放中', '暂停', 33.3],
    [{ playing: false, currentIndex: 9, lastIndex: 9 }, '回放结束', '重新播放', 100],
    [{ playing: false, currentIndex: 4, lastIndex: 8 }, '已暂停', '播放', 50],
    [{ playing: false, currentIndex: 0, lastIndex: 8 }, '待播放', '播放', 0],
    [{ playing: false, currentIndex: 0, lastIndex: 0 }, '单点轨迹', '播放', 0],
  ])('%o', (state, status, main, percent) => {
    expect(statusText(state)).toBe(status)
    expect(mainText(state)).toBe(main)
    // One digit of precision allows for 3 / 9 giving 33.33 against the listed 33.3.
    expect(playedPercent(state)).toBeCloseTo(percent, 1)
  })

  // The period is 500 ms divided by the speed; at 10 that would be 50 ms, so the floor of 80
  // applies.
  it.each([
    [0.5, 1000],
    [1, 500],
    [2, 250],
    [4, 125],
    [10, 80],
  ])('at %s× a point every %s ms', (speed, period) => {
    expect(playbackPeriod(speed)).toBe(period)
  })

  it('a missing time shows dashes', () => {
    expect(clockTime(undefined)).toBe('--:--:--')
    expect(clockTime(new Date(2026, 0, 1, 7, 5, 9).getTime())).toBe('07:05:09')
  })
})

describe('statistics', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.restoreAllMocks())

  it('shows one decimal and dashes for what is missing', () => {
    // The cases cover rounding (1.26 to 1.3), digit grouping, a length given in kilometres and
    // shown in metres, and NaN, which must read as missing.
    const rows = statisticRows({
      workingDuration: 1.26,
      onlineDuration: 1234.5,
      trackLength: 12.345,
      avgFuelConsumption: Number.NaN,
    })
    expect(rows.map((r) => r.value)).toEqual(['1.3 h', '1,234.5 h', '12,345 m', '--'])
    expect(statisticRows(null).map((r) => r.value)).toEqual(['--', '--', '--', '--'])
  })
})
