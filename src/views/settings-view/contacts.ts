/**
 * The signed-in user's phone number and e-mail address as the settings sections read them, the
 * checks of a contact typed for binding, and the reload of the user record after a change.
 */
import { computed } from 'vue'
import { authBaseService } from '@/core/http'
import type { UserRecord } from '@/core/store/app-store'
import type { CodeButton } from '@/views/login/code-countdown'

export type ContactChannel = 'mobile' | 'email'
export type ContactAction = 'bind' | 'unbind'

interface UserHolder {
  state: { user: UserRecord }
  updateState(partial: { user: UserRecord }): void
}

const trimmed = (value: unknown) => String(value ?? '').trim()

/** Recomputed from the store, so a reloaded user record shows in every section at once. */
export function useContacts(store: UserHolder) {
  const phone = computed(() => trimmed(store.state.user.mobile))
  const email = computed(() => trimmed(store.state.user.email))
  return {
    phone,
    email,
    hasContact: computed(() => phone.value !== '' || email.value !== ''),
    bothBound: computed(() => phone.value !== '' && email.value !== ''),
  }
}

const PHONE_PATTERN = /^[+0-9() -]+$/
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const K = 'settings.bindContact.'

/** The catalog key of the first failed check of a typed contact, or null. */
export function checkContactTarget(channel: ContactChannel, target: string): string | null {
  const text = target.trim()
  if (channel === 'mobile') {
    if (text === '') return K + 'mobileRequired'
    return PHONE_PATTERN.test(text) ? null : K + 'mobileFormat'
  }
  if (text === '') return K + 'emailRequired'
  return EMAIL_PATTERN.test(text) ? null : K + 'emailFormat'
}

/**
 * Reads the user record again and lays its fields over the one held. A refused or unreadable
 * answer keeps the old record; the client has shown any refusal.
 */
export async function refreshUserInfo(store: UserHolder): Promise<void> {
  try {
    const reply = await authBaseService.get<UserRecord>('/sys/user/info')
    const data: unknown = reply.data
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      store.updateState({ user: { ...store.state.user, ...(data as Partial<UserRecord>) } })
    }
  } catch {
    // Kept until the user record is next loaded.
  }
}

/**
 * A code request behind a code button: disabled while it runs, counting down once accepted,
 * enabled again otherwise. `current` tells whether the form that asked is still the one shown.
 */
export async function requestCode(
  button: CodeButton,
  request: () => Promise<unknown>,
  onSent: () => void,
  current: () => boolean = () => true,
): Promise<void> {
  button.disabled.value = true
  let counting = false
  try {
    await request()
    if (!current()) return
    onSent()
    button.startCountdown()
    counting = true
  } catch {
    // The account client has shown the service's message.
  } finally {
    if (!counting && current()) button.enable()
  }
}
