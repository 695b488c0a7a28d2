/** A farm owner's administrator accounts: the accounts of the owner's farm, owner excluded. */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { sessionUserId } from '../context'
import { fieldsOf } from '../http/body'
import { answer, idList, idText, likePattern, orderOf, paging, refuse } from './access-common'

const SORTABLE = ['username', 'real_name', 'mobile', 'status', 'create_date'] as const

/** The farm the caller owns, or null. */
function ownedFarm(ctx: ServiceContext, userId: number): number | null {
  const row = ctx.db
    .prepare('SELECT dept_id AS deptId FROM farm WHERE owner_id = ?')
    .get(userId) as { deptId: number } | undefined
  return row?.deptId ?? null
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
    if (farm === null) return answer(reply, { value: { list: [], total: 0 } })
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

  app.delete(base, async (request, reply) => {
    const ids = idList(request.body)
    if (!ids) return refuse(reply, '参数不合法')
    const ownerId = sessionUserId(request)
    const farm = ownedFarm(ctx, ownerId)
    const mine = ctx.db.prepare('SELECT 1 FROM sys_user WHERE id = ? AND dept_id = ? AND id <> ?')
    if (farm === null || !ids.every((id) => mine.get(id, farm, ownerId))) {
      return refuse(reply, '只能删除本农场的管理员')
    }
    const remove = ctx.db.prepare('DELETE FROM sys_user WHERE id = ?')
    ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))()
    return answer(reply, { value: null })
  })
}
