/** Which ledger buttons a user sees: the read-only ledger right takes rights away. */
export const NO_EDIT_PERMISSION = 'farm:ledger:no_edit'

export interface GateUser {
  superAdmin?: number | null
  username?: string | null
}

type HasPermission = (permission: string) => boolean

/** Add and export: without the right, or as a super administrator. */
export function canAddOrExport(user: GateUser, hasPermission: HasPermission): boolean {
  return !hasPermission(NO_EDIT_PERMISSION) || !!user.superAdmin
}

/** Edit and unbind: without the right, or as the user named "admin". */
export function canEditOrUnbind(user: GateUser, hasPermission: HasPermission): boolean {
  return !hasPermission(NO_EDIT_PERMISSION) || user.username === 'admin'
}
