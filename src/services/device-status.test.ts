/*
 * Checks how a device status code becomes a label, tag type, colour and list picture. One table
 * runs the lookups with and without a translator, so the English locale texts and the fixed
 * Chinese labels are held to the same codes. A second table covers the list picture, where codes
 * without a picture of their own share the offline one.
 */
import { describe, expect, it } from 'vitest'
import en from '@/core/i18n/locales/en.json'
import {
  getDeviceListPicture,
  getDeviceStatusColor,
  getDeviceStatusInfo,
  getDeviceStatusLabel,
  getDeviceStatusType,
} from './device-status'

/**
 * Walks the locale along the dotted key and gives the key itself back when a step is missing, so a
 * lost translation shows up as its key in the failure.
 */
const english = (key: string): string =>
  (key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en) as
    string | undefined) ?? key

/**
 * Type and colour equal those of code 0, so only the label tells an unknown status from an
 * inactive one.
 */
const unknown = { label: 'Unknown Status', type: 'info', color: '#909399' }

describe('status lookups', () => {
  it.each([
    [0, { label: 'Inactive', type: 'info', color: '#909399' }, '未激活'],
    [1, { label: 'Activated', type: 'success', color: '#67C23A' }, '已激活'],
    [2, { label: 'Online', type: 'success', color: '#67C23A' }, '在线'],
    [3, { label: 'Offline', type: 'danger', color: '#F56C6C' }, '离线'],
    [4, { label: 'Fault', type: 'warning', color: '#E6A23C' }, '故障'],
    [5, { label: 'Maintenance', type: 'warning', color: '#E6A23C' }, '维护'],
    [6, { label: 'Scrapped', type: 'info', color: '#909399' }, '报废'],
    [7, { label: 'Working', type: 'success', color: '#67C23A' }, '作业中'],
    ['3', { label: 'Offline', type: 'danger', color: '#F56C6C' }, '离线'],
    [' 7 ', { label: 'Working', type: 'success', color: '#67C23A' }, '作业中'],
    [12, unknown, '未知状态'],
    [-1, unknown, '未知状态'],
    [2.5, unknown, '未知状态'],
    ['abc', unknown, '未知状态'],
    ['', unknown, '未知状态'],
    [null, unknown, '未知状态'],
    [undefined, unknown, '未知状态'],
    [Number.NaN, unknown, '未知状态'],
    [true, unknown, '未知状态'],
    ['constructor', unknown, '未知状态'],
  ])('code %j', (code, translated, fixed) => {
    expect(getDeviceStatusInfo(code, english)).toEqual(translated)
    expect(getDeviceStatusLabel(code, english)).toBe(translated.label)
    expect(getDeviceStatusType(code)).toBe(translated.type)
    expect(getDeviceStatusColor(code)).toBe(translated.color)
    expect(getDeviceStatusLabel(code)).toBe(fixed)
    // Only the label depends on the translator; type and colour come from the same row either way.
    expect(getDeviceStatusInfo(code)).toEqual({ ...translated, label: fixed })
  })
})

describe('list pictures', () => {
  it.each([
    [2, 'icon_online.png'],
    [7, 'icon_job.png'],
    ['7', 'icon_job.png'],
    [0, 'icon_offline.png'],
    [3, 'icon_offline.png'],
    [4, 'icon_offline.png'],
    [null, 'icon_offline.png'],
    ['x', 'icon_offline.png'],
  ])('list row picture of code %j', (code, listPicture) => {
    expect(getDeviceListPicture(code)).toBe(listPicture)
  })
})
