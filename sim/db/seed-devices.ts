/**
 * The hand-made fleet of the seed user: two farms of a state farm in the Sanjiang plain.
 * Some terminals report no position (absent, 0, empty or garbled text), one serial number is
 * registered twice (a terminal moved to another tractor), and every status code occurs.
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
  alias: string,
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
  ['VTR2024000101', '东方红LX1304', '北洼1号', 7, '1', 132.5862, 47.2431, NORTH, '王建国', TRACTOR, '轮式拖拉机'],
  ['VTR2024000102', '雷沃M2204', '北洼2号', 2, '1', 132.5921, 47.2398, NORTH, '李志强', TRACTOR, '轮式拖拉机'],
  ['VTR2024000103', '约翰迪尔6B-1204', '', 2, '0', 132.6015, 47.2474, NORTH, '张海峰', TRACTOR, '轮式拖拉机'],
  ['VTR2024000104', '东方红LX2204', '北洼4号', 7, '1', 132.5794, 47.2512, NORTH, '刘永明', TRACTOR, '轮式拖拉机'],
  ['VTR2024000105', '雷沃CR80收割机', '', 7, '1', 132.6133, 47.2356, NORTH, '陈国栋', HARVESTER, '谷物联合收割机'],
  ['VTR2024000106', '凯斯Puma2104', '深松机组', 2, '0', '132.6071', '47.2289', NORTH, '赵立新', TRACTOR, '轮式拖拉机'],
  ['VTR2024000107', '纽荷兰T1404', '', 3, '0', 132.5703, 47.2335, NORTH, '孙德胜', TRACTOR, '轮式拖拉机'],
  ['VTR2024000108', '东方红LX1804', '北洼8号', 3, '0', 132.5988, 47.2566, NORTH, '周宝山', TRACTOR, '轮式拖拉机'],
  ['VTR2024000109', '雷沃M1604', '', 4, '0', 132.6202, 47.2441, NORTH, '吴春雷', TRACTOR, '轮式拖拉机'],
  ['VTR2024000110', '约翰迪尔S660', '', 0, '0', null, null, '', '', HARVESTER, '谷物联合收割机'],
  ['VTR2024000111', '东方红LX904', '备用机', 1, '0', 132.5841, 47.2187, NORTH, '', TRACTOR, '轮式拖拉机'],
  ['VTR2024000112', '雷沃M904', '', 5, '0', 132.5768, 47.2209, NORTH, '郑宏伟', TRACTOR, '轮式拖拉机'],
  ['VTR2024000113', '上海纽荷兰SNH804', '', 6, '0', 132.5651, 47.2150, NORTH, '', TRACTOR, '轮式拖拉机'],
  ['VTR2024000114', '东方红LX1304', '东岗1号', 7, '1', 132.8612, 47.1254, EAST, '冯振东', TRACTOR, '轮式拖拉机'],
  ['VTR2024000115', '雷沃M2104', '东岗2号', 2, '1', 132.8547, 47.1192, EAST, '韩立军', TRACTOR, '轮式拖拉机'],
  ['VTR2024000116', '约翰迪尔7R-2304', '', 2, '0', 0, 0, EAST, '杨树林', TRACTOR, '轮式拖拉机'],
  ['VTR2024000117', '凯斯Magnum3404', '东岗旗舰', 7, '1', '132.8703', '', EAST, '朱明远', TRACTOR, '轮式拖拉机'],
  ['VTR2024000118', '东方红LX2404', '东岗4号', 2, '0', 132.8468, 47.1301, EAST, '马晓东', TRACTOR, '轮式拖拉机'],
  // The same terminal, registered again after it was moved from this harvester to the tractor above.
  ['VTR2024000118', '沃得锐龙4LZ-8', '', 3, '0', 132.8389, 47.1357, EAST, '马晓东', HARVESTER, '谷物联合收割机'],
  ['VTR2024000119', '雷沃CR60收割机', '', 7, '1', '未定位', '未定位', EAST, '高俊峰', HARVESTER, '谷物联合收割机'],
  ['VTR2024000120', '东方红LX1204', '', 3, '0', null, 47.1276, EAST, '林海涛', TRACTOR, '轮式拖拉机'],
  ['VTR2024000121', '纽荷兰T1904', '东岗7号', 4, '0', 132.8791, 47.1168, EAST, '何建军', TRACTOR, '轮式拖拉机'],
  ['VTR2024000122', '东方红LX1004', '', 2, '0', 132.8655, 47.1089, EAST, '罗长青', TRACTOR, '轮式拖拉机'],
  ['VTR2024000123', '雷沃M1204', '', 0, '0', 0, 47.1103, '', '', TRACTOR, '轮式拖拉机'],
]

/** Remark of demonstration terminals, which the fleet alert figures leave out. */
const DEMO_REMARK = 'mirelink'

export const SEED_DEVICES: SeedDevice[] = ROWS.map(
  ([sn, name, alias, status, work, lon, lat, address, driver, major, type], index) => ({
    deviceSn: sn,
    deviceName: name,
    deviceAlias: alias,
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
