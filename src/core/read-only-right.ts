/**
 * The read-only ledger right takes away the writes of the ledger, the alarm rules and the work
 * jobs. The service refuses those writes to its holders unless they are super administrators,
 * who hold every text; every screen offers them by this one rule so that none shows a button
 * whose press would only be refused.
 */
export const NO_EDIT_PERMISSION = 'farm:ledger:no_edit'

export interface WriterUser {
  superAdmin?: unknown
}

/** Whether the user keeps those writes: without the right, or as a super administrator. */
export function keepsLedgerWrites(
  user: WriterUser,
  hasPermission: (permission: string) => boolean,
): boolean {
  return Number(user.superAdmin) === 1 || !hasPermission(NO_EDIT_PERMISSION)
}
