import { createHash, randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context'
import { formatDateTime } from '../time'

/** Seconds a session lasts; sent to the client as `expire`. */
export const SESSION_TTL_S = 43200

export interface SessionRecord {
  token: string
  expire: number
  userId: number
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex')
}

export function createSession(ctx: ServiceContext, userId: number): SessionRecord {
  const now = ctx.now()
  const token = randomBytes(32).toString('hex')
  ctx.db.prepare('DELETE FROM sys_user_token WHERE expire_at <= ?').run(now)
  ctx.db
    .prepare(
      'INSERT INTO sys_user_token (token_hash, user_id, expire_at, create_date) VALUES (?, ?, ?, ?)',
    )
    .run(digest(token), userId, now + SESSION_TTL_S * 1000, formatDateTime(now))
  return { token, expire: SESSION_TTL_S, userId }
}

/** The user of a live token whose account is still enabled, else null. */
export function findSessionUser(ctx: ServiceContext, token: unknown): number | null {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null
  const row = ctx.db
    .prepare(
      `SELECT t.user_id AS userId FROM sys_user_token t JOIN sys_user u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expire_at > ? AND u.status = 1`,
    )
    .get(digest(token), ctx.now()) as { userId: number } | undefined
  return row ? row.userId : null
}

export function endSession(ctx: ServiceContext, token: string): void {
  ctx.db.prepare('DELETE FROM sys_user_token WHERE token_hash = ?').run(digest(token))
}

/** Ends every session of the user but the one of `keepToken` (the caller's, when it is theirs). */
export function endOtherSessions(ctx: ServiceContext, userId: number, keepToken: string): void {
  ctx.db
    .prepare('DELETE FROM sys_user_token WHERE user_id = ? AND token_hash <> ?')
    .run(userId, digest(keepToken))
}
