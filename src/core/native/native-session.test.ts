/*
 * Checks how the session token is kept in two places: the web view's cache, which changes at once,
 * and the native stores, which are written by queued tasks. Both native stores are replaced by
 * maps in memory. Tests hold the stores back to line up several operations, release them, and
 * compare the journal with the expected order. A separate flag in the preferences store decides
 * whether a stored token may be restored, so many checks look at the token and the flag together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getToken, setCache } from '../cache'

// Native stores held in memory; every call waits for `gate`, so a test decides
// when queued tasks may run, and `journal` records the order in which they did.
// A failure set in `failing` hits the next call of that kind only.
const fake = vi.hoisted(() => {
  const state = {
    secure: new Map<string, string>(),
    prefs: new Map<string, string>(),
    journal: [] as string[],
    failing: new Map<string, Error>(),
    gate: Promise.resolve(),
    secureOptions: [] as unknown[],
  }
  // The gate is read when a call is made, so a call made while it is held waits for the release,
  // and later calls pass the same gate once it is open.
  const call = <T>(name: string, run: () => T): Promise<T> =>
    state.gate.then(() => {
      // Recorded before the failure check, so a failed attempt shows in the journal too.
      state.journal.push(name)
      // The journal name may carry the value, as in "secure.set A"; the part before the blank,
      // "secure.set", is the key in `failing`.
      const kind = name.split(' ')[0]
      const failure = state.failing.get(kind)
      if (failure) {
        state.failing.delete(kind)
        throw failure
      }
      // Reached only without a failure, so a failed write or removal leaves its map as it was.
      return run()
    })
  const store = (label: string, map: () => Map<string, string>) => ({
    get: (key: string) => call(`${label}.get`, () => map().get(key) ?? null),
    set: (key: string, value: string, options?: unknown) =>
      call(`${label}.set ${value}`, () => {
        if (options) state.secureOptions.push(options)
        map().set(key, value)
      }),
    remove: (key: string) => call(`${label}.remove`, () => void map().delete(key)),
  })
  return {
    state,
    secureStore: store('secure', () => state.secure),
    preferences: store('prefs', () => state.prefs),
  }
})

vi.mock('./bridge', () => ({ secureStore: fake.secureStore, preferences: fake.preferences }))

const {
  clearNativeSession,
  nativeSession,
  restoreKey,
  restoreNativeSession,
  saveNativeSession,
  tokenKey,
} = await import('./native-session')

const { state } = fake

function holdNativeStores(): () => void {
  // Assigned inside the promise's executor, which runs synchronously, so it is set before the
  // return.
  let release!: () => void
  state.gate = new Promise<void>((resolve) => (release = resolve))
  return release
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  state.secure.clear()
  state.prefs.clear()
  state.failing.clear()
  state.journal.length = 0
  state.secureOptions.length = 0
  // Opens the gate again, in case a test ended while still holding it.
  state.gate = Promise.resolve()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warn.mockRestore())

describe('saveNativeSession', () => {
  it('drops the flag, writes the token with the device-only options, then raises the flag', async () => {
    await saveNativeSession('A')

    expect(getToken()).toBe('A')
    // With the flag down during the write, an interruption leaves at most a token without a flag,
    // which restoring ignores.
    expect(state.journal).toEqual(['prefs.remove', 'secure.set A', 'prefs.set 1'])
    expect([state.secure.get(tokenKey), state.prefs.get(restoreKey)]).toEqual(['A', '1'])
    expect(state.secureOptions).toEqual([
      { plainText: true, sync: false, access: 'whenUnlockedThisDeviceOnly' },
    ])
  })

  it('lets the later of two quick saves win', async () => {
    const release = holdNativeStores()
    const saves = [saveNativeSession('A'), saveNativeSession('B')]
    // The cache already holds the later token although no native call has run.
    expect(getToken()).toBe('B')

    release()
    await Promise.all(saves)

    // Both tokens are written in turn, but the flag goes up once: the overtaken save of "A" stops
    // before raising it.
    expect(state.journal).toEqual([
      'prefs.remove',
      'secure.set A',
      'prefs.remove',
      'secure.set B',
      'prefs.set 1',
    ])
    expect([state.secure.get(tokenKey), state.prefs.get(restoreKey)]).toEqual(['B', '1'])
  })

  it('rejects when the secure store fails, and the next queued task still runs', async () => {
    const failure = new Error('keychain locked')
    // The failure is used up by the write of "A", so the write of "B" goes through.
    state.failing.set('secure.set', failure)
    const release = holdNativeStores()
    const first = saveNativeSession('A')
    const second = saveNativeSession('B')

    release()
    await expect(first).rejects.toBe(failure)
    await second
    expect(state.journal).toEqual([
      'prefs.remove',
      'secure.set A',
      'prefs.remove',
      'secure.set B',
      'prefs.set 1',
    ])
    expect([state.secure.get(tokenKey), state.prefs.get(restoreKey)]).toEqual(['B', '1'])
  })

  it('rejects when the preferences store fails after the write', async () => {
    // An old flag is present at the start, so its absence at the end shows that the failed save
    // took it down first.
    state.prefs.set(restoreKey, '1')
    state.failing.set('prefs.set', new Error('io'))
    await expect(saveNativeSession('A')).rejects.toThrow('io')
    expect(getToken()).toBe('A')
    expect(state.prefs.has(restoreKey)).toBe(false)
  })
})

describe('clearNativeSession', () => {
  it('after a save whose task has not run: the token is written, no flag set, then both removed', async () => {
    const release = holdNativeStores()
    const save = saveNativeSession('A')
    const clear = clearNativeSession()
    // Signing out shows in the cache at once, while both native tasks are still waiting.
    expect(getToken()).toBeUndefined()
    expect(state.journal).toEqual([])

    release()
    await Promise.all([save, clear])

    // The waiting save is not cancelled. It still writes "A", but without a flag, and the removals
    // queued behind it then take the token away.
    expect(state.journal).toEqual(['prefs.remove', 'secure.set A', 'prefs.remove', 'secure.remove'])
    expect([state.secure.size, state.prefs.size]).toEqual([0, 0])

    await restoreNativeSession()
    expect(getToken()).toBeUndefined()
  })

  it.each(['secure.remove', 'prefs.remove'])(
    'still attempts both removals and fulfils when %s fails',
    async (failingCall) => {
      state.secure.set(tokenKey, 'A')
      state.prefs.set(restoreKey, '1')
      setCache('CacheToken', { token: 'A' }, true)
      const failure = new Error('native')
      state.failing.set(failingCall, failure)

      await expect(clearNativeSession()).resolves.toBeUndefined()

      expect(getToken()).toBeUndefined()
      expect(state.journal).toEqual(['prefs.remove', 'secure.remove'])
      // Just the entry whose removal failed is left. Either leftover alone, a token without a flag
      // or a flag without a token, restores no session.
      expect(state.secure.size + state.prefs.size).toBe(1)
      expect(warn).toHaveBeenCalledWith('无法完整清除 App 的持久登录态', failure)
    },
  )
})

describe('restoreNativeSession', () => {
  // The last column tells whether the flag survives. A flag "1" with a missing or blank token is
  // taken down, while a flag with another value is left alone and its token is not used.
  it.each([
    ['flag and token', '1', 'T1', 'T1', true],
    ['flag and a token with outer blanks, kept as read', '1', ' T1 ', ' T1 ', true],
    ['flag and a blank token', '1', '   ', undefined, false],
    ['flag and no token', '1', undefined, undefined, false],
    ['no flag', undefined, 'T1', undefined, false],
    ['a flag other than "1"', 'yes', 'T1', undefined, true],
  ])('with %s', async (_, flag, token, restored, flagKept) => {
    if (flag !== undefined) state.prefs.set(restoreKey, flag)
    if (token !== undefined) state.secure.set(tokenKey, token)

    await restoreNativeSession()

    expect(getToken()).toBe(restored)
    expect(state.prefs.has(restoreKey)).toBe(flag !== undefined && flagKept)
  })

  it('reads nothing while the web view still holds a session', async () => {
    setCache('CacheToken', { token: 'LIVE' }, true)
    state.prefs.set(restoreKey, '1')
    state.secure.set(tokenKey, 'OLD')

    await restoreNativeSession()

    expect(getToken()).toBe('LIVE')
    // An empty journal means that not even the flag was read, so the old stored token cannot
    // replace the live one.
    expect(state.journal).toEqual([])
  })

  it('warns and starts without a session when a store fails', async () => {
    state.prefs.set(restoreKey, '1')
    const failure = new Error('native')
    // The flag is read normally and the token read fails; the error ends in a warning and does not
    // reject.
    state.failing.set('secure.get', failure)

    await expect(restoreNativeSession()).resolves.toBeUndefined()

    expect(getToken()).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('无法恢复 App 登录态', failure)
  })
})

it('offers the three operations as one frozen namespace', () => {
  // Functions are compared by identity, so the namespace has to hold the very functions exported
  // by name.
  expect(nativeSession).toEqual({ saveNativeSession, restoreNativeSession, clearNativeSession })
  expect(Object.isFrozen(nativeSession)).toBe(true)
})
