/**
 * The maintenance record screen's menu entry with its buttons, and more planned records around
 * the first ones, so that the list fills two pages with every status and several types.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../time'
import { SEED_ADMIN_ID, SEED_DATE } from './seed'

export const MAINTENANCE_MENU_ID = 1260
export const MAINTENANCE_SCREEN_URL = 'maintenance/maintenancerecord'
const MAINTENANCE_AREA = 'tillvane:maintenancerecord'

const BUTTONS: [id: number, name: string, permissions: string][] = [
  [1261, '查看', `${MAINTENANCE_AREA}:page,${MAINTENANCE_AREA}:info`],
  [1262, '新增', `${MAINTENANCE_AREA}:save`],
  [1263, '修改', `${MAINTENANCE_AREA}:update`],
  [1264, '删除', `${MAINTENANCE_AREA}:delete`],
  [1265, '导出', `${MAINTENANCE_AREA}:export`],
]

/** The menu entry, its buttons, and the mark that the extra records are still to be planned. */
export function migrateMaintenanceRecords(db: Database): void {
  db.exec('CREATE TABLE maintenance_seed_more (seeded_at TEXT NOT NULL)')
  // Beside the device ledger: the sort ties and the larger id comes after it.
  const ledger = db.prepare("SELECT sort FROM sys_menu WHERE url = 'ledger/index'").get() as
    { sort: number } | undefined
  const insert = db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  insert.run(
    MAINTENANCE_MENU_ID,
    0,
    '维护记录',
    MAINTENANCE_SCREEN_URL,
    '',
    0,
    'setting',
    'menu.maintenance',
    JSON.stringify({ zh: '维护记录', en: 'Maintenance', ru: 'Обслуживание' }),
    ledger?.sort ?? 0,
    SEED_DATE,
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)')
  grant.run(MAINTENANCE_MENU_ID)
  for (const [id, name, permissions] of BUTTONS) {
    insert.run(id, MAINTENANCE_MENU_ID, name, '', permissions, 1, '', '', null, 0, SEED_DATE)
    grant.run(id)
  }
}

type Status = '0' | '1' | '2'
/** Serial, name, type, days from the seeding day (never today: the notices stay as they are), status. */
type Plan = [sn: string, name: string, type: string, day: number, time: string, status: Status]

const MORE: Plan[] = [
  ['VTR2024000102', '北洼2号', 'OIL_CHANGE', -30, '08:00:00', '2'],
  ['VTR2024000103', '北洼3号', 'FILTER', -25, '09:30:00', '2'],
  ['VTR2024000104', '北洼4号', 'TYRE', -20, '15:00:00', '2'],
  ['VTR2024000101', '北洼1号', 'GNSS_CHECK', -14, '10:00:00', '1'],
  ['VTR2024000102', '北洼2号', 'FILTER', -10, '13:30:00', '0'],
  ['VTR2024000103', '北洼3号', 'HYDRAULIC', -7, '11:00:00', '1'],
  ['VTR2024000104', '北洼4号', 'OIL_CHANGE', -5, '08:45:00', '0'],
  ['VTR2024000101', '北洼1号', 'FILTER', -2, '16:30:00', '2'],
  ['VTR2024000102', '北洼2号', 'TYRE', 2, '09:00:00', '0'],
  ['VTR2024000103', '北洼3号', 'OIL_CHANGE', 3, '14:30:00', '0'],
  ['VTR2024000104', '北洼4号', 'GNSS_CHECK', 5, '10:30:00', '1'],
  ['VTR2024000101', '北洼1号', 'HYDRAULIC', 7, '08:30:00', '0'],
  ['VTR2024000102', '北洼2号', 'GNSS_CHECK', 10, '15:30:00', '0'],
  ['VTR2024000103', '北洼3号', 'TYRE', 14, '09:15:00', '0'],
]

const REMARKS: Record<string, string> = {
  OIL_CHANGE: '按保养间隔更换机油',
  FILTER: '更换柴油与空气滤芯',
  TYRE: '检查胎压与胎面磨损',
  HYDRAULIC: '检查液压油与管路渗漏',
  GNSS_CHECK: '检查终端供电与天线',
}

function atDay(nowMs: number, day: number, time: string): string {
  const date = new Date(nowMs)
  date.setDate(date.getDate() + day)
  return formatDateTime(date.getTime()).slice(0, 11) + time
}

/** Plans the extra records once, around the day the service first runs with them. */
export function seedMoreMaintenanceRecords(db: Database, nowMs: number): void {
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM maintenance_seed_more').get()) return
    const stamp = formatDateTime(nowMs)
    const insert = db.prepare(
      `INSERT INTO maintenance_record (device_sn, device_name, maintenance_type_code,
         scheduled_date, actual_date, status, description, creator, create_date, updater,
         update_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    MORE.forEach(([sn, name, type, day, time, status], index) => {
      const scheduled = atDay(nowMs, day, time)
      // Every third open record has no remark, so the cards show their "-".
      const remark = index % 3 === 2 && status !== '2' ? '' : REMARKS[type]
      const actual = status === '2' ? scheduled : ''
      const user = SEED_ADMIN_ID
      insert.run(sn, name, type, scheduled, actual, status, remark, user, stamp, user, stamp)
    })
    db.prepare('INSERT INTO maintenance_seed_more (seeded_at) VALUES (?)').run(stamp)
  })()
}
