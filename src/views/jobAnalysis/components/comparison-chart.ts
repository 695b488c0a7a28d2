/**
 * What the history comparison shows: the four metrics, the change of each period against the
 * one before it, the table's page of periods, and the chart's whole setting.
 */
import {
  areaUnitLabel,
  fuelPerAreaLabel,
  lPerMuToDisplay,
  muToDisplay,
  roundHalfAway,
  toFiniteNumber,
} from '@/core/units'
import type { ComparisonEntry } from '@/services/analysis-service'

/**
 * The source of both the Metric type and the runtime check in isMetric. A name added here makes
 * METRIC_LOOKS fail to compile until it has an entry there.
 */
export const METRICS = ['area', 'quality', 'efficiency', 'fuel'] as const
export type Metric = (typeof METRICS)[number]
export const PAGE_SIZE = 4

type Translate = (key: string) => string

/**
 * The name and yAxis fields hold the last part of a translation key, which chartOption joins to
 * PREFIX; they are not texts to show.
 */
interface MetricLook {
  name: string
  color: string
  yAxis: string
  /** The value drawn, from the value as received. */
  drawn: (value: number) => number
  /**
   * A function, so the unit is read when the chart is built; a plain string would keep the unit
   * that was set when the module loaded.
   */
  unit: () => string
  percentAxis: boolean
}

const PREFIX = 'jobAnalysis.historyComparison.'

export const METRIC_LOOKS: Readonly<Record<Metric, MetricLook>> = {
  area: {
    name: 'areaName',
    color: '#5470c6',
    yAxis: 'areaYAxis',
    // Rounded after the conversion: with hectares chosen, 100 mu is drawn as 6.67.
    drawn: (mu) => roundHalfAway(muToDisplay(mu), 2),
    unit: () => areaUnitLabel(),
    percentAxis: false,
  },
  quality: {
    name: 'qualityName',
    color: '#91cc75',
    yAxis: 'percentageYAxis',
    drawn: (value) => value,
    unit: () => '%',
    percentAxis: true,
  },
  efficiency: {
    name: 'efficiencyName',
    color: '#fac858',
    yAxis: 'percentageYAxis',
    drawn: (value) => value,
    unit: () => '%',
    percentAxis: true,
  },
  fuel: {
    name: 'fuelName',
    color: '#ee6666',
    yAxis: 'fuelYAxis',
    // The amount per area grows with the larger unit: 1.5 litres per mu is drawn as 22.5 per
    // hectare.
    drawn: (lPerMu) => roundHalfAway(lPerMuToDisplay(lPerMu), 2),
    unit: () => fuelPerAreaLabel(),
    percentAxis: false,
  },
}

export function isMetric(value: unknown): value is Metric {
  return (METRICS as readonly unknown[]).includes(value)
}

/**
 * A missing period or an unreadable value counts as 0, while a numeric string such as '55.5' is
 * read as its number.
 */
const valueOf = (entry: ComparisonEntry | undefined, metric: Metric) =>
  toFiniteNumber(entry?.[metric]) ?? 0

/** Against the period before, from the values as received (units do not change a ratio). */
export function trendAt(list: readonly ComparisonEntry[], index: number, metric: string): number {
  // The first period has nothing before it to compare with, so it gets 0, as do an unknown metric
  // and an index outside the list.
  if (!isMetric(metric) || index <= 0 || index >= list.length) return 0
  const previous = valueOf(list[index - 1], metric)
  // Dividing by 0 would give Infinity or NaN; a step from 0 to 45 therefore shows as 0.
  if (previous === 0) return 0
  // From 60 to 45 this is -15 / 60 * 100 = -25.
  return roundHalfAway(((valueOf(list[index], metric) - previous) / previous) * 100, 2)
}

export type TrendTone = 'rise' | 'fall' | 'flat'

export interface ComparisonRow {
  index: number
  entry: ComparisonEntry
  trend: number
  tone: TrendTone
  trendText: string
}

export function trendTone(trend: number): TrendTone {
  return trend > 0 ? 'rise' : trend < 0 ? 'fall' : 'flat'
}

