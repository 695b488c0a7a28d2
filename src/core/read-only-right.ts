/**
 * The read-only ledger right takes away the writes of the ledger, the alarm rules and the work
 * jobs. Each write has its own exemption: adding and exporting devices and deleting hub work
 * jobs stay with super administrators, editing and unbinding stay with the account named
 * "admin". The service refuses by the same gates, so that no screen shows a button whose press
 * would only be refused.
 */
export const NO_EDIT_PERMISSION = 'farm:ledger:no_edit'

/** The account that keeps the ledger's edit and unbind under the read-only right. */
export const LEDGER_EDITOR_NAME = 'admin'

export interface WriterUser {
  superAdmin?: unknown
  username?: unknown
}

type HasPermission = (permission: string) => boolean

/**
 * Whether the user keeps the writes whose exemption is the super administrator: without the
 * right, or as a super administrator (the flag may come as a number or as text).
 */
export function keepsLedgerWrites(user: WriterUser, hasPermission: HasPermission): boolean {
  return Number(user.superAdmin) === 1 || !hasPermission(NO_EDIT_PERMISSION)
}

/** Whether the user may edit and unbind ledger devices: without the right, or named "admin". */
export function mayEditLedgerDevices(user: WriterUser, hasPermission: HasPermission): boolean {
  return user.username === LEDGER_EDITOR_NAME || !hasPermission(NO_EDIT_PERMISSION)
}

export interface LedgerGates {
  add: boolean
  export: boolean
  edit: boolean
  unbind: boolean
  hubDelete: boolean
}

/** Every write the read-only right gates, as the ledger and work-job screens offer them. */
export function ledgerGates(user: WriterUser, hasPermission: HasPermission): LedgerGates {
  const asSuper = keepsLedgerWrites(user, hasPermission)
  const asEditor = mayEditLedgerDevices(user, hasPermission)
  return { add: asSuper, export: asSuper, edit: asEditor, unbind: asEditor, hubDelete: asSuper }
}
