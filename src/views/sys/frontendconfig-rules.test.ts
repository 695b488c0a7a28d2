import Schema from 'async-validator'
import { describe, expect, it } from 'vitest'
import { emptyFrontendConfig } from './frontendconfig-cells'
import { frontendConfigRules } from './frontendconfig-rules'

/** The messages the form would show, by field, for a new record with these changes. */
async function messages(changes: Record<string, unknown>): Promise<Record<string, string>> {
  const record = { ...emptyFrontendConfig(), userId: '7', ...changes }
  const rules = frontendConfigRules(record)
  // Only what a form item checks: its rule's own keys, not the trigger it runs on.
  const descriptor = Object.fromEntries(
    Object.entries(rules).map(([field, list]) => [
      field,
      list.map(({ trigger: _trigger, ...rule }) => rule),
    ]),
  )
  try {
    await new Schema(descriptor as never).validate(record, { suppressWarning: true })
    return {}
  } catch (failure) {
    const errors = (failure as { errors: { field: string; message: string }[] }).errors
    return Object.fromEntries(errors.map((error) => [error.field, error.message]))
  }
}

describe('front-end configuration rules', () => {
  it('accept a new per-user record with its user', async () => {
    expect(await messages({})).toEqual({})
  })

  it.each([
    ['configType', { configType: '' }, '请选择配置类型'],
    ['configType', { configType: undefined }, '请选择配置类型'],
    ['themeColor', { themeColor: '' }, '必填项不能为空'],
    ['accentColor', { accentColor: '' }, '必填项不能为空'],
    ['navLayout', { navLayout: '' }, '必填项不能为空'],
    ['userId', { userId: '' }, '个人配置必须选择用户'],
    ['deptId', { configType: 2, deptId: '' }, '组织配置必须选择部门'],
  ])('refuse an empty %s with its message', async (field, changes, message) => {
    expect((await messages(changes))[field]).toBe(message)
  })

  it('ask only for the target of the chosen type', async () => {
    expect(await messages({ configType: 2, userId: '', deptId: 3 })).toEqual({})
    expect(await messages({ configType: 1, deptId: '' })).toEqual({})
  })
})
