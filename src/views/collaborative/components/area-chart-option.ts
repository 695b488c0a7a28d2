/** The RTK link chart's fixed sample line over its fixed axis. */
export const AREA_VALUES = [1, 0.8, 1.5, 0.8, 1.4, 1.5, 0.5, 1.3]

/**
 * Only the line and its items take the accent; the gradient under the line keeps its own fixed
 * blue. The category labels '1' to '8' come from the sample positions, so the axis stays in step
 * if the number of samples changes.
 */
export function buildAreaOption(accent: string) {
  // The value axis runs from 0.3 to 1.5 in steps of 0.3, giving ticks at 0.3, 0.6, 0.9, 1.2 and
  // 1.5. Fixing to one decimal hides floating-point remainders in those labels. The samples reach
  // exactly 1.5, so a larger one would leave the axis range.
  return {
    backgroundColor: '#fff',
    grid: { left: 50, right: 20, top: 20, bottom: 40, containLabel: false },
    tooltip: {
      trigger: 'axis',
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      borderWidth: 0,
      textStyle: { color: '#fff' },
    },
    xAxis: {
      type: 'category',
      data: AREA_VALUES.map((_, i) => String(i + 1)),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
    },
    yAxis: {
      type: 'value',
      min: 0.3,
      max: 1.5,
      interval: 0.3,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#999', fontSize: 12, formatter: (v: number) => v.toFixed(1) },
      splitLine: { lineStyle: { type: 'solid', color: '#eee' } },
    },
    series: [
      {
        name: '数值',
        type: 'line',
        smooth: false,
        showSymbol: false,
        symbol: 'none',
        data: AREA_VALUES,
        lineStyle: { width: 2, color: accent },
        itemStyle: { color: accent },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(24, 144, 255, 0.3)' },
              { offset: 1, color: 'rgba(24, 144, 255, 0.05)' },
            ],
          },
        },
      },
    ],
  }
}
