import { describe, expect, it } from 'vitest'
import { keepsLedgerWrites, NO_EDIT_PERMISSION } from './read-only-right'

describe('the read-only ledger right', () => {
  const holding = (held: boolean) => (permission: string) =>
    held && permission === NO_EDIT_PERMISSION
  it.each([
    ['an ordinary user', { superAdmin: 0 }, false, true],
    ['a holder', { superAdmin: 0 }, true, false],
    ['a super administrator holding it', { superAdmin: 1 }, true, true],
    // The service exempts super administrators only, whatever the account is called.
    ['a holder named "admin"', { superAdmin: 0, username: 'admin' }, true, false],
    ['a holder without a super administrator flag', {}, true, false],
    ['a holder whose flag came as text', { superAdmin: '1' }, true, true],
  ])('%s', (_case, user, held, kept) => {
    expect(keepsLedgerWrites(user, holding(held))).toBe(kept)
  })
})
