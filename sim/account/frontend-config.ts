/*
 * Serves the reading and saving of look settings, for the signed-in user and for a department. A
 * save sends the body through readChanges, then saveConfig updates the owner's row or inserts one;
 * a read goes through findConfig. Both identify the row by an owner, a configuration type paired
 * with an id, and both answer through toFrontendConfig. Refused parameters are answered with HTTP
 * status 200 and an error code in the envelope, so clients have to look at the code.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, objectBody } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope, sendForbidden } from '../http/envelope'
import { formatDateTime } from '../time'
import {
  CONFIG_TYPE_DEPT,
  CONFIG_TYPE_USER,
  readChanges,
  toFrontendConfig,
  type ConfigChanges,
  type FrontendConfigRow,
} from './frontend-config-record'

type Owner =
  { type: typeof CONFIG_TYPE_USER; id: number } | { type: typeof CONFIG_TYPE_DEPT; id: number }

/**
 * The result is put into SQL text, where a column name cannot be bound, so it has to stay one of
 * these two literals.
 */
const ownerColumn = (owner: Owner): string =>
  owner.type === CONFIG_TYPE_USER ? 'user_id' : 'dept_id'

/**
 * Returns the first match only, so it relies on one row per owner. saveConfig keeps to that by
 * looking for a row before it inserts.
 */
function findConfig(ctx: ServiceContext, owner: Owner): FrontendConfigRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM sys_frontend_config WHERE config_type = ? AND ${ownerColumn(owner)} = ?`,
    )
    .get(owner.type, owner.id) as FrontendConfigRow | undefined
}

function saveConfig(
  ctx: ServiceContext,
  owner: Owner,
  changes: ConfigChanges,
  editor: number,
): FrontendConfigRow {
  // Taken once, so a new row gets the same create_date and update_date.
  const stamp = formatDateTime(ctx.now())
  // The lookup, the write and the read-back share one transaction. transaction() only wraps the
  // function; the call at the end runs it.
  return ctx.db.transaction(() => {
    const existing = findConfig(ctx, owner)
    // Column names come only from the whitelist of editable fields; every value is bound.
    if (existing) {
      // The bound values must follow the placeholders: changes, editor, stamp, id. One colour
      // gives 'theme_color = ?, updater = ?, update_date = ?'. With no changes the last two still
      // make a valid SET list.
      const sets = changes.map((change) => `${change.column} = ?`)
      ctx.db
        .prepare(
          `UPDATE sys_frontend_config SET ${[...sets, 'updater = ?', 'update_date = ?'].join(', ')}
           WHERE id = ?`,
        )
        .run(...changes.map((change) => change.value), editor, stamp, existing.id)
    } else {
      // columns and values must stay in step. A user's first save of one colour gives config_type,
      // user_id and theme_color, so three placeholders plus the four fixed ones take seven values.
      const columns = ['config_type', ownerColumn(owner), ...changes.map((change) => change.column)]
      const values = [owner.type, owner.id, ...changes.map((change) => change.value)]
      ctx.db
        .prepare(
          `INSERT INTO sys_frontend_config (${columns.join(', ')}, creator, create_date, updater,
             update_date) VALUES (${columns.map(() => '?').join(', ')}, ?, ?, ?, ?)`,
        )
        .run(...values, editor, stamp, editor, stamp)
    }
    // Reads the row again so that the answer also holds columns this save did not touch.
    return findConfig(ctx, owner) as FrontendConfigRow
  })()
}

function userDept(
  ctx: ServiceContext,
  userId: number,
): { deptId: number | null; superAdmin: number } {
  const row = ctx.db
    .prepare('SELECT dept_id AS deptId, super_admin AS superAdmin FROM sys_user WHERE id = ?')
    .get(userId) as { deptId: number | null; superAdmin: number } | undefined
  // A user id without a row counts as having no department and no super administrator right, so
  // the department save refuses it.
  return row ?? { deptId: null, superAdmin: 0 }
}

function deptIdOf(ctx: ServiceContext, raw: unknown): number | null {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Signs, spaces
  // and decimals do not match and give null.
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) return null
  const id = Number(raw)
  return ctx.db.prepare('SELECT 1 FROM sys_dept WHERE id = ?').get(id) ? id : null
}

/** A user's own look wins over their department's; neither means the app keeps its own. */
export function registerFrontendConfig(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/auth/api/sys/frontend-config/my', async (request, reply) => {
    // A switch in the scenarios makes this route answer as unavailable, before the session or the
    // database is used.
    if (ctx.scenarios.get()['frontendConfig.refuse']) {
      return sendEnvelope(
        reply,
        200,
        fail(CODES.SERVICE_UNAVAILABLE, MESSAGES.frontendConfigRefused),
      )
    }
    const userId = sessionUserId(request)
    const own = findConfig(ctx, { type: CONFIG_TYPE_USER, id: userId })
    const { deptId } = userDept(ctx, userId)
    // The choice is between whole rows, not single fields: a user row with just a theme colour
    // hides the department's logo text too.
    const row =
      own ?? (deptId === null ? undefined : findConfig(ctx, { type: CONFIG_TYPE_DEPT, id: deptId }))
    return sendEnvelope(reply, 200, ok(row ? toFrontendConfig(row) : null))
  })

  app.post('/auth/api/sys/frontend-config/user', async (request, reply) => {
    const userId = sessionUserId(request)
    const body = objectBody(request.body)
    if (!body) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    const read = readChanges(body)
    if ('error' in read) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, read.error))
    const owner = { type: CONFIG_TYPE_USER, id: userId } as const
    // A save that changes nothing keeps what is stored, and makes no record where none was.
    if (read.changes.length === 0) {
      const stored = findConfig(ctx, owner)
      return sendEnvelope(reply, 200, ok(stored ? toFrontendConfig(stored) : null))
    }
    const row = saveConfig(ctx, owner, read.changes, userId)
    return sendEnvelope(reply, 200, ok(toFrontendConfig(row)))
  })

  app.get<{ Params: { deptId: string } }>(
    '/auth/api/sys/frontend-config/dept/:deptId',
    async (request, reply) => {
      const deptId = deptIdOf(ctx, request.params.deptId)
      if (deptId === null) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '部门不存在'))
      const row = findConfig(ctx, { type: CONFIG_TYPE_DEPT, id: deptId })
      return sendEnvelope(reply, 200, ok(row ? toFrontendConfig(row) : null))
    },
  )

  app.post<{ Params: { deptId: string } }>(
    '/auth/api/sys/frontend-config/dept/:deptId',
    async (request, reply) => {
      const userId = sessionUserId(request)
      const deptId = deptIdOf(ctx, request.params.deptId)
      if (deptId === null) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '部门不存在'))
      // Checked before the body is read, so a caller without the right gets the forbidden reply
      // whatever the body holds.
      if (userDept(ctx, userId).superAdmin !== 1) {
        return sendForbidden(reply)
      }
      const read = readChanges(fieldsOf(request.body))
      if ('error' in read) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, read.error))
      const row = saveConfig(ctx, { type: CONFIG_TYPE_DEPT, id: deptId }, read.changes, userId)
      return sendEnvelope(reply, 200, ok(toFrontendConfig(row)))
    },
  )
}
