/**
 * Jobs and runs that show how the phone job screens read awkward values, the operation log's
 * list and read rights, and accounts holding part of the job and log rights. A job without a
 * bean name is one the service's forms would refuse.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE, type SeedOptions } from './seed'
import { seedStaffAccounts } from './seed-staff'

const SYS_MENU_ID = 1900
const JOB_SCREEN_ID = 2910
/** The seeded buttons under the job screen, by the rights they grant. */
const JOB_BUTTONS = Object.freeze({
  view: 2911,
  remove: 2914,
  log: 2918,
})

const SYSLOG_SCREEN_ID = 2920
const SYSLOG_LIST_BUTTON_ID = 2925
const SYSLOG_READ_BUTTON_ID = 2926
const FARM_ADMIN_ROLE_ID = 1

export const NAMELESS_JOB_ID = 5
export const SILENT_FAILURE_ID = 6

/** Sign-ins sharing the staff password setting, each with part of the job screen's rights. */
export const SCHEDULE_PHONE_USERS = Object.freeze({
  deleteOnly: { username: 'job-delete-only', buttons: [JOB_BUTTONS.view, JOB_BUTTONS.remove] },
  logOnly: { username: 'job-log-only', buttons: [JOB_BUTTONS.log] },
})

export const SYSLOG_PHONE_USERS = Object.freeze({
  pageOnly: { username: 'syslog-page-only', buttons: [SYSLOG_LIST_BUTTON_ID] },
})

function seedLogButtons(db: Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, ?, ?, '', ?, 1, 0, '', '', NULL, ?, ?)`,
  )
  insert.run(SYSLOG_LIST_BUTTON_ID, SYSLOG_SCREEN_ID, '分页查询', 'log:syslog:page', 8, SEED_DATE)
  insert.run(SYSLOG_READ_BUTTON_ID, SYSLOG_SCREEN_ID, '信息', 'log:syslog:info', 9, SEED_DATE)
  db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?), (?, ?)').run(
    FARM_ADMIN_ROLE_ID,
    SYSLOG_LIST_BUTTON_ID,
    FARM_ADMIN_ROLE_ID,
    SYSLOG_READ_BUTTON_ID,
  )
}

function seedRecords(db: Database): void {
  db.prepare(
    `INSERT OR IGNORE INTO schedule_job (id, bean_name, params, cron_expression, remark, status,
       creator, create_date, updater, update_date) VALUES (?, '', '', '0 0 3 * * ?', '没有名称的任务', 1, 1, ?, 1, ?)`,
  ).run(NAMELESS_JOB_ID, SEED_DATE, SEED_DATE)
  // A failed run that left no reason, and took no measurable time.
  db.prepare(
    `INSERT OR IGNORE INTO schedule_job_log (id, job_id, bean_name, params, status, error, times,
       create_date) VALUES (?, 2, 'trackCleanTask', '', 0, '', 0, '2025-03-02 02:00:00')`,
  ).run(SILENT_FAILURE_ID)
}

function seedUsers(db: Database, options: SeedOptions): void {
  const accounts = [
    ...Object.values(SCHEDULE_PHONE_USERS).map((entry) => ({ ...entry, screen: JOB_SCREEN_ID })),
    ...Object.values(SYSLOG_PHONE_USERS).map((entry) => ({ ...entry, screen: SYSLOG_SCREEN_ID })),
  ]
  seedStaffAccounts(
    db,
    options,
    accounts.map(({ username, buttons, screen }) => ({
      username,
      menus: [1000, SYS_MENU_ID, screen, ...buttons],
    })),
    { prefix: '手机日志', remark: '任务与日志的部分权限' },
  )
}

export function migrateLogsPhone(db: Database, options: SeedOptions): void {
  seedRecords(db)
  seedLogButtons(db)
  seedUsers(db, options)
}
