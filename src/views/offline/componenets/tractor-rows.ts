/** The tractor table's fixed sample rows and the status names and tag styles they show. */
export interface TractorOfflineRow {
  /**
   * Filled in TRACTOR_ROWS as 拖拉机 followed by the tractorNo.
   */
  tractorName: string
  tractorNo: string
  driverName: string
  /**
   * Matches an id in TRACTOR_STATUS_OPTIONS.
   */
  status: number
  offlineDuration: number
  dataVolume: number
  lastLocation: string
  /**
   * In the samples this is above 0 just for the rows with status 2.
   */
  pace: number
}

/**
 * No sample row carries id 0; rows use 1 to 4.
 */
export const TRACTOR_STATUS_OPTIONS = [
  { id: 0, key: 'allStatus', style: 'danger' },
  { id: 1, key: 'offline', style: 'info' },
  { id: 2, key: 'syncing', style: 'primary' },
  { id: 3, key: 'error', style: 'danger' },
  { id: 4, key: 'completed', style: 'success' },
] as const

const DRIVERS = { A: '王建军', B: '李德明', C: '张海涛', D: '刘志远', E: '陈永福' }
type Driver = keyof typeof DRIVERS

/**
 * The order must match the destructuring in TRACTOR_ROWS: four of the fields are plain numbers, so
 * swapping two of them would still compile.
 */
const SAMPLES: [string, Driver, number, number, number, string, number][] = [
  ['M001', 'A', 2, 9, 291.7, '地铁D01', 90],
  ['M002', 'B', 3, 18, 377.3, '地铁C08', 0],
  ['M003', 'A', 1, 23, 538.5, '地铁C05', 0],
  ['M004', 'A', 3, 47, 475.3, '地铁C03', 0],
  ['M005', 'C', 1, 11, 75, '地铁A04', 0],
  ['M006', 'D', 2, 26, 362.1, '地铁D03', 77],
  ['M007', 'D', 4, 58, 144.6, '地铁B06', 0],
  ['M008', 'E', 3, 69, 224.4, '地铁A04', 0],
  ['M009', 'E', 2, 62, 410.1, '地铁A05', 31],
  ['M010', 'C', 4, 27, 54.4, '地铁D02', 0],
  ['M011', 'D', 4, 5, 129.6, '地铁B03', 0],
  ['M012', 'A', 4, 6, 397.2, '地铁A02', 0],
]

/**
 * Built once on import, so importers share the same array and row objects.
 */
export const TRACTOR_ROWS: TractorOfflineRow[] = SAMPLES.map(
  ([no, driver, status, hours, volume, location, pace]) => ({
    tractorName: '拖拉机' + no,
    tractorNo: no,
    driverName: DRIVERS[driver],
    status,
    offlineDuration: hours,
    dataVolume: volume,
    lastLocation: location,
    pace,
  }),
)

/**
 * Gives undefined for an id outside the list; 3 finds the 'error' entry.
 */
export const statusOf = (status: number) => TRACTOR_STATUS_OPTIONS.find((o) => o.id === status)
