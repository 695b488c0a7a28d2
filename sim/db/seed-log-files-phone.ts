/**
 * A listed log file whose bytes are gone: the list sends neither of its sizes, a read answers
 * no content, and a download answers the service's error envelope in place of the file. The
 * table is rebuilt so that the size text and the content may be absent.
 */
import type { Database } from 'better-sqlite3'

export const GONE_LOG_FILE = '2025-02-25.log'

export function migrateLogFilesPhone(db: Database): void {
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
