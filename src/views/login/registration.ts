/** The submit of both registration forms: the rules, the two passwords, the test, the request. */
import type { FormInstance } from 'element-plus'
import { ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { ElMessage } from '@/kit/message'
import { encipher } from '@/services/encipher'
import { accepted, formValid } from './form-support'

export interface RegistrationForm {
  username: string
  password: string
  password_confirmation: string
  code: string
}

export function useRegistration<F extends RegistrationForm>(options: {
  formRef: Ref<FormInstance | undefined>
  form: F
  /** The existence test, repeated right before the final request. */
  exists(form: F): Promise<unknown>
  /** The final request, given the enciphered password. */
  register(form: F, password: string): Promise<unknown>
  done(): void
}) {
  const { t } = useI18n()
  const busy = ref(false)

  async function submit(): Promise<void> {
    busy.value = true
    try {
      const { form } = options
      if (!(await formValid(options.formRef.value))) return
      if (form.password !== form.password_confirmation) {
        ElMessage.error(t('auth.password_not_same'))
        return
      }
      if (!(await accepted(options.exists(form)))) return
      if (!(await accepted(options.register(form, encipher(form.password))))) return
      ElMessage.success(t('auth.login_ok'))
      options.done()
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}

/** The rules of the fields both registrations have. */
export function passwordRules(t: (key: string) => string) {
  return {
    password: [{ required: true, message: t('auth.please_password'), trigger: 'blur' }],
    password_confirmation: [
      { required: true, message: t('auth.please_confirm_password'), trigger: 'blur' },
    ],
  }
}
