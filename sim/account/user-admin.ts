/** Users of the user screen: search, one user, the name check, edits with hashed passwords. */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, objectBody, overStored, positiveId } from '../http/body'
import { MESSAGES, sendForbidden } from '../http/envelope'
import { formatDateTime } from '../time'
import {
  answer,
  hasRecord,
  idList,
  isSuperAdmin,
  idText,
  likePattern,
  optionalIdList,
  orderOf,
  paging,
  refuse,
  text,
  type Outcome,
} from './access-common'
import { grantableRoleIds, refuseUserBeyondReach } from './grant-scope'
import { hashPasswordAsync } from './password'
import { endOtherSessions } from './sessions'
import { findUser, nameClashes, toUserRecord } from './users'

/**
 * The chosen column ends up in the SQL text, where a bound parameter cannot stand, so sorting has
 * to be limited to a fixed list of real column names.
 */
const SORTABLE = ['username', 'real_name', 'mobile', 'gender', 'status', 'create_date'] as const

/**
 * Reshapes the start-up user record for the user screen: ids go through idText and a missing
 * department becomes empty text, which readUser turns back into null. Gives null for an unknown
 * id, which callers report as a missing user.
 */
function listRecord(ctx: ServiceContext, id: number) {
  const row = findUser(ctx, id)
  if (!row) return null
  const record = toUserRecord(ctx, row)
  return {
    ...record,
    id: idText(record.id),
    deptId: record.deptId === null ? '' : String(record.deptId),
    roleIdList: record.roleIdList.map(idText),
  }
}

interface UserInput {
  username: string
  realName: string
  deptId: number | null
  password: string
  gender: number
  email: string
  mobile: string
  status: number
  roleIds: number[]
}

/**
 * Validates a body for both create and update; a null id means create. Checks run in order and the
 * first failure decides the message, so later checks can rely on earlier ones. Nothing is written
 * here.
 */
function readUser(
  ctx: ServiceContext,
  body: Record<string, unknown>,
  id: number | null,
): Outcome<UserInput> {
  const username = text(body.username, 100)
  const realName = text(body.realName, 100)
  const password = text(body.password, 200)
  const email = text(body.email, 200)
  const mobile = text(body.mobile, 50)
  const roleIds = optionalIdList(body.roleIdList)
  // A null from text or optionalIdList marks an unusable value. Turning it away here is what makes
  // the string casts in the returned value hold.
  if ([username, realName, password, email, mobile].includes(null) || !roleIds) {
    return { error: '参数不合法' }
  }
  if (!username?.trim()) return { error: '用户名不能为空' }
  // The id leaves the user's own row out of the search, so saving without a rename is no clash.
  // With null, the SQL test IS NOT NULL holds for every row and all users count.
  if (nameClashes(ctx, username, id)) return { error: '用户名已存在' }
  if (id === null && !password) return { error: '密码不能为空' }
  const deptId =
    body.deptId === '' || body.deptId === null || body.deptId === undefined
      ? null
      : positiveId(body.deptId)
  // A null deptId is ambiguous: either none was given or positiveId turned the value down. Only
  // the second case is an error, hence the repeated look at the raw body.
  if (
    deptId === null &&
    !(body.deptId === '' || body.deptId === null || body.deptId === undefined)
  ) {
    return { error: '部门不合法' }
  }
  if (deptId !== null && !hasRecord(ctx, 'sys_dept', deptId)) {
    return { error: '部门不存在' }
  }
  const check = ctx.db.prepare('SELECT 1 FROM sys_role WHERE id = ?')
  // An empty list passes, so a user may be saved without roles.
  if (!roleIds.every((roleId) => check.get(roleId))) return { error: '角色不存在' }
  const gender = Number(body.gender ?? 0)
  // Accepts the number or its text: 0 and '0' both give 0. As 0 is a valid result, the code below
  // tests for undefined and not for a falsy value.
  const status = [0, 1].find((value) => body.status === value || body.status === String(value))
  // Text is converted first: '2' becomes 2, while 2.5, 10 and anything that turns into NaN are
  // refused.
  if (!Number.isInteger(gender) || gender < 0 || gender > 9) return { error: '性别不合法' }
  if (status === undefined && body.status !== undefined && body.status !== null) {
    return { error: '状态不合法' }
  }
  return {
    value: {
      username: username as string,
      realName: realName as string,
      deptId,
      password: password as string,
      gender,
      email: email as string,
      mobile: mobile as string,
      status: status ?? 1,
      roleIds,
    },
  }
}

