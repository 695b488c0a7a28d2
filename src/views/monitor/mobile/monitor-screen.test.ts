/*
 * Checks the phone monitor's pure text and coordinate functions with tables of input and expected
 * result. No component, clock or mock is involved, so a row can be added without any setup.
 */
import { describe, expect, it } from 'vitest'
import { addressText, coordinatesOf, feedbackText, periodText } from './monitor-screen'

describe('phone monitor readings', () => {
  // Text that holds a number comes back as a number. A 0 on one axis is enough to reject the pair,
  // as is empty or non-numeric text.
  it.each([
    [{ locationLon: 116.1, locationLat: 39.2 }, [116.1, 39.2]],
    [{ locationLon: '116.1', locationLat: '39.2' }, [116.1, 39.2]],
    [{ locationLon: 0, locationLat: 39.2 }, null],
    [{ locationLon: 116.1, locationLat: '0' }, null],
    [{ locationLon: '', locationLat: 39.2 }, null],
    [{ locationLon: 'east', locationLat: 39.2 }, null],
    [{}, null],
  ])('coordinates of %j are %j', (device, expected) => {
    expect(coordinatesOf(device)).toEqual(expected)
  })

  // A failed load shows even while a device is selected. Loading with a selected device reads as
  // empty, so a repeated poll does not replace the line.
  it.each([
    [{ loading: true, failed: false, selected: false }, '正在加载设备'],
    [{ loading: false, failed: true, selected: true }, '设备列表加载失败'],
    [{ loading: false, failed: false, selected: false }, '暂无在线设备'],
    [{ loading: true, failed: false, selected: true }, ''],
  ])('feedback for %j reads %j', (state, expected) => {
    expect(feedbackText(state)).toBe(expected)
  })

  // The loading flag matters just for a device without coordinates; with them, the address or its
  // placeholder is shown.
  it.each([
    [{ locationLon: 116, locationLat: 39, locationAddress: '北洼' }, false, '北洼'],
    [{ locationLon: 116, locationLat: 39, locationAddress: '' }, false, '暂无定位地址'],
    [{ locationLon: 0, locationLat: 0 }, true, '正在查询设备坐标'],
    [{ locationLon: 0, locationLat: 0 }, false, '监控列表暂未返回坐标'],
  ])('address of %j (loading %s) reads %s', (device, loading, expected) => {
    expect(addressText(device, loading)).toBe(expected)
  })

  // 7 is not among the offered periods, so the text falls back to that of 5 seconds.
  it.each([
    [60, '1分钟刷新'],
    [7, '5秒刷新'],
  ])('period %s reads %s', (seconds, expected) => {
    expect(periodText(seconds)).toBe(expected)
  })
})
