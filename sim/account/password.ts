import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later without breaking old rows.
const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 64
const MAX_MEMORY = 64 * 1024 * 1024

const stored = (salt: Buffer, hash: Buffer, cost = COST): string =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$')

let syncCost = COST

/**
 * Holds the thread for the whole hash: only for the seed, whose migrations run in one
 * synchronous transaction before the service listens. Requests use `hashPasswordAsync`.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const cost = syncCost
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: MAX_MEMORY }), cost)
}

/**
 * Runs `build` with the seed's hashes at the lowest cost: for a scratch database that only
 * lends its shape and is thrown away, never for one that anyone signs in to.
 */
export function withThrowawayHashes<T>(build: () => T): T {
  syncCost = { N: 2, r: 1, p: 1 }
  try {
    return build()
  } finally {
    syncCost = COST
  }
}

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

/** The hash off the event loop, so one sign-up or password change holds no other request. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await derive(password, salt, COST.N, COST.r, COST.p))
}

// Checked against when the user name is unknown, so a miss costs as much time as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'))

/** True when the password matches the stored hash; an absent hash still spends the same work. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length !== KEY_LENGTH) return false
  try {
    const actual = await derive(password, salt, N, r, p)
    return timingSafeEqual(actual, expected) && stored !== undefined
  } catch {
    // A row with broken cost parameters matches nothing.
    return false
  }
}
