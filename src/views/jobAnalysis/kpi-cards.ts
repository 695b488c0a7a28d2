/** The eight figure cards of the analysis page: label, value in the display units, and icon. */
import { formatAreaFromMu, formatAreaRateFromMuPerHour, formatFuelFromLPerMu } from '@/core/units'
import type { AnalysisKpi, AnalysisValue } from '@/services/analysis-service'

type Translate = (key: string) => string

export interface KpiCard {
  key: keyof AnalysisKpi
  label: string
  value: string
  icon: string
}

/**
 * The value is written as received, without rounding: 87.5 gives '87.5%'.
 */
const percent = (value: AnalysisValue) => `${value}%`

/**
 * The order here is the order of the cards. Each entry holds the figure's key, which also ends its
 * translation key, then its formatter and its icon.
 */
const CARDS: [keyof AnalysisKpi, (value: AnalysisValue) => string, string][] = [
  ['totalArea', (value) => formatAreaFromMu(value), 'icon_field.png'],
  ['qualityScore', percent, 'icon_online2x.png'],
  ['efficiency', (value) => formatAreaRateFromMuPerHour(value), 'icon_job.png'],
  ['fuelConsumption', (value) => formatFuelFromLPerMu(value), 'icon_sum.png'],
  ['overlapRate', percent, 'icon_信息.png'],
  ['missRate', percent, 'icon_警告.png'],
  ['speedStability', percent, 'icon_online.png'],
  ['depthConsistency', percent, 'icon_positioning.png'],
]

/**
 * Labels and values are finished texts, made when this is called, so the cards have to be built
 * again after a change of language or display unit.
 */
export function kpiCards(kpi: AnalysisKpi, t: Translate): KpiCard[] {
  return CARDS.map(([key, format, icon]) => ({
    key,
    label: t(`jobAnalysis.kpi.${key}`),
    value: format(kpi[key]),
    icon,
  }))
}
