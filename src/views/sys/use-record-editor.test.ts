import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { FormInstance } from 'element-plus'
import { ClientError } from '@/core/http/client-error'
import { showUiMessage } from '@/core/http/show-message'
import { useRecordEditor } from './use-record-editor'

vi.mock('@/core/http/show-message', () => ({ showUiMessage: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

const form = ref({
  validate: async () => true,
  clearValidate: () => {},
} as unknown as FormInstance)

function editorFailingWith(error: unknown) {
  const scope = effectScope()
  const editor = scope.run(() =>
    useRecordEditor({
      form,
      defaults: () => ({ id: '', paramCode: '' }),
      load: () => Promise.reject(error),
      create: () => Promise.reject(error),
      update: () => Promise.reject(error),
      onSaved: vi.fn(),
    }),
  )!
  return editor
}

beforeEach(() => vi.mocked(showUiMessage).mockClear())

describe('a record editor whose request fails', () => {
  type Editor = ReturnType<typeof editorFailingWith>
  it.each([
    // A record that never arrived cannot be edited: its blank form would save as a new one.
    ['loading the record', (editor: Editor) => editor.init('7'), false],
    [
      'saving the record',
      async (editor: Editor) => {
        await editor.init()
        editor.dataForm.paramCode = 'TRACK_MAX_DAYS'
        await editor.submit()
      },
      true,
    ],
  ])(
    'while %s tells the user once; the dialog stays open only for a failed save',
    async (_name, act, open) => {
      const editor = editorFailingWith(new ClientError('服务不可用'))
      await act(editor)
      expect(vi.mocked(showUiMessage).mock.calls).toEqual([['服务不可用', 'error']])
      expect([editor.visible.value, editor.submitting.value]).toEqual([open, false])
    },
  )
})
