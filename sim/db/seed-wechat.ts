import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID, type SeedOptions } from './seed'

/**
 * The WeChat account of the stand-in widget's "known" scan, linked to the seeded farm user: a
 * stand-in road never hands out the highest right.
 */
export const SEED_WECHAT_OPENID = 'wx-known'

const farmUserId = (db: Database, options: SeedOptions): number | undefined =>
  db
    .prepare('SELECT id FROM sys_user WHERE username = ? AND super_admin = 0')
    .pluck()
    .get(options.seedFarmUsername) as number | undefined

/** WeChat accounts linked to sign-in accounts; a scan of a linked one signs in at once. */
export function migrateWechatLinks(db: Database, options: SeedOptions): void {
  db.exec(`CREATE TABLE sys_user_wechat (
    openid TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES sys_user (id) ON DELETE CASCADE
  )`)
  const userId = farmUserId(db, options)
  if (userId === undefined) return
  db.prepare('INSERT INTO sys_user_wechat (openid, user_id) VALUES (?, ?)').run(
    SEED_WECHAT_OPENID,
    userId,
  )
}

/** A database made when the known scan still named the administrator moves it to the farm user. */
export function relinkKnownScan(db: Database, options: SeedOptions): void {
  const userId = farmUserId(db, options)
  const link = db.prepare('DELETE FROM sys_user_wechat WHERE openid = ? AND user_id = ?')
  link.run(SEED_WECHAT_OPENID, SEED_ADMIN_ID)
  if (userId === undefined) return
  db.prepare('INSERT OR IGNORE INTO sys_user_wechat (openid, user_id) VALUES (?, ?)').run(
    SEED_WECHAT_OPENID,
    userId,
  )
}
