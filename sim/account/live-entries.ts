/**
 * Short-lived entries a client asks the service to keep (sent codes, sign-in scenes), bounded so
 * that no client, nor all of them together, can make the service hold more than it set out to.
 */
export interface EntryLimits {
  /** Live entries one client may hold. */
  perClient: number
  /** Live entries in all. */
  total: number
  /**
   * A client at its limit: `refuse` keeps what it holds and takes nothing new, `evict` lets its
   * own oldest entry go. Past the total, the oldest entry of anyone goes.
   */
  whenFull: 'refuse' | 'evict'
}

interface Held<T> {
  value: T
  client: string
  expiresAt: number
}

export interface LiveEntries<T> {
  /** Keeps a value until `ttlMs` from now; false when the client's limit refuses it. */
  set(key: string, client: string, value: T, ttlMs: number): boolean
  /** The value while it lives; an expired one is dropped. */
  get(key: string): T | undefined
  delete(key: string): void
  clear(): void
  /** Entries held now, expired ones included until the next sweep. */
  readonly size: number
}

export function liveEntries<T>(now: () => number, limits: EntryLimits): LiveEntries<T> {
  // Insertion order is age: a key set again moves to the end.
  const held = new Map<string, Held<T>>()
  const byClient = new Map<string, Set<string>>()

  const remove = (key: string) => {
    const entry = held.get(key)
    if (!entry) return
    held.delete(key)
    const own = byClient.get(entry.client)
    own?.delete(key)
    if (own?.size === 0) byClient.delete(entry.client)
  }
  const sweep = (keys: Iterable<string>) => {
    const at = now()
    for (const key of [...keys]) if ((held.get(key)?.expiresAt ?? 0) <= at) remove(key)
  }

  return {
    set(key, client, value, ttlMs) {
      remove(key)
      const own = byClient.get(client)
      if (own && own.size >= limits.perClient) {
        sweep(own)
        if (own.size >= limits.perClient) {
          if (limits.whenFull === 'refuse') return false
          remove(own.values().next().value as string)
        }
      }
      if (held.size >= limits.total) sweep(held.keys())
      while (held.size >= limits.total) remove(held.keys().next().value as string)
      held.set(key, { value, client, expiresAt: now() + ttlMs })
      const keys = byClient.get(client) ?? new Set<string>()
      keys.add(key)
      byClient.set(client, keys)
      return true
    },
    get(key) {
      const entry = held.get(key)
      if (!entry) return undefined
      if (entry.expiresAt > now()) return entry.value
      remove(key)
      return undefined
    },
    delete: remove,
    clear() {
      held.clear()
      byClient.clear()
    },
    get size() {
      return held.size
    },
  }
}
