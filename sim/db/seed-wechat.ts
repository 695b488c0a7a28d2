import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID } from './seed'

/** The WeChat account of the stand-in widget's "known" scan, linked to the administrator. */
export const SEED_WECHAT_OPENID = 'wx-known'

/** WeChat accounts linked to sign-in accounts; a scan of a linked one signs in at once. */
export function migrateWechatLinks(db: Database): void {
  db.exec(`CREATE TABLE sys_user_wechat (
    openid TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES sys_user (id) ON DELETE CASCADE
  )`)
  db.prepare('INSERT INTO sys_user_wechat (openid, user_id) VALUES (?, ?)').run(
    SEED_WECHAT_OPENID,
    SEED_ADMIN_ID,
  )
}
