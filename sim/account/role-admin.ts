/** Roles with their menu and department grants. */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, objectBody, overStored, positiveId } from '../http/body'
import { MESSAGES, sendForbidden } from '../http/envelope'
import { formatDateTime } from '../time'
import {
  answer,
  hasRecord,
  idList,
  idText,
  likePattern,
  optionalIdList,
  orderOf,
  paging,
  refuse,
  text,
  type Outcome,
} from './access-common'
import { FULL_ROLE_ID, grantableMenuIds, grantableRoleIds, mayChangeRole } from './grant-scope'

/**
 * Serves paging, listing, reading, creating, updating and deleting roles, along with their menu
 * and department grants. Both writes send the body through `readRole` for its shape and the
 * existence of its ids, then through `menusAfterSave` for what the caller may grant, and finally
 * store the role row and its grants in one transaction. An update first lays the body over the
 * stored role, so a partial body passes the same checks as a full one.
 */
const COLUMNS = 'id, name, remark, create_date AS createDate'

interface RoleRow {
  id: number
  name: string
  remark: string
  createDate: string
}

const toRecord = (row: RoleRow) => ({ ...row, id: idText(row.id) })

interface RoleInput {
  name: string
  remark: string
  menuIds: number[]
  deptIds: number[]
}

/**
 * True for an empty list, so a role without grants is valid.
 */
function existing(ctx: ServiceContext, table: 'sys_menu' | 'sys_dept', ids: number[]): boolean {
  return ids.every((id) => hasRecord(ctx, table, id))
}

function readRole(ctx: ServiceContext, body: Record<string, unknown>): Outcome<RoleInput> {
  const name = text(body.name, 100)
  const remark = text(body.remark, 500)
  const menuIds = optionalIdList(body.menuIdList)
  const deptIds = optionalIdList(body.deptIdList)
  // Only null lists are refused here, as an empty array is truthy. This must come before
  // `name.trim()`, which would throw on a null name.
  if (name === null || remark === null || !menuIds || !deptIds) return { error: '参数不合法' }
  if (!name.trim()) return { error: '角色名称不能为空' }
  if (!existing(ctx, 'sys_menu', menuIds)) return { error: '菜单不存在' }
  if (!existing(ctx, 'sys_dept', deptIds)) return { error: '部门不存在' }
  return { value: { name: name.trim(), remark, menuIds, deptIds } }
}

/**
 * The SQL has to alias its column as `id`, since the mapping reads that key.
 */
const grantIds = (ctx: ServiceContext, sql: string, roleId: number): number[] =>
  (ctx.db.prepare(sql).all(roleId) as { id: number }[]).map((row) => row.id)

/**
 * Ordering by rowid normally returns grants in the order `saveGrants` inserted them.
 */
const MENU_GRANTS = 'SELECT menu_id AS id FROM sys_role_menu WHERE role_id = ? ORDER BY rowid'
const DEPT_GRANTS = 'SELECT dept_id AS id FROM sys_role_dept WHERE role_id = ? ORDER BY rowid'

/**
 * The menus a save leaves the role with: those chosen among the menus the caller may grant, and
 * the role's menus beyond the caller's reach, which its tree never showed. Null when a chosen
 * menu is one the caller may not grant.
 */
function menusAfterSave(
  ctx: ServiceContext,
  callerId: number,
  roleId: number | null,
  chosen: number[],
): number[] | null {
  // Say the caller may grant 1, 2 and 3 and the role holds 2 and 9. Choosing 1 and 3 gives [1, 3,
  // 9]: 2 was in reach and left out, so it goes, while 9 is out of reach and stays. Choosing 9 is
  // accepted because the role already holds it; choosing 7 returns null.
  const grantable = grantableMenuIds(ctx, callerId)
  const held = roleId === null ? [] : grantIds(ctx, MENU_GRANTS, roleId)
  if (chosen.some((id) => !grantable.has(id) && !held.includes(id))) return null
  return [...chosen, ...held.filter((id) => !grantable.has(id) && !chosen.includes(id))]
}

/**
 * Replaces the grants instead of merging them, so `input` must carry the complete lists. Call it
 * inside a transaction: if an insert fails, the rollback brings the deleted rows back.
 */
function saveGrants(ctx: ServiceContext, roleId: number, input: RoleInput): void {
  ctx.db.prepare('DELETE FROM sys_role_menu WHERE role_id = ?').run(roleId)
  ctx.db.prepare('DELETE FROM sys_role_dept WHERE role_id = ?').run(roleId)
  const menu = ctx.db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
  const dept = ctx.db.prepare('INSERT INTO sys_role_dept (role_id, dept_id) VALUES (?, ?)')
  for (const id of input.menuIds) menu.run(roleId, id)
  for (const id of input.deptIds) dept.run(roleId, id)
}

