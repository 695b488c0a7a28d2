/**
 * One-time codes "sent" to an e-mail address or phone number. Nothing is really sent: codes live
 * in memory, each for one purpose, single-use and expiring, and tests read the last code issued
 * to an address through a loopback-only control route.
 */
import { randomInt } from 'node:crypto'
import type { ServiceContext } from '../context'
import { liveEntries } from './live-entries'

/** What a refused code is told, on every road that takes one. */
export const CODE_REFUSED = 10006
export const CODE_REFUSED_TEXT = '验证码错误或已过期'

/** How long a sent code may be used. */
export const LOGIN_CODE_TTL_MS = 5 * 60_000
/** Wrong tries after which a code is void, so six digits cannot be walked through. */
export const LOGIN_CODE_MAX_TRIES = 5
/** The least time between two codes for one address and purpose; the pages count it down. */
export const CODE_RESEND_MS = 60_000
/** Wrong tries for one address and purpose, across its codes, that close it for the hour. */
export const CODE_WRONG_TRIES_PER_HOUR = 10
const HOUR_MS = 3_600_000
/** Codes one client (an address the requests come from) may have sent within the resend time. */
export const CODE_SENDS_PER_CLIENT = 20
/** Codes held in all; past it the oldest goes. */
const CODES_HELD = 10_000

export const CODE_LIMIT_TEXTS = {
  tooSoon: '验证码发送过于频繁，请60秒后再试',
  tooManyTries: '验证码错误次数过多，请一小时后再试',
} as const

export interface PendingCode {
  code: string
  userId: number | null
  expiresAt: number
  tries: number
}

export interface CodeStore {
  /**
   * Whether a code may be sent now: null when it may (the send is then counted, whether or not
   * an account stands behind the address), else the refusal's text.
   */
  admit(purpose: string, key: string, client: string): string | null
  /** The refusal's text of a failed redeem: a closed address is told so. */
  refusalText(purpose: string, key: string): string
  /** Issues a fresh code for the purpose, replacing an older one. */
  issue(purpose: string, key: string, userId: number | null): string
  /** The pending entry when the code matches (it is then used up), else null. */
  redeem(purpose: string, key: string, code: string): PendingCode | null
  /** The last code issued to an address, whatever its purpose. */
  lastSent(key: string): string | undefined
}

const stores = new WeakMap<ServiceContext, CodeStore>()

function createCodeStore(ctx: ServiceContext): CodeStore {
  // A client that sent many codes lets its own oldest go; the resend times refuse instead.
  const held = { perClient: CODE_SENDS_PER_CLIENT * 5, total: CODES_HELD, whenFull: 'evict' } as const
  const pending = liveEntries<PendingCode>(() => ctx.now(), held)
  const last = liveEntries<string>(() => ctx.now(), held)
  const sentAt = liveEntries<{ client: string }>(() => ctx.now(), {
    perClient: CODE_SENDS_PER_CLIENT,
    total: CODES_HELD,
    whenFull: 'refuse',
  })
  const wrongTries = new Map<string, number[]>()
  const slot = (purpose: string, key: string) => `${purpose}\n${key}`
  const recentWrong = (id: string) => {
    const since = ctx.now() - HOUR_MS
    const tries = (wrongTries.get(id) ?? []).filter((at) => at > since)
    if (tries.length) wrongTries.set(id, tries)
    else wrongTries.delete(id)
    return tries
  }
  const closed = (id: string) => recentWrong(id).length >= CODE_WRONG_TRIES_PER_HOUR
  // Each browser test starts from cleared switches; it starts with unspent limits as well.
  ctx.scenarios.onChange(() => {
    if (Object.keys(ctx.scenarios.get()).length > 0) return
    sentAt.clear()
    wrongTries.clear()
  })
  return {
    admit(purpose, key, client) {
      const id = slot(purpose, key)
      if (wrongTries.size > CODES_HELD) for (const tried of [...wrongTries.keys()]) recentWrong(tried)
      if (closed(id)) return CODE_LIMIT_TEXTS.tooManyTries
      if (sentAt.get(id) !== undefined) return CODE_LIMIT_TEXTS.tooSoon
      return sentAt.set(id, client, { client }, CODE_RESEND_MS) ? null : CODE_LIMIT_TEXTS.tooSoon
    },
    refusalText(purpose, key) {
      return closed(slot(purpose, key)) ? CODE_LIMIT_TEXTS.tooManyTries : CODE_REFUSED_TEXT
    },
    issue(purpose, key, userId) {
      const id = slot(purpose, key)
      const client = sentAt.get(id)?.client ?? ''
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const entry = { code, userId, expiresAt: ctx.now() + LOGIN_CODE_TTL_MS, tries: 0 }
      pending.set(id, client, entry, LOGIN_CODE_TTL_MS)
      last.set(key, client, code, LOGIN_CODE_TTL_MS)
      return code
    },
    redeem(purpose, key, code) {
      const id = slot(purpose, key)
      if (closed(id)) return null
      const entry = pending.get(id)
      if (!entry) return null
      if (entry.code !== code) {
        wrongTries.set(id, [...recentWrong(id), ctx.now()])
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
