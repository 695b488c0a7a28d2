import { describe, expect, it } from 'vitest'
import { copyLoaded, editorTitle, requiredRules, resetRecord } from './record-editor'

const defaults = () => ({ id: '', paramCode: '', paramValue: '', remark: '' })

describe('resetRecord', () => {
  it('drops what a loaded record brought along and restores the defaults', () => {
    const form: Record<string, unknown> = {
      id: '7',
      paramCode: 'A',
      paramValue: 'B',
      remark: 'C',
      createDate: '2025-03-01 08:00:00',
    }
    resetRecord(form, defaults())
    expect(form).toEqual(defaults())
  })
})

describe('copyLoaded', () => {
  it.each([
    [
      'a record',
      { id: 7, paramCode: 'A', creator: '1' },
      true,
      { ...defaults(), id: '7', paramCode: 'A', creator: '1' },
    ],
    ['a record without id', { paramCode: 'A' }, true, { ...defaults(), paramCode: 'A' }],
    ['null', null, false, defaults()],
    ['a list', [1, 2], false, defaults()],
    ['a text', 'oops', false, defaults()],
  ])('copies %s', (_label, data, copied, result) => {
    const form: Record<string, unknown> = defaults()
    expect(copyLoaded(form, data)).toBe(copied)
    expect(form).toEqual(result)
  })
})

it('builds one blur-checked required rule per field', () => {
  expect(requiredRules(['a', 'b'])).toEqual({
    a: [{ required: true, message: '必填项不能为空', trigger: 'blur' }],
    b: [{ required: true, message: '必填项不能为空', trigger: 'blur' }],
  })
})

it.each([
  ['', '新增'],
  ['3', '修改'],
])('titles a record with id %j as %s', (id, title) => {
  expect(editorTitle({ id })).toBe(title)
})
