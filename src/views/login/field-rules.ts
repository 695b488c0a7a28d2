/** The field rules of the sign-in page's forms, as plain tests and as form rules. */
import type { FormItemRule } from 'element-plus'

export const PHONE_PATTERN = /^[+0-9() -]+$/
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const USERNAME_MIN = 3
export const USERNAME_MAX = 20

export const isPhone = (value: string): boolean => PHONE_PATTERN.test(value)
export const isEmail = (value: string): boolean => EMAIL_PATTERN.test(value)
export function usernameLengthOk(value: string): boolean {
  const length = [...value].length
  return length >= USERNAME_MIN && length <= USERNAME_MAX
}

type Translate = (key: string) => string

export function required(t: Translate, key: string): FormItemRule {
  return { required: true, message: t(key), trigger: 'blur' }
}

/** A rule that fails with the text of `key` when `test` says no to a filled field. */
export function shaped(t: Translate, key: string, test: (value: string) => boolean): FormItemRule {
  return {
    trigger: 'blur',
    validator: (_rule, value, callback) => {
      const text = typeof value === 'string' ? value : ''
      if (text === '' || test(text)) callback()
      else callback(new Error(t(key)))
    },
  }
}

export const phoneRules = (t: Translate) => [
  required(t, 'auth.please_phone'),
  shaped(t, 'auth.phone_format', isPhone),
]
export const emailRules = (t: Translate) => [
  required(t, 'auth.please_email'),
  shaped(t, 'auth.email_format', isEmail),
]
export const usernameRules = (t: Translate) => [
  required(t, 'auth.please_name'),
  shaped(t, 'auth.username_length', usernameLengthOk),
]
