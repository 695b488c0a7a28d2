/** The menu tree of the menu screen, the grantable tree of the role editor, and menu edits. */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, overStored, positiveId } from '../http/body'
import { sendForbidden } from '../http/envelope'
import { formatDateTime } from '../time'
import {
  answer,
  hasRecord,
  idText,
  isSuperAdmin,
  orderOf,
  parentId,
  parentRefusal,
  refuse,
  sortValue,
  text,
  type Outcome,
} from './access-common'
import {
  grantableMenuIds,
  holdsAddedPermissions,
  mayTakeFromMenu,
  permissionTexts,
} from './grant-scope'

/**
 * A row of sys_menu as COLUMNS selects it. A pid of 0 marks a top entry, and i18nJson is still the
 * stored JSON text.
 */
interface MenuRow {
  id: number
  pid: number
  name: string
  url: string
  permissions: string
  menuType: number
  openStyle: number
  icon: string
  intlName: string
  i18nJson: string | null
  sort: number
  createDate: string
}

/**
 * The form sent to the client: ids become text, the names are parsed, and an empty intlName turns
 * into null.
 */
export interface MenuNode extends Omit<MenuRow, 'id' | 'pid' | 'i18nJson' | 'intlName'> {
  id: string
  pid: string
  parentName: string
  i18nJson: Record<string, string> | null
  intlName: string | null
  children: MenuNode[]
}

/**
 * Shared by every query that reads whole entries. The results are cast to MenuRow unchecked, so an
 * alias here and its field there must change together.
 */
const COLUMNS = `id, pid, name, url, permissions, menu_type AS menuType, open_style AS openStyle,
  icon, intl_name AS intlName, i18n_json AS i18nJson, sort, create_date AS createDate`
/**
 * The columns a client may sort by. The chosen one is put into the SQL text, since a bound
 * parameter cannot stand for a column name.
 */
const SORTABLE = ['sort', 'create_date'] as const
/**
 * Shown as the parent's name when no parent row is found, as for a top entry.
 */
const TOP_NAME = '一级菜单'

/**
 * Reads stored names leniently, so that one bad cell does not break the whole tree. Empty text,
 * broken JSON, arrays and plain values give null: '{"en":"Fields"}' yields an object, '["Fields"]'
 * yields null. The values inside are not checked to be text.
 */
function names(textValue: string | null): Record<string, string> | null {
  if (!textValue) return null
  try {
    const parsed: unknown = JSON.parse(textValue)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : null
  } catch {
    return null
  }
}

/**
 * The row is spread first so that the converted fields after it win; with the spread last, numeric
 * ids and raw JSON would come back.
 */
function toNode(row: MenuRow, parentName: string): MenuNode {
  return {
    ...row,
    id: idText(row.id),
    pid: idText(row.pid),
    parentName,
    i18nJson: names(row.i18nJson),
    intlName: row.intlName || null,
    children: [],
  }
}

/** Nests rows under their parents; an entry whose parent is not among the rows is dropped. */
function nest(rows: MenuRow[]): MenuNode[] {
  const byId = new Map(rows.map((row) => [row.id, row]))
  // All nodes exist before any is linked, so a child sorted ahead of its parent still finds it.
  const nodes = new Map(
    rows.map((row) => [row.id, toNode(row, byId.get(row.pid)?.name ?? TOP_NAME)]),
  )
  const roots: MenuNode[] = []
  // Children and roots keep the order of the rows. With rows 1 (pid 0), 2 (pid 1) and 3 (pid 9),
  // the result is root 1 holding 2. Row 3 goes, and so does anything hanging under it, as no root
  // leads there.
  for (const row of rows) {
    const node = nodes.get(row.id) as MenuNode
    if (row.pid === 0) roots.push(node)
    else nodes.get(row.pid)?.children.push(node)
  }
  return roots
}

/**
 * A super administrator gets every entry, anyone else the entries of their roles. The IN subquery
 * yields an entry once even when two roles grant it, where a plain join would repeat it and give
 * the tree double children.
 */
function grantedRows(ctx: ServiceContext, userId: number): MenuRow[] {
  if (isSuperAdmin(ctx, userId)) {
    return ctx.db.prepare(`SELECT ${COLUMNS} FROM sys_menu ORDER BY sort, id`).all() as MenuRow[]
  }
  return ctx.db
    .prepare(
      `SELECT ${COLUMNS} FROM sys_menu WHERE id IN (SELECT rm.menu_id FROM sys_role_menu rm
         JOIN sys_role_user ru ON ru.role_id = rm.role_id WHERE ru.user_id = ?) ORDER BY sort, id`,
    )
    .all(userId) as MenuRow[]
}

/**
 * An entry's fields once readMenu has checked them. The names match the @ parameters of the INSERT
 * and UPDATE below, which bind this object directly.
 */
