/**
 * Archived days of the seed fleet: one record per device and day with its points and jobs.
 * The first days carry the awkward shapes the archive really sends: points out of order, fixes
 * without a position, values as texts, times with "T", fractions, zones or none at all, and job
 * boundaries in every GeoJSON form, some broken.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from '../db/seed'
import { workedDay } from './seed-worked-days'

export const DAILY_MENU_ID = 1160
export const DAILY_PAGE_BUTTON_ID = 1161
export const DAILY_PAGE_PERMISSION = 'tillvane:devicetrajectorydaily:page'

export const DAILY_DEVICE = 'VTR2024000101'
/** Ids of the hand-made days. */
export const DAILY_IDS = Object.freeze({ full: 1, noPoints: 2, unpositioned: 3 })

const square = (lng: number, lat: number, d = 0.002) => [
  [
    [lng, lat],
    [lng + d, lat],
    [lng + d, lat + d],
    [lng, lat + d],
    [lng, lat],
  ],
]

const BASE_LNG = 132.1
const BASE_LAT = 47.2

function fullDayPoints(): Record<string, unknown>[] {
  const points: Record<string, unknown>[] = []
  for (let i = 0; i < 12; i += 1) {
    const second = String(i * 5).padStart(2, '0')
    points.push({
      pointTime: i % 3 === 0 ? `2024-05-01T08:00:${second}` : `2024-05-01 08:00:${second}`,
      lat: i % 2 ? String(BASE_LAT + i * 0.0001) : BASE_LAT + i * 0.0001,
      lng: BASE_LNG + i * 0.0001,
      height: 52.5 + i,
      gpsnum: 18,
      gpsdif: 4,
      gpsdifage: '1',
      hdop: 0.8,
      speed: 2.5,
      fixQuality: 0.02,
    })
  }
  // Fixes without a position lead the day, so the line starts at the third fix.
  points[0].lng = 0
  points[1].lng = ''
  points[4].pointTime = '2024-05-01T08:00:20.250+08:00'
  points[5].hdop = null
  // Served last to first: the archive promises no order.
  return [
    ...points.reverse(),
    { pointTime: 'unreadable', lat: BASE_LAT, lng: BASE_LNG, speed: 1 },
    { pointTime: null, lat: 'north', lng: BASE_LNG },
  ]
}

function fullDayJobs(): Record<string, unknown>[] {
  const poly = { type: 'Polygon', coordinates: square(BASE_LNG, BASE_LAT) }
  return [
    {
      jobId: 'J-A1',
      id: 11,
      splitGroupId: 'G-1',
      boundaryGeojson: JSON.stringify(poly),
      workArea: 4000,
      encircleArea: 4200,
      startTime: '2024-05-01 08:00:00',
      endTime: '2024-05-01 08:00:30',
      farmtoolWidth: 3,
      targetDeep: 0.2,
      targetDeep2: 0.25,
    },
    {
      jobId: 'J-A2',
      id: 12,
      splitGroupId: 'G-1',
      boundaryGeojson: { type: 'Feature', geometry: poly, properties: {} },
      workArea: '5200',
      startTime: '2024-05-01 08:00:30',
      fieldCode: '<b>F-01</b>',
      farmtoolWidth: 3,
      targetDeep: 0.2,
    },
    {
      id: 13,
      boundaryGeojson: {
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', geometry: { type: 'Polygon', coordinates: square(132.11, 47.21) } },
          {
            type: 'MultiPolygon',
            coordinates: [square(132.12, 47.21), square(132.125, 47.21)],
          },
          {
            type: 'Feature',
            geometry: {
              type: 'LineString',
              coordinates: [
                [132, 47],
                [133, 48],
              ],
            },
          },
        ],
      },
      workArea: 3000,
      farmtoolWidth: '2.5',
      targetDeep2: 0.3,
    },
    { jobId: 'J-BROKEN', id: 14, boundaryGeojson: '{"type":"Polygon",', workArea: 10 },
  ]
}

interface DayRow {
  /** Seconds worked, for the days made from a track. */
  durationSec?: number
  id: number
  sn: string
  day: string
  points: Record<string, unknown>[]
  jobs: Record<string, unknown>[]
  address: string
}

