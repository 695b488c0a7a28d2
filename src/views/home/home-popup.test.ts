/*
 * Checks the labels of the device popup and the content built into its element. A helper fills a
 * detached element from a partial device and returns it with the row texts and the mocked actions,
 * so cases can compare the rows in order and click the buttons. No map or component takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import { fillDevicePopup, getHomeStatusLabel, getWorkStatusLabel } from './home-popup'

/**
 * The brackets set translated text apart from device data, so an expected row shows which part
 * came from a key.
 */
const t = (key: string) => `[${key.split('.').pop()}]`

/**
 * The serial is only a default: a device that brings its own replaces it.
 */
function popup(device: Partial<DeviceInfo>, allowTrajectory = true) {
  const host = document.createElement('div')
  const actions = { close: vi.fn(), viewTrajectory: vi.fn() }
  fillDevicePopup(host, { deviceSn: 'SN1', ...device } as DeviceInfo, t, allowTrajectory, actions)
  const rows = [...host.querySelectorAll('.device-popup__row')].map((row) => row.textContent)
  return { host, actions, rows }
}

describe('popup labels', () => {
  // The two labels are read independently: status 3 with work status '1' is offline, yet its work
  // row says working. Without a work status, status 2 reads as idle, while 3 and 7 read as
  // unknown.
  it.each([
    [2, '1', 'working', 'workStatusWorking'],
    [2, '0', 'online', 'workStatusIdle'],
    [2, undefined, 'online', 'workStatusIdle'],
    [7, undefined, 'working', 'workStatusUnknown'],
    [3, '1', 'offline', 'workStatusWorking'],
    [3, undefined, 'offline', 'workStatusUnknown'],
    [4, '0', 'offline', 'workStatusIdle'],
  ])('status %i, work %o: %s, %s', (deviceStatus, workStatus, label, work) => {
    const device = { deviceSn: 'A', deviceStatus, workStatus } as DeviceInfo
    expect(getHomeStatusLabel(device)).toBe(`home.onlineTillvane.${label}`)
    expect(getWorkStatusLabel(device)).toBe(`home.onlineTillvane.${work}`)
  })

  // Status 7 shares the online style although its label says working.
  it.each([
    [2, 'is-online'],
    [7, 'is-online'],
    [3, 'is-offline'],
  ])('status %i is drawn %s', (deviceStatus, style) => {
    const { host } = popup({ deviceStatus })
    expect(host.querySelector('.device-popup__status')!.className).toContain(style)
  })
})

describe('popup content', () => {
  it('shows only serial, position and work status for a bare device', () => {
    // A missing latitude keeps its row and shows a dash, whereas an area of 0 and a missing
    // altitude or driver drop theirs.
    const { rows } = popup({ deviceStatus: 3, locationLon: 132.5, workArea: 0 })
    expect(rows).toEqual([
      '[deviceNumber]：SN1',
      '[longitude]：132.50000000',
      '[latitude]：—',
      '[workStatus]：[workStatusUnknown]',
    ])
  })

  it('adds altitude, area and driver when present, and markup stays text', () => {
    const { host, rows } = popup({
      deviceName: '<img src=x onerror=alert(1)>',
      deviceStatus: 2,
      locationAlt: 120,
      workArea: 666.67,
      userName: '<b>王</b>',
    })
    // No img element may exist: the name has to reach the page as text, not as parsed HTML.
    expect(host.querySelector('img')).toBeNull()
    expect(host.querySelector('.device-popup__title')!.textContent).toBe(
      '<img src=x onerror=alert(1)> ([online])',
    )
    // The first three rows are serial, longitude and latitude. The area shown is 666.67 divided by
    // 10000, rounded to two decimals.
    expect(rows.slice(3)).toEqual([
      '[altitude]：120 m',
      '[area]：0.07 ha',
      '[workStatus]：[workStatusIdle]',
      '[driver]：<b>王</b>',
    ])
  })

  it('closes and opens the trajectory through its actions; no button when not allowed', () => {
    const { host, actions } = popup({ deviceSn: ' SN1 ' })
    ;(host.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    ;(host.querySelector('.device-popup__trajectory') as HTMLElement).click()
    expect(actions.close).toHaveBeenCalledTimes(1)
    // The serial is handed over as the device has it, blanks included, so trimming is up to
    // whoever receives it.
    expect(actions.viewTrajectory).toHaveBeenCalledWith(' SN1 ')
    expect(popup({}, false).host.querySelector('.device-popup__trajectory')).toBeNull()
  })
})
