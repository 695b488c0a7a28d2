/*
 * Signs out once as a browser and once as the phone shell, and checks which of them still holds a
 * token when the redirect is called. Platform and redirect are mocked, while the cache is the real
 * one.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CacheToken, getToken, setCache } from '@/core/cache'
import { redirectToSsoLogout } from '@/core/sso-account'
import { signOut } from './sign-out'

/**
 * Hoisted, because the `vi.mock` factories are lifted above ordinary constants.
 */
const shell = vi.hoisted(() => ({ native: false }))
vi.mock('@/core/platform', () => ({ isNativeApp: () => shell.native, isMobileUi: () => false }))
const seen = vi.hoisted(() => ({ tokenAtRedirect: undefined as string | undefined }))
vi.mock('@/core/sso-account', () => ({
  redirectToSsoLogout: vi.fn(() => {
    // Read inside the call: after `signOut` returns, the token could no longer tell whether the
    // session went before or after the redirect.
    seen.tokenAtRedirect = getToken()
  }),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  setCache(CacheToken, { token: 'tok-1' }, true)
  vi.mocked(redirectToSsoLogout).mockClear()
})

describe('signOut', () => {
  it.each([
    ['a browser', false, undefined],
    ['the phone shell', true, 'tok-1'],
  ])('in %s leaves for sign-out with the token %j still kept', (_name, native, token) => {
    shell.native = native
    signOut()
    expect(redirectToSsoLogout).toHaveBeenCalledWith(window.location.origin + '/#/login')
    expect(seen.tokenAtRedirect).toBe(token)
  })
})
