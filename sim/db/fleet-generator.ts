import type { SeedDevice } from './seed-devices'

/** Small seeded generator, so a fleet of a given size is the same on every start. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const MODELS: [name: string, major: string, type: string][] = [
  ['东方红LX1304', '拖拉机', '轮式拖拉机'],
  ['雷沃M2204', '拖拉机', '轮式拖拉机'],
  ['约翰迪尔6B-1204', '拖拉机', '轮式拖拉机'],
  ['凯斯Puma2104', '拖拉机', '轮式拖拉机'],
  ['纽荷兰T1404', '拖拉机', '轮式拖拉机'],
  ['雷沃CR80收割机', '收获机械', '谷物联合收割机'],
]
const SURNAMES = '王李张刘陈杨赵黄周吴徐孙马朱胡郭何高林罗'
const GIVEN = ['建国', '志强', '海峰', '永明', '国栋', '立新', '德胜', '宝山', '春雷', '宏伟']

/** Status mix of a fleet in the working season: most machines report, a few are idle or down. */
function pickStatus(r: number): { status: number; work: string } {
  if (r < 0.5) return { status: 7, work: '1' }
  if (r < 0.65) return { status: 2, work: '1' }
  if (r < 0.9) return { status: 2, work: '0' }
  if (r < 0.95) return { status: 3, work: '0' }
  if (r < 0.97) return { status: 4, work: '0' }
  return { status: [0, 1, 5, 6][Math.floor((r - 0.97) * 133.4) % 4], work: '0' }
}

/**
 * Record ids of generated machines start above this, clear of the hand-made ones: the day's
 * work figures derive from the id, so each machine keeps its id over every start.
 */
export const GENERATED_ID_BASE = 1_000_000

/** The largest fleet a start may ask for. */
export const MAX_GENERATED_FLEET = 100_000

/** The highest id a generated machine can take. */
export const GENERATED_ID_TOP = GENERATED_ID_BASE + MAX_GENERATED_FLEET

export interface GeneratedDevice extends SeedDevice {
  id: number
}

/**
 * `count` machines spread over farm blocks of the Sanjiang plain, for benchmarks. About one in
 * a hundred reports no usable position, like the hand-made seed.
 */
export function generateFleet(count: number): GeneratedDevice[] {
  const random = mulberry32(20260501)
  const blocks = Math.max(1, Math.ceil(count / 250))
  const fleet: GeneratedDevice[] = []
  for (let index = 0; index < count; index += 1) {
    const block = index % blocks
    const blockLon = 131.9 + (block % 12) * 0.12
    const blockLat = 46.7 + Math.floor(block / 12) * 0.09
    const [name, major, type] = MODELS[Math.floor(random() * MODELS.length)]
    const { status, work } = pickStatus(random())
    const located = random() > 0.01
    const lon = located ? Number((blockLon + random() * 0.1).toFixed(6)) : 0
    const lat = located ? Number((blockLat + random() * 0.07).toFixed(6)) : 0
    const driver = SURNAMES[index % SURNAMES.length] + GIVEN[Math.floor(random() * GIVEN.length)]
    fleet.push({
      id: GENERATED_ID_BASE + index + 1,
      deviceSn: `VTB${String(index + 1).padStart(8, '0')}`,
      deviceName: name,
      deviceAlias: index % 3 === 0 ? `${block + 1}区${(index % 250) + 1}号` : '',
      deviceStatus: status,
      workStatus: work,
      lon,
      lat,
      alt: located ? 55 + Math.round(random() * 100) / 10 : null,
      address: `黑龙江省佳木斯市第${block + 1}作业区`,
      userName: driver,
      remark: '',
      ignoreLand: 0,
      majorName: major,
      typeName: type,
    })
  }
  return fleet
}
