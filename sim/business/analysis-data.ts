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

/** How well a job was done: its score, use of time and fuel, and the quality of its passes. */
export interface JobQuality {
  /** Overall score, %. */
  quality: number
  /** Share of the engine time spent working, %. */
  rate: number
  /** Litres per mu. */
  fuel: number
  overlap: number
  miss: number
  speed: number
  depth: number
}

export interface SeasonArea {
  deviceSn: string
  id: number
  name: string
  size: number
  efficiency: number
  coordinates: Ring
  areaCoordinates: Ring
  job: JobQuality
}

const area = (
  deviceSn: string,
  id: number,
  name: string,
  size: number,
  efficiency: number,
  job: JobQuality,
  at?: [number, number, number, number],
): SeasonArea => ({
  deviceSn,
  id,
  name,
  size,
  efficiency,
  job,
  coordinates: at ? passes(...at, 6) : [],
  areaCoordinates: at ? box(...at) : [],
})

// prettier-ignore
const job = (
  quality: number, rate: number, fuel: number, overlap: number, miss: number, speed: number,
  depth: number,
): JobQuality => ({ quality, rate, fuel, overlap, miss, speed, depth })

/** Two of them lie side by side, so they cluster at any zoom below the detail zoom. */
// prettier-ignore
export const SEASON_AREAS: readonly SeasonArea[] = [
  area('VTR2024000101', 101, '东岗一号地', 186.4, 12.6, job(88.2, 84.1, 1.08, 2.1, 0.7, 93.5, 88.4), [132.58, 47.24, 0.006, 0.004]),
  area('VTR2024000101', 102, '东岗二号地', 142.75, 11.8, job(85.6, 82.5, 1.12, 2.6, 0.9, 91.8, 86.2), [132.588, 47.24, 0.005, 0.004]),
  area('VTR2024000102', 103, '西洼地', 96.2, 9.4, job(79.4, 76.8, 1.26, 3.1, 1.2, 89.6, 83.5), [132.7, 47.31, 0.005, 0.003]),
  area('VTR2024000104', 104, '南坡地', 210.05, 13.1, job(90.3, 86.9, 1.01, 1.9, 0.6, 94.2, 89.1), [132.6, 47.15, 0.007, 0.004]),
  area('VTR2024000105', 105, '北大田', 320.5, 15.2, job(86.1, 83.7, 1.06, 2.4, 0.8, 92.1, 87.6), [132.86, 47.12, 0.009, 0.005]),
  // A job whose terminal sent no positions.
  area('VTR2024000102', 106, '未定位作业', 35, 6.5, job(72.5, 70.2, 1.35, 3.4, 1.5, 88, 81.9)),
]

// How each week of the season went against the jobs' own figures: weather and soil move them.
const QUALITY_WEEK = [1.02, 1.07, 0.92, 1.03, 0.69, 1.09, 0.99]
const RATE_WEEK = [0.99, 1.03, 0.95, 1.06, 0.86, 1.08, 1.04]
const FUEL_WEEK = [1, 0.94, 1.11, 0.88, 1.18, 0.92, 0.97]
const AREA = [420.5, 505.25, 388, 560.75, 300, 612.4, 480]

const round2 = (n: number) => Math.round(n * 100) / 100

/** A job figure over the given jobs, each weighing by its area; 0 without any. */
function weighted(jobs: readonly SeasonArea[], key: keyof JobQuality): number {
  const size = jobs.reduce((sum, a) => sum + a.size, 0)
  return size === 0 ? 0 : round2(jobs.reduce((sum, a) => sum + a.job[key] * a.size, 0) / size)
}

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

/**
 * Weeks from the start, the last one ending at the end; every other one brings its trend. The
 * figures are those of the jobs given, so a caller without any gets weeks of zeros.
 */
export function seasonPeriods(
  startMs: number,
  endMs: number,
  share: number,
  jobs: readonly SeasonArea[],
): Period[] {
  const count = Math.max(1, Math.ceil((endMs - startMs) / WEEK_MS))
  const quality = weighted(jobs, 'quality')
  const rate = weighted(jobs, 'rate')
  const fuel = weighted(jobs, 'fuel')
  const list: Period[] = []
  for (let i = 0; i < count; i += 1) {
    const from = startMs + i * WEEK_MS
    const to = Math.min(from + WEEK_MS - DAY_MS, endMs)
    const k = (Math.floor(startMs / DAY_MS) + i) % AREA.length
    const period: Period = {
      time: `${dayText(from)}~${dayText(to)}`,
      area: round2(AREA[k]! * share),
      quality: Math.min(100, round2(quality * QUALITY_WEEK[k]!)),
      efficiency: Math.min(100, round2(rate * RATE_WEEK[k]!)),
      fuel: round2(fuel * FUEL_WEEK[k]!),
    }
    const previous = list[i - 1]
    // A week after one without work has nothing to be compared with.
    if (previous && i % 2 === 1 && previous.quality > 0) {
      period.trend = round2(((period.quality - previous.quality) / previous.quality) * 100)
    }
    list.push(period)
  }
  return list
}

/** Period labels that a careless service might send: quotes, commas and markup. */
export const ODD_LABELS = ['第1周 "春耕", 东区', '<b>第2周</b><img src=x onerror=alert(1)>']

const mean = (values: number[]) =>
  values.length === 0 ? 0 : round2(values.reduce((a, b) => a + b, 0) / values.length)

/** The key figures of the jobs worked and of the periods, and the counts of the areas shown. */
export function seasonFigures(
  periods: Period[],
  jobs: readonly SeasonArea[],
  areas: readonly SeasonArea[],
) {
  const located = areas.filter((a) => a.areaCoordinates.length > 0).length
  return {
    kpi: {
      totalArea: round2(periods.reduce((sum, p) => sum + p.area, 0)),
      qualityScore: mean(periods.map((p) => p.quality)),
      efficiency: mean(jobs.map((a) => a.efficiency)),
      fuelConsumption: mean(periods.map((p) => p.fuel)),
      overlapRate: weighted(jobs, 'overlap'),
      missRate: weighted(jobs, 'miss'),
      speedStability: weighted(jobs, 'speed'),
      depthConsistency: weighted(jobs, 'depth'),
    },
    meta: {
      statsScope: 'land_field',
      matchedJobCount: located,
      unmatchedJobCount: areas.length - located,
      totalJobGroupCount: areas.length,
    },
  }
}