interface MenuInput {
  pid: number
  name: string
  url: string
  permissions: string
  menuType: number
  openStyle: number
  icon: string
  i18nJson: string | null
  sort: number
}

/**
 * The strict counterpart of names, for what a client sends. Nothing sent, null and an empty object
 * all store null; more than 10 names, or one longer than 200, is an error. {en: 'Fields'} is
 * stored as '{"en":"Fields"}'.
 */
function readNames(value: unknown): Outcome<string | null> {
  if (value === undefined || value === null) return { value: null }
  if (typeof value !== 'object' || Array.isArray(value)) return { error: '国际化名称不合法' }
  const entries = Object.entries(value as Record<string, unknown>)
  if (
    entries.length > 10 ||
    entries.some(([, name]) => typeof name !== 'string' || name.length > 200)
  ) {
    return { error: '国际化名称不合法' }
  }
  return { value: entries.length ? JSON.stringify(Object.fromEntries(entries)) : null }
}

/**
 * Checks a new entry (id null) or an edited one and stops at the first error. The parent is
 * settled before the plain fields are read.
 */
function readMenu(
  ctx: ServiceContext,
  body: Record<string, unknown>,
  id: number | null,
): Outcome<MenuInput> {
  const pid = parentId(body.pid)
  if (pid === null) return { error: '上级菜单不合法' }
  // Has to run before the lookup below, which reads the parent's type without allowing for an
  // absent row.
  const refusal = parentRefusal(ctx, 'sys_menu', id, pid)
  if (refusal) return { error: refusal }
  if (pid !== 0) {
    const parent = ctx.db.prepare('SELECT menu_type AS t FROM sys_menu WHERE id = ?').get(pid) as {
      t: number
    }
    // Type 0 is a menu, which may hold menus and buttons; a button cannot hold anything.
    if (parent.t !== 0) return { error: '上级不能是按钮' }
  }
  const name = text(body.name, 200)
  const url = text(body.url, 500)
  const permissions = text(body.permissions, 2000)
  const icon = text(body.icon, 100)
  const sort = sortValue(body.sort)
  // Type and open style are not refused when odd: 1 and '1' count as 1, while 2, true or no value
  // at all become 0.
  const menuType = body.menuType === 1 || body.menuType === '1' ? 1 : 0
  const openStyle = body.openStyle === 1 || body.openStyle === '1' ? 1 : 0
  if (name === null || url === null || permissions === null || icon === null || sort === null) {
    return { error: '参数不合法' }
  }
  const i18nJson = readNames(body.i18nJson)
  if ('error' in i18nJson) return i18nJson
  return {
    value: {
      pid,
      name: name.trim(),
      url,
      permissions,
      menuType,
      openStyle,
      icon,
      sort,
      i18nJson: i18nJson.value,
    },
  }
}

/**
 * The stored side of an edit. Its screenRight is already resolved, so a column left null shows up
 * here as the entry's address.
 */
interface StoredMenu {
  pid: number
  url: string
  permissions: string
  screenRight: string
}

/** Whether an edit moves a menu, changes what it opens, or drops a permission text from it. */
function takesAway(stored: StoredMenu, next: MenuInput): boolean {
  // The texts are compared as a set, so reordering or adding takes nothing away. With a and b
  // stored, sending b, a and c gives false; sending a alone loses b and gives true.
  const kept = new Set(permissionTexts(next.permissions))
  return (
    stored.pid !== next.pid ||
    stored.url !== next.url ||
    permissionTexts(stored.permissions).some((item) => !kept.has(item))
  )
}

/**
 * Each edit makes its refusals before its single write, so a refused request leaves the table as
 * it was. The checks and the write run without an await between them, which keeps other requests
 * of this process from changing an entry in between; an await added there would open that gap.
 */
