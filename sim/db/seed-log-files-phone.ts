/**
 * A listed log file whose bytes are gone: the list sends neither of its sizes, a read answers
 * no content, and a download answers the service's error envelope in place of the file. The
 * table is rebuilt so that the size text and the content may be absent. Also an account for the
 * log files' title at a second screen address, for the phone's rule by title.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import type { SecondRoute } from './second-routes'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

export const GONE_LOG_FILE = '2025-02-25.log'

const HOME_MENU_ID = 1000
const SYS_MENU_ID = 1900
const LOG_FILE_SCREEN_ID = 2930

/** The log files' title at the detail dialog's address, for an account holding the screen. */
export const LOG_FILES_ROUTE: SecondRoute = Object.freeze({
  id: 2940,
  path: '/log/file/log-detail-dialog',
  names: { zh: '日志文件', en: 'Log Files', ru: 'Файлы журнала' },
  icon: 'log',
  username: 'logfile-reader',
})

function seedReader(db: Database, options: SeedOptions): void {
  const roleId = Number(
    db
      .prepare('INSERT INTO sys_role (name, remark, dept_id, create_date) VALUES (?, ?, ?, ?)')
      .run('手机日志文件', '日志文件的两个地址', SEED_HEAD_DEPT_ID, SEED_DATE).lastInsertRowid,
  )
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  for (const menuId of [HOME_MENU_ID, SYS_MENU_ID, LOG_FILE_SCREEN_ID]) {
    grant.run(roleId, menuId)
  }
  const { username } = LOG_FILES_ROUTE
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
  seedReader(db, options)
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
