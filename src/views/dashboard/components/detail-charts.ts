/** The ring and gauge options of the machine detail, and the colour of a progress bar. */
import type { MonitorItem, WorkTypeSlice } from '@/services/dashboardService'

/**
 * What the tooltip reads of a hovered slice. Each field is optional, so the formatter supplies a
 * fallback for each.
 */
interface SliceParam {
  marker?: string
  name?: string
  value?: number
  percent?: number
}

/**
 * The slices go to the series unchanged, so their names, values and colours come from the caller.
 */
export function workTypeOption(slices: WorkTypeSlice[]) {
  return {
    tooltip: {
      trigger: 'item',
      // The chart works out the percentage from the sum of the slices: a value of 3 out of 12
      // arrives as 25.
      formatter: (p: SliceParam) =>
        `${p.marker ?? ''} ${p.name ?? ''}<br/><b>${p.value ?? 0}</b> 次 (${p.percent ?? 0}%)`,
    },
    legend: { orient: 'vertical', right: 10, top: 'center' },
    series: [
      {
        type: 'pie',
        radius: ['40%', '70%'],
        // Left of the middle, so the outside labels of the right-hand slices end before the legend.
        center: ['38%', '50%'],
        avoidLabelOverlap: false,
        itemStyle: { borderRadius: 10, borderColor: '#fff', borderWidth: 2 },
        label: { formatter: '{b}: {d}%' },
        data: slices,
      },
    ],
  }
}

/**
 * Builds a gauge from a pie of two slices, the value and what is left to 100, with the number as a
 * title in the middle and the label below. The value must lie between 0 and 100, or one slice
 * would be negative. The ring is silent, so it does not react to the mouse.
 */
export function gaugeOption(item: MonitorItem) {
  return {
    title: [
      {
        text: `${item.value}%`,
        left: 'center',
        top: 'center',
        textStyle: { fontSize: 22, fontWeight: 'bold', color: item.color },
      },
      {
        text: item.label,
        left: 'center',
        bottom: 0,
        textStyle: { fontSize: 13, color: '#666', fontWeight: 'normal' },
      },
    ],
    series: [
      {
        type: 'pie',
        radius: ['75%', '95%'],
        startAngle: 90,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        hoverAnimation: false,
        silent: true,
        data: [
          { value: item.value, itemStyle: { color: item.color } },
          { value: 100 - item.value, itemStyle: { color: '#e9ecef', opacity: 0.3 } },
        ],
      },
    ],
  }
}

/**
 * Both limits are inclusive: 80 is the first value in green, 50 the first in the accent colour.
 */
export function progressColor(progress: number, accent: string): string {
  if (progress >= 80) return '#52c41a'
  if (progress >= 50) return accent
  return '#faad14'
}