export function registerMenuAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/auth/api/sys/menu'

  app.get(`${base}/list`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const order = orderOf(query, SORTABLE)
    if ('error' in order) return answer(reply, order)
    // Query values arrive as text, hence '0'. Any other type, or none, lists the buttons too.
    const menusOnly = query.type === '0'
    // The entry's own sort number comes first whatever the client asked for; the requested column
    // just orders entries that share a number.
    const rows = ctx.db
      .prepare(
        `SELECT ${COLUMNS} FROM sys_menu ${menusOnly ? 'WHERE menu_type = 0' : ''}
         ORDER BY sort, ${order.value.column} ${order.value.direction}`,
      )
      .all() as MenuRow[]
    return answer(reply, { value: nest(rows) })
  })

  // Offers the caller its own entries. One whose parent is not granted is left out by nest.
  app.get(`${base}/select`, async (request, reply) =>
    answer(reply, { value: nest(grantedRows(ctx, sessionUserId(request))) }),
  )

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    // An id that cannot be read skips the query and gets the same answer as an entry that does not
    // exist.
    const id = positiveId(request.params.id)
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare(`SELECT ${COLUMNS} FROM sys_menu WHERE id = ?`).get(id) as
            MenuRow | undefined)
    if (!row) return refuse(reply, '菜单不存在')
    const parent = ctx.db.prepare('SELECT name FROM sys_menu WHERE id = ?').get(row.pid) as
      { name: string } | undefined
    // One entry travels without the tree's children list.
    const record: Partial<MenuNode> = toNode(row, parent?.name ?? TOP_NAME)
    delete record.children
    return answer(reply, { value: record })
  })

  app.post(base, async (request, reply) => {
    const input = readMenu(ctx, fieldsOf(request.body), null)
    if ('error' in input) return answer(reply, input)
    // With '' as the old texts, every permission text on a new entry counts as added.
    if (!holdsAddedPermissions(ctx, sessionUserId(request), '', input.value.permissions)) {
      return sendForbidden(reply)
    }
    // A null screen_right makes the right follow the address; an empty one gives no screen right,
    // since screenRights drops empty values.
    ctx.db
      .prepare(
        `INSERT INTO sys_menu (pid, name, url, permissions, menu_type, open_style, icon, intl_name,
           i18n_json, sort, create_date, screen_right)
         VALUES (@pid, @name, @url, @permissions, @menuType, @openStyle, @icon, '', @i18nJson, @sort,
           @now, @screenRight)`,
      )
      .run({
        ...input.value,
        now: formatDateTime(ctx.now()),
        // Only a super administrator makes an entry that opens a screen's rights.
        screenRight: isSuperAdmin(ctx, sessionUserId(request)) ? null : '',
      })
    return answer(reply, { value: null })
  })

  app.put(base, async (request, reply) => {
    const sent = fieldsOf(request.body)
    const id = positiveId(sent.id)
    // COALESCE fixes the right as it stands before the edit. A super administrator's edit writes
    // null, so the right follows the new address. Another caller's edit writes this value back:
    // moving an entry from farm/rounds to log/syslog leaves its right at farm/rounds.
    const stored =
      id === null
        ? undefined
        : (ctx.db
            .prepare(
              `SELECT ${COLUMNS}, COALESCE(screen_right, url) AS screenRight
               FROM sys_menu WHERE id = ?`,
            )
            .get(id) as (MenuRow & StoredMenu) | undefined)
    if (id === null || !stored) return refuse(reply, '菜单不存在')
    const callerId = sessionUserId(request)
    const superAdmin = isSuperAdmin(ctx, callerId)
    // Holding the entry comes first, before the input is read, so a caller without it gets no word
    // on what was wrong with the fields.
    if (!superAdmin && !grantableMenuIds(ctx, callerId).has(id)) return sendForbidden(reply)
    // A null set of names means the entry has none.
    const body = overStored({ ...toNode(stored, '') }, sent, ['i18nJson'])
    // The stored entry with the sent fields laid over it passes the same checks as a new one,
    // including those on the parent.
    const input = readMenu(ctx, body, id)
    if ('error' in input) return answer(reply, input)
    // A menu's texts reach every role holding it: a caller may add only texts it holds.
    if (!holdsAddedPermissions(ctx, callerId, stored.permissions, input.value.permissions)) {
      return sendForbidden(reply)
    }
    // Adding and taking away are separate gates. A new name, icon, sort number or open style
    // passes without this one.
    if (takesAway(stored, input.value) && !mayTakeFromMenu(ctx, callerId, id)) {
      return sendForbidden(reply)
    }
    // The type is chosen once, when the entry is made.
    ctx.db
      .prepare(
        `UPDATE sys_menu SET pid = @pid, name = @name, url = @url, permissions = @permissions,
           open_style = @openStyle, icon = @icon, intl_name = '', i18n_json = @i18nJson, sort = @sort,
           screen_right = @screenRight
         WHERE id = @id`,
      )
      .run({ ...input.value, id, screenRight: superAdmin ? null : stored.screenRight })
    return answer(reply, { value: null })
  })

  app.delete<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = positiveId(request.params.id)
    if (id === null || !hasRecord(ctx, 'sys_menu', id)) {
      return refuse(reply, '菜单不存在')
    }
    // Deleting takes the whole entry away, so it needs the same right as an edit that takes
    // something from it.
    if (!mayTakeFromMenu(ctx, sessionUserId(request), id)) return sendForbidden(reply)
    // Children would be left pointing at an absent parent, and nest would then drop them from
    // every tree.
    if (ctx.db.prepare('SELECT 1 FROM sys_menu WHERE pid = ?').get(id)) {
      return refuse(reply, '请先删除子菜单或按钮')
    }
    ctx.db.prepare('DELETE FROM sys_menu WHERE id = ?').run(id)
    return answer(reply, { value: null })
  })
}
