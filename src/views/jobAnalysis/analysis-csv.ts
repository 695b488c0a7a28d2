/**
 * The job-analysis CSV file: one header row, the eight figures, then one row per period. Every
 * field is quoted so that labels holding commas, quotes or line breaks stay one field.
 */
import {
  areaUnitLabel,
  formatFuelFromLPerMu,
  fuelPerAreaLabel,
  muToDisplay,
  roundHalfAway,
  toFiniteNumber,
} from '@/core/units'
import type { AnalysisValue, ComparisonEntry, JobAnalysisData } from '@/services/analysis-service'

export const CSV_TYPE = 'text/csv;charset=utf-8;'

type Translate = (key: string) => string

const HEADER_KEYS = [
  'indicatorType',
  'indicatorName',
  'currentValue',
  'compareValue',
  'trend',
  'unit',
  'standardValue',
]

const quote = (field: string) => `"${field.replace(/"/g, '""')}"`

/** Numbers in their shortest plain decimal form, never with an exponent; text as sent. */
export function plainValue(value: AnalysisValue | unknown): string {
  if (typeof value === 'string') return value
  if (typeof value !== 'number') return value === undefined || value === null ? '' : String(value)
  if (Object.is(value, -0)) return '0'
  const shortest = String(value)
  if (!/e/i.test(shortest)) return shortest
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/** A trend the service sent with an entry, as "+12.5%" or "-3%"; anything else is left empty. */
export function trendField(entry: ComparisonEntry): string {
  const trend = toFiniteNumber(entry.trend)
  if (trend === undefined) return ''
  return `${trend > 0 ? '+' : ''}${plainValue(trend)}%`
}

function totalAreaField(value: AnalysisValue): string {
  const mu = toFiniteNumber(value)
  if (mu === undefined) return '--'
  return roundHalfAway(muToDisplay(mu), 2).toFixed(2)
}

/** The whole file's text, in the current language and display units. */
export function buildAnalysisCsv(data: JobAnalysisData, t: Translate): string {
  const { kpi } = data
  const overview = t('jobAnalysis.csv.overview')
  const quality = t('jobAnalysis.csv.qualityMetrics')
  const figure = (type: string, key: string, value: string, unit: string, standard = '') => [
    type,
    t(`jobAnalysis.csv.${key}`),
    value,
    '',
    '',
    unit,
    standard,
  ]
  const rows: string[][] = [
    HEADER_KEYS.map((key) => t(`jobAnalysis.csv.${key}`)),
    figure(overview, 'totalArea', totalAreaField(kpi.totalArea), areaUnitLabel()),
    figure(overview, 'qualityScore', plainValue(kpi.qualityScore), '%'),
    figure(overview, 'efficiency', plainValue(kpi.efficiency), '%'),
    figure(
      overview,
      'fuelConsumption',
      formatFuelFromLPerMu(kpi.fuelConsumption),
      fuelPerAreaLabel(),
    ),
    figure(quality, 'overlapRate', plainValue(kpi.overlapRate), '%', '≤3%'),
    figure(quality, 'missRate', plainValue(kpi.missRate), '%', '≤1%'),
    figure(quality, 'speedStability', plainValue(kpi.speedStability), '%', '≥90%'),
    figure(quality, 'depthConsistency', plainValue(kpi.depthConsistency), '%', '≥85%'),
    ...data.comparisonData.map((entry) => [
      t('jobAnalysis.csv.comparisonData'),
      entry.time,
      plainValue(entry.area),
      plainValue(entry.quality),
      plainValue(entry.efficiency),
      plainValue(entry.fuel),
      trendField(entry),
    ]),
  ]
  return rows.map((row) => row.map(quote).join(',')).join('\n')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Named by the UTC date, so a file made just after local midnight east of UTC carries yesterday. */
export function analysisCsvName(t: Translate, now: Date): string {
  const date = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`
  return `${t('jobAnalysis.csv.fileName')}_${date}.csv`
}
