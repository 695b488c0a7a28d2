/**
 * The phone replay's pure rules: the day range and its labels, the device search of the sheet,
 * the message of the status card, the playback texts and the shown figures.
 */
import { formateTime } from '@/core/utils'
import { formatLengthFromKm } from '@/core/units'
import type { ReplayStatistics } from '@/services/replay-service'
import type { ReplayMachineInfo } from '@/services/track'

export type DayRange = [Date, Date]
/**
 * Before any query the state is idle; an answered query leads to ready or empty depending on
 * whether it has points, and a rejected one to error.
 */
export type ResultState = 'idle' | 'ready' | 'empty' | 'error'

export const PHONE_SPEEDS: readonly number[] = [0.5, 1, 2, 4]

/** The tick of playback: one point each, never faster than 80 ms. */
export const playbackPeriod = (speed: number) => Math.max(80, 500 / speed)

/**
 * Midnight in the local time zone. The value is copied into a new Date first, so a Date passed in
 * keeps its time.
 */
export function startOfDay(value: Date | number = Date.now()): Date {
  const day = new Date(value)
  day.setHours(0, 0, 0, 0)
  return day
}

/** The serial of the opening link: `deviceSn`, else `sn`; only a single non-blank text counts. */
export function linkedSerial(query: Record<string, unknown>): string {
  // Arrays fail the string test and are skipped, as are blank texts, so an unusable deviceSn still
  // lets sn count.
  for (const value of [query.deviceSn, query.sn]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
  }
  return ''
}

/** The query's times: whole days, the end cut at the present moment. */
export function rangeTimes(
  range: DayRange,
  now = Date.now(),
): { startTime: string; endTime: string } {
  const start = startOfDay(range[0])
  // Copied because setHours changes a Date in place, and the range belongs to the caller.
  const end = new Date(range[1])
  end.setHours(23, 59, 59, 999)
  return {
    startTime: formateTime(start),
    endTime: formateTime(end.getTime() > now ? now : end),
  }
}

/**
 * A text that can be compared with ===, which two arrays of Date objects could not. JSON writes
 * each Date as its exact instant, so two ranges over the same days but with different times of day
 * give different keys.
 */
export function rangeKey(serial: string, range: DayRange | null): string {
  return JSON.stringify([serial, range])
}

const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime()

/**
 * One end outside the present year is enough to put the year on both labels, so a range never
 * mixes the two forms.
 */
function crossYear(range: DayRange, now: number): boolean {
  const year = new Date(now).getFullYear()
  return range.some((day) => day.getFullYear() !== year)
}

const longLabel = (day: Date, year: boolean) =>
  `${year ? `${day.getFullYear()}年` : ''}${day.getMonth() + 1}月${day.getDate()}日`
const shortLabel = (day: Date, year: boolean) =>
  `${year ? `${day.getFullYear()}/` : ''}${day.getMonth() + 1}/${day.getDate()}`

export interface RangeLabels {
  /** The long labels joined by " – ", or "选择日期". */
  long: string
  /** One short label per distinct day. */
  short: string[]
}

export function rangeLabels(range: DayRange | null, now = Date.now()): RangeLabels {
  if (!range) return { long: '选择日期', short: [] }
  const year = crossYear(range, now)
  // Two ends on the same day collapse to one entry, so the long label has no dash and the short
  // list has one element.
  const days = sameDay(range[0], range[1]) ? [range[0]] : range
  return {
    long: days.map((day) => longLabel(day, year)).join(' – '),
    short: days.map((day) => shortLabel(day, year)),
  }
}

export interface DeviceSearch {
  matches: ReplayMachineInfo[]
  /** The typed text offered as a serial when nothing matches it; empty otherwise. */
  typedSn: string
}

/**
 * Blank text lists the whole catalogue as a new array. Otherwise a machine matches when its id,
 * name or type name contains the text, ignoring case: " vtr02 " finds VTR02.
 */