export function registerRoleAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/auth/api/sys/role'

  app.get(`${base}/page`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const order = orderOf(query, ['create_date'])
    const pages = paging(query)
    if ('error' in order) return answer(reply, order)
    if (!pages || (query.name !== undefined && typeof query.name !== 'string')) {
      return refuse(reply, '查询参数不合法')
    }
    const name = typeof query.name === 'string' && query.name !== '' ? query.name : null
    // The count and the page query share this clause and its parameters, so `total` counts the
    // same rows that the pages walk through.
    const where = name === null ? '' : "WHERE name LIKE ? ESCAPE '\\'"
    const params = name === null ? [] : [likePattern(name)]
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM sys_role ${where}`)
      .get(...params) as { total: number }
    // A column name cannot be bound as a parameter, so the query takes one of two literals.
    const column = order.value.column === 'id' ? 'id' : 'create_date'
    // The id breaks ties between roles created at the same time; without it a role could repeat or
    // vanish between pages. With a limit of 10, page 3 skips (3 - 1) × 10 = 20 rows.
    const rows = ctx.db
      .prepare(
        `SELECT ${COLUMNS} FROM sys_role ${where} ORDER BY ${column} ${order.value.direction},
           id ${order.value.direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, pages.limit, (pages.page - 1) * pages.limit) as RoleRow[]
    return answer(reply, { value: { list: rows.map(toRecord), total } })
  })

  // Roles kept back (assigned by the group) are never offered to user editors.
  // and an administrator below the super administrator is offered only the roles it could
  // assemble from its own menus.
  app.get(`${base}/list`, async (request, reply) => {
    const offered = grantableRoleIds(ctx, sessionUserId(request))
    const rows = ctx.db
      .prepare(`SELECT ${COLUMNS} FROM sys_role WHERE listed = 1 ORDER BY id`)
      .all() as RoleRow[]
    // A role must pass both tests: listed in the table and within the set the caller may grant.
    return answer(reply, { value: rows.filter((row) => offered.has(row.id)).map(toRecord) })
  })

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    // A malformed id skips the query and ends in the same reply as an id with no row.
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare(`SELECT ${COLUMNS} FROM sys_role WHERE id = ?`).get(id) as
            RoleRow | undefined)
    if (!row) return refuse(reply, '角色不存在')
    return answer(reply, {
      value: {
        ...toRecord(row),
        menuIdList: grantIds(ctx, MENU_GRANTS, row.id).map(idText),
        deptIdList: grantIds(ctx, DEPT_GRANTS, row.id).map(idText),
      },
    })
  })

  app.post(base, async (request, reply) => {
    const body = objectBody(request.body)
    if (!body) return refuse(reply, MESSAGES.badRequest)
    const input = readRole(ctx, body)
    if ('error' in input) return answer(reply, input)
    // With a null role id nothing is held yet, so each chosen menu must be grantable by the
    // caller.
    const menuIds = menusAfterSave(ctx, sessionUserId(request), null, input.value.menuIds)
    if (!menuIds) return sendForbidden(reply)
    ctx.db.transaction(() => {
      // The driver may report the row id as a number or a bigint; `Number` settles it for the
      // grant inserts.
      const roleId = Number(
        ctx.db
          .prepare('INSERT INTO sys_role (name, remark, create_date) VALUES (?, ?, ?)')
          .run(input.value.name, input.value.remark, formatDateTime(ctx.now())).lastInsertRowid,
      )
      saveGrants(ctx, roleId, { ...input.value, menuIds })
    })()
    return answer(reply, { value: null })
  })

  app.put(base, async (request, reply) => {
    const body = objectBody(request.body)
    if (!body) return refuse(reply, MESSAGES.badRequest)
    const id = positiveId(body.id)
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare(`SELECT ${COLUMNS} FROM sys_role WHERE id = ?`).get(id) as
            RoleRow | undefined)
    if (id === null || !row) return refuse(reply, '角色不存在')
    // Settled before the other fields are read, so a caller without the right gets the forbidden
    // reply even when those fields are faulty.
    if (!mayChangeRole(ctx, sessionUserId(request), id)) return sendForbidden(reply)
    // The keys are the request's own field names, so `readRole` reads stored values as though they
    // had been sent. A body with only `id` and `remark` therefore keeps the name and both grant
    // lists, which `saveGrants` then deletes and inserts again.
    const stored = {
      name: row.name,
      remark: row.remark,
      menuIdList: grantIds(ctx, MENU_GRANTS, id),
      deptIdList: grantIds(ctx, DEPT_GRANTS, id),
    }
    const input = readRole(ctx, overStored(stored, body, ['name']))
    if ('error' in input) return answer(reply, input)
    const menuIds = menusAfterSave(ctx, sessionUserId(request), id, input.value.menuIds)
    if (!menuIds) return sendForbidden(reply)
    // The name, remark and grants change together or not at all.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE sys_role SET name = ?, remark = ? WHERE id = ?')
        .run(input.value.name, input.value.remark, id)
      saveGrants(ctx, id, { ...input.value, menuIds })
    })()
    return answer(reply, { value: null })
  })

  app.delete(base, async (request, reply) => {
    const ids = idList(request.body)
    if (!ids) return refuse(reply, '请选择要删除的角色')
    // One occurrence of this role refuses the whole request, whoever the caller is and whatever
    // else is in the list.
    if (ids.includes(FULL_ROLE_ID)) return refuse(reply, '该角色不能删除')
    const callerId = sessionUserId(request)
    // Every id is checked before the first delete, so one forbidden role leaves all of them in
    // place.
    if (!ids.every((id) => mayChangeRole(ctx, callerId, id))) return sendForbidden(reply)
    const remove = ctx.db.prepare('DELETE FROM sys_role WHERE id = ?')
    ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))()
    return answer(reply, { value: null })
  })
}
