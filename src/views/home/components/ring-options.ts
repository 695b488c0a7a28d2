/** The chart options of one ring of today's work card. */

export const RING_REST_COLOUR = '#e9ecef'

export interface RingSpec {
  field: 'coverageRate' | 'overlapRate' | 'missRate'
  labelKey: string
  colour: string
}

export const RINGS: readonly RingSpec[] = Object.freeze([
  { field: 'coverageRate', labelKey: 'home.todaySHomework.coverageRate', colour: '#4CAF50' },
  { field: 'overlapRate', labelKey: 'home.todaySHomework.overlapRate', colour: '#2196F3' },
  { field: 'missRate', labelKey: 'home.todaySHomework.missRate', colour: '#FF9800' },
])

/** A rate as the card reads it: anything that is not a finite number is 0. */
export function ringValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The arc is drawn within 0 to 100 so a rate out of range still gives a ring: below 0 the ring
 * is all rest, above 100 all colour.
 */
export function ringOption(value: number, colour: string) {
  const arc = Math.min(100, Math.max(0, value))
  return {
    series: [
      {
        type: 'pie' as const,
        radius: ['80%', '95%'],
        center: ['50%', '50%'],
        startAngle: 90,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: false },
        data: [
          { value: arc, itemStyle: { color: colour } },
          {
            value: 100 - arc,
            itemStyle: { color: RING_REST_COLOUR, opacity: 0.3 },
            emphasis: { disabled: true },
          },
        ],
      },
    ],
  }
}

export function homeworkDate(date: Date): { year: number; month: number; day: number } {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}
