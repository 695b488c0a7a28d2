/**
 * Records that show how the phone's parameter and status-code lists read awkward values, and
 * accounts holding part of their rights. Written straight into the tables: a few of these
 * (an empty code) are values the service's own forms would refuse.
 */
import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID, SEED_DATE, type SeedOptions } from './seed'
import { seedStaffAccounts } from './seed-staff'

const SYS_MENU_ID = 1900
const PARAMS_MENU_ID = 1910
const STATUS_MENU_ID = 1920
/** Buttons granting the list alone, without reading one record. */
const PARAMS_LIST_BUTTON_ID = 1916
const STATUS_LIST_BUTTON_ID = 1926

/** Parameters whose values the cards sum up, fold or show as they are. */
export const ODD_PARAMS: readonly [string, string, string][] = [
  ['UI_MAP_LAYERS', '  [1, 2, 3]', '地图默认叠加的图层'],
  ['UI_EMPTY_LIST', '[]', '空列表'],
  ['ALERT_LEVEL_NAMES', ' {"1": "提示", "2": "警告", "3": "严重"}', '报警等级名称'],
  ['REPORT_HEADER', '[broken', '未写完的列表'],
  ['FEATURE_FLAG_NONE', 'null', '空值'],
  ['GRID_SIZE_DEFAULT', '42', '栅格数量'],
  ['VALUE_OF_24', 'abcdefghijklmnopqrstuvwx', '二十四个字符'],
  ['VALUE_OF_25', 'abcdefghijklmnopqrstuvwxy', '二十五个字符'],
  ['TWO_LINE_REMARK', 'on', '第一行\n第二行'],
  ['', 'unnamed', '没有编码的参数'],
]

export const ODD_STATUS_CODES: readonly [string, string, string][] = [
  ['', '没有状态码的提示', 'A message without its code'],
]

/** Sign-ins sharing the staff password setting, each with part of the two screens' rights. */
export const ADMIN_PHONE_USERS = Object.freeze({
  viewOnly: { username: 'admin-view', buttons: [1911, 1921] },
  viewDelete: { username: 'admin-view-delete', buttons: [1911, 1914, 1921, 1924] },
  updateNoInfo: {
    username: 'admin-update-no-info',
    buttons: [PARAMS_LIST_BUTTON_ID, 1913, STATUS_LIST_BUTTON_ID, 1923],
  },
})

function seedRecords(db: Database): void {
  const param = db.prepare(
    `INSERT OR IGNORE INTO sys_params (param_code, param_value, remark, creator, create_date,
       updater, update_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [code, value, remark] of ODD_PARAMS) {
    param.run(code, value, remark, SEED_ADMIN_ID, SEED_DATE, SEED_ADMIN_ID, SEED_DATE)
  }
  const status = db.prepare(
    `INSERT OR IGNORE INTO api_code_status (status_code, zh_msg, en_msg, creator, create_date,
       updater, update_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [code, zh, en] of ODD_STATUS_CODES) {
    status.run(code, zh, en, SEED_ADMIN_ID, SEED_DATE, SEED_ADMIN_ID, SEED_DATE)
  }
}

function seedListButtons(db: Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, ?, '分页查询', '', ?, 1, 0, '', '', NULL, 9, ?)`,
  )
  insert.run(PARAMS_LIST_BUTTON_ID, PARAMS_MENU_ID, 'sys:params:page', SEED_DATE)
  insert.run(STATUS_LIST_BUTTON_ID, STATUS_MENU_ID, 'tillvane:apicodestatus:page', SEED_DATE)
  // The super administrator's role holds every menu.
  db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (1, ?), (1, ?)').run(
    PARAMS_LIST_BUTTON_ID,
    STATUS_LIST_BUTTON_ID,
  )
}

function seedUsers(db: Database, options: SeedOptions): void {
  const accounts = Object.values(ADMIN_PHONE_USERS).map(({ username, buttons }) => ({
    username,
    menus: [1000, SYS_MENU_ID, PARAMS_MENU_ID, STATUS_MENU_ID, ...buttons],
  }))
  seedStaffAccounts(db, options, accounts, { prefix: '手机管理', remark: '参数与状态码的部分权限' })
}

export function migrateAdminPhone(db: Database, options: SeedOptions): void {
  seedRecords(db)
  seedListButtons(db)
  seedUsers(db, options)
}
