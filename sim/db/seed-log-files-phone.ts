/**
 * A listed log file whose bytes are gone: the list sends neither of its sizes, a read answers
 * no content, and a download answers the service's error envelope in place of the file. The
 * table is rebuilt so that the size text and the content may be absent. Also an account whose
 * menu names the log files at a second screen address, for the phone's rule by title.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

export const GONE_LOG_FILE = '2025-02-25.log'

const HOME_MENU_ID = 1000
const SYS_MENU_ID = 1900
const LOG_FILE_SCREEN_ID = 2930
const SECOND_ADDRESS_ID = 2940

/** Holds the log files' screen and the same title at the detail dialog's address. */
export const LOG_FILES_PHONE_USER = Object.freeze({
  username: 'logfile-reader',
  secondAddress: '/log/file/log-detail-dialog',
})

function seedSecondAddress(db: Database, options: SeedOptions): void {
  const names = { zh: '日志文件', en: 'Log Files', ru: 'Файлы журнала' }
  const { sort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ?')
    .get(SYS_MENU_ID) as { sort: number }
  db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, ?, ?, ?, '', 0, 0, 'log', '', ?, ?, ?)`,
  ).run(
    SECOND_ADDRESS_ID,
    SYS_MENU_ID,
    names.zh,
    LOG_FILES_PHONE_USER.secondAddress.slice(1),
    JSON.stringify(names),
    sort + 1,
    SEED_DATE,
  )
  const roleId = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run('手机日志文件', '日志文件的两个地址', SEED_HEAD_DEPT_ID, SEED_DATE).lastInsertRowid,
  )
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menuId of [HOME_MENU_ID, SYS_MENU_ID, LOG_FILE_SCREEN_ID, SECOND_ADDRESS_ID]) {
    grant.run(roleId, menuId)
  }
  const { username } = LOG_FILES_PHONE_USER
  const created = db
    .prepare(
      `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin,
         dept_id, create_date) VALUES (?, ?, ?, 1, 0, ?, ?)`,
    )
    .run(username, hashPassword(options.seedStaffPassword), username, SEED_HEAD_DEPT_ID, SEED_DATE)
  if (created.changes === 1) {
    db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(
      roleId,
      Number(created.lastInsertRowid),
    )
  }
}

export function migrateLogFilesPhone(db: Database, options: SeedOptions): void {
  seedSecondAddress(db, options)
  db.exec(`
    CREATE TABLE sys_log_file_next (
      file_name TEXT PRIMARY KEY,
      -- The size as the JSON it is sent as (a number or a text), or NULL when it is not sent.
      file_size TEXT,
      file_size_formatted TEXT,
      -- NULL for a file listed but no longer on the disk.
      content TEXT
    );
    INSERT INTO sys_log_file_next SELECT file_name, file_size, file_size_formatted, content
      FROM sys_log_file;
    DROP TABLE sys_log_file;
    ALTER TABLE sys_log_file_next RENAME TO sys_log_file;
  `)
  db.prepare(
    `INSERT OR IGNORE INTO sys_log_file (file_name, file_size, file_size_formatted, content)
     VALUES (?, NULL, NULL, NULL)`,
  ).run(GONE_LOG_FILE)
}
