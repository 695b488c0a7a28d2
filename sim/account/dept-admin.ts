/** One department, and department edits; the tree itself is the pickers' list. */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { sessionUserId } from '../context'
import { fieldsOf, overStored, positiveId } from '../http/body'
import { formatDateTime } from '../time'
import {
  answer,
  hasRecord,
  idText,
  isSuperAdmin,
  parentId,
  parentRefusal,
  refuse,
  sortValue,
  text,
  type Outcome,
} from './access-common'

/**
 * Serves one department by id and its creation, update and deletion. Create and update both pass
 * their body through readDept, which yields either an error text or values ready for the
 * statement. An update first lays the sent fields over the stored row, so the same reader sees a
 * complete record. This constant stands in as the parent name when the join finds no parent row.
 */
const TOP_NAME = '一级部门'

interface DeptInput {
  pid: number
  name: string
  sort: number
}

/**
 * Stops at the first failed check and returns its message. The id is null for a new department;
 * for an update it is the department being edited, so the parent can be judged against it.
 */
function readDept(
  ctx: ServiceContext,
  userId: number,
  body: Record<string, unknown>,
  id: number | null,
): Outcome<DeptInput> {
  const pid = parentId(body.pid)
  if (pid === null) return { error: '上级部门不合法' }
  const refusal = parentRefusal(ctx, 'sys_dept', id, pid)
  if (refusal) return { error: refusal }
  if (pid === 0 && !isSuperAdmin(ctx, userId)) {
    // Moving an existing top-level department elsewhere is fine; only new roots are refused.
    const stored =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT pid FROM sys_dept WHERE id = ?').get(id) as
            { pid: number } | undefined)
    // A create has no stored row, so the comparison with 0 fails and it is refused. An update from
    // 0 to 0 passes, which lets an ordinary administrator rename a top-level department; one from
    // 5 to 0 is refused.
    if (stored?.pid !== 0) return { error: '只有超级管理员可以创建一级部门' }
  }
  const name = text(body.name, 100)
  const sort = sortValue(body.sort)
  if (name === null || sort === null) return { error: '参数不合法' }
  if (!name.trim()) return { error: '部门名称不能为空' }
  return { value: { pid, name: name.trim(), sort } }
}

export function registerDeptAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/auth/api/sys/dept'

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    // The left join keeps a top-level department in the result, since its pid of 0 matches no
    // parent. A malformed id skips the query and ends in the same "not found" answer.
    const row =
      id === null
        ? undefined
        : (ctx.db
            .prepare(
              `SELECT d.id, d.pid, d.name, d.sort, d.create_date AS createDate, p.name AS parentName
               FROM sys_dept d LEFT JOIN sys_dept p ON p.id = d.pid WHERE d.id = ?`,
            )
            .get(id) as { id: number; pid: number; parentName: string | null } | undefined)
    if (!row) return refuse(reply, '部门不存在')
    // The row is spread first so that the text forms of the ids replace its numbers.
    return answer(reply, {
      value: {
        ...row,
        id: idText(row.id),
        pid: idText(row.pid),
        parentName: row.parentName ?? TOP_NAME,
      },
    })
  })

  app.post(base, async (request, reply) => {
    const input = readDept(ctx, sessionUserId(request), fieldsOf(request.body), null)
    if ('error' in input) return answer(reply, input)
    ctx.db
      .prepare(
        'INSERT INTO sys_dept (pid, name, sort, create_date) VALUES (@pid, @name, @sort, @now)',
      )
      .run({ ...input.value, now: formatDateTime(ctx.now()) })
    return answer(reply, { value: null })
  })

  app.put(base, async (request, reply) => {
    const sent = fieldsOf(request.body)
    const id = positiveId(sent.id)
    const stored =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT pid, name, sort FROM sys_dept WHERE id = ?').get(id) as
            { pid: number; name: string; sort: number } | undefined)
    if (id === null || !stored) return refuse(reply, '部门不存在')
    // The stored pid is turned into text to have the same form as a pid sent by the client.
    const body = overStored({ ...stored, pid: idText(stored.pid) }, sent, ['name'])
    const input = readDept(ctx, sessionUserId(request), body, id)
    if ('error' in input) return answer(reply, input)
    ctx.db
      .prepare('UPDATE sys_dept SET pid = @pid, name = @name, sort = @sort WHERE id = @id')
      .run({ ...input.value, id })
    return answer(reply, { value: null })
  })

  app.delete<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    if (id === null || !hasRecord(ctx, 'sys_dept', id)) {
      return refuse(reply, '部门不存在')
    }
    // Deleting a parent would leave its children with a pid that names no row, so they have to go
    // first.
    if (ctx.db.prepare('SELECT 1 FROM sys_dept WHERE pid = ?').get(id)) {
      return refuse(reply, '请先删除下级部门')
    }
    if (ctx.db.prepare('SELECT 1 FROM sys_user WHERE dept_id = ?').get(id)) {
      return refuse(reply, '该部门下有用户，不能删除')
    }
    ctx.db.prepare('DELETE FROM sys_dept WHERE id = ?').run(id)
    return answer(reply, { value: null })
  })
}
