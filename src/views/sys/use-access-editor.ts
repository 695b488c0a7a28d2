/**
 * The dialog frame of the access editors (menus, departments, roles, users): opening with a
 * generation that a later opening makes stale, and validate, save, "成功", hide, reload.
 */
import { ElMessage, type FormInstance } from 'element-plus'
import { nextTick, onScopeDispose, ref, type Ref } from 'vue'
import { reportRequestFailure } from '@/core/http/report-failure'

const SUCCESS_MS = 500

export interface AccessEditorOptions {
  form: Readonly<Ref<FormInstance | null | undefined>>
  /** Sends the record; a rejection keeps the dialog open with the input. */
  save(): Promise<unknown>
  onSaved(): void
}

/** Resolves once the work already queued (the promise chains it started among it) has run. */
function queuedWorkDone(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

export function useAccessEditor(options: AccessEditorOptions) {
  const visible = ref(false)
  const submitting = ref(false)
  let generation = 0

  /** Shows the dialog and answers the opening's generation once the form is drawn. */
  async function open(reset: () => void): Promise<number> {
    const mine = ++generation
    visible.value = true
    reset()
    await nextTick()
    // A field the reset changed checks itself on that change, and the check ends after the
    // render: a clear before it ends would leave its error on a form nobody has touched yet.
    await queuedWorkDone()
    options.form.value?.clearValidate()
    return mine
  }

  const isCurrent = (mine: number): boolean => mine === generation

  /** Runs one request of an opening; a failure tells the user once and answers undefined. */
  async function load<T>(mine: number, request: () => Promise<T>): Promise<T | undefined> {
    try {
      const value = await request()
      return isCurrent(mine) ? value : undefined
    } catch (error) {
      if (isCurrent(mine)) reportRequestFailure(error)
      return undefined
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
      await options.save()
    } catch (error) {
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
        if (!isCurrent(mine)) return
        visible.value = false
        options.onSaved()
      },
    })
  }

  onScopeDispose(() => {
    generation += 1
  })

  return { visible, submitting, open, isCurrent, load, submit }
}
