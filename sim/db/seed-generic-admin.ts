/**
 * Records the phone's generic admin list pages through and reads awkwardly: looks enough for two
 * full pages of twelve and a part one, accounts with an unusual gender and a disabled one, an
 * account for the job screen's records under a second route of their own, and an account that may
 * read the dictionaries without changing them. Written straight into the tables, as an administrator's
 * older data would stand.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'
import type { SecondRoute } from './second-routes'
import { seedStaffAccounts } from './seed-staff'

const SYS_MENU_ID = 1900
const FRONTEND_CONFIG_SCREEN_ID = 1980
const FRONTEND_CONFIG_BUTTONS = [1981, 1982, 1983, 1984, 1985]
const DICT_SCREEN_ID = 1970
const DICT_VIEW_BUTTON_ID = 1971
/** The job screen's view, pause, resume and run buttons. */
const JOB_BUTTONS = [2911, 2915, 2916, 2917]

export const GENERIC_CONFIG_TOTAL = 30
export const GENERIC_LOGO_PREFIX = '看板'
/** A route of the route table that no phone screen of its own takes, named as the job screen. */
export const JOB_LOG_ROUTE: SecondRoute = Object.freeze({
  id: 2990,
  path: '/job/schedule-log',
  names: { zh: '定时任务', en: 'Scheduled Jobs', ru: 'Задания по расписанию' },
  icon: 'job',
  username: 'gen-jobs',
})

export const GENERIC_ADMIN_USERS = Object.freeze({
  /** Holds the look list and the job actions; tests give it the job records at their second route. */
  jobs: { username: JOB_LOG_ROUTE.username },
  /** Reads dictionaries, changes none. */
  dictReader: { username: 'dict-reader' },
})

/** Gender 2 reads "保密"; 5 is a code no form offers. The second account is disabled. */
export const ODD_USERS: readonly { username: string; gender: number; status: number }[] = [
  { username: 'gen-secret', gender: 2, status: 1 },
  { username: 'gen-odd', gender: 5, status: 0 },
]

/**
 * Fills the look table up to its total. The looks already there keep the highest ids, so the
 * desktop list, newest id first, still opens on them.
 */
function seedConfigs(db: Database): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM sys_frontend_config').get() as {
    count: number
  }
  const { top } = db
    .prepare('SELECT COALESCE(MAX(id), 0) AS top FROM sys_frontend_config')
    .get() as {
    top: number
  }
  const missing = Math.max(0, GENERIC_CONFIG_TOTAL - count)
  db.prepare('UPDATE sys_frontend_config SET id = id + ?').run(missing + top)
  const insert = db.prepare(
    `INSERT INTO sys_frontend_config (id, config_type, user_id, dept_id, dept_name, theme_color,
       accent_color, nav_layout, dark_mode, logo_url, logo_text, favicon_url, sidebar_collapse,
       show_breadcrumb, show_tabs, create_date, update_date)
     VALUES (?, 3, NULL, NULL, NULL, '#3A7D44', '#E0A526', 'top', 0, NULL, ?, NULL, 0, 1, ?, ?, ?)`,
  )
  for (let id = 1; id <= missing; id += 1) {
    const name = `${GENERIC_LOGO_PREFIX}${String(id).padStart(2, '0')}`
    insert.run(id, name, id % 2, SEED_DATE, SEED_DATE)
  }
}

function seedOddUsers(db: Database, password: string): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, gender, status, super_admin,
       dept_id, create_date) VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  for (const { username, gender, status } of ODD_USERS) {
    insert.run(username, password, username, gender, status, SEED_HEAD_DEPT_ID, SEED_DATE)
  }
}

export function migrateGenericAdmin(db: Database, options: SeedOptions): void {
  seedConfigs(db)
  seedOddUsers(db, hashPassword(options.seedStaffPassword))
  const menus = (...own: number[]) => [1000, SYS_MENU_ID, ...own]
  seedStaffAccounts(
    db,
    options,
    [
      {
        username: GENERIC_ADMIN_USERS.jobs.username,
        menus: menus(FRONTEND_CONFIG_SCREEN_ID, ...FRONTEND_CONFIG_BUTTONS, ...JOB_BUTTONS),
      },
      {
        username: GENERIC_ADMIN_USERS.dictReader.username,
        menus: menus(DICT_SCREEN_ID, DICT_VIEW_BUTTON_ID),
      },
    ],
    { prefix: '手机列表', remark: '通用列表与字典的部分权限' },
  )
}
