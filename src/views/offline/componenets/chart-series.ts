/** The statistics charts' sample data, scaled by the chosen range, and their chart options. */
export interface SeriesSet {
  categories: string[]
  /**
   * One row per category, in the order of categories; buildChartOption pairs the two by index, and
   * a row holds one value per label in xAxisData.
   */
  series: number[][]
  xAxisData: string[]
}

/**
 * Selects a table in CHART_DATA; the Record type there makes a key without its table a compile
 * error.
 */
export type DataKey = 'dataVolume' | 'syncSuccess' | 'dataType' | 'machineActivity'
type Translate = (key: string) => string

const P = 'offline.statisticalAnalysis.'

// Monday to Sunday for each category.
export const CHART_DATA: Record<DataKey, [string, number[]][]> = {
  dataVolume: [
    ['gpsData', [120, 132, 101, 134, 90, 230, 210]],
    ['sensorData', [220, 182, 191, 234, 290, 330, 310]],
    ['jobData', [150, 232, 201, 154, 190, 330, 410]],
    ['deviceStatus', [320, 332, 301, 334, 390, 330, 320]],
    ['alarmData', [820, 932, 901, 934, 1290, 1330, 1320]],
  ],
  syncSuccess: [
    ['gpsSync', [95, 96, 97, 95, 94, 96, 98]],
    ['sensorSync', [92, 94, 96, 93, 95, 97, 96]],
    ['jobSync', [88, 90, 92, 89, 91, 93, 94]],
    ['statusSync', [85, 87, 89, 86, 88, 90, 91]],
    ['alarmSync', [90, 92, 94, 91, 93, 95, 96]],
  ],
  dataType: [
    ['gpsLocation', [200, 220, 180, 250, 200, 300, 280]],
    ['sensorData', [150, 170, 140, 200, 160, 220, 200]],
    ['trackRecord', [100, 120, 90, 150, 110, 180, 160]],
    ['deviceStatus', [80, 100, 70, 120, 90, 150, 130]],
    ['faultAlarm', [50, 60, 40, 80, 60, 100, 90]],
  ],
  machineActivity: [
    ['tractor', [80, 85, 75, 90, 85, 95, 90]],
    ['harvester', [70, 75, 65, 80, 75, 85, 80]],
    ['seeder', [60, 65, 55, 70, 65, 75, 70]],
    ['fertilizer', [50, 55, 45, 60, 55, 65, 60]],
    ['plantProtection', [40, 45, 35, 50, 45, 55, 50]],
  ],
}

/**
 * Listed in the order of the range numbers that rangeScale tells apart: position 1 goes with the
 * hours, 3 with the four weeks, while 0 and 2 both fall through to the weekdays.
 */
export const TIME_RANGES = ['all', 'today', 'thisWeek', 'thisMonth']

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']
/**
 * Seven marks, one for each value of a sample row, which is why both ends of the day appear. They
 * are shown as they stand, without translation.
 */
const HOURS = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '24:00']

/**
 * Labels and factor are chosen together, since the number of labels also decides how many values
 * of a row are kept. A number other than 1 or 3 gets weekdays and factor 1.
 */
function rangeScale(range: number, t: Translate): { labels: string[]; factor: number } {
  const weekdays = () => WEEKDAYS.map((day) => t(`${P}timeLabels.${day}`))
  if (range === 1) return { labels: HOURS, factor: 0.3 }
  if (range === 3)
    return { labels: [1, 2, 3, 4].map((w) => t(`${P}timeLabels.week${w}`)), factor: 2 }
  return { labels: weekdays(), factor: 1 }
}

// Products like 85 × 0.3 land a hair below their half in binary; settle them first.
const roundHalfUp = (x: number) => Math.floor(Math.round(x * 1e6) / 1e6 + 0.5)

/**
 * Cuts each row to the number of labels, then scales and rounds it. For range 3 the row 120, 132,
 * 101, 134, 90, 230, 210 keeps its first four values and becomes 240, 264, 202, 268; uncut, it
 * would have more points than labels. The rows are new arrays and CHART_DATA stays untouched, but
 * for range 1 xAxisData is the shared HOURS array, so callers must not change it in place.
 */
export function buildChartSeries(key: DataKey, range: number, t: Translate): SeriesSet {
  const { labels, factor } = rangeScale(range, t)
  const rows = CHART_DATA[key]
  return {
    categories: rows.map(([name]) => t(`${P}dataCategories.${name}`)),
    series: rows.map(([, values]) =>
      values.slice(0, labels.length).map((v) => roundHalfUp(v * factor)),
    ),
    xAxisData: labels,
  }
}

export const PALETTE = [
  '#5470c6',
  '#91cc75',
  '#fac858',
  '#ee6666',
  '#73c0de',
  '#3ba272',
  '#fc8452',
  '#9a60b4',
  '#ea7ccc',
  '#ff9f7f',
]

/**
 * Both looks carry the same keys, so buildChartOption reads either one without a check. The
 * compact one turns the x labels by 45 degrees and leaves a larger bottom margin, 8% against 3%.
 */
const LOOKS = {
  normal: {
    tooltipFont: 14,
    tooltipPadding: [12, 16],
    legendTop: 10,
    legendFont: 12,
    legendMarker: [14, 10],
    grid: { left: '3%', right: '4%', bottom: '3%', top: '15%' },
    xFont: 12,
    xRotate: 0,
    yFont: 12,
    symbol: 6,
    line: 2,
    area: 0.3,
  },
  compact: {
    tooltipFont: 12,
    tooltipPadding: [8, 12],
    legendTop: 5,
    legendFont: 11,
    legendMarker: [12, 8],
    grid: { left: '5%', right: '5%', bottom: '8%', top: '20%' },
    xFont: 10,
    xRotate: 45,
    yFont: 10,
    symbol: 4,
    line: 1.5,
    area: 0.2,
  },
}

/**
 * Without yMax the max key is left out altogether and the chart library picks the axis range
 * itself. Percent labels appear for a maximum of exactly 100; another maximum bounds the axis but
 * keeps plain numbers.
 */
export function buildChartOption(set: SeriesSet, isCompact: boolean, yMax?: number) {
  const look = LOOKS[isCompact ? 'compact' : 'normal']
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      backgroundColor: 'rgba(255, 255, 255, 0.95)',
      borderColor: '#e4e7ed',
      textStyle: { color: '#333', fontSize: look.tooltipFont },
      padding: look.tooltipPadding,
    },
    legend: {
      data: set.categories,
      top: look.legendTop,
      textStyle: { fontSize: look.legendFont },
      itemWidth: look.legendMarker[0],
      itemHeight: look.legendMarker[1],
    },
    grid: { ...look.grid, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: set.xAxisData,
      axisLabel: { color: '#999', fontSize: look.xFont, rotate: look.xRotate },
    },
    yAxis: {
      type: 'value',
      ...(yMax !== undefined ? { max: yMax } : {}),
      axisLabel: { fontSize: look.yFont, ...(yMax === 100 ? { formatter: '{value}%' } : {}) },
    },
    series: set.categories.map((name, i) => {
      // Line, marker and area share this colour. The remainder wraps the index, so an eleventh
      // category would take the first colour again instead of undefined.
      const color = PALETTE[i % PALETTE.length]
      return {
        name,
        type: 'line',
        stack: 'Total',
        smooth: true,
        symbol: 'circle',
        symbolSize: look.symbol,
        data: set.series[i],
        lineStyle: { width: look.line, color },
        itemStyle: { color },
        areaStyle: { opacity: look.area, color },
      }
    }),
  }
}
