/**
 * The job analysis figures of a range: weekly periods of a season's work, the figures summed
 * over them, and the job areas of the caller's machines, laid out near the seeded fields.
 */

import { box } from '../db/seed-landfields'

const DAY_MS = 24 * 60 * 60 * 1000
const WEEK_MS = 7 * DAY_MS

type Ring = number[][]

/** Parallel passes with headland turns over a box, as a tractor drives a field. */
function passes(lon: number, lat: number, w: number, h: number, count: number): Ring {
  const track: Ring = []
  for (let i = 0; i < count; i += 1) {
    const y = lat + (h * (i + 0.5)) / count
    const [from, to] =
      i % 2 === 0 ? [lon + w * 0.05, lon + w * 0.95] : [lon + w * 0.95, lon + w * 0.05]
    track.push([round(from), round(y)], [round(to), round(y)])
  }
  return track
}

const round = (n: number) => Math.round(n * 1e6) / 1e6

export interface SeasonArea {
  deviceSn: string
  id: number
  name: string
  size: number
  efficiency: number
  coordinates: Ring
  areaCoordinates: Ring
}

const area = (
  deviceSn: string,
  id: number,
  name: string,
  size: number,
  efficiency: number,
  at?: [number, number, number, number],
): SeasonArea =>
  at
    ? {
        deviceSn,
        id,
        name,
        size,
        efficiency,
        coordinates: passes(...at, 6),
        areaCoordinates: box(...at),
      }
    : { deviceSn, id, name, size, efficiency, coordinates: [], areaCoordinates: [] }

/** Two of them lie side by side, so they cluster at any zoom below the detail zoom. */
export const SEASON_AREAS: readonly SeasonArea[] = [
  area('VTR2024000101', 101, '东岗一号地', 186.4, 12.6, [132.58, 47.24, 0.006, 0.004]),
  area('VTR2024000101', 102, '东岗二号地', 142.75, 11.8, [132.588, 47.24, 0.005, 0.004]),
  area('VTR2024000102', 103, '西洼地', 96.2, 9.4, [132.7, 47.31, 0.005, 0.003]),
  area('VTR2024000104', 104, '南坡地', 210.05, 13.1, [132.6, 47.15, 0.007, 0.004]),
  area('VTR2024000105', 105, '北大田', 320.5, 15.2, [132.86, 47.12, 0.009, 0.005]),
  // A job whose terminal sent no positions.
  area('VTR2024000102', 106, '未定位作业', 35, 6.5),
]

const QUALITY = [86.5, 91.2, 78.4, 88, 58.6, 93.1, 84.7]
const EFFICIENCY = [82.3, 85.6, 79.1, 88.4, 72, 90.2, 86.5]
const FUEL = [1.12, 1.05, 1.24, 0.98, 1.31, 1.02, 1.08]
const AREA = [420.5, 505.25, 388, 560.75, 300, 612.4, 480]

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface Period {
  time: string
  area: number
  quality: number
  efficiency: number
  fuel: number
  trend?: number
}

/** Weeks from the start, the last one ending at the end; every other one brings its trend. */
export function seasonPeriods(startMs: number, endMs: number, share: number): Period[] {
  const count = Math.max(1, Math.ceil((endMs - startMs) / WEEK_MS))
  const list: Period[] = []
  for (let i = 0; i < count; i += 1) {
    const from = startMs + i * WEEK_MS
    const to = Math.min(from + WEEK_MS - DAY_MS, endMs)
    const k = (Math.floor(startMs / DAY_MS) + i) % QUALITY.length
    const period: Period = {
      time: `${dayText(from)}~${dayText(to)}`,
      area: Math.round(AREA[k]! * share * 100) / 100,
      quality: QUALITY[k]!,
      efficiency: EFFICIENCY[k]!,
      fuel: FUEL[k]!,
    }
    const previous = list[i - 1]
    if (previous && i % 2 === 1) {
      period.trend =
        Math.round(((period.quality - previous.quality) / previous.quality) * 10000) / 100
    }
    list.push(period)
  }
  return list
}

/** Period labels that a careless service might send: quotes, commas and markup. */
export const ODD_LABELS = ['第1周 "春耕", 东区', '<b>第2周</b><img src=x onerror=alert(1)>']

const mean = (values: number[]) =>
  values.length === 0
    ? 0
    : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100

export function seasonFigures(periods: Period[], areas: readonly SeasonArea[]) {
  const totalArea = Math.round(periods.reduce((sum, p) => sum + p.area, 0) * 100) / 100
  const located = areas.filter((a) => a.areaCoordinates.length > 0).length
  return {
    kpi: {
      totalArea,
      qualityScore: mean(periods.map((p) => p.quality)),
      efficiency: areas.length === 0 ? 0 : mean(areas.map((a) => a.efficiency)),
      fuelConsumption: mean(periods.map((p) => p.fuel)),
      overlapRate: 2.35,
      missRate: 0.82,
      speedStability: 92.4,
      depthConsistency: 87.15,
    },
    meta: {
      statsScope: 'land_field',
      matchedJobCount: located,
      unmatchedJobCount: areas.length - located,
      totalJobGroupCount: areas.length,
    },
  }
}
