/**
 * The two day charts of the machine detail: seven local days ending today, the day values of
 * the recent figures, and their chart options.
 */
import { areaPerHourLabel, sqmToDisplay } from '@/core/units'
import type { DayStatistics } from '@/services/dashboardService'

export const EFFICIENCY_CAP = 20000
export const FUEL_CAP = 500
const SEGMENTS = 6

/** The `max` and `interval` of a value axis that ends on a round step above the highest value. */
export function niceAxisScale(
  highest: number,
  cap = EFFICIENCY_CAP,
  segments = SEGMENTS,
): { max: number; interval: number } {
  const top = Math.min(cap, Math.ceil(highest * 1.2))
  if (top === 0) return { max: 100, interval: 20 }
  const raw = Math.ceil(top / segments)
  const p = 10 ** Math.floor(Math.log10(raw))
  const r = raw / p
  let step = r <= 1 ? p : r <= 2 ? 2 * p : r <= 5 ? 5 * p : 10 * p
  let max = Math.ceil(top / step) * step
  if (max / step < segments - 1 && step >= 10) {
    step = step / 2
    max = Math.ceil(top / step) * step
  }
  return { max: Math.min(max, cap), interval: step }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "YYYY-MM-DD" of the seven local days ending with the day of `now`, oldest first. */
export function lastSevenDays(now: number = Date.now()): string[] {
  const today = new Date(now)
  return Array.from({ length: 7 }, (_, index) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (6 - index))
    return dayText(day)
  })
}

type DayField = 'workEfficiency' | 'fuelConsumption'

/** One value per day: 0 where the day has none; a later item of a day replaces an earlier one. */
export function dayValues(stats: DayStatistics[], field: DayField, days: string[]): number[] {
  const byDay = new Map<string, unknown>()
  for (const item of stats) {
    if (!item || typeof item.date !== 'string' || item.date === '' || !(field in item)) continue
    byDay.set(item.date, item[field])
  }
  return days.map((day) => {
    const n = Number(byDay.get(day) ?? 0)
    const value = Number.isFinite(n) ? n : 0
    return field === 'fuelConsumption' ? Math.round(value) : value
  })
}

interface TooltipParam {
  axisValue?: string
  name?: string
  marker?: string
  value?: number
}

/** Along the axis: the date, then the marker and the rounded value with its unit in bold. */
const dayTooltip = (unit: string) => ({
  trigger: 'axis',
  formatter: (params: unknown) => {
    const p = (Array.isArray(params) ? params[0] : params) as TooltipParam
    const value = Math.round(Number(p.value) || 0)
    return `${p.axisValue ?? p.name ?? ''}<br/>${p.marker ?? ''}<b>${value}${unit}</b>`
  },
})

const verticalGradient = (top: string, bottom: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ],
})

/** The seven dates, every second one labelled from the first. */
const dateAxis = (days: string[]) => ({
  type: 'category',
  data: days,
  axisLabel: { interval: 1, rotate: 0 },
})

const valueAxis = (values: number[], cap: number, label: (value: number) => string) => ({
  type: 'value',
  min: 0,
  ...niceAxisScale(Math.max(0, ...values), cap),
  axisLabel: { formatter: label },
})

export function efficiencyOption(stats: DayStatistics[], accent: string, now = Date.now()) {
  const days = lastSevenDays(now)
  const values = dayValues(stats, 'workEfficiency', days).map((v) => Math.round(sqmToDisplay(v)))
  return {
    grid: { left: 60, right: 50, top: 20, bottom: 40 },
    tooltip: dayTooltip(` ${areaPerHourLabel()}`),
    xAxis: dateAxis(days),
    yAxis: valueAxis(values, EFFICIENCY_CAP, (value) => String(Math.round(value))),
    series: [
      {
        type: 'line',
        smooth: true,
        data: values,
        lineStyle: { color: accent, width: 2 },
        itemStyle: { color: accent },
        areaStyle: {
          color: verticalGradient('rgba(24, 144, 255, 0.3)', 'rgba(24, 144, 255, 0.05)'),
        },
      },
    ],
  }
}

export function fuelOption(stats: DayStatistics[], accent: string, now = Date.now()) {
  const days = lastSevenDays(now)
  const values = dayValues(stats, 'fuelConsumption', days)
  return {
    grid: { left: 50, right: 50, top: 20, bottom: 40 },
    tooltip: dayTooltip('L'),
    xAxis: dateAxis(days),
    yAxis: valueAxis(values, FUEL_CAP, (value) => `${Math.round(value)}L`),
    series: [
      {
        type: 'bar',
        barWidth: '50%',
        data: values,
        itemStyle: { color: verticalGradient('#4DABF7', accent) },
      },
    ],
  }
}
