/**
 * The job analysis figures of one machine or of all machines over a time range, and the two
 * report actions of the analysis page. The service computes no figure: it asks, and tidies what
 * comes back so that screens can rely on every member being there.
 */
import { baseService } from '@/core/http'
import { formateTime } from '@/core/utils/date'

/** A figure as the service sent it: a number, or numeric text the service chose to send. */
export type AnalysisValue = number | string

export interface AnalysisFilters {
  /** The empty text for all machines. */
  deviceSn: string
  /** "1" today, "7" or "30" days back. */
  timeRange: string
  /** Kept with the filters; the service is not told. */
  jobType: string
}

export interface AnalysisKpi {
  totalArea: AnalysisValue
  qualityScore: AnalysisValue
  efficiency: AnalysisValue
  fuelConsumption: AnalysisValue
  overlapRate: AnalysisValue
  missRate: AnalysisValue
  speedStability: AnalysisValue
  depthConsistency: AnalysisValue
}

export interface ComparisonEntry {
  time: string
  area: AnalysisValue
  quality: AnalysisValue
  efficiency: AnalysisValue
  fuel: AnalysisValue
  /** Only when the service sent one. */
  trend?: unknown
}

export interface AnalysisMeta {
  statsScope: unknown
  matchedJobCount: AnalysisValue
  unmatchedJobCount: AnalysisValue
  totalJobGroupCount: AnalysisValue
}

export type Position = [number, number]

export interface JobArea {
  id: AnalysisValue
  name: string
  size: AnalysisValue
  efficiency: AnalysisValue
  /** The job's trajectory in WGS-84 degrees. */
  coordinates: unknown[]
  /** The area's boundary ring in WGS-84 degrees. */
  areaCoordinates: unknown[]
}

export interface JobAnalysisData {
  kpi: AnalysisKpi
  comparisonData: ComparisonEntry[]
  meta?: AnalysisMeta
  jobAreas: JobArea[]
}

export const KPI_KEYS = [
  'totalArea',
  'qualityScore',
  'efficiency',
  'fuelConsumption',
  'overlapRate',
  'missRate',
  'speedStability',
  'depthConsistency',
] as const satisfies readonly (keyof AnalysisKpi)[]

export const ANALYSIS_PATH = '/tillvane/analysis/data'
export const REPORT_DELAY_MS = 1000
export const EXPORT_DELAY_MS = 800
const DAY_MS = 24 * 60 * 60 * 1000

type Raw = Record<string, unknown>

function record(value: unknown): Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {}
}

/** Absent, null, empty text, 0, false and NaN take the default; anything else stays as sent. */
function orDefault<T>(value: unknown, fallback: T): T {
  if (value === undefined || value === null || value === '' || value === 0 || value === false)
    return fallback
  if (typeof value === 'number' && Number.isNaN(value)) return fallback
  return value as T
}

/** Figures are numbers or text; objects and lists from a confused service count as missing. */
function figure(value: unknown): AnalysisValue {
  const kept = orDefault<unknown>(value, 0)
  return typeof kept === 'number' || typeof kept === 'string' ? kept : 0
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function text(value: unknown): string {
  const kept = orDefault<unknown>(value, '')
  return typeof kept === 'string' || typeof kept === 'number' ? String(kept) : ''
}

function count(value: unknown): AnalysisValue {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

export function normaliseAnalysisData(data: unknown): JobAnalysisData {
  const raw = record(data)
  const kpiRaw = record(raw.kpi)
  const kpi = Object.fromEntries(
    KPI_KEYS.map((key) => [key, figure(kpiRaw[key])]),
  ) as unknown as AnalysisKpi
  const comparisonData = list(raw.comparisonData).map((item) => {
    const entry = record(item)
    const normal: ComparisonEntry = {
      time: text(entry.time),
      area: figure(entry.area),
      quality: figure(entry.quality),
      efficiency: figure(entry.efficiency),
      fuel: figure(entry.fuel),
    }
    if (entry.trend !== undefined) normal.trend = entry.trend
    return normal
  })
  const jobAreas = list(raw.jobAreas).map((item): JobArea => {
    const area = record(item)
    return {
      id: figure(area.id),
      name: text(area.name),
      size: figure(area.size),
      efficiency: figure(area.efficiency),
      coordinates: list(area.coordinates),
      areaCoordinates: list(area.areaCoordinates),
    }
  })
  const result: JobAnalysisData = { kpi, comparisonData, jobAreas }
  if (typeof raw.meta === 'object' && raw.meta !== null && !Array.isArray(raw.meta)) {
    const meta = raw.meta as Raw
    result.meta = {
      statsScope: meta.statsScope,
      matchedJobCount: count(meta.matchedJobCount),
      unmatchedJobCount: count(meta.unmatchedJobCount),
      totalJobGroupCount: count(meta.totalJobGroupCount),
    }
  }
  return result
}

/** Today from local midnight; the other ranges reach back whole days of 24 h from `now`. */
export function rangeStart(timeRange: string, now: Date): Date {
  if (timeRange === '1') {
    const midnight = new Date(now)
    midnight.setHours(0, 0, 0, 0)
    return midnight
  }
  const days = timeRange === '30' ? 30 : 7
  return new Date(now.getTime() - days * DAY_MS)
}

export function analysisQuery(filters: AnalysisFilters, now: Date): Record<string, string> {
  return {
    ...(filters.deviceSn ? { deviceSn: filters.deviceSn } : {}),
    startTime: formateTime(rangeStart(filters.timeRange, now)),
    endTime: formateTime(now),
    period: 'week',
    statsScope: 'land_field',
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface ReportResult {
  success: true
  reportId: string
  message: string
}

export class AnalysisService {
  /** Null when the reply carries no `data`: there is nothing to show, and nothing to replace. */
  async fetchAnalysisData(filters: AnalysisFilters): Promise<JobAnalysisData | null> {
    const reply = await baseService.get<unknown>(ANALYSIS_PATH, analysisQuery(filters, new Date()))
    const data = reply.data
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
    return normaliseAnalysisData(data)
  }

  /** Only a confirmation for now: nothing is sent and no file is made. */
  async generateReport(_filters: AnalysisFilters): Promise<ReportResult> {
    await wait(REPORT_DELAY_MS)
    return { success: true, reportId: `REPORT_${Date.now()}`, message: '报告生成成功' }
  }

  async exportReport(
    filters: AnalysisFilters,
    _format: 'csv' = 'csv',
  ): Promise<{ success: true; data: JobAnalysisData | null }> {
    await wait(EXPORT_DELAY_MS)
    return { success: true, data: await this.fetchAnalysisData(filters) }
  }
}

export const analysisService = new AnalysisService()
