/** The password forms' checks, in their order: each gives the catalog key of the first failure. */

export type Channel = 'mobile' | 'email' | ''

export interface CodeForm {
  code: string
  newPassword: string
  confirmPassword: string
}

export interface OldPasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

const MIN_LENGTH = 6
const KEYS = 'settings.changePassword.'

export function checkCodeForm(form: CodeForm, hasContact: boolean): string | null {
  if (!hasContact) return KEYS + 'needBindContact'
  if (form.code.trim() === '') return KEYS + 'codeRequired'
  if (form.newPassword === '' || form.confirmPassword === '') return KEYS + 'allFieldsRequired'
  if (form.newPassword.length < MIN_LENGTH) return KEYS + 'newPasswordMinLength'
  if (form.newPassword !== form.confirmPassword) return KEYS + 'passwordMismatch'
  return null
}

export function checkOldPasswordForm(form: OldPasswordForm): string | null {
  if (form.oldPassword === '') return KEYS + 'oldPasswordRequired'
  if (form.newPassword === '') return KEYS + 'newPasswordRequired'
  if (form.confirmPassword === '') return KEYS + 'confirmPasswordRequired'
  if (form.newPassword.length < MIN_LENGTH) return KEYS + 'newPasswordMinLength'
  if (form.oldPassword === form.newPassword) return KEYS + 'newPasswordSameAsOld'
  if (form.confirmPassword !== form.newPassword) return KEYS + 'passwordMismatch'
  return null
}

/** Keeps the verification channel on a bound contact. */
export function nextChannel(channel: Channel, phone: string, email: string): Channel {
  if (channel === 'mobile' && !phone && email) return 'email'
  if (channel === 'email' && !email && phone) return 'mobile'
  if (channel === '' || (channel === 'mobile' && !phone)) return phone ? 'mobile' : 'email'
  return channel
}
