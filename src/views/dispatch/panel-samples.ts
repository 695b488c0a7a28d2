/**
 * The sample content of the board's side panels, drawn once per visit. The random source is a
 * parameter, so tests can feed it fixed draws.
 */
export type Random = () => number

/** A whole number from `from` to `to`, both included, each equally likely. */
export function drawWhole(random: Random, from: number, to: number): number {
  // The draw is scaled to as many equal slices as there are whole numbers: for 8..15, 0.5 gives 8
  // + floor(0.5 * 8) = 12. The minimum matters only for a source that returns exactly 1, which
  // would otherwise give 16.
  return from + Math.min(to - from, Math.floor(random() * (to - from + 1)))
}

/**
 * The list must not be empty: its last index would be -1 and the result undefined, in spite of the
 * declared type.
 */
function drawOne<T>(random: Random, items: readonly T[]): T {
  return items[drawWhole(random, 0, items.length - 1)]!
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Padding never shortens: 7 becomes M007, while 1000 would become M1000.
 */
const serial = (n: number) => `M${String(n).padStart(3, '0')}`

export const MACHINE_COUNT = 15
/**
 * Each name completes a catalog key under dispatch.machineryStatus.deviceTypes, so a new one needs
 * its translation as well.
 */
export const DEVICE_TYPES = ['tractor', 'seeder', 'harvester', 'tiller', 'combine'] as const
export const DRIVERS = [
  '王师傅',
  '李师傅',
  '张师傅',
  '刘师傅',
  '陈师傅',
  '杨师傅',
  '赵师傅',
  '黄师傅',
  '周师傅',
  '吴师傅',
  '徐师傅',
  '孙师傅',
] as const

export interface SampleMachine {
  id: number
  name: string
  deviceNo: string
  status: 'online' | 'working'
  statusText: string
  speed: number
  driver: string
  fuel: number
}

export function sampleMachines(random: Random, t: (key: string) => string): SampleMachine[] {
  return Array.from({ length: MACHINE_COUNT }, (_, index) => {
    const id = index + 1
    const type = drawOne(random, DEVICE_TYPES)
    const status = random() < 0.5 ? 'online' : 'working'
    // Members are evaluated as written, so speed, driver and fuel are drawn in that order after
    // type and status. Moving one changes what a fixed sequence of draws produces. Either status
    // takes exactly one draw for the speed, which keeps every machine at five draws.
    return {
      id,
      name: `${t(`dispatch.machineryStatus.deviceTypes.${type}`)}${id}号`,
      deviceNo: serial(id),
      status,
      statusText: t(`dispatch.machineryStatus.status_${status}`),
      speed: status === 'working' ? drawWhole(random, 10, 29) : drawWhole(random, 0, 4),
      driver: drawOne(random, DRIVERS),
      fuel: drawWhole(random, 0, 99),
    }
  })
}

/** The header's count: only the machines standing online, working ones left out. */
export function onlineCount(machines: readonly SampleMachine[]): number {
  return machines.filter((m) => m.status === 'online').length
}

export const ALARM_TYPES = [
  'gpsLost',
  'tempHigh',
  'oilPressure',
  'speed',
  'hydraulic',
  'sensor',
  'communication',
  'batteryLow',
] as const
/**
 * The prefix is fixed text, so plots read the same in every language, unlike the alarm types and
 * times, which go through the translator.
 */
export const PLOTS = ['A01', 'A02', 'A03', 'A04', 'A05', 'B01', 'B02', 'B03', 'C01', 'C02'].map(
  (code) => `地块${code}`,
)
export const TIMES_AGO = [
  'minute1',
  'minute2',
  'minute3',
  'minute5',
  'minute8',
  'minute10',
  'minute15',
  'minute20',
  'minute30',
  'hour1',
] as const

export interface SampleAlarm {
  deviceName: string
  alarmType: string
  position: string
  time: string
}

export function sampleAlarms(random: Random, t: (key: string) => string): SampleAlarm[] {
  // The count takes the first draw, before those of any alarm. Each alarm then takes four: device,
  // type, plot and time. They are independent, so a device may appear more than once.
  const count = drawWhole(random, 8, 15)
  return Array.from({ length: count }, () => ({
    deviceName: serial(drawWhole(random, 1, 10)),
    alarmType: t(`dispatch.deviceAlarms.alarmTypes.${drawOne(random, ALARM_TYPES)}`),
    position: drawOne(random, PLOTS),
    time: t(`dispatch.deviceAlarms.timeAgo.${drawOne(random, TIMES_AGO)}`),
  }))
}

export const HISTORY_COUNT = 15
export const HISTORY_ACTIONS = [
  'dispatchToField',
  'completeWork',
  'returnBase',
  'startWork',
] as const
export const HISTORY_FIELDS = ['A01', 'A02', 'B01', 'B02', 'C01', 'C02', 'D01', 'D02'] as const

export interface SampleHistory {
  id: string
  machineName: string
  actionText: string
  timestamp: string
  selected: boolean
}

export function sampleHistory(random: Random, t: (key: string) => string): SampleHistory[] {
  return Array.from({ length: HISTORY_COUNT }, (_, index) => {
    // Five draws per entry in a fixed order: machine, action, field, hour, minute. Times run from
    // 08:00 to 19:59 and are drawn separately for each entry, so the list is not sorted by time.
    const machineName = serial(drawWhole(random, 1, 8))
    const action = t(`dispatch.dispatchHistory.actions.${drawOne(random, HISTORY_ACTIONS)}`)
    const field = drawOne(random, HISTORY_FIELDS)
    const timestamp = `${two(drawWhole(random, 8, 19))}:${two(drawWhole(random, 0, 59))}`
    return {
      id: `history_${index + 1}`,
      machineName,
      actionText: `-${action}${field}`,
      timestamp,
      selected: index === 0,
    }
  })
}
