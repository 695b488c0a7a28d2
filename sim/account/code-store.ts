/**
 * One-time codes "sent" to an e-mail address or phone number. Nothing is really sent: codes live
 * in memory, each for one purpose, single-use and expiring, and tests read the last code issued
 * to an address through a loopback-only control route.
 */
import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../context'

/** How long a sent code may be used. */
export const LOGIN_CODE_TTL_MS = 5 * 60_000
/** Wrong tries after which a code is void, so six digits cannot be walked through. */
export const LOGIN_CODE_MAX_TRIES = 5

export interface PendingCode {
  code: string
  userId: number | null
  expiresAt: number
  tries: number
}

export interface CodeStore {
  /** Issues a fresh code for the purpose, replacing an older one. */
  issue(purpose: string, key: string, userId: number | null): string
  /** The pending entry when the code matches (it is then used up), else null. */
  redeem(purpose: string, key: string, code: string): PendingCode | null
  /** The last code issued to an address, whatever its purpose. */
  lastSent(key: string): string | undefined
}

const stores = new WeakMap<ServiceContext, CodeStore>()

function createCodeStore(ctx: ServiceContext): CodeStore {
  const pending = new Map<string, PendingCode>()
  const last = new Map<string, string>()
  const slot = (purpose: string, key: string) => `${purpose}\n${key}`
  return {
    issue(purpose, key, userId) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      pending.set(slot(purpose, key), {
        code,
        userId,
        expiresAt: ctx.now() + LOGIN_CODE_TTL_MS,
        tries: 0,
      })
      last.set(key, code)
      return code
    },
    redeem(purpose, key, code) {
      const id = slot(purpose, key)
      const entry = pending.get(id)
      if (!entry || entry.expiresAt <= ctx.now()) {
        pending.delete(id)
        return null
      }
      if (entry.code !== code) {
        entry.tries += 1
        if (entry.tries >= LOGIN_CODE_MAX_TRIES) pending.delete(id)
        return null
      }
      pending.delete(id)
      return entry
    },
    lastSent: (key) => last.get(key),
  }
}

/** The one code store of a service instance, shared by every road that sends codes. */
export function codeStoreOf(ctx: ServiceContext): CodeStore {
  let store = stores.get(ctx)
  if (!store) {
    store = createCodeStore(ctx)
    stores.set(ctx, store)
  }
  return store
}
