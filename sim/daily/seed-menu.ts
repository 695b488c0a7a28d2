/** The archived-day list's menu entry with its right, so the running app offers both layouts. */
import type { Database } from 'better-sqlite3'
import { addDailyMenu } from './seed'

export function seedDailyMenu(db: Database): void {
  addDailyMenu(db, { withRight: true })
}