/**
 * The roles a save gives the user, or null when it would hand on a role the caller may not give.
 * A caller who is not a super administrator edits only users holding none but its offered roles,
 * so the chosen roles are the whole of them.
 */
function rolesAfterSave(ctx: ServiceContext, callerId: number, chosen: number[]): number[] | null {
  if (isSuperAdmin(ctx, callerId)) return chosen
  const offered = grantableRoleIds(ctx, callerId)
  // All or nothing: with roles 2 and 3 on offer, choosing 2 and 5 gives null, not just 2. An empty
  // choice returns an empty array, which is truthy, so the callers' null test lets it through.
  return chosen.every((id) => offered.has(id)) ? chosen : null
}

/**
 * Replaces the whole set of roles, so ids left out of the list are lost. Call it inside a
 * transaction, as both save routes do; otherwise a failed insert would leave the user with only
 * part of the roles.
 */
function saveRoles(ctx: ServiceContext, userId: number, roleIds: number[]): void {
  ctx.db.prepare('DELETE FROM sys_role_user WHERE user_id = ?').run(userId)
  const insert = ctx.db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)')
  for (const roleId of roleIds) insert.run(roleId, userId)
}

export function registerUserAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/auth/api/sys/user'

  app.get(`${base}/page`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const order = orderOf(query, SORTABLE)
    const pages = paging(query)
    if ('error' in order) return answer(reply, order)
    const search = query.searchQuery ?? ''
    const dept = query.deptId ?? ''
    // A key repeated in the query string can arrive as an array; the type tests refuse it before
    // it reaches the SQL.
    if (!pages || typeof search !== 'string' || typeof dept !== 'string') {
      return refuse(reply, '查询参数不合法')
    }
    // Each filter pushes its clause and its values together. The placeholders are positional, so
    // params must stay in the order of the clauses.
    const clauses: string[] = []
    const params: unknown[] = []
    if (search) {
      clauses.push(
        "(username LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ?)",
      )
      // Four values for four placeholders: three patterns for name, phone and e-mail, then the raw
      // text, because an id must match in full. Searching 12 finds user 12 but not user 123 by id.
      params.push(likePattern(search), likePattern(search), likePattern(search), search)
    }
    // The front-end configuration editor looks users up by account or personal name.
    const name = query.username ?? ''
    if (typeof name !== 'string') return refuse(reply, '查询参数不合法')
    if (name) {
      clauses.push("(username LIKE ? ESCAPE '\\' OR real_name LIKE ? ESCAPE '\\')")
      params.push(likePattern(name), likePattern(name))
    }
    if (dept) {
      const deptId = positiveId(dept)
      if (deptId === null) return refuse(reply, '部门不合法')
      clauses.push('dept_id = ?')
      params.push(deptId)
    }
    const where = clauses.length ? `WHERE ${clauses.join(' AND ')}` : ''
    // Counts with the same filter but without the limit, so total covers all pages.
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM sys_user ${where}`)
      .get(...params) as { total: number }
    // The id as second key settles ties, for example among users of equal status; without it, rows
    // could repeat or go missing between pages. Page 3 at 10 rows skips (3 - 1) * 10 = 20.
    const ids = ctx.db
      .prepare(
        `SELECT id FROM sys_user ${where} ORDER BY ${order.value.column} ${order.value.direction},
           id ${order.value.direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, pages.limit, (pages.page - 1) * pages.limit) as { id: number }[]
    return answer(reply, { value: { list: ids.map(({ id }) => listRecord(ctx, id)), total } })
  })

  // Answers null when the name is free for this user, else the holder's id.
  app.get(`${base}/getUserValidator`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const username = typeof query.username === 'string' ? query.username : ''
    // Without a user id, own is null and IS NOT NULL keeps every row in the search, which suits a
    // user not yet created.
    const own = query.userId === undefined || query.userId === '' ? null : positiveId(query.userId)
    const holder = ctx.db
      .prepare('SELECT id FROM sys_user WHERE username = ? AND id IS NOT ?')
      .get(username, own) as { id: number } | undefined
    return answer(reply, { value: holder ? idText(holder.id) : null })
  })

  // Fastify prefers static paths to parameters, so /page and /getUserValidator, like the start-up
  // route /info, do not end up here.
  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    const record = id === null ? null : listRecord(ctx, id)
    if (!record) return refuse(reply, '用户不存在')
    return answer(reply, { value: record })
  })

  app.post(base, async (request, reply) => {
    const body = objectBody(request.body)
    if (!body) return refuse(reply, MESSAGES.badRequest)
    const input = readUser(ctx, body, null)
    if ('error' in input) return answer(reply, input)
    const user = input.value
    const roleIds = rolesAfterSave(ctx, sessionUserId(request), user.roleIds)
    if (!roleIds) return sendForbidden(reply)
    // Hashing is awaited before the transaction opens, because the transaction callback is
    // synchronous and cannot wait for it.
    const passwordHash = await hashPasswordAsync(user.password)
    // The user and the role links are written together, so a failure in either leaves no half-made
    // account. super_admin is a literal 0: the body has no say in it.
    ctx.db.transaction(() => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO sys_user (username, password, real_name, email, mobile, gender, status,
               super_admin, dept_id, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(
            user.username,
            passwordHash,
            user.realName,
            user.email,
            user.mobile,
            user.gender,
            user.status,
            user.deptId,
            formatDateTime(ctx.now()),
          ).lastInsertRowid,
      )
      saveRoles(ctx, id, roleIds)
    })()
    return answer(reply, { value: null })
  })

  app.put(base, async (request, reply) => {
    const body = objectBody(request.body)
    if (!body) return refuse(reply, MESSAGES.badRequest)
    const id = positiveId(body.id)
    const stored = id === null ? null : listRecord(ctx, id)
    if (id === null || !stored) return refuse(reply, '用户不存在')
    // Has to come before the roles are replaced: rolesAfterSave looks only at the chosen roles and
    // counts on this check for the ones the user already holds.
    const refused = refuseUserBeyondReach(ctx, request, reply, [id])
    if (refused) return refused
    const input = readUser(ctx, overStored(stored, body, ['deptId', 'username']), id)
    if ('error' in input) return answer(reply, input)
    const user = input.value
    const roleIds = rolesAfterSave(ctx, sessionUserId(request), user.roleIds)
    if (!roleIds) return sendForbidden(reply)
    // Null stands for "keep the stored password" and is tested again inside the transaction.
    const passwordHash = user.password ? await hashPasswordAsync(user.password) : null
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE sys_user SET username = ?, real_name = ?, email = ?, mobile = ?, gender = ?,
             status = ?, dept_id = ? WHERE id = ?`,
        )
        .run(
          user.username,
          user.realName,
          user.email,
          user.mobile,
          user.gender,
          user.status,
          user.deptId,
          id,
        )
      // An empty password on an update keeps the old one; a new one ends the user's sessions.
      if (passwordHash !== null) {
        ctx.db.prepare('UPDATE sys_user SET password = ? WHERE id = ?').run(passwordHash, id)
        // The token belongs to the caller's session, and the caller need not be the user being
        // edited.
        endOtherSessions(ctx, id, request.session!.token)
      }
      saveRoles(ctx, id, roleIds)
    })()
    return answer(reply, { value: null })
  })

  app.delete(base, async (request, reply) => {
    const ids = idList(request.body)
    if (!ids) return refuse(reply, '请选择要删除的用户')
    const refused = refuseUserBeyondReach(ctx, request, reply, ids)
    if (refused) return refused
    // The condition on super_admin skips such accounts silently: they stay, and the answer is
    // still a success.
    const remove = ctx.db.prepare('DELETE FROM sys_user WHERE id = ? AND super_admin = 0')
    // One transaction for the whole list: if one delete throws, none of them takes effect.
    ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))()
    return answer(reply, { value: null })
  })
}
