/** The checks of the user editor, each with the message shown under its field. */
import { isEmail, isMobile } from '@/core/utils'
import { REQUIRED_MESSAGE } from './record-editor'

export const NAME_TAKEN_MESSAGE = '用户名已存在'
export const PASSWORD_MISMATCH_MESSAGE = '确认密码与密码输入不一致'
export const EMAIL_MESSAGE = '邮箱格式错误'
export const MOBILE_MESSAGE = '手机格式错误'

const hasText = (value: unknown): boolean => typeof value === 'string' && /\S/.test(value)

export interface UserForm {
  id: string
  password: string
  [field: string]: unknown
}

/** The check of one field that needs no request; the message, or null when it passes. */
export function userFieldError(field: string, value: unknown, form: UserForm): string | null {
  const isNew = !form.id
  switch (field) {
    case 'username':
    case 'password':
      return isNew && !hasText(value) ? REQUIRED_MESSAGE : null
    case 'confirmPassword':
      if (isNew && !hasText(value)) return REQUIRED_MESSAGE
      return value === form.password ? null : PASSWORD_MISMATCH_MESSAGE
    case 'realName':
      return value === undefined || value === null || value === '' ? REQUIRED_MESSAGE : null
    case 'email':
      return !value || isEmail(String(value)) ? null : EMAIL_MESSAGE
    case 'mobile':
      return !value || isMobile(String(value)) ? null : MOBILE_MESSAGE
    case 'roleIdList':
      return Array.isArray(value) && value.length > 0 ? null : REQUIRED_MESSAGE
    default:
      return null
  }
}
