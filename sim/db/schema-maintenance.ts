/*
 * Creates the maintenance tables, fills the kinds at migration time and plans sample records
 * later, when a clock is at hand. migrateMaintenance must run first, since seedMaintenanceRecords
 * reads its marker table and its records refer to the kinds by code. PLAN holds day offsets and
 * times of day, which atDay turns into dates around the seeding day. A row in maintenance_seed
 * stops the planning from running twice.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../time'
import { SEED_ADMIN_ID } from './seed'

/** Maintenance kinds and records; a dismissed notice keeps its record. */
export function migrateMaintenance(db: Database): void {
  db.exec(`
CREATE TABLE maintenance_type (
  type_code TEXT PRIMARY KEY,
  type_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE maintenance_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_sn TEXT NOT NULL,
  device_name TEXT NOT NULL DEFAULT '',
  maintenance_type_code TEXT NOT NULL REFERENCES maintenance_type (type_code),
  scheduled_date TEXT NOT NULL,
  actual_date TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  description TEXT NOT NULL DEFAULT '',
  notice_dismissed INTEGER NOT NULL DEFAULT 0,
  creator INTEGER NOT NULL,
  create_date TEXT NOT NULL,
  updater INTEGER NOT NULL,
  update_date TEXT NOT NULL
);
CREATE INDEX maintenance_record_scheduled ON maintenance_record (creator, scheduled_date);
-- Records are planned relative to the service clock, which only the running service knows.
CREATE TABLE maintenance_seed (seeded_at TEXT NOT NULL);
`)
  const insert = db.prepare(
    'INSERT INTO maintenance_type (type_code, type_name, sort) VALUES (?, ?, ?)',
  )
  // The position in the list becomes the sort value, so reordering the list changes the order
  // stored by new databases only.
  MAINTENANCE_TYPES.forEach(([code, name], index) => insert.run(code, name, index))
}

const MAINTENANCE_TYPES: [string, string][] = [
  ['OIL_CHANGE', '更换机油'],
  ['FILTER', '更换滤芯'],
  ['TYRE', '轮胎检查'],
  ['HYDRAULIC', '液压系统检修'],
  ['GNSS_CHECK', '终端与天线检查'],
]

interface PlannedRecord {
  deviceSn: string
  deviceName: string
  /**
   * Has to be a code from MAINTENANCE_TYPES. The compiler accepts any string here; the table's
   * foreign key is what refuses an unknown code.
   */
  type: string
  /** Days from the seeding day; 0 is today. */
  day: number
  time: string
  status: '0' | '1' | '2'
  description: string
}

const PLAN: PlannedRecord[] = [
  {
    deviceSn: 'VTR2024000101',
    deviceName: '北洼1号',
    type: 'OIL_CHANGE',
    day: 0,
    time: '08:30:00',
    status: '0',
    description: '累计工作500小时，更换发动机机油及机油滤清器',
  },
  {
    deviceSn: 'VTR2024000102',
    deviceName: '北洼2号',
    type: 'HYDRAULIC',
    day: 0,
    time: '10:00:00',
    status: '1',
    description: '提升器下降缓慢，检查液压油位与密封件',
  },
  {
    deviceSn: 'VTR2024000103',
    deviceName: '北洼3号',
    type: 'GNSS_CHECK',
    day: 0,
    time: '14:00:00',
    status: '0',
    description: 'RTK固定解频繁丢失，检查天线馈线',
  },
  {
    deviceSn: 'VTR2024000104',
    deviceName: '北洼4号',
    type: 'FILTER',
    day: 1,
    time: '09:00:00',
    status: '0',
    description: '秋收前更换空气滤芯',
  },
  {
    deviceSn: 'VTR2024000101',
    deviceName: '北洼1号',
    type: 'TYRE',
    day: -3,
    time: '16:00:00',
    status: '2',
    description: '后轮胎压补充至1.6 bar',
  },
]

/**
 * setDate carries over month ends: from 2 March, day -3 gives 27 February in a common year. The
 * slice keeps the ten characters of the date and the separator after it, so this relies on
 * formatDateTime starting that way.
 */
function atDay(nowMs: number, day: number, time: string): string {
  const date = new Date(nowMs)
  date.setDate(date.getDate() + day)
  return formatDateTime(date.getTime()).slice(0, 11) + time
}

/** Plans the sample records once, around the day the service first runs. */
export function seedMaintenanceRecords(db: Database, nowMs: number): void {
  // The marker is written in the same transaction as the records, so a failed run is repeated in
  // full.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM maintenance_seed').get()) return
    const stamp = formatDateTime(nowMs)
    const insert = db.prepare(
      `INSERT INTO maintenance_record (device_sn, device_name, maintenance_type_code,
         scheduled_date, actual_date, status, description, creator, create_date, updater,
         update_date)
       VALUES (@deviceSn, @deviceName, @type, @scheduled, @actual, @status, @description,
         @user, @stamp, @user, @stamp)`,
    )
    for (const record of PLAN) {
      const scheduled = atDay(nowMs, record.day, record.time)
      // The spread also passes day and time, which the statement does not name and better-sqlite3
      // ignores. Only status '2' gets an actual date, equal to the planned one.
      insert.run({
        ...record,
        scheduled,
        actual: record.status === '2' ? scheduled : '',
        user: SEED_ADMIN_ID,
        stamp,
      })
    }
    db.prepare('INSERT INTO maintenance_seed (seeded_at) VALUES (?)').run(stamp)
  })()
}
