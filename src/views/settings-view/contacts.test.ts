/*
 * Tests the contact checks, the trimmed contact values, the reload of the user record and the code
 * request behind a button. The HTTP service is replaced by a single `get` mock, which has to exist
 * before the contacts module is loaded. A small store and a fake button stand in for the real ones
 * and record what the functions did to them. Each reload test sets its own reply on the shared
 * `get`.
 */
import { ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { emptyUser, type UserRecord } from '@/core/store/app-store'
import type { CodeButton } from '@/views/login/code-countdown'

/**
 * `vi.mock` is lifted above ordinary declarations, so its factory can only use a variable that is
 * hoisted as well.
 */
const get = vi.hoisted(() => vi.fn())
vi.mock('@/core/http', () => ({ authBaseService: { get } }))

/**
 * Loaded dynamically, after the mock is in place, so the module picks up the mocked service.
 */
const { checkContactTarget, refreshUserInfo, requestCode, useContacts } = await import('./contacts')

const K = 'settings.bindContact.'

/**
 * The state is a plain object, not a reactive one: a computed that has been read will not follow a
 * later `updateState`.
 */
function holder(user: Partial<UserRecord>) {
  const store = {
    state: { user: { ...emptyUser(), ...user } as UserRecord },
    updateState: (partial: { user: UserRecord }) => (store.state.user = partial.user),
  }
  return store
}

/**
 * Starting the countdown only sets a flag and leaves `disabled` alone, so an accepted request
 * still ends with the button disabled.
 */
function fakeButton(): CodeButton & { counting: boolean } {
  const button = {
    disabled: ref(false),
    label: ref('Send code'),
    counting: false,
    startCountdown: () => (button.counting = true),
    enable: () => (button.disabled.value = false),
    reset: () => undefined,
  }
  return button
}

describe('contacts', () => {
  // The third column is the key without its prefix; null means accepted. "138.0000" fails on the
  // dot, "a@localhost" for want of a dot after the @.
  it.each([
    ['mobile', '   ', 'mobileRequired'],
    ['mobile', ' +86 (138) 0000-0000 ', null],
    ['mobile', '1380000000a', 'mobileFormat'],
    ['mobile', '138.0000', 'mobileFormat'],
    ['email', '', 'emailRequired'],
    ['email', ' a@b.cn ', null],
    ['email', 'a@localhost', 'emailFormat'],
    ['email', 'a b@c.cn', 'emailFormat'],
  ] as const)('checks %s %j: %s', (channel, target, key) => {
    expect(checkContactTarget(channel, target)).toBe(key && K + key)
  })

  // A number typed as a string and an undefined address go through the casts on purpose: the first
  // becomes text, the second an empty string.
  it('reads the contacts trimmed, numbers and missing ones included', () => {
    const { phone, email, hasContact, bothBound } = useContacts(
      holder({ mobile: 13800000000 as unknown as string, email: undefined as unknown as string }),
    )
    expect([phone.value, email.value, hasContact.value, bothBound.value]).toEqual([
      '13800000000',
      '',
      true,
      false,
    ])
  })

  // An empty `mobile` in the reply replaces "138", while `username` stays because the reply lacks
  // it.
  it('lays the reloaded fields over the record held', async () => {
    const store = holder({ username: 'grower', mobile: '138', email: 'old@x.cn' })
    get.mockResolvedValue({ code: 0, msg: '', data: { mobile: '', email: 'new@x.cn' } })
    await refreshUserInfo(store)
    expect(store.state.user).toMatchObject({ username: 'grower', mobile: '', email: 'new@x.cn' })
  })

  // `toBe` compares identity, so even an equal copy of the record would fail here.
  it.each([
    ['refused', () => Promise.reject(new Error('busy'))],
    ['without data', () => Promise.resolve({ code: 0, msg: '', data: null })],
    ['with a list', () => Promise.resolve({ code: 0, msg: '', data: [1] })],
  ])('keeps the old record when the reload comes back %s', async (_outcome, reply) => {
    get.mockImplementation(reply)
    const store = holder({ mobile: '138' })
    const before = store.state.user
    await refreshUserInfo(store)
    expect(store.state.user).toBe(before)
  })

  // The columns after the name are accepted, form still current, counting and disabled. When the
  // form has closed, the button stays disabled because `requestCode` no longer touches it.
  it.each([
    ['accepted', true, true, true, true],
    ['refused', false, true, false, false],
    ['accepted after its form closed', true, false, false, true],
  ])('a code request %s', async (_case, accepted, current, counting, disabled) => {
    const button = fakeButton()
    const sent = vi.fn()
    const request = accepted ? Promise.resolve() : Promise.reject(new Error('no'))
    await requestCode(
      button,
      () => request,
      sent,
      () => current,
    )
    // `counting` is expected twice because `onSent` and the countdown must happen together or not
    // at all.
    expect([button.counting, sent.mock.calls.length > 0, button.disabled.value]).toEqual([
      counting,
      counting,
      disabled,
    ])
  })
})
