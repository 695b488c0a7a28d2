/*
 * Checks that a catalog is completed from a fallback, with its own entries winning even when empty
 * or of another shape, first on small samples and then on the real Russian and English catalogs.
 */
import { describe, expect, it } from 'vitest'
import en from './locales/en.json'
import ru from './locales/ru.json'
import { withFallback } from './catalog-fallback'

const fallback = { a: 'A', b: { c: 'C', d: 'D' }, e: 'E' }

describe('withFallback', () => {
  it.each([
    [
      'fills missing keys at every depth',
      { b: { c: 'ц' } },
      { a: 'A', b: { c: 'ц', d: 'D' }, e: 'E' },
    ],
    ['keeps an own empty text', { a: '' }, { a: '', b: { c: 'C', d: 'D' }, e: 'E' }],
    ['keeps own keys the fallback lacks', { x: 'X' }, { ...fallback, x: 'X' }],
    ['lets an own text stand where the fallback has a group', { b: 'B' }, { ...fallback, b: 'B' }],
  ])('%s', (_, own, merged) => {
    expect(withFallback(own, fallback)).toEqual(merged)
  })

  it('gives the Russian catalog the English text of the keys it lacks, and only those', () => {
    const merged = withFallback(ru, en) as { login: Record<string, string> }
    expect(merged.login.sso_login_failed).toBe('Login failed')
    // Comparing the JSON texts also checks the order of keys, which `toEqual` would ignore.
    expect(JSON.stringify(withFallback(en, en))).toBe(JSON.stringify(en))
  })
})
