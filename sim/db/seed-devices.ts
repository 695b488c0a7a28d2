/**
 * The hand-made fleet of the seed user: two farms of a state farm in the Sanjiang plain.
 * Some terminals report no position (absent, 0, empty or garbled text), one serial number is
 * registered twice (a terminal moved to another tractor), and every status code occurs.
 *
 * A machine carries one name, as its record's name and as the alias its owner gave it: the
 * home list reads the name, the monitor and the ledger the alias, the replay either, so each
 * machine reads alike on all of them. Three terminals were never named and show their serial.
 */

/** A position as the terminals deliver it: a number, numeric text, garbage text, or nothing. */
export type RawCoordinate = number | string | null

export interface SeedDevice {
  deviceSn: string
  deviceName: string
  deviceAlias: string
  deviceStatus: number
  workStatus: string
  lon: RawCoordinate
  lat: RawCoordinate
  alt: number | null
  address: string
  userName: string
  remark: string
  ignoreLand: 0 | 1
  majorName: string
  typeName: string
}

const NORTH = '黑龙江省佳木斯市富锦市北洼农场'
const EAST = '黑龙江省佳木斯市富锦市东岗农场'
const TRACTOR = '拖拉机'
const HARVESTER = '收获机械'

type Row = [
  sn: string,
  name: string,
  status: number,
  work: string,
  lon: RawCoordinate,
  lat: RawCoordinate,
  address: string,
  driver: string,
  major: string,
  type: string,
]

// prettier-ignore
const ROWS: Row[] = [
  ['VTR2024000101', '北洼1号', 7, '1', 132.5862, 47.2431, NORTH, '王建国', TRACTOR, '轮式拖拉机'],
  ['VTR2024000102', '北洼2号', 2, '1', 132.5921, 47.2398, NORTH, '李志强', TRACTOR, '轮式拖拉机'],
  ['VTR2024000103', '北洼3号', 2, '0', 132.6015, 47.2474, NORTH, '张海峰', TRACTOR, '轮式拖拉机'],
  ['VTR2024000104', '北洼4号', 7, '1', 132.5794, 47.2512, NORTH, '刘永明', TRACTOR, '轮式拖拉机'],
  ['VTR2024000105', '北洼收割机', 7, '1', 132.6133, 47.2356, NORTH, '陈国栋', HARVESTER, '谷物联合收割机'],
  ['VTR2024000106', '深松机组', 2, '0', '132.6071', '47.2289', NORTH, '赵立新', TRACTOR, '轮式拖拉机'],
  ['VTR2024000107', '北洼7号', 3, '0', 132.5703, 47.2335, NORTH, '孙德胜', TRACTOR, '轮式拖拉机'],
  ['VTR2024000108', '北洼8号', 3, '0', 132.5988, 47.2566, NORTH, '周宝山', TRACTOR, '轮式拖拉机'],
  ['VTR2024000109', '北洼9号', 4, '0', 132.6202, 47.2441, NORTH, '吴春雷', TRACTOR, '轮式拖拉机'],
  ['VTR2024000110', '', 0, '0', null, null, '', '', HARVESTER, '谷物联合收割机'],
  ['VTR2024000111', '备用机', 1, '0', 132.5841, 47.2187, NORTH, '', TRACTOR, '轮式拖拉机'],
  ['VTR2024000112', '北洼12号', 5, '0', 132.5768, 47.2209, NORTH, '郑宏伟', TRACTOR, '轮式拖拉机'],
  ['VTR2024000113', '北洼13号', 6, '0', 132.5651, 47.2150, NORTH, '', TRACTOR, '轮式拖拉机'],
  ['VTR2024000114', '东岗1号', 7, '1', 132.8612, 47.1254, EAST, '冯振东', TRACTOR, '轮式拖拉机'],
  ['VTR2024000115', '东岗2号', 2, '1', 132.8547, 47.1192, EAST, '韩立军', TRACTOR, '轮式拖拉机'],
  ['VTR2024000116', '', 2, '0', 0, 0, EAST, '杨树林', TRACTOR, '轮式拖拉机'],
  ['VTR2024000117', '东岗旗舰', 7, '1', '132.8703', '', EAST, '朱明远', TRACTOR, '轮式拖拉机'],
  ['VTR2024000118', '东岗4号', 2, '0', 132.8468, 47.1301, EAST, '马晓东', TRACTOR, '轮式拖拉机'],
  // The same terminal, registered again after it was moved from this harvester to the tractor above.
  ['VTR2024000118', '东岗老收割机', 3, '0', 132.8389, 47.1357, EAST, '马晓东', HARVESTER, '谷物联合收割机'],
  ['VTR2024000119', '东岗收割机', 7, '1', '未定位', '未定位', EAST, '高俊峰', HARVESTER, '谷物联合收割机'],
  ['VTR2024000120', '东岗5号', 3, '0', null, 47.1276, EAST, '林海涛', TRACTOR, '轮式拖拉机'],
  ['VTR2024000121', '东岗7号', 4, '0', 132.8791, 47.1168, EAST, '何建军', TRACTOR, '轮式拖拉机'],
  ['VTR2024000122', '东岗6号', 2, '0', 132.8655, 47.1089, EAST, '罗长青', TRACTOR, '轮式拖拉机'],
  ['VTR2024000123', '', 0, '0', 0, 47.1103, '', '', TRACTOR, '轮式拖拉机'],
]

/** Remark of demonstration terminals, which the fleet alert figures leave out. */
const DEMO_REMARK = 'mirelink'

export const SEED_DEVICES: SeedDevice[] = ROWS.map(
  ([sn, name, status, work, lon, lat, address, driver, major, type], index) => ({
    deviceSn: sn,
    deviceName: name,
    deviceAlias: name,
    deviceStatus: status,
    workStatus: work,
    lon,
    lat,
    alt: typeof lon === 'number' && lon !== 0 ? 58 + (index % 7) * 1.5 : null,
    address,
    userName: driver,
    remark: sn === 'VTR2024000122' ? DEMO_REMARK : '',
    ignoreLand: sn === 'VTR2024000105' ? 1 : 0,
    majorName: major,
    typeName: type,
  }),
)
