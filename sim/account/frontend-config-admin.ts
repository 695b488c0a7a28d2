/**
 * Administration of the front-end configuration records: the list and delete of the account
 * service, one record, create and update of the business service. They read and write the same
 * rows as the signed-in user's own paths, so what is saved here is what "/my" answers.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, positiveId } from '../http/body'
import { attachmentHeader, buildWorkbook, XLSX_TYPE } from '../business/admin-export'
import { formatDate, formatDateTime } from '../time'
import { answer, idList, orderOf, paging, refuse, text, type Outcome } from './access-common'
import {
  CONFIG_TYPE_DEPT,
  CONFIG_TYPE_USER,
  EDITABLE_FIELDS,
  readChanges,
  toFrontendConfig,
  type FrontendConfigRow,
} from './frontend-config-record'

/**
 * The two account names come from a left join and are null for a department record or when the
 * user row is gone. dept_name is the record's own column.
 */
type AdminRow = FrontendConfigRow & {
  dept_name: string | null
  username: string | null
  real_name: string | null
}

const SELECT = `SELECT c.*, u.username AS username, u.real_name AS real_name
  FROM sys_frontend_config c LEFT JOIN sys_user u ON u.id = c.user_id`

/**
 * The client gets an empty string where a record has no such owner, the same form the search and
 * the editor send for "none".
 */
const idOut = (id: number | null): string => (id === null ? '' : String(id))

/**
 * The spread comes first, so the fields named after it win over any of the same name. Nulls in the
 * names become empty strings.
 */
function toAdminRecord(row: AdminRow) {
  return {
    ...toFrontendConfig(row),
    id: String(row.id),
    userId: idOut(row.user_id),
    deptId: idOut(row.dept_id),
    deptName: row.dept_name ?? '',
    username: row.username ?? '',
    userRealName: row.real_name ?? '',
  }
}

/** Owner keys matched exactly; the other keys of the search form match their column exactly. */
function filters(query: Record<string, unknown>): Outcome<[string, unknown[]]> {
  const clauses: string[] = []
  const params: unknown[] = []
  const owner: [string, string][] = [
    ['id', 'c.id'],
    ['configType', 'c.config_type'],
    ['userId', 'c.user_id'],
    ['deptId', 'c.dept_id'],
  ]
  for (const [key, column] of owner) {
    const raw = query[key]
    // An empty key is an unfilled search field, not a search for empty values.
    if (raw === undefined || raw === '') continue
    const id = positiveId(raw)
    // A type typed as words is a type no record has, as a real filter by an unknown type finds.
    if (id === null && key === 'configType' && typeof raw === 'string') {
      clauses.push('0 = 1')
      continue
    }
    if (id === null) return { error: `查询条件 ${key} 不合法` }
    // The column is taken from the fixed pairs above and only the value is bound, so query text
    // does not become part of the SQL.
    clauses.push(`${column} = ?`)
    params.push(id)
  }
  for (const [key, { column }] of Object.entries(EDITABLE_FIELDS)) {
    const raw = query[key]
    if (raw === undefined || raw === '') continue
    if (typeof raw !== 'string') return { error: `查询条件 ${key} 不合法` }
    // Query values arrive as strings, so the column is compared as text and a stored 1 matches
    // "1". A NULL column matches nothing, because CAST keeps it NULL.
    clauses.push(`CAST(c.${column} AS TEXT) = ?`)
    params.push(raw)
  }
  return { value: [clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params] }
}

/** A list request waits while the switch holds it, and goes on once the switch says otherwise. */
function waitWhileHeld(ctx: ServiceContext): Promise<void> {
  const held = () => ctx.scenarios.get()['frontendConfig.page'] === 'hold'
  if (!held()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = ctx.scenarios.onChange(() => {
      if (held()) return
      // The listener removes itself before resolving; otherwise one would stay registered for each
      // request that was ever held.
      stop()
      resolve()
    })
  })
}

/**
 * Serves both the page and the export. With max given, the query's own paging is ignored and the
 * first max rows are taken; filters and sorting apply in both cases. Errors from any of the
 * readers are returned as they are.
 */
