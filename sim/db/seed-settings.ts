/**
 * The personal-settings screens' data: the engine alert rules and the settings menu entry.
 * The rules hold two of one type (only the first counts on screen), a rule with a null lower
 * bound and stored names, so the screens meet what a long-running service holds.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from './seed'

export const SETTINGS_MENU_ID = 2500

const RULES_SCHEMA = `
CREATE TABLE engine_alert_rule (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  parameter_type TEXT NOT NULL,
  min_threshold REAL,
  max_threshold REAL,
  alert_type INTEGER NOT NULL DEFAULT 1,
  alert_level INTEGER NOT NULL DEFAULT 2,
  enabled INTEGER NOT NULL DEFAULT 1,
  rule_name TEXT NOT NULL DEFAULT '',
  alert_message_template TEXT NOT NULL DEFAULT '',
  device_sn TEXT,
  update_date TEXT NOT NULL
);`

// prettier-ignore
const RULES = [
  ['cTemp', 5, 90, '发动机高温告警', '设备{deviceSn}水温过高，当前值：{currentValue}，阈值：{threshold}'],
  ['cTemp', null, 70, '备用高温规则', '设备{deviceSn}水温偏高'],
  ['oPress', null, 0.9, '机油压力告警', '设备{deviceSn}机油压力异常，当前值：{currentValue}'],
] as const

function seedMenu(db: Database): void {
  const names = { zh: '系统设置', en: 'Settings', ru: 'Настройки' }
  const last = db.prepare('SELECT MAX(sort) AS sort FROM sys_menu WHERE pid = 0').get() as {
    sort: number | null
  }
  db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, 0, ?, ?, '', 0, 0, ?, '', ?, ?, ?)`,
  ).run(
    SETTINGS_MENU_ID,
    names.zh,
    'settings-view/index',
    'setting',
    JSON.stringify(names),
    (last.sort ?? 0) + 1,
    SEED_DATE,
  )
  // Every role sees its own settings: the entry joins each role's menus.
  db.prepare(
    `INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) SELECT id, ? FROM sys_role`,
  ).run(SETTINGS_MENU_ID)
}

export function migrateSettings(db: Database): void {
  db.exec(RULES_SCHEMA)
  const insert = db.prepare(
    `INSERT INTO engine_alert_rule (parameter_type, min_threshold, max_threshold, rule_name,
       alert_message_template, update_date) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  for (const [type, min, max, name, template] of RULES) {
    insert.run(type, min, max, name, template, SEED_DATE)
  }
  seedMenu(db)
}
