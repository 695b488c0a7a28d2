/**
 * Keeping the session token across launches of the phone shell, whose web view
 * loses session storage when the app closes.
 *
 * Session storage is written at call time, so the order of calls decides what
 * `getToken()` returns; the slow native writes run one after another through
 * `pendingWrite`, and a save only raises the restore flag if its token is still
 * the current one when its write has finished, so the last call wins.
 */
import { CacheToken, getToken, removeCache, setCache } from '../cache'
import type { SessionTokenRecord } from '../cache'
import { preferences, secureStore } from './bridge'
import type { SecureWriteOptions } from './bridge'

/** Secure-store key of the token. */
export const tokenKey = 'tillvane-auth-token'
/** Preferences key of the restore flag: "1" while the secure entry is the current session's. */
export const restoreKey = 'tillvane-native-session'

const RESTORE_FLAG = '1'

const TOKEN_WRITE_OPTIONS: SecureWriteOptions = Object.freeze({
  plainText: true,
  sync: false,
  access: 'whenUnlockedThisDeviceOnly',
})

/** Tail of the one queue of native session tasks; it never rejects. */
let pendingWrite: Promise<void> = Promise.resolve()

function ignore(): void {}

/** Runs the task after every earlier one has settled; the caller gets the task's own outcome. */
function writeSecureSession<T>(task: () => Promise<T>): Promise<T> {
  const run = pendingWrite.then(task)
  // One failed task must not block the ones queued after it.
  pendingWrite = run.then(ignore, ignore)
  return run
}

/**
 * Rejects when a native store fails; the running app keeps its session either
 * way, only the next launch will not restore it.
 */
export async function saveNativeSession(token: string): Promise<void> {
  const record: SessionTokenRecord = { token }
  setCache(CacheToken, record, true)
  await writeSecureSession(async () => {
    // Dropped first, so an interrupted write leaves no flag pointing at a stale token.
    await preferences.remove(restoreKey)
    await secureStore.set(tokenKey, token, TOKEN_WRITE_OPTIONS)
    if (getToken() === token) await preferences.set(restoreKey, RESTORE_FLAG)
  })
}

/** Runs once at start, before anything can be queued; never rejects. */
export async function restoreNativeSession(): Promise<void> {
  try {
    if (getToken()) return
    if ((await preferences.get(restoreKey)) !== RESTORE_FLAG) return
    const token = await secureStore.get(tokenKey)
    if (typeof token === 'string' && token.trim() !== '') {
      const record: SessionTokenRecord = { token }
      setCache(CacheToken, record, true)
    } else {
      await preferences.remove(restoreKey)
    }
  } catch (error) {
    console.warn('无法恢复 App 登录态', error)
  }
}

function attempt(run: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => resolve(run()))
}

/** Never rejects: the session record is gone whatever the native stores answer. */
export async function clearNativeSession(): Promise<void> {
  const failures: unknown[] = []
  try {
    removeCache(CacheToken, true)
  } catch (error) {
    // Unavailable session storage holds no session either; the native entries still go.
    failures.push(error)
  }
  await writeSecureSession(async () => {
    const results = await Promise.allSettled([
      attempt(() => preferences.remove(restoreKey)),
      attempt(() => secureStore.remove(tokenKey)),
    ])
    for (const result of results) if (result.status === 'rejected') failures.push(result.reason)
  })
  if (failures.length > 0) console.warn('无法完整清除 App 的持久登录态', ...failures)
}

/** For the start module. */
export const nativeSession = Object.freeze({
  saveNativeSession,
  restoreNativeSession,
  clearNativeSession,
})
