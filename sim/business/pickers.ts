import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { ok, sendEnvelope } from '../http/envelope'

interface DeptRow {
  id: number
  pid: number
  name: string
  sort: number
  createDate: string
}

interface DeptNode extends DeptRow {
  /** What the department screen shows in its parent column. */
  parentName: string
  children: DeptNode[]
}

const TOP_DEPT_NAME = '一级部门'

/** Nests departments under their parents; a row whose parent is missing becomes a root. */
export function deptTree(rows: DeptRow[]): DeptNode[] {
  const names = new Map(rows.map((row) => [row.id, row.name]))
  const nodes = new Map(
    rows.map((row) => [
      row.id,
      { ...row, parentName: names.get(row.pid) ?? TOP_DEPT_NAME, children: [] as DeptNode[] },
    ]),
  )
  const roots: DeptNode[] = []
  for (const node of nodes.values()) {
    const parent = node.pid !== node.id ? nodes.get(node.pid) : undefined
    if (parent) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

/** The account service's region list and department tree, which the form pickers read. */
export function registerPickersApi(app: FastifyInstance, ctx: ServiceContext): void {
  // The whole list, flat: the client arranges it into a tree by id and pid.
  app.get('/auth/api/sys/region/tree', async (_request, reply) => {
    const list = ctx.db
      .prepare('SELECT id, pid, name FROM sys_region ORDER BY level, sort, id')
      .all()
    return sendEnvelope(reply, 200, ok(list))
  })

  app.get('/auth/api/sys/dept/list', async (_request, reply) => {
    const rows = ctx.db
      .prepare(
        'SELECT id, pid, name, sort, create_date AS createDate FROM sys_dept ORDER BY sort, id',
      )
      .all() as DeptRow[]
    return sendEnvelope(reply, 200, ok(deptTree(rows)))
  })
}
