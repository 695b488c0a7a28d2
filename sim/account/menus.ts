import type { ServiceContext } from '../context'
import type { MenuNames } from '../db/seed-menu'

interface MenuRow {
  id: number
  pid: number
  name: string
  url: string
  permissions: string
  open_style: number
  icon: string
  intl_name: string
  i18n_json: string | null
  sort: number
  screen_right: string
}

export interface MenuRecord {
  id: number
  pid: number
  name: string
  url: string
  openStyle: number
  icon: string
  intlName: string
  i18nJson: MenuNames | null
  sort: number
  children: MenuRecord[]
}

function isSuperAdmin(ctx: ServiceContext, userId: number): boolean {
  const row = ctx.db
    .prepare('SELECT super_admin AS superAdmin FROM sys_user WHERE id = ?')
    .get(userId) as { superAdmin: number } | undefined
  return row?.superAdmin === 1
}

/** Every menu row the user may see: all of them for a super admin, else those of their roles. */
function menuRows(ctx: ServiceContext, userId: number, menuType: number): MenuRow[] {
  const columns =
    'm.id, m.pid, m.name, m.url, m.permissions, m.open_style, m.icon, m.intl_name, m.i18n_json, m.sort, COALESCE(m.screen_right, m.url) AS screen_right'
  if (isSuperAdmin(ctx, userId)) {
    return ctx.db
      .prepare(`SELECT ${columns} FROM sys_menu m WHERE m.menu_type = ? ORDER BY m.sort, m.id`)
      .all(menuType) as MenuRow[]
  }
  return ctx.db
    .prepare(
      `SELECT DISTINCT ${columns} FROM sys_menu m
       JOIN sys_role_menu rm ON rm.menu_id = m.id
       JOIN sys_role_user ru ON ru.role_id = rm.role_id
       WHERE ru.user_id = ? AND m.menu_type = ? ORDER BY m.sort, m.id`,
    )
    .all(userId, menuType) as MenuRow[]
}

function parseNames(text: string | null): MenuNames | null {
  if (!text) return null
  try {
    return JSON.parse(text) as MenuNames
  } catch {
    return null
  }
}

export function menuTree(ctx: ServiceContext, userId: number): MenuRecord[] {
  const records = menuRows(ctx, userId, 0).map((row): MenuRecord => ({
    id: row.id,
    pid: row.pid,
    name: row.name,
    url: row.url,
    openStyle: row.open_style,
    icon: row.icon,
    intlName: row.intl_name,
    i18nJson: parseNames(row.i18n_json),
    sort: row.sort,
    children: [],
  }))
  const byId = new Map(records.map((record) => [record.id, record]))
  const roots: MenuRecord[] = []
  for (const record of records) {
    const parent = byId.get(record.pid)
    // An entry whose parent the user may not see is dropped with it, not promoted.
    if (parent) parent.children.push(record)
    else if (record.pid === 0) roots.push(record)
  }
  return roots
}

export function permissionList(ctx: ServiceContext, userId: number): string[] {
  const seen = new Set<string>()
  for (const type of [0, 1]) {
    for (const row of menuRows(ctx, userId, type)) {
      for (const permission of row.permissions.split(',')) {
        const text = permission.trim()
        if (text) seen.add(text)
      }
    }
  }
  return [...seen]
}

/**
 * The screen rights of the menus the user may see: what each entry was made for by the seed or a
 * super administrator, whatever address another editor gave it since.
 */
export function screenRights(ctx: ServiceContext, userId: number): string[] {
  return menuRows(ctx, userId, 0)
    .map((row) => row.screen_right)
    .filter(Boolean)
}
