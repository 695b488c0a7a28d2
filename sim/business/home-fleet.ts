/**
 * Fixed fleets for the home screen, beside the user's own: one holding every case a row of the
 * home card or a marker of the home map can meet, and one of about 400 machines whose serials
 * have several digit counts, so the fleet's alerts are asked in several batches.
 */
import type { HomeFleet } from '../scenarios'

export const LARGE_HOME_FLEET_SIZE = 400

type Row = Record<string, unknown>

const NORTH = 132.5862
const LAT = 47.2431

// prettier-ignore
const CASES: Row[] = [
  { id: 1, deviceSn: 'HOME-W2', deviceName: '北洼收割机', deviceStatus: 2, workStatus: '1', locationLon: NORTH, locationLat: LAT, userName: '王建国', workArea: 13333.4, locationAlt: 58.5 },
  { id: 2, deviceSn: 'HOME-O2', deviceName: '北洼播种机', deviceStatus: 2, workStatus: '0', locationLon: 132.5921, locationLat: 47.2398, userName: '', workArea: 0 },
  { id: 3, deviceSn: 'HOME-X3', deviceName: '离线作业机', deviceStatus: 3, workStatus: '1', locationLon: 132.6015, locationLat: 47.2474, userName: '李志强', workArea: 2000 },
  { id: 4, deviceSn: 'HOME-S7', deviceName: '作业状态机', deviceStatus: 7, locationLon: 132.5794, locationLat: 47.2512, userName: '刘永明' },
  { id: 5, deviceSn: 'HOME-F4', deviceName: '故障机', deviceStatus: 4, workStatus: '0', locationLon: 132.6133, locationLat: 47.2356 },
  { id: 6, deviceSn: 'HOME-OFF', deviceName: '', deviceStatus: 3, workStatus: '0', locationLon: '132.6071', locationLat: '47.2289', remark: 'mirelink' },
  { id: 7, deviceSn: 'HOME-NOPOS', deviceName: '无位置', deviceStatus: 2, workStatus: '0' },
  { id: 8, deviceSn: 'HOME-ZERO', deviceName: '零位置', deviceStatus: 3, workStatus: '0', locationLon: 0, locationLat: 0 },
  { id: 9, deviceSn: 'HOME-MARKUP', deviceName: '<img src=x onerror=alert(1)>收割机', deviceStatus: 2, workStatus: '0', locationLon: 132.5703, locationLat: 47.2335, userName: '<b>赵</b>' },
  { id: 10, deviceSn: 'HOME-BOTH', deviceName: '收割机播种机', deviceStatus: 3, workStatus: '0', locationLon: 132.5988, locationLat: 47.2566 },
  { deviceSn: 'HOME-NOID', deviceName: '无编号', deviceStatus: 2, workStatus: '0', locationLon: 132.62, locationLat: 47.24 },
  { id: '  ', deviceSn: 'HOME-BLANKID', deviceName: '空编号', deviceStatus: 2, workStatus: '0', locationLon: 132.62, locationLat: 47.25 },
]

function largeFleet(): Row[] {
  return Array.from({ length: LARGE_HOME_FLEET_SIZE }, (_, index) => {
    const id = index + 1
    const online = id % 3 !== 0
    return {
      id,
      // 1 to 3 digits: the joined, sorted alert list must not sort them as text.
      deviceSn: `BIG-FLEET-MACHINE-${id}`,
      deviceName: `大农场${id}号`,
      deviceStatus: online ? 2 : 3,
      workStatus: online && id % 2 === 0 ? '1' : '0',
      locationLon: 132.4 + (id % 20) * 0.02,
      locationLat: 47.1 + Math.floor(id / 20) * 0.01,
      workArea: id * 10,
    }
  })
}

export function homeFleet(kind: HomeFleet): Row[] {
  return kind === 'large' ? largeFleet() : CASES.map((row) => ({ ...row }))
}
