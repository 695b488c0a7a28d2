/*
 * Checks the three ways of naming a machine against one table, so that each record shows side by
 * side where they agree and where they part.
 */
import { describe, expect, it } from 'vitest'
import {
  getDeviceDisplayName,
  getDeviceGivenName,
  getMonitorDeviceLabel,
  type NamedDevice,
} from './device-name'

describe('device names', () => {
  // given name · full name · monitor label
  it.each<[NamedDevice, string, string, string]>([
    [
      { deviceSn: 'SN1', deviceName: '北洼1号', deviceAlias: '北洼1号' },
      '北洼1号',
      '北洼1号',
      '北洼1号',
    ],
    [
      { deviceSn: 'SN1', deviceName: 'LX1304', deviceAlias: '东岗 1 号' },
      '东岗 1 号',
      '东岗 1 号',
      '东岗 1 号',
    ],
    [{ deviceSn: 'SN1', deviceName: 'LX1304', deviceAlias: '' }, 'LX1304', 'LX1304', 'SN1'],
    [{ deviceSn: 'SN1', deviceName: 'LX1304', deviceAlias: null }, 'LX1304', 'LX1304', 'SN1'],
    [{ deviceSn: 'SN1', deviceName: '', deviceAlias: '' }, '', 'SN1', 'SN1'],
    [{ deviceSn: 'SN1' }, '', 'SN1', 'SN1'],
    [{ deviceSn: null, deviceName: null, deviceAlias: null }, '', '', ''],
    [{}, '', '', ''],
  ])('%j', (device, given, full, label) => {
    // The three differ when the alias is empty: with name LX1304 and serial SN1 the first two give
    // LX1304, but the monitor label skips the name and gives SN1.
    expect([
      getDeviceGivenName(device),
      getDeviceDisplayName(device),
      getMonitorDeviceLabel(device),
    ]).toEqual([given, full, label])
  })

  it('reads a field of another type as empty', () => {
    // The number 7 and the object both count as empty, so the fallback runs on to the serial.
    expect(getDeviceDisplayName({ deviceSn: 'SN1', deviceAlias: 7, deviceName: {} })).toBe('SN1')
  })
})
