import { describe, expect, it, vi } from 'vitest'
import type { AppPlugin, ListenerHandle } from '@/core/native/app-plugin'
import { backPressStep, listenToBackButton, type BackPressInput } from './back-button'

const resolvePath = (location: string) => location.split('?')[0]

function step(extra: Partial<BackPressInput>) {
  return backPressStep({
    ready: true,
    path: '/sys/user',
    back: '/profile',
    dismissOverlay: () => false,
    resolvePath,
    ...extra,
  })
}

const overlayOpen = (): boolean => true

describe('backPressStep', () => {
  it.each<[string, Partial<BackPressInput>, string]>([
    ['not ready yet', { ready: false, dismissOverlay: overlayOpen }, 'ignore'],
    ['a dialog is open', { path: '/home', dismissOverlay: overlayOpen }, 'dismissed'],
    ['on the sign-in screen', { path: '/login' }, 'ignore'],
    ['on the sign-on return', { path: '/sso/callback' }, 'ignore'],
    ['on the root', { path: '/' }, 'exit'],
    ['on home', { path: '/home' }, 'exit'],
    ['with a previous entry', {}, 'back'],
    ['after a deep link', { back: undefined }, 'home'],
    ['when back leads to sign-in', { back: '/login?returnTo=/' }, 'home'],
    ['when back resolves to nothing', { back: '' }, 'home'],
  ])('%s → %s', (_name, extra, expected) => {
    expect(step(extra)).toBe(expected)
  })

  it('does not look for dialogs before the app is ready', () => {
    const dismissOverlay = vi.fn(() => true)
    step({ ready: false, dismissOverlay })
    expect(dismissOverlay).not.toHaveBeenCalled()
  })
})

function fakePlugin(registration: Promise<ListenerHandle>) {
  let listener: (() => void) | undefined
  const plugin = {
    addListener: vi.fn((_name: string, callback: () => void) => {
      listener = callback
      return registration
    }),
    exitApp: vi.fn(),
    getInfo: vi.fn(),
  } as unknown as AppPlugin
  return { plugin, press: () => listener?.() }
}

describe('listenToBackButton', () => {
  it('removes the listener that registers after the root is gone', async () => {
    const remove = vi.fn(async () => undefined)
    let finish: (handle: ListenerHandle) => void = () => undefined
    const { plugin, press } = fakePlugin(new Promise((resolve) => (finish = resolve)))
    const onPress = vi.fn()
    const stop = listenToBackButton(plugin, onPress)
    stop()
    finish({ remove })
    await Promise.resolve()
    await Promise.resolve()
    expect(remove).toHaveBeenCalledOnce()
    press()
    expect(onPress).not.toHaveBeenCalled()
  })

  it('reports a failed registration and keeps running', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { plugin } = fakePlugin(Promise.reject(new Error('no bridge')))
    const stop = listenToBackButton(plugin, vi.fn())
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('注册 Android 返回键失败', expect.any(Error)),
    )
    expect(() => stop()).not.toThrow()
    error.mockRestore()
  })

  it('hands presses on until stopped', async () => {
    const remove = vi.fn(async () => undefined)
    const { plugin, press } = fakePlugin(Promise.resolve({ remove }))
    const onPress = vi.fn()
    const stop = listenToBackButton(plugin, onPress)
    await Promise.resolve()
    press()
    expect(onPress).toHaveBeenCalledOnce()
    stop()
    expect(remove).toHaveBeenCalledOnce()
  })
})
