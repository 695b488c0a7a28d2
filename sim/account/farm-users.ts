/** A farm owner's administrator accounts: the accounts of the owner's farm, owner excluded. */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { sessionUserId } from '../context'
import { fieldsOf, overStored, positiveId, type Fields } from '../http/body'
import { sendForbidden } from '../http/envelope'
import { formatDateTime } from '../time'
import { hashPasswordAsync } from './password'
import { endOtherSessions } from './sessions'
import { nameClashes } from './users'
import { answer, idList, idText, likePattern, orderOf, paging, refuse } from './access-common'

/**
 * Passed to orderOf as the permitted sort fields. The resulting column is written into the SQL
 * text, where a bound parameter cannot stand, so only real sys_user columns belong here.
 */
const SORTABLE = ['username', 'real_name', 'mobile', 'status', 'create_date'] as const

/** The farm the caller owns, or null. */
function ownedFarm(ctx: ServiceContext, userId: number): number | null {
  const row = ctx.db
    .prepare('SELECT dept_id AS deptId FROM farm WHERE owner_id = ?')
    .get(userId) as { deptId: number } | undefined
  return row?.deptId ?? null
}

/**
 * Whether the owner may change a member: one who holds nothing beyond what the farm gives its
 * accounts, that is no role and no super administrator's flag. Others placed in the farm are
 * listed but kept out of the owner's reach.
 */
