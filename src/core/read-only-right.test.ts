/*
 * Runs the ledger gates over users with and without the read-only right, comparing all five gates
 * per row, so a write tied to the wrong exemption fails.
 */
import { describe, expect, it } from 'vitest'
import { ledgerGates, NO_EDIT_PERMISSION } from './read-only-right'

describe('the read-only ledger right', () => {
  // Answers true for no other permission, so asking about a different key would look like not
  // holding the right.
  const holding = (held: boolean) => (permission: string) =>
    held && permission === NO_EDIT_PERMISSION
  const all = { add: true, export: true, edit: true, unbind: true, hubDelete: true }
  const none = { add: false, export: false, edit: false, unbind: false, hubDelete: false }
  // With the right held, `superAdmin: '1'` becomes 1 through `Number` and keeps these three, while
  // the name "chief" loses edit and unbind.
  const superOnly = { add: true, export: true, edit: false, unbind: false, hubDelete: true }
  // The reverse case: flag 0 fails, but the exact name "admin" keeps edit and unbind.
  const editorOnly = { add: false, export: false, edit: true, unbind: true, hubDelete: false }
  it.each([
    ['an ordinary user', false, { superAdmin: 0, username: 'grower' }, all],
    ['an ordinary user named "admin"', false, { superAdmin: 0, username: 'admin' }, all],
    ['an ordinary super administrator', false, { superAdmin: 1, username: 'chief' }, all],
    ['a holder', true, { superAdmin: 0, username: 'grower' }, none],
    ['a holder without a flag or a name', true, {}, none],
    ['a super administrator holding it', true, { superAdmin: 1, username: 'chief' }, superOnly],
    ['a holder whose flag came as text', true, { superAdmin: '1', username: 'chief' }, superOnly],
    ['a holder named "admin"', true, { superAdmin: 0, username: 'admin' }, editorOnly],
    ['a super administrator named "admin"', true, { superAdmin: 1, username: 'admin' }, all],
    // The name must match exactly.
    ['a holder named "Admin "', true, { superAdmin: 0, username: 'Admin ' }, none],
  ])('%s', (_case, held, user, gates) => {
    expect(ledgerGates(user, holding(held))).toEqual(gates)
  })
})
