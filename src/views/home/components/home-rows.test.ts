/*
 * Checks how device records become card rows and how those rows are filtered, paged and given a
 * colour, a picture and a locatable flag. Records come from a small factory and pass through the
 * real row builder, so the filter and page cases rest on the same classification as the first
 * table. No component is mounted; the cases work on plain values.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import {
  badgeColour,
  buildHomeRows,
  filterHomeRows,
  homePageRows,
  lastHomePage,
  machinePicture,
  rowHasPosition,
} from './home-rows'

/**
 * Keeps the last dotted part of a key, so 'home.onlineTillvane.working' reads 'working' and the
 * expected text shows which key was chosen.
 */
const t = (key: string) => key.split('.').pop() ?? key
const device = (id: unknown, deviceStatus: number | undefined, workStatus?: string, extra = {}) =>
  ({ id, deviceSn: `SN${String(id)}`, deviceStatus, workStatus, ...extra }) as DeviceInfo

describe('card rows', () => {
  // Text and filter can differ: device 3 has status 3 with work status '1', so it reads offline
  // but is filtered and coloured as working.
  it.each([
    ['online, working', device(1, 2, '1'), 'online', 'working', 'working', '#409eff'],
    ['online, idle', device(2, 2, '0'), 'online', 'online', 'online', '#67c23a'],
    ['offline with work status 1', device(3, 3, '1'), 'offline', 'offline', 'working', '#409eff'],
    ['status 7 works', device(4, 7), 'online', 'working', 'working', '#409eff'],
    ['offline', device(5, 3), 'offline', 'offline', 'offline', '#909399'],
    ['fault', device(6, 4), 'offline', '未知', 'offline', '#909399'],
    ['no status', device(7, undefined), 'offline', '未知', 'offline', '#909399'],
  ])('%s', (_case, subject, status, text, filter, colour) => {
    const [row] = buildHomeRows([subject], t)
    expect([row.status, row.statusText, row.filter, badgeColour(row)]).toEqual([
      status,
      text,
      filter,
      colour,
    ])
  })

  // An id of 0 is kept because ids are compared as text, and the area 'x' becomes 0 because it is
  // not a number.
  it('leaves out records without an id and fills name, driver and area', () => {
    const rows = buildHomeRows(
      [
        device(undefined, 2),
        device('  ', 2),
        device(0, 2, '0', { deviceName: '', userName: '王', workArea: 'x' }),
        device(9, 2, '0', { deviceName: '<b>北洼</b>', workArea: 1200 }),
      ],
      t,
    )
    expect(rows.map((row) => [row.id, row.name, row.driver, row.area])).toEqual([
      ['0', '设备SN0', '王', 0],
      ['9', '<b>北洼</b>', '', 1200],
    ])
  })
})

describe('filters and pages', () => {
  // Devices 1, 3 and 5 get the working filter, so 'online' also returns machine 3 and 'offline' is
  // left with 4 alone.
  const rows = buildHomeRows(
    [device(1, 2, '1'), device(2, 2), device(3, 3, '1'), device(4, 3), device(5, 7)],
    t,
  )
  it.each([
    ['all', ['1', '2', '3', '4', '5']],
    ['online', ['1', '2', '3', '5']],
    ['working', ['1', '3', '5']],
    ['offline', ['4']],
  ])('%s keeps %o', (filter, ids) => {
    expect(filterHomeRows(rows, filter).map((row) => row.id)).toEqual(ids)
  })

  it('pages eight rows at a time', () => {
    const many = buildHomeRows(
      Array.from({ length: 9 }, (_, i) => device(i + 1, 2)),
      t,
    )
    expect(homePageRows(many, 2).map((row) => row.id)).toEqual(['9'])
    expect([lastHomePage(0), lastHomePage(8), lastHomePage(9)]).toEqual([1, 1, 2])
  })
})

describe('pictures and positions', () => {
  it.each([
    ['雷沃CR80收割机', 'shouge'],
    ['收割机播种机', 'bozhong'],
    ['东方红LX1304', 'bozhong'],
  ])('%s shows %s', (name, picture) => {
    expect(machinePicture(name)).toBe(picture)
  })

  it.each([
    [undefined, undefined, false],
    ['', '47', false],
    [0, 47, false],
    ['132.5', '47.2', true],
  ])('position %o, %o locatable: %s', (lon, lat, locatable) => {
    const [row] = buildHomeRows([device(1, 2, '0', { locationLon: lon, locationLat: lat })], t)
    expect(rowHasPosition(row)).toBe(locatable)
  })
})
