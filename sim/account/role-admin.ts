/** Roles with their menu and department grants. */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, positiveId } from '../http/body'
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

function existing(ctx: ServiceContext, table: 'sys_menu' | 'sys_dept', ids: number[]): boolean {
  return ids.every((id) => hasRecord(ctx, table, id))
}

function readRole(ctx: ServiceContext, body: Record<string, unknown>): Outcome<RoleInput> {
  const name = text(body.name, 100)
  const remark = text(body.remark, 500)
  const menuIds = optionalIdList(body.menuIdList)
  const deptIds = optionalIdList(body.deptIdList)
  if (name === null || remark === null || !menuIds || !deptIds) return { error: '参数不合法' }
  if (!name.trim()) return { error: '角色名称不能为空' }
  if (!existing(ctx, 'sys_menu', menuIds)) return { error: '菜单不存在' }
  if (!existing(ctx, 'sys_dept', deptIds)) return { error: '部门不存在' }
  return { value: { name: name.trim(), remark, menuIds, deptIds } }
}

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
    const where = name === null ? '' : "WHERE name LIKE ? ESCAPE '\\'"
    const params = name === null ? [] : [likePattern(name)]
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM sys_role ${where}`)
      .get(...params) as { total: number }
    const column = order.value.column === 'id' ? 'id' : 'create_date'
    const rows = ctx.db
      .prepare(
        `SELECT ${COLUMNS} FROM sys_role ${where} ORDER BY ${column} ${order.value.direction},
           id ${order.value.direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, pages.limit, (pages.page - 1) * pages.limit) as RoleRow[]
    return answer(reply, { value: { list: rows.map(toRecord), total } })
  })

  // Roles kept back (assigned by the group) are never offered to user editors.
  app.get(`${base}/list`, async (_request, reply) => {
    const rows = ctx.db
      .prepare(`SELECT ${COLUMNS} FROM sys_role WHERE listed = 1 ORDER BY id`)
      .all() as RoleRow[]
    return answer(reply, { value: rows.map(toRecord) })
  })

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare(`SELECT ${COLUMNS} FROM sys_role WHERE id = ?`).get(id) as
            RoleRow | undefined)
    if (!row) return refuse(reply, '角色不存在')
    const ids = (sql: string) =>
      (ctx.db.prepare(sql).all(row.id) as { id: number }[]).map((item) => idText(item.id))
    return answer(reply, {
      value: {
        ...toRecord(row),
        menuIdList: ids('SELECT menu_id AS id FROM sys_role_menu WHERE role_id = ? ORDER BY rowid'),
        deptIdList: ids('SELECT dept_id AS id FROM sys_role_dept WHERE role_id = ? ORDER BY rowid'),
      },
    })
  })

  app.post(base, async (request, reply) => {
    const input = readRole(ctx, fieldsOf(request.body))
    if ('error' in input) return answer(reply, input)
    ctx.db.transaction(() => {
      const roleId = Number(
        ctx.db
          .prepare('INSERT INTO sys_role (name, remark, create_date) VALUES (?, ?, ?)')
          .run(input.value.name, input.value.remark, formatDateTime(ctx.now())).lastInsertRowid,
      )
      saveGrants(ctx, roleId, input.value)
    })()
    return answer(reply, { value: null })
  })

  app.put(base, async (request, reply) => {
    const body = fieldsOf(request.body)
    const id = positiveId(body.id)
    if (id === null || !hasRecord(ctx, 'sys_role', id)) {
      return refuse(reply, '角色不存在')
    }
    const input = readRole(ctx, body)
    if ('error' in input) return answer(reply, input)
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE sys_role SET name = ?, remark = ? WHERE id = ?')
        .run(input.value.name, input.value.remark, id)
      saveGrants(ctx, id, input.value)
    })()
    return answer(reply, { value: null })
  })

  app.delete(base, async (request, reply) => {
    const ids = idList(request.body)
    if (!ids) return refuse(reply, '请选择要删除的角色')
    const remove = ctx.db.prepare('DELETE FROM sys_role WHERE id = ?')
    ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))()
    return answer(reply, { value: null })
  })
}
