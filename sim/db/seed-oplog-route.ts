/**
 * An account for an operation-log menu entry at a route-table path of its own: the phone finds the
 * screen by the entry's title, not by its path. The service still reads the log behind its own
 * entry, so the account holds that one too, with the list and read buttons.
 */
import type { Database } from 'better-sqlite3'
import type { SecondRoute } from './second-routes'
import type { SeedOptions } from './seed'
import { seedStaffAccounts } from './seed-staff'

const SYS_MENU_ID = 1900
const SYSLOG_SCREEN_ID = 2920
const SYSLOG_LIST_BUTTON_ID = 2925
const SYSLOG_READ_BUTTON_ID = 2926

/** The entry at its second path, and the sign-in (staff password setting) it is given to. */
export const OPLOG_ROUTE: SecondRoute = Object.freeze({
  id: 2949,
  path: '/log/syslog-add-or-update',
  names: { zh: '操作日志', en: 'Operation Log', ru: 'Журнал операций' },
  icon: 'log',
  username: 'oplog-route-viewer',
})

export function migrateOplogRoute(db: Database, options: SeedOptions): void {
  seedStaffAccounts(
    db,
    options,
    [
      {
        username: OPLOG_ROUTE.username,
        menus: [1000, SYS_MENU_ID, SYSLOG_SCREEN_ID, SYSLOG_LIST_BUTTON_ID, SYSLOG_READ_BUTTON_ID],
      },
    ],
    { prefix: '手机日志 另一路径', remark: '经另一路径查看操作日志' },
  )
}
