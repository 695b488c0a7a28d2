/** What both reset forms share: required fields only, and one request with the form as typed. */
import type { FormInstance } from 'element-plus'
import { ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { ElMessage } from '@/kit/message'
import { userService } from '@/services/user-service'
import { accepted, formValid } from './form-support'

/** The kit's own required message: the catalogs have no text for the reset fields. */
export function requiredFields(names: string[]) {
  const rule = [{ required: true, trigger: ['change', 'blur'] }]
  return Object.fromEntries(names.map((name) => [name, rule]))
}

export function useResetSubmit(
  formRef: Ref<FormInstance | undefined>,
  body: () => Record<string, string>,
  done: () => void,
) {
  const { t } = useI18n()
  const busy = ref(false)
  async function submit(): Promise<void> {
    busy.value = true
    if (!(await formValid(formRef.value))) {
      busy.value = false
      return
    }
    const request = userService.resetPassword(body())
    busy.value = false
    if (!(await accepted(request))) return
    ElMessage.success(t('auth.login_ok'))
    done()
  }
  return { busy, submit }
}

/** A refused reset code: the service's message came first, this one follows it. */
export function codeSendFailed(t: (key: string) => string): void {
  ElMessage.error(t('auth.code_send_fail'))
}