export function listConfigs(
  ctx: ServiceContext,
  query: Record<string, unknown>,
  max?: number,
): Outcome<{ list: ReturnType<typeof toAdminRecord>[]; total: number }> {
  const pages = max === undefined ? paging(query) : { page: 1, limit: max }
  if (!pages) return { error: '分页参数不合法' }
  const order = orderOf(query, ['create_date', 'update_date'])
  if ('error' in order) return order
  const where = filters(query)
  if ('error' in where) return where
  const [clause, params] = where.value
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM sys_frontend_config c ${clause}`)
    .get(...params) as { total: number }
  const { column, direction } = order.value
  const rows = ctx.db
    .prepare(
      `${SELECT} ${clause} ORDER BY c.${column} ${direction}, c.id ${direction} LIMIT ? OFFSET ?`,
    )
    .all(...params, pages.limit, (pages.page - 1) * pages.limit) as AdminRow[]
  return { value: { list: rows.map(toAdminRecord), total } }
}

/**
 * Just one of userId and deptId is set, according to configType; the other is null.
 */
interface Owner {
  configType: number
  userId: number | null
  deptId: number | null
  deptName: string
}

function readOwner(ctx: ServiceContext, body: Record<string, unknown>): Outcome<Owner> {
  // Accepts the type as a number or a numeric string. A missing type becomes NaN, matches neither
  // branch and ends in the refusal at the bottom.
  const configType = Number(body.configType)
  if (configType === CONFIG_TYPE_USER) {
    const userId = positiveId(body.userId)
    if (userId === null || !ctx.db.prepare('SELECT 1 FROM sys_user WHERE id = ?').get(userId)) {
      return { error: '个人配置必须选择用户' }
    }
    // The department side is cleared on purpose. On an update that turns a department record into
    // a user record, these nulls overwrite the former owner; the branch below does the same for
    // the user.
    return { value: { configType, userId, deptId: null, deptName: '' } }
  }
  if (configType === CONFIG_TYPE_DEPT) {
    const deptId = positiveId(body.deptId)
    if (deptId === null || !ctx.db.prepare('SELECT 1 FROM sys_dept WHERE id = ?').get(deptId)) {
      return { error: '组织配置必须选择部门' }
    }
    const deptName = text(body.deptName, 100)
    if (deptName === null) return { error: '部门名称不合法' }
    return { value: { configType, userId: null, deptId, deptName } }
  }
  return { error: '请选择配置类型' }
}

/**
 * Creates or updates one record. Both modes run the same owner and field checks first, so an
 * update has to send the type and owner again. The editor is the signed-in user's id and is
 * recorded as updater, and on create also as creator.
 */
function save(
  ctx: ServiceContext,
  body: Record<string, unknown>,
  editor: number,
  mode: 'create' | 'update',
): Outcome {
  const owner = readOwner(ctx, body)
  if ('error' in owner) return owner
  const read = readChanges(body)
  if ('error' in read) return read
  // From here a null id means create: an update without a usable id is refused on the next line,
  // so it cannot turn into an insert.
  const id = mode === 'update' ? positiveId(body.id) : null
  if (mode === 'update' && id === null) return { error: 'id 不合法' }
  const { configType, userId, deptId, deptName } = owner.value
  // Column names come only from the whitelist of editable fields; every value is bound.
  const columns = [
    'config_type',
    'user_id',
    'dept_id',
    'dept_name',
    ...read.changes.map((c) => c.column),
  ]
  // Must keep the order of columns, since the two are matched by position. With two changed fields
  // each list has six entries, and an insert binds ten values once the four stamps are added.
  const values = [configType, userId, deptId, deptName, ...read.changes.map((c) => c.value)]
  const stamp = formatDateTime(ctx.now())
  try {
    if (id === null) {
      ctx.db
        .prepare(
          `INSERT INTO sys_frontend_config (${columns.join(', ')}, creator, create_date, updater,
             update_date) VALUES (${columns.map(() => '?').join(', ')}, ?, ?, ?, ?)`,
        )
        .run(...values, editor, stamp, editor, stamp)
      return { value: null }
    }
    // Fields that the body does not change are not mentioned and keep their value; the creator and
    // creation time stay too. The two names added at the end line up with editor and stamp, and
    // the id is bound last.
    const sets = [...columns, 'updater', 'update_date'].map((column) => `${column} = ?`)
    const result = ctx.db
      .prepare(`UPDATE sys_frontend_config SET ${sets.join(', ')} WHERE id = ?`)
      .run(...values, editor, stamp, id)
    // No changed row means that the id does not exist, which the database reports without an
    // error.
    return result.changes === 1 ? { value: null } : { error: '记录不存在' }
  } catch (error) {
    // Duplicates are left to the database's unique constraint, so no separate lookup is needed
    // beforehand. The record's type picks the message, and any other error is passed on.
    if (String(error).includes('UNIQUE')) {
      return { error: configType === CONFIG_TYPE_USER ? '该用户已有配置' : '该部门已有配置' }
    }
    throw error
  }
}

/**
 * Upper bound on the rows held in memory for one workbook; an export takes at most this many, in
 * the requested order.
 */
const EXPORT_MAX_ROWS = 50_000

/**
 * The rows are the records from toAdminRecord, so renaming a field there, such as userRealName,
 * has to be followed here.
 */
const EXPORT_COLUMNS = [
  { header: '配置类型', key: 'configType', width: 10 },
  { header: '用户名', key: 'username', width: 16 },
  { header: '真实姓名', key: 'userRealName', width: 16 },
  { header: '部门', key: 'deptName', width: 20 },
  { header: '主题色', key: 'themeColor', width: 10 },
  { header: '辅助色', key: 'accentColor', width: 10 },
  { header: '导航布局', key: 'navLayout', width: 10 },
  { header: '深色模式', key: 'darkMode', width: 10 },
  { header: 'Logo URL', key: 'logoUrl', width: 30 },
  { header: 'Logo文字', key: 'logoText', width: 12 },
  { header: 'Favicon URL', key: 'faviconUrl', width: 30 },
  { header: '创建时间', key: 'createDate', width: 20 },
  { header: '更新时间', key: 'updateDate', width: 20 },
]

export function registerFrontendConfigAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  // Registered before "/:id" would be, and on its own path.
  app.get('/auth/api/sys/frontend-config/export', async (request, reply) => {
    // Uses the same filters as the page route but does not look at the switch, so a held list does
    // not hold the export.
    const rows = listConfigs(ctx, fieldsOf(request.query), EXPORT_MAX_ROWS)
    if ('error' in rows) return refuse(reply, rows.error)
    const body = await buildWorkbook('前端配置', EXPORT_COLUMNS, rows.value.list)
    // Hyphens are taken out so that the day forms one run of digits in both file names.
    const day = formatDate(ctx.now()).replace(/-/g, '')
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Disposition',
        attachmentHeader(`前端配置_${day}.xlsx`, `frontendconfig_${day}.xlsx`),
      )
      .type(XLSX_TYPE)
      .send(body)
  })
  app.get('/auth/api/sys/frontend-config/page', async (request, reply) => {
    // The wait comes before the switch is read, so a released request follows the mode that is set
    // at its release and not the one it was held under.
    await waitWhileHeld(ctx)
    const query = fieldsOf(request.query)
    const kind = ctx.scenarios.get()['frontendConfig.page']
    const page = Number(query.page ?? 1)
    // A page that is not a number gives NaN, which is not above 1, so it goes on to the normal
    // paging check.
    if (kind === 'failLater' && page > 1) return refuse(reply, `第 ${page} 页加载失败`)
    const listed = listConfigs(ctx, query)
    // Only a successful list loses its total; a refusal from listConfigs goes out unchanged below.
    if (kind === 'noTotal' && 'value' in listed) {
      return answer(reply, { value: { list: listed.value.list } })
    }
    return answer(reply, listed)
  })
  app.delete('/auth/api/sys/frontend-config', async (request, reply) => {
    const ids = idList(request.body)
    if (!ids) return refuse(reply, 'id 不合法')
    const remove = ctx.db.prepare('DELETE FROM sys_frontend_config WHERE id = ?')
    // One transaction for the whole list. An id without a record deletes nothing and does not
    // count as a failure.
    ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))()
    return answer(reply, { value: null })
  })

  app.get<{ Params: { id: string } }>('/api/frontend-config/:id', async (request, reply) => {
    const id = positiveId(request.params.id)
    // An unusable id skips the query and ends in the same refusal as an id without a record.
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as AdminRow | undefined)
    return row ? answer(reply, { value: toAdminRecord(row) }) : refuse(reply, '记录不存在')
  })
  app.post('/api/frontend-config', async (request, reply) =>
    answer(reply, save(ctx, fieldsOf(request.body), sessionUserId(request), 'create')),
  )
  app.put('/api/frontend-config', async (request, reply) =>
    answer(reply, save(ctx, fieldsOf(request.body), sessionUserId(request), 'update')),
  )
}
