/*
 * Runs userFieldError over a table of field values, each against a new or a stored user, and
 * compares the message or null it returns.
 */
import { describe, expect, it } from 'vitest'
import { userFieldError } from './user-rules'

/**
 * The empty id makes this a new user. The password holds a space, so 'Seed-Row' alone must count
 * as a mismatch.
 */
const fresh = { id: '', password: 'Seed-Row 9' }
/**
 * An empty confirmation equals this empty password and passes, so editing does not force a new
 * one.
 */
const edited = { id: '7', password: '' }

describe('user checks', () => {
  it.each([
    ['a blank name of a new user', 'username', '  ', fresh, '必填项不能为空'],
    ['a blank name while editing, left to the name check', 'username', '', edited, null],
    ['an empty password of a new user', 'password', '', fresh, '必填项不能为空'],
    ['both passwords empty while editing', 'confirmPassword', '', edited, null],
    [
      'a confirmation that differs',
      'confirmPassword',
      'Seed-Row',
      fresh,
      '确认密码与密码输入不一致',
    ],
    ['a matching confirmation', 'confirmPassword', 'Seed-Row 9', fresh, null],
    ['an empty real name', 'realName', '', edited, '必填项不能为空'],
    ['a four-letter last part of an e-mail', 'email', 'a@farm.land', fresh, '邮箱格式错误'],
    ['an empty e-mail', 'email', '', fresh, null],
    ['a mobile with spaces, dashes and brackets', 'mobile', '+86 (138) 0000-0000', fresh, null],
    ['a mobile of six digits', 'mobile', '123456', fresh, '手机格式错误'],
    ['no chosen role', 'roleIdList', [], edited, '必填项不能为空'],
  ])('%s', (_label, field, value, form, message) => {
    expect(userFieldError(field, value, form)).toBe(message)
  })
})
