import { describe, expect, it } from 'vitest'
import { checkCodeForm, checkOldPasswordForm, nextChannel } from './password-checks'

const K = 'settings.changePassword.'
const code = { code: ' 123456 ', newPassword: 'secret1', confirmPassword: 'secret1' }
const old = { oldPassword: 'before1', newPassword: 'secret1', confirmPassword: 'secret1' }

describe('password checks', () => {
  it.each([
    [code, false, 'needBindContact'],
    [{ ...code, code: '   ' }, true, 'codeRequired'],
    [{ ...code, confirmPassword: '' }, true, 'allFieldsRequired'],
    [{ ...code, newPassword: '12345', confirmPassword: '12345' }, true, 'newPasswordMinLength'],
    [{ ...code, confirmPassword: 'secret2' }, true, 'passwordMismatch'],
  ])('code form %# fails with its first check', (form, hasContact, key) => {
    expect(checkCodeForm(form, hasContact)).toBe(K + key)
  })

  it.each([
    [{ ...old, oldPassword: '' }, 'oldPasswordRequired'],
    [{ ...old, newPassword: '' }, 'newPasswordRequired'],
    [{ ...old, confirmPassword: '' }, 'confirmPasswordRequired'],
    [
      { ...old, oldPassword: '12345', newPassword: '12345', confirmPassword: '1' },
      'newPasswordMinLength',
    ],
    [{ ...old, oldPassword: 'secret1' }, 'newPasswordSameAsOld'],
    [{ ...old, confirmPassword: 'secret2' }, 'passwordMismatch'],
  ])('old-password form %# fails with its first check', (form, key) => {
    expect(checkOldPasswordForm(form)).toBe(K + key)
  })

  it('passes sound forms, blanks in passwords included', () => {
    expect(checkCodeForm(code, true)).toBeNull()
    expect(
      checkOldPasswordForm({ ...old, newPassword: ' s e c ', confirmPassword: ' s e c ' }),
    ).toBeNull()
  })

  it.each([
    ['mobile', '', 'a@b.cn', 'email'],
    ['email', '138', '', 'mobile'],
    ['', '', 'a@b.cn', 'email'],
    ['', '138', 'a@b.cn', 'mobile'],
    ['mobile', '', '', 'email'],
    ['email', '138', 'a@b.cn', 'email'],
  ] as const)(
    'channel %s with phone %s and e-mail %s becomes %s',
    (channel, phone, email, next) => {
      expect(nextChannel(channel, phone, email)).toBe(next)
    },
  )
})
