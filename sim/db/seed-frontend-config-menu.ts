/**
 * The front-end configuration screen's menu entry; the record rights that waited under the system
 * menu move beneath it, so the screen's buttons hang where the menu editor shows them.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from './seed'

const SYS_MENU_ID = 1900
const FRONTEND_CONFIG_SCREEN_ID = 1980
const FARM_ADMIN_ROLE_ID = 1

export function seedFrontendConfigMenu(db: Database): void {
  // Buttons under the system menu carry sorts of their own; only the screens set the order.
  const { sort } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM sys_menu WHERE pid = ? AND menu_type = 0')
    .get(SYS_MENU_ID) as { sort: number }
  const names = { zh: '主题配置', en: 'Theme settings', ru: 'Настройки темы' }
  db.prepare(
    `INSERT INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon, intl_name,
       i18n_json, sort, create_date) VALUES (?, ?, ?, ?, '', 0, 0, ?, ?, ?, ?, ?)`,
  ).run(
    FRONTEND_CONFIG_SCREEN_ID,
    SYS_MENU_ID,
    names.zh,
    'sys/frontendconfig',
    'theme',
    'menu.sysFrontendConfig',
    JSON.stringify(names),
    sort + 1,
    SEED_DATE,
  )
  db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)').run(
    FARM_ADMIN_ROLE_ID,
    FRONTEND_CONFIG_SCREEN_ID,
  )
  db.prepare('UPDATE sys_menu SET pid = ? WHERE id BETWEEN 1981 AND 1985').run(
    FRONTEND_CONFIG_SCREEN_ID,
  )
}
