/**
 * A field worker's ledger for the phone: ten machines covering every card case (a machine at
 * work, a status the service does not name, positions at 0 or half missing, with and without an
 * address, the last-online time in each form it arrives in, switch texts with further members),
 * two unbound terminals to add, and a super administrator holding the read-only right with
 * machines of their own.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'
import { WORK_JOB_STAFF } from './seed-workjob-access'
import {
  LEDGER_MENU_ID,
  PASSWORD_MAJOR,
  PASSWORD_MINOR,
  SEED_TERMINAL_PASSWORD,
} from './seed-ledger'

const HOME_MENU_ID = 1000

/** Sign-ins of the phone ledger; both use the staff password setting. */
export const LEDGER_PHONE_USERS = Object.freeze({
  /** Holds no read-only right: every button. */
  worker: 'ledger-phone',
  /** A super administrator holding the read-only right, which takes nothing from it. */
  superReader: 'ledger-phone-super',
})

const NORTH = '黑龙江省佳木斯市富锦市北洼农场'

type Row = [
  sn: string,
  name: string,
  alias: string,
  status: number,
  lon: number | string | null,
  lat: number | string | null,
  address: string,
  lastOnline: string,
  switchState: string | null,
  password: boolean,
]

// prettier-ignore
const WORKER_ROWS: Row[] = [
  ['VTR2026000301', '东方红LX1304', '田野1号', 7, 132.5862, 47.2431, NORTH, '2024-05-06 07:08:09', '{"recordSwitch":0,"interval":5,"uploadMode":"4g"}', false],
  ['VTR2026000302', '试验型终端', '试验机', 9, 132.5921, 47.2398, '', '2024-05-06T07:08', '{"recordSwitch":1,"interval":10}', false],
  ['VTR2026000303', '雷沃M2204', '', 2, 0, 47.2474, '', '昨天 18:00', null, false],
  ['VTR2026000304', '约翰迪尔6B-1204', '田野4号', 3, 132.5794, null, '北洼农场三队机库', '', '{"recordSwitch":0}', false],
  ['VTR2026000305', '东方红LX2204', '田野5号', 4, 132.6133, 47.2356, NORTH, '2024-05-05 16:20:00', '{"recordSwitch":1}', true],
  ['VTR2026000306', '凯斯Puma2104', '', 5, 132.6071, 47.2289, NORTH, '2024-05-04 09:00', 'not json', false],
  ['VTR2026000307', '纽荷兰T1404', '', 0, null, null, '', '', null, false],
  ['VTR2026000308', '东方红LX1804', '田野8号', 1, 132.5988, 47.2566, NORTH, '2024-05-03 10:11:12', null, false],
  ['VTR2026000309', '上海纽荷兰SNH804', '', 6, 132.5651, 47.215, NORTH, '2024-04-30 08:00:00', null, false],
  ['VTR2026000310', '雷沃M1604', '田野10号', 2, 132.6202, 47.2441, NORTH, '2024-05-06 06:00:00', '{"recordSwitch":0}', false],
]

// prettier-ignore
const SUPER_ROWS: Row[] = [
  ['VTR2026000321', '东方红LX904', '场部1号', 2, 132.5841, 47.2187, NORTH, '2024-05-06 07:00:00', null, false],
  ['VTR2026000322', '雷沃M904', '场部2号', 3, 132.5768, 47.2209, NORTH, '2024-05-01 12:00:00', null, false],
]

/** Unbound terminals for the phone form: one needs the device password, one does not. */
export const LEDGER_PHONE_FREE = Object.freeze({
  password: 'VTR2026000391',
  plain: 'VTR2026000392',
})

function seedUser(
  db: Database,
  passwordHash: string,
  username: string,
  realName: string,
  superAdmin: number,
) {
  db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
       create_date) VALUES (?, ?, ?, 1, ?, ?, ?)`,
  ).run(username, passwordHash, realName, superAdmin, SEED_HEAD_DEPT_ID, SEED_DATE)
  return (db.prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as { id: number })
    .id
}

function seedMachines(db: Database, owner: number, userName: string, rows: Row[], hash: string) {
  const device = db.prepare(
    `INSERT INTO device (owner_id, fleet, device_sn, device_name, device_alias, device_status,
       location_lon, location_lat, location_address, user_name, major_name, type_name, device_type,
       switch_state, last_online_time, create_date)
     VALUES (?, 'seed', ?, ?, ?, ?, ?, ?, ?, ?, '拖拉机', '轮式拖拉机', '1001', ?, ?, ?)`,
  )
  const terminal = db.prepare(
    `INSERT OR IGNORE INTO ledger_terminal (device_sn, device_name, major_code, minor_code,
       device_type, type_name, major_name, password_hash) VALUES (?, ?, ?, ?, '1001', '轮式拖拉机', '拖拉机', ?)`,
  )
  for (const [sn, name, alias, status, lon, lat, address, lastOnline, state, password] of rows) {
    device.run(
      owner,
      sn,
      name,
      alias,
      status,
      lon,
      lat,
      address,
      userName,
      state,
      lastOnline,
      SEED_DATE,
    )
    terminal.run(
      sn,
      name,
      password ? PASSWORD_MAJOR : 'TRACTOR_TERMINAL',
      password ? PASSWORD_MINOR : 'MONITORING_SCRN',
      password ? hash : null,
    )
  }
}

function storedHash(db: Database, sql: string, key: string): string | null {
  const row = db.prepare(sql).get(key) as { h: string | null } | undefined
  return row?.h ?? null
}

export function seedLedgerPhone(db: Database, options: SeedOptions): void {
  const role = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run('台账外勤', '手机查看与管理自己的农机', SEED_HEAD_DEPT_ID, SEED_DATE).lastInsertRowid,
  )
  const grant = db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menu of [HOME_MENU_ID, LEDGER_MENU_ID]) grant.run(role, menu)
  // Hashing is slow on purpose: the staff and terminal passwords' hashes already stored serve.
  const staffHash =
    storedHash(
      db,
      'SELECT password AS h FROM sys_user WHERE username = ?',
      WORK_JOB_STAFF.readOnly,
    ) ?? hashPassword(options.seedStaffPassword)
  const worker = seedUser(db, staffHash, LEDGER_PHONE_USERS.worker, '田野', 0)
  db.prepare('INSERT OR IGNORE INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(
    role,
    worker,
  )
  const reader = seedUser(db, staffHash, LEDGER_PHONE_USERS.superReader, '场部主任', 1)

  const hash =
    storedHash(
      db,
      'SELECT password_hash AS h FROM ledger_terminal WHERE device_sn = ?',
      'VTR2025000201',
    ) ?? hashPassword(SEED_TERMINAL_PASSWORD)
  seedMachines(db, worker, '田野', WORKER_ROWS, hash)
  seedMachines(db, reader, '场部主任', SUPER_ROWS, hash)
  const free = db.prepare(
    `INSERT OR IGNORE INTO ledger_terminal (device_sn, device_name, major_code, minor_code,
       device_type, type_name, major_name, password_hash) VALUES (?, ?, ?, ?, '1001', '轮式拖拉机', '拖拉机', ?)`,
  )
  free.run(LEDGER_PHONE_FREE.password, '东方红LX1604', PASSWORD_MAJOR, PASSWORD_MINOR, hash)
  free.run(LEDGER_PHONE_FREE.plain, '雷沃M1804', 'TRACTOR_TERMINAL', 'MONITORING_SCRN', null)
}
