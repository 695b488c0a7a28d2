// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signInLine } from '../scripts/lib.mjs'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'

describe('the sign-in line `npm start` ends with', () => {
  // The first row's empty environment makes the line fall back to the same defaults the
  // expectation reads.
  it.each([
    [
      'the seeded defaults',
      {},
      LOCAL_SERVICE_DEFAULTS.seedUsername,
      LOCAL_SERVICE_DEFAULTS.seedPassword,
    ],
    [
      'the service’s own overrides',
      { TVN_SEED_USERNAME: 'grower', TVN_SEED_PASSWORD: 'field-7' },
      'grower',
      'field-7',
    ],
  ])('names the account the service seeds, from %s', async (_, env, username, password) => {
    const line = await signInLine(env)
    expect(line).toBe(
      `  Sign in as "${username}" with the password "${password}" (the local seeded account).`,
    )
    // A missing default would read 'undefined' in the expected text as well, so the exact match
    // alone would let it pass.
    expect(line).not.toContain('undefined')
  })
})
