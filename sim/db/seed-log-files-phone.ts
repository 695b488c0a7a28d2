/**
 * A listed log file whose bytes are gone: the list sends neither of its sizes, a read answers
 * no content, and a download answers the service's error envelope in place of the file. The
 * table is rebuilt so that the size text and the content may be absent. Also an account for the
 * log files' title at a second screen address, for the phone's rule by title.
 */
import type { Database } from 'better-sqlite3'
import type { SecondRoute } from './second-routes'
import type { SeedOptions } from './seed'
import { seedStaffAccounts } from './seed-staff'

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
  seedStaffAccounts(
    db,
    options,
    [
      {
        username: LOG_FILES_ROUTE.username,
        menus: [HOME_MENU_ID, SYS_MENU_ID, LOG_FILE_SCREEN_ID],
      },
    ],
    { prefix: '手机日志文件', remark: '日志文件的两个地址' },
  )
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