function rows(): DayRow[] {
  const list: DayRow[] = [
    {
      id: DAILY_IDS.full,
      sn: DAILY_DEVICE,
      day: '2024-05-01 00:00:00',
      points: fullDayPoints(),
      jobs: fullDayJobs(),
      address: '  黑龙江省佳木斯市富锦市北洼农场  ',
    },
    {
      id: DAILY_IDS.noPoints,
      sn: DAILY_DEVICE,
      day: '2024-05-02',
      points: [],
      jobs: [],
      address: '',
    },
    {
      id: DAILY_IDS.unpositioned,
      sn: DAILY_DEVICE,
      day: '2024-05-03',
      points: [{ pointTime: '2024-05-03 09:00:00', lat: 0, lng: 0 }],
      jobs: [
        {
          jobId: 'J-C1',
          boundaryGeojson: JSON.stringify({ type: 'Polygon', coordinates: square(132.2, 47.3) }),
          workArea: 1500,
          startTime: '2024-05-03 09:00:00',
          endTime: '2024-05-03 10:00:00',
        },
      ],
      address: '东岗农场',
    },
  ]
  const serials = ['VTR2024000102', 'VTR2024000103']
  for (let i = 0; i < 22; i += 1) {
    const day = `2024-04-${String(1 + i).padStart(2, '0')}`
    list.push({
      id: 4 + i,
      sn: serials[i % 2],
      day,
      ...workedDay(serials[i % 2], day, i),
      address: '北洼农场',
    })
  }
  return list
}

/** The jobs' figures added up: each job's `key`, else its `fallback`, when that is a number. */
function sumOf(jobs: Record<string, unknown>[], key: string, fallback = key): number {
  const total = jobs.reduce((sum, job) => {
    const value = Number(job[key] ?? job[fallback])
    return Number.isFinite(value) ? sum + value : sum
  }, 0)
  return Math.round(total * 100) / 100
}

export function migrateDaily(db: Database): void {
  db.exec(`CREATE TABLE device_trajectory_daily (
    id INTEGER PRIMARY KEY,
    device_sn TEXT NOT NULL,
    stat_date TEXT NOT NULL,
    create_date TEXT NOT NULL,
    record TEXT NOT NULL,
    points TEXT NOT NULL,
    jobs TEXT NOT NULL
  );
  CREATE INDEX device_trajectory_daily_day ON device_trajectory_daily (device_sn, stat_date);`)
  const insert = db.prepare(
    `INSERT INTO device_trajectory_daily (id, device_sn, stat_date, create_date, record, points, jobs)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const row of rows()) {
    const createDate = `2024-06-01 10:${String(row.id).padStart(2, '0')}:00`
    const record = {
      jobCount: row.jobs.length,
      // The day's figures are its jobs' figures added up, as the archive writes them.
      sumWorkArea: sumOf(row.jobs, 'workArea'),
      sumDurationSec:
        row.durationSec ??
        (row.id === DAILY_IDS.full ? 5400 : row.id === DAILY_IDS.noPoints ? null : 7200),
      sumEncircleArea:
        row.id === DAILY_IDS.noPoints ? 'n/a' : sumOf(row.jobs, 'encircleArea', 'workArea'),
      influxPointCount: row.points.length,
      locationAddress: row.address,
      archiveStatus: 1,
      batchVersion: 'b1',
      updateDate: createDate,
    }
    insert.run(
      row.id,
      row.sn,
      row.day,
      createDate,
      JSON.stringify(record),
      JSON.stringify(row.points),
      JSON.stringify(row.jobs),
    )
  }
}

/**
 * The list's menu entry, with or without the right its requests ask for. Fresh databases carry
 * it with the right; calling this again changes nothing, and without the right takes it away.
 */
export function addDailyMenu(
  db: Database,
  options: { withRight: boolean } = { withRight: true },
): void {
  // Beside the track replay: the sort ties and the larger id comes after it.
  const replay = db.prepare("SELECT sort FROM sys_menu WHERE url = 'tillvane/replay'").get() as
    { sort: number } | undefined
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  const names = { zh: '按日轨迹', en: 'Daily Tracks', ru: 'Треки по дням' }
  insert.run(
    DAILY_MENU_ID,
    0,
    names.zh,
    'trajectoryDaily/devicetrajectorydaily',
    '',
    0,
    'monitor',
    '',
    JSON.stringify(names),
    replay?.sort ?? 0,
    SEED_DATE,
  )
  if (options.withRight) {
    insert.run(
      DAILY_PAGE_BUTTON_ID,
      DAILY_MENU_ID,
      '查看',
      '',
      DAILY_PAGE_PERMISSION,
      1,
      '',
      '',
      null,
      0,
      SEED_DATE,
    )
  }
  // The farm administrators' role; the farm hands' role keeps its two screens.
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)')
  grant.run(DAILY_MENU_ID)
  if (options.withRight) grant.run(DAILY_PAGE_BUTTON_ID)
  else {
    db.prepare('DELETE FROM sys_role_menu WHERE menu_id = ?').run(DAILY_PAGE_BUTTON_ID)
    db.prepare('DELETE FROM sys_menu WHERE id = ?').run(DAILY_PAGE_BUTTON_ID)
  }
}
