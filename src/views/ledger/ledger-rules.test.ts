/*
 * Checks the pure rules behind the ledger: status code to tag, positioning and picture, the checks
 * and request bodies of the add and edit dialogs, and the keys of the cards. The functions are
 * called directly with table rows, without mounting a component or mocking a service. The password
 * rows therefore run through the real validity check that the form module imports.
 */
import { describe, expect, it } from 'vitest'
import {
  addBody,
  addFormProblem,
  cardKeys,
  editBody,
  editPasswordProblem,
  emptyAddForm,
} from './device-form'
import { canPosition, STATUS_ROWS, statusPicture, statusTag } from './ledger-status'

describe('status tags', () => {
  // The empty text and null must be caught before the number conversion, because Number() makes 0
  // of both and they would read as inactive. The code -1 has a row in the table, but that row
  // carries no tag, so as a device status it ends as unknown.
  it.each([
    [0, '未激活', 'ledger.deviceStatus.inactive', 'info'],
    [1, '', 'ledger.deviceStatus.active', 'success'],
    ['2', '', 'ledger.deviceStatus.online', 'success'],
    [3, '', 'ledger.deviceStatus.offline', 'danger'],
    [4, '', 'ledger.deviceStatus.fault', 'warning'],
    [5, '', 'ledger.deviceStatus.maintenance', 'warning'],
    [6, '', 'ledger.deviceStatus.scrapped', 'info'],
    [7, '', 'ledger.operating', 'success'],
    ['7', '', 'ledger.operating', 'success'],
    [9, '', 'ledger.deviceStatus.unknown', 'info'],
    [-1, '', 'ledger.deviceStatus.unknown', 'info'],
    [null, '', 'ledger.deviceStatus.unknown', 'info'],
    ['', '', 'ledger.deviceStatus.unknown', 'info'],
    ['abc', '', 'ledger.deviceStatus.unknown', 'info'],
  ])('%j shows %s', (code, _zh, labelKey, tag) => {
    expect(statusTag(code)).toEqual({ labelKey, tag })
  })

  it('offers every status but work as a filter', () => {
    // Order matters here, as the rows are compared in sequence. -1 is the "all" row; 7 is missing
    // because the working status is held outside the table.
    expect(STATUS_ROWS.map((row) => row.value)).toEqual([-1, 0, 1, 2, 3, 4, 5, 6])
  })

  // Positioning compares strictly, so the text '2' is refused although the tag lookup accepts it
  // as online.
  it.each([
    [2, true],
    ['2', false],
    [3, false],
    [7, false],
  ])('positions %j: %s', (code, expected) => expect(canPosition(code)).toBe(expected))

  // Everything but 3 gets the online picture, a missing status included.
  it.each([
    [3, 'icon_offline.png'],
    ['3', 'icon_offline.png'],
    [2, 'icon_online.png'],
    [7, 'icon_online.png'],
    [null, 'icon_online.png'],
  ])('draws %j with %s', (code, picture) => expect(statusPicture(code)).toBe(picture))
})

describe('add and edit forms', () => {
  // Starts from the empty form, so each row names only the fields that matter to it.
  const form = (patch: Partial<ReturnType<typeof emptyAddForm>>) => ({
    ...emptyAddForm(),
    ...patch,
  })

  // The checks run in the order serial, password rule, confirmation, and the first failure wins.
  // Three characters fail the rule before the confirmation is compared; four pass it, and only
  // then does 'abce' against 'abcd' count. With no password needed, even the short 'abc' goes
  // through.
  it.each([
    [{}, false, 'ledger.addDevice.deviceSnRequired'],
    [{ deviceSn: '  ' }, false, null],
    [{ deviceSn: 'A' }, true, 'ledger.addDevice.devicePasswordRule'],
    [
      { deviceSn: 'A', password: 'abc', confirmPassword: 'abc' },
      true,
      'ledger.addDevice.devicePasswordRule',
    ],
    [
      { deviceSn: 'A', password: 'abcd', confirmPassword: 'abce' },
      true,
      'ledger.addDevice.devicePasswordConfirmRule',
    ],
    [{ deviceSn: 'A', password: 'abcd', confirmPassword: 'abcd' }, true, null],
    [{ deviceSn: 'A', password: 'abc' }, false, null],
  ])('add form %j (password needed: %s) stops with %s', (patch, needs, problem) => {
    expect(addFormProblem(form(patch), needs)).toBe(problem)
  })

  it('sends serial and name untrimmed, the password only while needed', () => {
    const typed = form({
      deviceSn: ' A1 ',
      deviceAlias: '',
      password: 'abcd',
      confirmPassword: 'abcd',
    })
    expect(addBody(typed, true)).toEqual({ deviceSn: ' A1 ', deviceAlias: '', password: 'abcd' })
    expect(addBody(typed, false)).toEqual({ deviceSn: ' A1 ', deviceAlias: '' })
  })

  // An empty password means "leave it unchanged", so the lone confirmation in the second row
  // raises nothing. The last row skips the rule because no password is needed.
  it.each([
    ['', '', true, null],
    ['', 'abcd', true, null],
    ['abc', 'abc', true, 'ledger.editDevice.devicePasswordRule'],
    ['abcd', 'abce', true, 'ledger.editDevice.devicePasswordConfirmRule'],
    ['abc', '', false, null],
  ])('edit password %j / %j (needed: %s) stops with %s', (password, confirm, needs, problem) => {
    expect(editPasswordProblem(password, confirm, needs)).toBe(problem)
  })

  it.each([
    ['', true, { deviceSn: 'A', deviceAlias: '' }],
    ['abcd', true, { deviceSn: 'A', deviceAlias: '', password: 'abcd' }],
    ['abcd', false, { deviceSn: 'A', deviceAlias: '' }],
  ])('edit body with password %j (needed: %s)', (password, needs, body) => {
    // The null alias must arrive as an empty text in each body.
    expect(editBody({ deviceSn: 'A', deviceAlias: null }, password, needs)).toEqual(body)
  })
})

describe('card keys', () => {
  it('keys by serial, numbering a serial that comes again', () => {
    // The count of earlier cards for A runs 0, 1, 2, which gives 'A', 'A#1' and 'A#2'; B keeps a
    // count of its own.
    const sns = ['A', 'B', 'A', 'A'].map((deviceSn) => ({ deviceSn }))
    expect(cardKeys(sns)).toEqual(['A', 'B', 'A#1', 'A#2'])
  })
})
