/*
 * Checks the CSV from whole file down to single cell: the leading mark and header, row order, time
 * cells, quoting and the file name. Expected rows are compared as exact text, so a change to the
 * columns or their order breaks them.
 */
import { describe, expect, it } from 'vitest'
import {
  TRAJECTORY_CSV_HEADERS,
  buildTrajectoryCsv,
  escapeCsvField,
  formatPointTime,
  trajectoryCsvFilename,
} from './trajectory-csv'

const HEADER = TRAJECTORY_CSV_HEADERS.join(',')

describe('trajectory CSV', () => {
  it('holds the mark and the header alone for a day without points', () => {
    expect(buildTrajectoryCsv([])).toBe('\uFEFF' + HEADER)
  })

  // The row order relies on a local zone of UTC+8: the first point carries an offset and the
  // second is read as local time, which puts them five seconds apart. Zeros are written as "0",
  // while null and absent values leave empty cells, so each row still has ten.
  it('writes rows in ascending time with LF, keeping the caller order and raw values', () => {
    const points = [
      { pointTime: '2024-05-01T08:30:15.250+08:00', lat: '30.1', lng: 120, speed: 2.5 },
      { pointTime: '2024-05-01 08:30:10', lat: 0, lng: 0, hdop: null, gpsdif: 4 },
    ]
    const csv = buildTrajectoryCsv(points)
    expect(csv.split('\n')).toEqual([
      '\uFEFF' + HEADER,
      '2024-05-01 08:30:10,0,0,,,4,,,,',
      '2024-05-01 08:30:15,30.1,120,,,,,,2.5,',
    ])
    expect(points[0].lng).toBe(120)
    expect(csv.endsWith('\n')).toBe(false)
  })

  // Column 1 is the latitude, used here only to tell the rows apart.
  it('puts unreadable times after the readable ones in reply order', () => {
    const csv = buildTrajectoryCsv([
      { pointTime: 'soon', lat: 1 },
      { pointTime: '2024-05-01 09:00:00', lat: 2 },
      { pointTime: null, lat: 3 },
    ])
    expect(
      csv
        .split('\n')
        .slice(1)
        .map((row) => row.split(',')[1]),
    ).toEqual(['2', '1', '3'])
  })

  // Only the text is cut to 19 characters, so the fraction and the offset fall away without
  // shifting the hour.
  it.each([
    ['2024-05-01T08:30:15.250+08:00', '2024-05-01 08:30:15'],
    ['2024-05-01 08:30:15', '2024-05-01 08:30:15'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('time cell of %s is %s', (value, cell) => {
    expect(formatPointTime(value)).toBe(cell)
  })

  it.each([
    ['plain', 'plain'],
    [0, '0'],
    [1.5e-7, '1.5e-7'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['cr\r', '"cr\r"'],
    ['=1+1', '=1+1'],
  ])('escapes %j as %j', (value, cell) => {
    expect(escapeCsvField(value)).toBe(cell)
  })

  // Empty parts get the fallback words. The emoji is two UTF-16 units and becomes two underscores;
  // with the joining one and three for "../", that makes six in a row.
  it.each([
    ['', '', 'device_date_trajectory.csv'],
    ['AB 12/3', '2024-05-01', 'AB_12_3_2024-05-01_trajectory.csv'],
    ['拖拉机-1', '2024-05-01', '拖拉机-1_2024-05-01_trajectory.csv'],
    ['x😀', '../d', 'x______d_trajectory.csv'],
  ])('names %j on %j as %s', (sn, day, name) => {
    expect(trajectoryCsvFilename(sn, day)).toBe(name)
  })
})
