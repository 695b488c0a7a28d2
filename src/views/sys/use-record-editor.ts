/**
 * The add-or-update dialog of an administration record: open for a new or an existing
 * record, load it, validate and save it, then tell the list to reload.
 */
import { ElMessage, type FormInstance } from 'element-plus'
import { nextTick, onScopeDispose, reactive, ref, type Ref } from 'vue'
import { reportRequestFailure } from '@/core/http/report-failure'
import { copyLoaded, resetRecord, type EditorRecord } from './record-editor'

const SUCCESS_MS = 500

export interface RecordEditorOptions<R extends EditorRecord> {
  /** The dialog's form, for its validation. */
  form: Readonly<Ref<FormInstance | null | undefined>>
  /** A fresh record: `id` empty and every field at its default. */
  defaults(): R
  load(id: string): Promise<{ data: unknown }>
  create(record: R): Promise<unknown>
  update(record: R): Promise<unknown>
  /** Runs once the success message has closed and the dialog is hidden. */
  onSaved(): void
}

export function useRecordEditor<R extends EditorRecord>(options: RecordEditorOptions<R>) {
  const visible = ref(false)
  const submitting = ref(false)
  const dataForm = reactive(options.defaults()) as R
  // A later `init` or leaving the screen makes a pending load stale.
  let generation = 0

  async function init(id?: string | number): Promise<void> {
    const mine = ++generation
    visible.value = true
    resetRecord(dataForm, options.defaults())
    await nextTick()
    options.form.value?.clearValidate()
    if (id === undefined || id === null || id === '') return
    try {
      const reply = await options.load(String(id))
      if (mine !== generation) return
      if (!copyLoaded(dataForm, reply.data)) {
        console.error('[RecordEditor] 记录数据格式错误:', id)
      }
    } catch (error) {
      if (mine !== generation) return
      reportRequestFailure(error)
      // The form still holds a blank record: saving it would add a copy or blank the stored one.
      visible.value = false
    }
  }

  async function submit(): Promise<void> {
    const form = options.form.value
    if (submitting.value || !form) return
    const valid = await form.validate().catch(() => false)
    if (!valid) return
    submitting.value = true
    const mine = generation
    try {
      await (dataForm.id ? options.update(dataForm) : options.create(dataForm))
    } catch (error) {
      // The dialog stays open with the user's input.
      reportRequestFailure(error)
      submitting.value = false
      return
    }
    ElMessage({
      message: '成功',
      type: 'success',
      duration: SUCCESS_MS,
      onClose: () => {
        submitting.value = false
        if (mine !== generation) return
        visible.value = false
        options.onSaved()
      },
    })
  }

  onScopeDispose(() => {
    generation += 1
  })

  return { visible, submitting, dataForm, init, submit }
}