function farmOnly(ctx: ServiceContext, id: number): boolean {
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM sys_user u WHERE u.id = ? AND u.super_admin = 0
           AND NOT EXISTS (SELECT 1 FROM sys_role_user ru WHERE ru.user_id = u.id)`,
      )
      .get(id) !== undefined
  )
}

interface AdminInput {
  username: string
  realName: string
  email: string
  mobile: string
  gender: number
  status: number
  password: string
}

/**
 * Returns either the checked input or the message to refuse with, so callers tell them apart by
 * typeof. With adding true a password is required; otherwise an empty one passes and means no
 * change.
 */
function readAdmin(body: Fields, adding: boolean): AdminInput | string {
  const str = (key: string, max: number) => {
    const value = body[key] ?? ''
    return typeof value === 'string' && value.length <= max ? value : null
  }
  const username = str('username', 50)?.trim()
  const realName = str('realName', 50)?.trim()
  const email = str('email', 100)
  const mobile = str('mobile', 30)
  const password = str('password', 50)
  // Numeric strings are accepted: "2" becomes 2. Text such as "abc" becomes NaN, which the
  // includes test further down does not find, so it is refused. A missing gender counts as 0 and a
  // missing status as 1.
  const gender = Number(body.gender ?? 0)
  const status = Number(body.status ?? 1)
  // username and realName must have something left after trimming, so blank and over-long values
  // both fail. The other three may be empty and fail only on null, the mark of a wrong type or
  // length.
  if (!username || !realName || email === null || mobile === null || password === null) {
    return '参数不合法'
  }
  if (adding && !password) return '密码不能为空'
  // A missing confirmation counts as empty. An edit that sends neither field therefore passes,
  // while a password without its confirmation does not.
  if (password !== (body.confirmPassword ?? '')) return '确认密码与密码输入不一致'
  if (![0, 1, 2].includes(gender) || ![0, 1].includes(status)) return '参数不合法'
  return { username, realName, email, mobile, gender, status, password }
}

export function registerFarmUsers(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/auth/api/farm/user'

  app.get(`${base}/page`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const order = orderOf(query, SORTABLE)
    const pages = paging(query)
    if ('error' in order) return answer(reply, order)
    const username = query.username ?? ''
    const realName = query.realName ?? ''
    if (!pages || typeof username !== 'string' || typeof realName !== 'string') {
      return refuse(reply, '查询参数不合法')
    }
    const ownerId = sessionUserId(request)
    const farm = ownedFarm(ctx, ownerId)
    // A caller without a farm gets an empty page, not a refusal; bad query parameters have already
    // been refused by then.
    if (farm === null) return answer(reply, { value: { list: [], total: 0 } })
    // The first two params belong to these two placeholders, and each optional filter adds its
    // clause and its value together. That order must hold, since the count and the page query both
    // spread params by position.
    let where = 'WHERE dept_id = ? AND id <> ?'
    const params: unknown[] = [farm, ownerId]
    if (username) {
      where += " AND username LIKE ? ESCAPE '\\'"
      params.push(likePattern(username))
    }
    if (realName) {
      where += " AND real_name LIKE ? ESCAPE '\\'"
      params.push(likePattern(realName))
    }
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM sys_user ${where}`)
      .get(...params) as { total: number }
    const rows = ctx.db
      .prepare(
        `SELECT id, username, real_name AS realName, mobile, email, gender, status,
           create_date AS createDate FROM sys_user ${where}
         ORDER BY ${order.value.column} ${order.value.direction}, id ${order.value.direction}
         LIMIT ? OFFSET ?`,
      )
      .all(...params, pages.limit, (pages.page - 1) * pages.limit) as { id: number }[]
    return answer(reply, {
      value: { list: rows.map((row) => ({ ...row, id: idText(row.id) })), total },
    })
  })

  // Fastify prefers a fixed path over a parameter, so "/page" still reaches the list route and is
  // not read as an id.
  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    const farm = ownedFarm(ctx, sessionUserId(request))
    // The account must be in the caller's farm and not be the caller. An id from elsewhere gets
    // the same answer as one that does not exist, so the reply does not reveal which it was.
    const row =
      id === null || farm === null
        ? undefined
        : (ctx.db
            .prepare(
              `SELECT id, username, real_name AS realName, email, mobile, gender, status,
                 create_date AS createDate FROM sys_user WHERE id = ? AND dept_id = ? AND id <> ?`,
            )
            .get(id, farm, sessionUserId(request)) as { id: number } | undefined)
    if (!row) return refuse(reply, '管理员不存在')
    return answer(reply, { value: { ...row, id: idText(row.id) } })
  })

  app.post(base, async (request, reply) => {
    const farm = ownedFarm(ctx, sessionUserId(request))
    const input = readAdmin(fieldsOf(request.body), true)
    if (farm === null) return refuse(reply, '只有农场主可以新增管理员')
    if (typeof input === 'string') return refuse(reply, input)
    const passwordHash = await hashPasswordAsync(input.password)
    // The name is checked after the hash has been awaited. From here to the insert nothing yields,
    // so no other request in this process can take the name in between.
    if (nameClashes(ctx, input.username, null)) return refuse(reply, '用户名已存在')
    ctx.db
      .prepare(
        `INSERT INTO sys_user (username, password, real_name, email, mobile, gender, status,
           super_admin, dept_id, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        input.username,
        passwordHash,
        input.realName,
        input.email,
        input.mobile,
        input.gender,
        input.status,
        farm,
        formatDateTime(ctx.now()),
      )
    return answer(reply, { value: null })
  })

  app.put(base, async (request, reply) => {
    const body = fieldsOf(request.body)
    const ownerId = sessionUserId(request)
    const farm = ownedFarm(ctx, ownerId)
    const id = positiveId(body.id)
    // The selected columns are the ones an edit may leave unsent, and they serve as the base for
    // overStored. The password is not among them, so the stored hash never reaches readAdmin.
    const mine =
      id !== null && farm !== null
        ? (ctx.db
            .prepare(
              `SELECT username, real_name AS realName, email, mobile, gender, status FROM sys_user
               WHERE id = ? AND dept_id = ? AND id <> ?`,
            )
            .get(id, farm, ownerId) as Fields | undefined)
        : undefined
    if (!mine || id === null) return refuse(reply, '管理员不存在')
    // Comes after the membership check: an account outside the farm is reported as not found, and
    // only a listed one that holds a role or the flag is answered as forbidden.
    if (!farmOnly(ctx, id)) return sendForbidden(reply)
    const input = readAdmin(overStored(mine, body, ['username']), false)
    if (typeof input === 'string') return refuse(reply, input)
    // Null marks an edit without a new password. The hash is made before the name check for the
    // same reason as on create: no await may separate that check from the update.
    const passwordHash = input.password ? await hashPasswordAsync(input.password) : null
    if (nameClashes(ctx, input.username, id)) return refuse(reply, '用户名已存在')
    ctx.db
      .prepare(
        `UPDATE sys_user SET username = ?, real_name = ?, email = ?, mobile = ?, gender = ?,
           status = ? WHERE id = ?`,
      )
      .run(
        input.username,
        input.realName,
        input.email,
        input.mobile,
        input.gender,
        input.status,
        id,
      )
    // An empty password on an edit keeps the stored one; a new one ends the user's sessions.
    if (passwordHash !== null) {
      ctx.db.prepare('UPDATE sys_user SET password = ? WHERE id = ?').run(passwordHash, id)
      endOtherSessions(ctx, id, request.session!.token)
    }
    return answer(reply, { value: null })
  })

  app.delete(base, async (request, reply) => {
    const ids = idList(request.body)
    if (!ids) return refuse(reply, '参数不合法')
    const ownerId = sessionUserId(request)
    const farm = ownedFarm(ctx, ownerId)
    const mine = ctx.db.prepare('SELECT 1 FROM sys_user WHERE id = ? AND dept_id = ? AND id <> ?')
    // All or nothing: a single id outside the farm, or the owner's own, refuses the whole request
    // before a row is touched. The prepared statement is reused for each id.
    if (farm === null || !ids.every((id) => mine.get(id, farm, ownerId))) {
      return refuse(reply, '只能删除本农场的管理员')
    }
    if (!ids.every((id) => farmOnly(ctx, id))) return sendForbidden(reply)
    const remove = ctx.db.prepare('DELETE FROM sys_user WHERE id = ?')
    // If one delete throws, for instance on a constraint, the earlier ones are rolled back. The
    // trailing call is what runs the function that transaction() returns.
    ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))()
    return answer(reply, { value: null })
  })
}
