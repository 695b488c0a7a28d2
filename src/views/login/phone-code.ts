/**
 * The code request of the forms that test an address first: the button is disabled at once, the
 * address is checked, its existence is tested for the purpose, and only then is a code asked for.
 * Any step that fails gives the button back at once.
 */
import { useI18n } from 'vue-i18n'
import { ElMessage } from '@/kit/message'
import { userService, type ExistsType } from '@/services/user-service'
import type { CodeButton } from './code-countdown'
import { accepted } from './form-support'

interface CodeRoad {
  exists(target: string): Promise<unknown>
  send(target: string): Promise<unknown>
  sentText: string
}

export function useCheckedCode(
  button: CodeButton,
  road: CodeRoad,
  target: () => Promise<string | null>,
): () => Promise<void> {
  const { t } = useI18n()
  return async () => {
    button.disabled.value = true
    const value = await target()
    if (value === null || !(await accepted(road.exists(value)))) {
      button.enable()
      return
    }
    if (await accepted(road.send(value))) {
      ElMessage.success(t(road.sentText))
      button.startCountdown()
    } else {
      button.enable()
    }
  }
}

/** A text-message code for a number that must suit the purpose. */
export function usePhoneCode(
  button: CodeButton,
  purpose: ExistsType,
  target: () => Promise<string | null>,
): () => Promise<void> {
  return useCheckedCode(
    button,
    {
      exists: (mobile) => userService.checkPhoneExists(mobile, purpose),
      send: (mobile) => userService.sendCodePhone(mobile, purpose),
      sentText: 'auth.code_send_end',
    },
    target,
  )
}
