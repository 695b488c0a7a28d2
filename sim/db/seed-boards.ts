/*
 * Adds two top-level menu entries and grants both to role 1. Each copies the dispatch board's
 * sort, so that board's row has to be in the menu table first.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from './seed'

export const COLLABORATIVE_MENU_ID = 2260
export const OFFLINE_MENU_ID = 2261

const BOARDS = [
  {
    id: COLLABORATIVE_MENU_ID,
    url: 'collaborative/index',
    names: { zh: '协同作业', en: 'Collaborative Operation', ru: 'Совместная работа' },
  },
  {
    id: OFFLINE_MENU_ID,
    url: 'offline/index',
    names: { zh: '离线数据', en: 'Offline Data', ru: 'Офлайн-данные' },
  },
]

/** The two demonstration boards' menu entries, after the dispatch board; they need no right. */
export function seedBoardMenus(db: Database): void {
  // Undefined when the dispatch entry is absent, and both boards then get sort 0. Otherwise all
  // three share one sort, and their ids (1522, 2260, 2261) rise in the intended order.
  const dispatch = db.prepare("SELECT sort FROM sys_menu WHERE url = 'dispatch/index'").get() as
    { sort: number } | undefined
  const insert = db.prepare(
    `INSERT OR IGNORE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style, icon,
       intl_name, i18n_json, sort, create_date) VALUES (?, 0, ?, ?, '', 0, 0, 'monitor', '', ?, ?, ?)`,
  )
  const grant = db.prepare('INSERT OR IGNORE INTO sys_role_menu (role_id, menu_id) VALUES (1, ?)')
  for (const board of BOARDS) {
    insert.run(
      board.id,
      board.names.zh,
      board.url,
      JSON.stringify(board.names),
      dispatch?.sort ?? 0,
      SEED_DATE,
    )
    grant.run(board.id)
  }
}