/**
 * A negative number brings its own sign, so only the plus is added: 20 gives '+20%', -25 gives
 * '-25%' and 0 gives '0%'.
 */
export function trendText(trend: number): string {
  return `${trend > 0 ? '+' : ''}${trend}%`
}

/** A page's periods, each compared at its place in the whole list. */
export function pageRows(
  list: readonly ComparisonEntry[],
  page: number,
  metric: Metric,
): ComparisonRow[] {
  // Pages count from 1, and 0 or less is read as the first page. Page 2 starts at index 4; a page
  // past the end gives no rows.
  const from = Math.max(page - 1, 0) * PAGE_SIZE
  return list.slice(from, from + PAGE_SIZE).map((entry, offset) => {
    // The place in the whole list, not on the page, so the first row of page 2 is still compared
    // with the last period of page 1.
    const index = from + offset
    const trend = trendAt(list, index, metric)
    return { index, entry, trend, tone: trendTone(trend), trendText: trendText(trend) }
  })
}

export function qualityColor(value: unknown): string {
  // An unreadable value counts as 0 and so gets the lowest colour; exactly 80 and exactly 60
  // belong to the higher band.
  const n = toFiniteNumber(value) ?? 0
  return n >= 80 ? '#67c23a' : n >= 60 ? '#e6a23c' : '#f56c6c'
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The tooltip is markup: every text from the service goes in escaped. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again. The
  // characters in the pattern are exactly the keys of ESCAPES, so the lookup cannot miss.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/**
 * Expects a hash and six hex digits: '#91cc75' with 0.25 gives 'rgba(145,204,117,0.25)'.
 */
function rgba(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}

interface TooltipParam {
  axisValueLabel?: string
  name?: string
  marker?: string
  seriesName?: string
  value?: unknown
}

/**
 * Accepts one item or a list of them. The heading comes from the first item and each item adds a
 * line; an empty list gives an empty text.
 */
export function tooltipText(params: TooltipParam | TooltipParam[], unit: string): string {
  const items = Array.isArray(params) ? params : [params]
  const first = items[0]
  if (!first) return ''
  const label = escapeHtml(String(first.axisValueLabel ?? first.name ?? ''))
  // The marker is markup made by the charting library for the coloured dot, so it goes in
  // unescaped; escaped, its tags would show as text.
  const lines = items.map(
    (item) =>
      `${item.marker ?? ''}${escapeHtml(String(item.seriesName ?? ''))}: ` +
      `<b>${escapeHtml(String(item.value ?? ''))}${escapeHtml(unit)}</b>`,
  )
  return [`<b>${label}</b>`, ...lines].join('<br/>')
}

/** The chart's whole setting for one metric; it replaces the previous one entirely. */
export function chartOption(list: readonly ComparisonEntry[], metric: Metric, t: Translate) {
  const look = METRIC_LOOKS[metric]
  // Read once and kept by the tooltip's formatter, so after a change of unit the whole setting has
  // to be built again for the data and tooltip to agree.
  const unit = look.unit()
  return {
    grid: { left: 50, right: 24, top: 40, bottom: 32, containLabel: true },
    tooltip: {
      trigger: 'axis',
      formatter: (params: TooltipParam | TooltipParam[]) => tooltipText(params, unit),
    },
    xAxis: { type: 'category', boundaryGap: false, data: list.map((entry) => entry.time) },
    yAxis: {
      type: 'value',
      name: t(PREFIX + look.yAxis),
      axisLabel: { formatter: look.percentAxis ? '{value}%' : '{value}' },
    },
    series: [
      {
        name: t(PREFIX + look.name),
        type: 'line',
        smooth: true,
        symbol: 'circle',
        symbolSize: 6,
        data: list.map((entry) => look.drawn(valueOf(entry, metric))),
        itemStyle: { color: look.color },
        lineStyle: { color: look.color, width: 2 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: rgba(look.color, 0.25) },
              { offset: 1, color: rgba(look.color, 0.06) },
            ],
          },
        },
      },
    ],
  }
}