export function searchDevices(catalog: readonly ReplayMachineInfo[], text: string): DeviceSearch {
  const typed = text.trim()
  const needle = typed.toLowerCase()
  if (!needle) return { matches: [...catalog], typedSn: '' }
  const matches = catalog.filter((machine) =>
    [machine.id, machine.name, machine.typeName].some((field) =>
      String(field ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  )
  // The offered serial is the trimmed text in its typed case, not the lowercased needle.
  return { matches, typedSn: matches.length === 0 ? typed : '' }
}

/** What submitting the search field selects: the only match, else the typed serial, else none. */
export function submittedSerial(search: DeviceSearch): string {
  if (search.matches.length === 1) return String(search.matches[0].id)
  return search.typedSn
}

export interface CardState {
  loadingMachines: boolean
  querying: boolean
  criteriaChanged: boolean
  resultState: ResultState
  selectedSn: string
  machinesLoadFailed: boolean
  catalogEmpty: boolean
}

export interface CardMessage {
  title: string
  description?: string
}

/**
 * The order of the tests is the priority. Running work comes first, then changed criteria, because
 * an earlier error or empty result no longer describes the present selection. Problems with the
 * catalogue count only while no serial is selected.
 */
export function cardMessage(state: CardState): CardMessage {
  if (state.loadingMachines) return { title: '正在加载设备' }
  if (state.querying) return { title: '正在查询轨迹' }
  if (state.criteriaChanged) {
    return { title: '查询条件已更改', description: '点击查询查看新的轨迹' }
  }
  if (state.resultState === 'error') return { title: '轨迹加载失败' }
  if (state.resultState === 'empty') {
    return { title: '所选时段暂无轨迹', description: '调整日期或切换设备后查询' }
  }
  if (!state.selectedSn && state.machinesLoadFailed) return { title: '设备列表加载失败' }
  if (!state.selectedSn && state.catalogEmpty) {
    return { title: '暂无可回放的设备', description: '可手动输入设备 SN 查询' }
  }
  return { title: '查询设备轨迹', description: '选择设备和日期，点击查询' }
}

export interface PlaybackState {
  playing: boolean
  currentIndex: number
  lastIndex: number
}

/**
 * lastIndex must be above 0, otherwise a single point, with both indexes 0, would count as
 * finished as soon as it is shown.
 */
export const atEnd = (state: PlaybackState) =>
  state.lastIndex > 0 && state.currentIndex === state.lastIndex

/**
 * Each test relies on the ones before it: an index above 0 means paused only once playing and the
 * end are ruled out.
 */
export function statusText(state: PlaybackState): string {
  if (state.playing) return '回放中'
  if (atEnd(state)) return '回放结束'
  if (state.currentIndex > 0) return '已暂停'
  if (state.lastIndex > 0) return '待播放'
  return '单点轨迹'
}

export function mainText(state: PlaybackState): string {
  if (state.playing) return '暂停'
  return atEnd(state) ? '重新播放' : '播放'
}

export function playedPercent(state: PlaybackState): number {
  // Index -1 stands for no current point and is raised to 0. Point 3 with last index 9 gives 33.3.
  return state.lastIndex > 0 ? (Math.max(0, state.currentIndex) / state.lastIndex) * 100 : 0
}

export function clockTime(timestamp: number | undefined): string {
  // Tested first because formatting a Date made from NaN would show "Invalid Date".
  if (timestamp === undefined || !Number.isFinite(timestamp)) return '--:--:--'
  return new Date(timestamp).toLocaleTimeString('zh-CN', { hour12: false })
}

export const pointCount = (count: number) => count.toLocaleString('zh-CN')

function oneDecimal(value: unknown, unit: string): string {
  // Number turns null and an empty text into 0, so without this test a missing figure would read
  // as "0.0".
  if (value === null || value === undefined || value === '') return '--'
  const number = Number(value)
  if (!Number.isFinite(number)) return '--'
  const text = number.toLocaleString('zh-CN', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  })
  return `${text} ${unit}`
}

export interface StatisticRow {
  label: string
  value: string
}

export function statisticRows(statistics: ReplayStatistics | null): StatisticRow[] {
  // Without statistics every lookup is undefined, so all four rows stay in place and show dashes.
  const of = (key: keyof ReplayStatistics) => (statistics ? statistics[key] : undefined)
  const length = of('trackLength')
  return [
    { label: '工作时长', value: oneDecimal(of('workingDuration'), 'h') },
    { label: '在线时长', value: oneDecimal(of('onlineDuration'), 'h') },
    {
      label: '轨迹里程',
      value: length === undefined ? '--' : formatLengthFromKm(length, 1),
    },
    { label: '平均油耗', value: oneDecimal(of('avgFuelConsumption'), 'L/h') },
  ]
}
