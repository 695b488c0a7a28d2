/*
 * Runs the editor composable against a mocked service and checks which bodies reach it and which
 * texts the sheet would show. Creating the state starts a load straight away when there is an id,
 * so a test flushes promises before it looks at the form or saves. Without an id the form is ready
 * at once and a save goes to `create`. Each test builds its own state and mocks, so nothing
 * carries over.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useAdminEditor } from './use-admin-editor'

/**
 * The order matters: with several required fields empty, the error names the first one here.
 */
const FIELDS = [
  { key: 'code', label: '参数编码', required: true },
  { key: 'value', label: '参数值', required: true },
  { key: 'remark', label: '备注', required: false },
]

/**
 * `get` sets the load's outcome: an Error rejects, anything else is the reply. With no `id` the
 * service's `get` is not called.
 */
function editor(options: { id?: string; trim?: boolean; canSave?: boolean; get?: unknown } = {}) {
  const service = {
    get: vi.fn(() =>
      options.get instanceof Error ? Promise.reject(options.get) : Promise.resolve(options.get),
    ),
    create: vi.fn(() => Promise.resolve(null)),
    update: vi.fn(() => Promise.resolve(null)),
  }
  const onSaved = vi.fn()
  const state = useAdminEditor({
    id: () => options.id,
    service,
    fields: FIELDS,
    noun: '参数',
    trim: options.trim,
    canSave: () => options.canSave ?? true,
    onSaved,
  })
  return { state, service, onSaved }
}

describe('useAdminEditor', () => {
  it('loads the record field by field, absent values as empty text', async () => {
    const { state, service } = editor({ id: 'a/b', get: { code: 'C', value: null, extra: 1 } })
    // True before any reply, because `loading` starts from whether an id is present.
    expect(state.loading.value).toBe(true)
    await flushPromises()
    expect(service.get).toHaveBeenCalledWith('a/b')
    // `extra` is not among the fields, so it is dropped; the null `value` and the missing `remark`
    // both become ''.
    expect({ ...state.form }).toEqual({ code: 'C', value: '', remark: '' })
  })

  it.each([
    ['an empty reply', null, '未找到该参数'],
    ['a failure without a message', new Error('Error'), '加载参数失败'],
    ['a failure with one', new Error('无权查看'), '无权查看'],
  ])('shows %s and blocks the save until a load succeeds', async (_name, reply, text) => {
    const { state, service } = editor({ id: '1', get: reply })
    await flushPromises()
    expect(state.loadError.value).toBe(text)
    // Returns early because `loadError` is still set, which keeps an unfilled form from
    // overwriting the record.
    await state.save()
    expect(service.update).not.toHaveBeenCalled()
    service.get.mockResolvedValueOnce({ code: 'C', value: 'V' } as never)
    // A new load clears `loadError` first, so the save after it can pass.
    await state.load()
    await state.save()
    expect(service.update).toHaveBeenCalledWith({ id: '1', code: 'C', value: 'V', remark: '' })
  })

  it.each([
    [
      'as typed',
      false,
      { code: ' ', value: ' v ', remark: '' },
      { code: ' ', value: ' v ', remark: '' },
      '',
    ],
    [
      'trimmed',
      true,
      { code: ' c ', value: ' v ', remark: ' r ' },
      { code: 'c', value: 'v', remark: 'r' },
      '',
    ],
    [
      'refusing blanks when trimmed',
      true,
      { code: 'c', value: '  ', remark: '' },
      null,
      '请输入参数值',
    ],
    [
      'refusing the first empty field',
      false,
      { code: '', value: '', remark: '' },
      null,
      '请输入参数编码',
    ],
  ])('creates %s', async (_name, trim, values, sent, error) => {
    const { state, service, onSaved } = editor({ trim })
    Object.assign(state.form, values)
    await state.save()
    // `[[sent]]` means one call with one argument; a null `sent` expects no call.
    expect(service.create.mock.calls).toEqual(sent ? [[sent]] : [])
    expect(state.saveError.value).toBe(error)
    expect(onSaved).toHaveBeenCalledTimes(sent ? 1 : 0)
    // Trimming applies to the body alone, so the form keeps what was typed.
    expect({ ...state.form }).toEqual(values)
  })

  it('sends nothing without the save right, and shows a failed save in its footer', async () => {
    const refused = editor({ canSave: false })
    // Both required values are filled, so the missing right is the one thing that can stop this
    // save.
    Object.assign(refused.state.form, { code: 'c', value: 'v' })
    await refused.state.save()
    expect(refused.service.create).not.toHaveBeenCalled()

    const { state, service, onSaved } = editor()
    Object.assign(state.form, { code: 'c', value: 'v' })
    service.create.mockRejectedValueOnce(new Error('Error') as never)
    await state.save()
    expect([state.saveError.value, state.saving.value, onSaved.mock.calls.length]).toEqual([
      '保存失败，请重试',
      false,
      0,
    ])
  })

  it('sends the held values as they stand at the save, after the screen test', async () => {
    const service = {
      get: vi.fn(() => Promise.resolve({ code: 'C', value: 'V', sort: 3, label: { zh: '甲' } })),
      create: vi.fn(() => Promise.resolve(null)),
      update: vi.fn(() => Promise.resolve(null)),
    }
    const state = useAdminEditor({
      id: () => '7',
      service,
      fields: FIELDS,
      noun: '参数',
      // Runs twice: with null at creation, giving sort 0, then with the record, giving sort 3.
      held: (record) => ({ sort: record ? Number(record.sort) : 0, label: record?.label }),
      // May refer to `state` because it is first called from `save`, after the assignment is done.
      check: () => (Number.isInteger(state.held.sort) ? '' : '排序需为整数'),
      canSave: () => true,
      onSaved: () => undefined,
    })
    expect({ ...state.held }).toEqual({ sort: 0, label: undefined })
    await flushPromises()
    expect(state.loaded.value).toMatchObject({ sort: 3 })
    state.held.sort = 1.5
    await state.save()
    expect(state.saveError.value).toBe('排序需为整数')
    expect(service.update).not.toHaveBeenCalled()
    state.held.sort = 9
    await state.save()
    // `label` goes out as the object it was, since held values skip the text conversion the form
    // applies.
    expect(service.update).toHaveBeenCalledWith({
      id: '7',
      code: 'C',
      value: 'V',
      remark: '',
      sort: 9,
      label: { zh: '甲' },
    })
  })
})
