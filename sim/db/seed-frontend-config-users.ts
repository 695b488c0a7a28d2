/**
 * A per-user look for an account that has no personal name, so the list's user cell and the
 * editor's user option show how they read with the account name alone. Nobody signs in as it.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../account/password'
import { SEED_DATE, SEED_HEAD_DEPT_ID, type SeedOptions } from './seed'

export const UNNAMED_CONFIG_USERNAME = 'look-unnamed'

export function seedUnnamedConfigUser(db: Database, options: SeedOptions): void {
  db.prepare(
    `INSERT OR IGNORE INTO sys_user (username, password, real_name, status, super_admin, dept_id,
       create_date) VALUES (?, ?, '', 1, 0, ?, ?)`,
  ).run(
    UNNAMED_CONFIG_USERNAME,
    hashPassword(options.seedStaffPassword),
    SEED_HEAD_DEPT_ID,
    SEED_DATE,
  )
  const user = db
    .prepare('SELECT id FROM sys_user WHERE username = ?')
    .get(UNNAMED_CONFIG_USERNAME) as { id: number }
  db.prepare(
    `INSERT OR IGNORE INTO sys_frontend_config (config_type, user_id, theme_color, accent_color,
       nav_layout, dark_mode, logo_url, logo_text, favicon_url, sidebar_collapse, show_breadcrumb,
       show_tabs, create_date, update_date)
     VALUES (1, ?, '#7A4FD6', '#1677FF', 'top', 0, NULL, 'LU', NULL, 0, 1, 1, ?, ?)`,
  ).run(user.id, SEED_DATE, SEED_DATE)
}
