/**
 * The device ledger: the terminals a user may bind by serial number (some need the device
 * password), the recording switch and last-online time of the bound machines, their newest
 * telemetry, and the ledger menu entry opening in the app.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_ADMIN_ID } from './seed'

export const LEDGER_MENU_ID = 1200

/** The major and minor codes of the terminals that are bound with a device password. */
export const PASSWORD_MAJOR = 'VEHICLE_ENGINE'
export const PASSWORD_MINOR = 'MONITORING_NO_SCRN'

/** The password of the seeded terminals that need one; a test value, not a secret. */
export const SEED_TERMINAL_PASSWORD = 'field-2024'

interface TerminalSeed {
  sn: string
  name: string
  major: string
  minor: string
  /** The ledger's category code (a minor category of the store's list). */
  category: string
  typeName: string
  password: boolean
}

// Not bound to anybody yet: the add dialog's lookups.
const FREE_TERMINALS: TerminalSeed[] = [
  {
    sn: 'VTR2025000201',
    name: '东方红LX1404',
    major: PASSWORD_MAJOR,
    minor: PASSWORD_MINOR,
    category: '1001',
    typeName: '轮式拖拉机',
    password: true,
  },
  {
    sn: 'VTR2025000202',
    name: '雷沃M1504',
    major: 'LINUX_VEHICLE_ENGINE',
    minor: PASSWORD_MINOR,
    category: '1001',
    typeName: '轮式拖拉机',
    password: true,
  },
  {
    sn: 'VTR2025000203',
    name: '大疆T40',
    major: 'UAV',
    minor: 'SPRAYER_UAV',
    category: '3001',
    typeName: '植保无人机',
    password: false,
  },
  {
    sn: 'VTR2025000204',
    name: '久保田4LZ-4',
    major: PASSWORD_MAJOR,
    minor: 'MONITORING_SCRN',
    category: '4001',
    typeName: '谷物联合收割机',
    password: false,
  },
]

/** The category code of a seeded machine's type. */
const CATEGORY_OF_TYPE: Record<string, string> = {
  轮式拖拉机: '1001',
  谷物联合收割机: '4001',
}

// Newest telemetry of a few machines; one without `tFuel`, one with it as text.
const LATEST: [sn: string, fields: Record<string, unknown>][] = [
  ['VTR2024000101', { travelSpeed: 12.5, eRpm: 1850, throttle: 62, workArea: 86667.1, tFuel: 35 }],
  ['VTR2024000102', { travelSpeed: 8.2, eRpm: 1600, throttle: 48, workArea: 40000 }],
  [
    'VTR2024000114',
    { travelSpeed: '10.4', eRpm: '1720', throttle: '55', workArea: '12000', tFuel: '20.5' },
  ],
]

const LAST_ONLINE = '2026-05-12 08:30:00'

export function migrateLedger(db: Database): void {
  db.exec(`
ALTER TABLE device ADD COLUMN device_type TEXT NOT NULL DEFAULT '';
ALTER TABLE device ADD COLUMN switch_state TEXT;
ALTER TABLE device ADD COLUMN last_online_time TEXT NOT NULL DEFAULT '';
-- Every terminal the service knows, bound or not; a password is kept only as its hash.
CREATE TABLE ledger_terminal (
  device_sn TEXT PRIMARY KEY,
  device_name TEXT NOT NULL,
  major_code TEXT NOT NULL,
  minor_code TEXT NOT NULL,
  device_type TEXT NOT NULL,
  type_name TEXT NOT NULL,
  major_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT
);
CREATE TABLE ledger_latest (
  device_sn TEXT PRIMARY KEY,
  fields TEXT NOT NULL,
  report_time TEXT NOT NULL
);
`)
  // Seen by the desktop menu only when it opens in place.
  db.prepare('UPDATE sys_menu SET open_style = 0 WHERE id = ?').run(LEDGER_MENU_ID)

  const devices = db
    .prepare(
      'SELECT id, device_sn AS sn, device_name AS name, major_name AS major, type_name AS type FROM device WHERE owner_id = ? ORDER BY id',
    )
    .all(SEED_ADMIN_ID) as { id: number; sn: string; name: string; major: string; type: string }[]
  const setDevice = db.prepare(
    'UPDATE device SET device_type = ?, switch_state = ?, last_online_time = ? WHERE id = ?',
  )
  const terminal = db.prepare(
    `INSERT OR IGNORE INTO ledger_terminal (device_sn, device_name, major_code, minor_code,
       device_type, type_name, major_name, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // One hash for all seeded terminals that need one: hashing is slow on purpose.
  const seedHash = hashPassword(SEED_TERMINAL_PASSWORD)
  devices.forEach((device, index) => {
    const category = CATEGORY_OF_TYPE[device.type] ?? ''
    // Every third machine records; a few carry no switch text at all, one an unreadable one.
    const state =
      index % 5 === 4
        ? null
        : index === 7
          ? 'not json'
          : JSON.stringify({ recordSwitch: index % 3 === 0 ? 1 : 0, interval: 5 })
    setDevice.run(category, state, device.sn.endsWith('110') ? '' : LAST_ONLINE, device.id)
    const needsPassword = index % 4 === 1
    terminal.run(
      device.sn,
      device.name,
      needsPassword ? PASSWORD_MAJOR : 'TRACTOR_TERMINAL',
      needsPassword ? PASSWORD_MINOR : 'MONITORING_SCRN',
      category,
      device.type,
      device.major,
      needsPassword ? seedHash : null,
    )
  })
  for (const free of FREE_TERMINALS) {
    terminal.run(
      free.sn,
      free.name,
      free.major,
      free.minor,
      free.category,
      free.typeName,
      '',
      free.password ? seedHash : null,
    )
  }
  const latest = db.prepare(
    'INSERT INTO ledger_latest (device_sn, fields, report_time) VALUES (?, ?, ?)',
  )
  for (const [sn, fields] of LATEST) latest.run(sn, JSON.stringify(fields), LAST_ONLINE)
}
