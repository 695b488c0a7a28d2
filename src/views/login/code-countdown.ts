/**
 * The verification-code button every form of the sign-in page shares: disabled while a code is
 * on its way and through the 60-second countdown after it was sent. Its timers end with the form.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'

export const COUNTDOWN_START = 60
export const COUNTDOWN_TICK_MS = 1000

/** The label for a counter value; without one, the plain send label. */
export function countdownLabel(send: string, again: string, n?: number): string {
  return n === undefined ? send : `${again}(${n})`
}

export interface CodeButton {
  disabled: Ref<boolean>
  label: Ref<string>
  /** After the service accepted a code request: the countdown, button disabled throughout. */
  startCountdown(): void
  /** Enables the button again, at once or after a delay. */
  enable(afterMs?: number): void
  /** Stops any countdown and shows the plain, enabled button again. */
  reset(): void
}

export interface CodeButtonTexts {
  send: string
  again: string
  /**
   * The settings screens count 60 seconds flat: "(60)" stands one second and the button is back
   * when the counter reaches 0. The sign-in forms show each number before lowering it.
   */
  endsAtZero?: boolean
}

const SIGN_IN_TEXTS: CodeButtonTexts = { send: 'auth.code_send', again: 'auth.code_send_again' }

export function useCodeButton(texts: CodeButtonTexts = SIGN_IN_TEXTS): CodeButton {
  const { t } = useI18n()
  const disabled = ref(false)
  const sendLabel = () => t(texts.send)
  const label = ref(sendLabel())
  let timer: ReturnType<typeof setInterval> | undefined
  let delay: ReturnType<typeof setTimeout> | undefined

  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    if (delay !== undefined) clearTimeout(delay)
    timer = undefined
    delay = undefined
  }

  function startCountdown(): void {
    clear()
    disabled.value = true
    const again = t(texts.again)
    let n = COUNTDOWN_START
    label.value = countdownLabel('', again, n)
    // Each tick shows n and then lowers it: "(60)" stands two seconds, "(1)" is the last number
    // seen, and the button is back 61 seconds after the code was accepted.
    timer = setInterval(() => {
      if (texts.endsAtZero) {
        n -= 1
        if (n > 0) label.value = countdownLabel('', again, n)
      } else {
        label.value = countdownLabel('', again, n)
        n -= 1
      }
      if (n > 0 || (n === 0 && !texts.endsAtZero)) return
      reset()
    }, COUNTDOWN_TICK_MS)
  }

  function enable(afterMs = 0): void {
    clear()
    if (afterMs <= 0) {
      disabled.value = false
      return
    }
    delay = setTimeout(() => {
      delay = undefined
      disabled.value = false
    }, afterMs)
  }

  function reset(): void {
    clear()
    disabled.value = false
    label.value = sendLabel()
  }

  onBeforeUnmount(clear)
  return { disabled, label, startCountdown, enable, reset }
}
