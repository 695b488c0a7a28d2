import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are moved above the imports, so what they use has to be created by a hoisted call
 * as well.
 */
const native = vi.hoisted(() => ({
  inShell: false,
  plugin: {
    get: vi.fn(async () => ({ value: 'secret' })),
    set: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
  },
  preferences: {
    get: vi.fn(async (): Promise<{ value: string | null }> => ({ value: null })),
    set: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
  },
  registerPlugin: vi.fn(),
}))

vi.mock('../platform', () => ({ isNativeApp: () => native.inShell }))
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.registerPlugin(name)
    return native.plugin
  },
}))
vi.mock('@capacitor/preferences', () => ({ Preferences: native.preferences }))

const { preferences, secureStore } = await import('./bridge')

const options = { plainText: true, sync: false, access: 'whenUnlockedThisDeviceOnly' } as const

beforeEach(() => {
  native.inShell = false
  // This wipes recorded calls, but the module under test keeps the plugin it has registered.
  vi.clearAllMocks()
})

describe('in a browser', () => {
  it.each([
    ['secureStore', secureStore],
    ['preferences', preferences],
  ] as const)('%s keeps values in local storage under keys of its own', async (_, store) => {
    // The same key without a prefix stands for data of other code: the stores must neither read it
    // nor remove it.
    localStorage.setItem('k', 'outside')
    expect(await store.get('k')).toBeNull()

    await store.set('k', 'v', options)
    expect(await store.get('k')).toBe('v')
    await store.remove('k')

    expect(await store.get('k')).toBeNull()
    expect(localStorage.getItem('k')).toBe('outside')
  })

  it('keeps the two stores apart and never registers a plugin', async () => {
    await secureStore.set('k', 'secure', options)
    expect(await preferences.get('k')).toBeNull()
    expect(native.registerPlugin).not.toHaveBeenCalled()
    expect(native.preferences.get).not.toHaveBeenCalled()
  })
})

describe('inside the phone shell', () => {
  beforeEach(() => {
    native.inShell = true
  })

  // The plugin is registered on first use and then kept, so this has to stay the first shell test
  // that touches the secure store. After an earlier one, the cleared registration record would be
  // empty here.
  it('goes through the "SecureStorage" plugin with the write options', async () => {
    expect(await secureStore.get('k')).toBe('secret')
    await secureStore.set('k', 'v', options)
    await secureStore.remove('k')

    expect(native.registerPlugin).toHaveBeenCalledWith('SecureStorage')
    expect(native.plugin.get).toHaveBeenCalledWith({ key: 'k' })
    // The write options travel beside the key and value in one flat object, not nested.
    expect(native.plugin.set).toHaveBeenCalledWith({ key: 'k', value: 'v', ...options })
    expect(native.plugin.remove).toHaveBeenCalledWith({ key: 'k' })
  })

  it('goes through the preferences plugin', async () => {
    native.preferences.get.mockResolvedValueOnce({ value: '1' })
    expect(await preferences.get('flag')).toBe('1')
    await preferences.set('flag', '1')
    await preferences.remove('flag')

    expect(native.preferences.set).toHaveBeenCalledWith({ key: 'flag', value: '1' })
    expect(native.preferences.remove).toHaveBeenCalledWith({ key: 'flag' })
  })

  it('reads an answer without a text value as no value', async () => {
    // The answer is an object without `value`, which must come out as null and not as undefined.
    native.plugin.get.mockResolvedValueOnce({} as { value: string })
    expect(await secureStore.get('k')).toBeNull()
  })
})
