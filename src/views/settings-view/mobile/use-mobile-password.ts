/**
 * The phone's password form: its fields, the one change at a time, and the toasts. The session
 * stays: only the desktop forms send the user to sign in again.
 */
import { showFailToast, showSuccessToast } from 'vant'
import { reactive, ref } from 'vue'
import { settingsService } from '@/services/settingsService'
import { checkPasswordChange, type PasswordChangeForm } from './mobile-settings-rules'

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return '密码修改失败'
}

export function useMobilePassword(onDone: () => void) {
  const form = reactive<PasswordChangeForm>({ password: '', newPassword: '', confirmPassword: '' })
  const visible = ref(false)
  const submitting = ref(false)

  function clear(): void {
    form.password = ''
    form.newPassword = ''
    form.confirmPassword = ''
    visible.value = false
  }

  async function submitPasswordChange(): Promise<void> {
    if (submitting.value) return
    const failure = checkPasswordChange(form)
    if (failure) {
      showFailToast(failure)
      return
    }
    submitting.value = true
    try {
      const reply = await settingsService.changePassword({
        password: form.password,
        newPassword: form.newPassword,
      })
      if (reply.code !== 0) throw new Error(reply.msg || '修改失败')
      showSuccessToast('密码修改成功')
      onDone()
      clear()
    } catch (error) {
      showFailToast(failureText(error))
    } finally {
      submitting.value = false
    }
  }

  return { form, visible, submitting, clear, submitPasswordChange }
}
