/**
 * What an administrator may hand on: never more than it holds. A super administrator holds
 * everything; anyone else grants the menus its own roles reach, the roles made only of those
 * menus, and the permission texts of its own menus.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { sendForbidden } from '../http/envelope'
import { isSuperAdmin } from './access-common'
import { permissionList } from './menus'

/** Ids of the menus the caller may grant: every menu for a super administrator. */
export function grantableMenuIds(ctx: ServiceContext, userId: number): Set<number> {
  const rows = isSuperAdmin(ctx, userId)
    ? (ctx.db.prepare('SELECT id FROM sys_menu').all() as { id: number }[])
    : (ctx.db
        .prepare(
          `SELECT DISTINCT rm.menu_id AS id FROM sys_role_menu rm
           JOIN sys_role_user ru ON ru.role_id = rm.role_id WHERE ru.user_id = ?`,
        )
        .all(userId) as { id: number }[])
  return new Set(rows.map((row) => row.id))
}

/**
 * Roles the user editors offer the caller: the listed ones, and for anyone but a super
 * administrator only those whose every menu the caller reaches itself.
 */
export function grantableRoleIds(ctx: ServiceContext, userId: number): Set<number> {
  const listed = ctx.db.prepare('SELECT id FROM sys_role WHERE listed = 1 ORDER BY id').all() as {
    id: number
  }[]
  if (isSuperAdmin(ctx, userId)) return new Set(listed.map((row) => row.id))
  const menus = grantableMenuIds(ctx, userId)
  const menusOf = ctx.db.prepare('SELECT menu_id AS id FROM sys_role_menu WHERE role_id = ?')
  return new Set(
    listed
      .filter((role) =>
        (menusOf.all(role.id) as { id: number }[]).every((menu) => menus.has(menu.id)),
      )
      .map((role) => role.id),
  )
}

/** The full administrator role every seeded menu belongs to; it is never deleted. */
export const FULL_ROLE_ID = 1

/** Whether the caller may edit or delete a role: one its role list offers it. */
export function mayChangeRole(ctx: ServiceContext, callerId: number, roleId: number): boolean {
  return isSuperAdmin(ctx, callerId) || grantableRoleIds(ctx, callerId).has(roleId)
}

/**
 * Whether the caller may take from a menu what it opens or grants (its address, permission texts,
 * or the entry itself): a super administrator always; anyone else only a menu it holds that no
 * role beyond its own reach holds, so that nobody above it loses a screen through its edit.
 */
export function mayTakeFromMenu(ctx: ServiceContext, callerId: number, menuId: number): boolean {
  if (isSuperAdmin(ctx, callerId)) return true
  if (!grantableMenuIds(ctx, callerId).has(menuId)) return false
  const offered = grantableRoleIds(ctx, callerId)
  const holders = ctx.db
    .prepare('SELECT role_id AS id FROM sys_role_menu WHERE menu_id = ?')
    .all(menuId) as { id: number }[]
  return holders.every((role) => offered.has(role.id))
}

/** The single permission texts of a menu's comma-separated list. */
export function permissionTexts(list: string): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

/** Whether the caller holds every permission text a menu edit adds to what was stored. */
export function holdsAddedPermissions(
  ctx: ServiceContext,
  userId: number,
  stored: string,
  next: string,
): boolean {
  if (isSuperAdmin(ctx, userId)) return true
  const before = new Set(permissionTexts(stored))
  const held = new Set(permissionList(ctx, userId))
  return permissionTexts(next).every((item) => before.has(item) || held.has(item))
}

/** Roles the user holds. */
function roleIdsOf(ctx: ServiceContext, userId: number): number[] {
  return (
    ctx.db.prepare('SELECT role_id AS id FROM sys_role_user WHERE user_id = ?').all(userId) as {
      id: number
    }[]
  ).map((row) => row.id)
}

/**
 * Refuses, as the rights gate does, a caller who is not a super administrator acting on a user it
 * could not have made: a super administrator, or one holding a role the caller is not offered.
 * Answers the reply sent, or null when the caller may go on.
 */
export function refuseUserBeyondReach(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  targetIds: readonly number[],
): FastifyReply | null {
  const callerId = sessionUserId(request)
  if (isSuperAdmin(ctx, callerId)) return null
  const offered = grantableRoleIds(ctx, callerId)
  const beyond = (id: number) =>
    isSuperAdmin(ctx, id) || roleIdsOf(ctx, id).some((roleId) => !offered.has(roleId))
  return targetIds.some(beyond) ? sendForbidden(reply) : null
}
