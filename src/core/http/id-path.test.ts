/*
 * Checks that `idPath` keeps an id within one path segment: ordinary ids pass unchanged, while
 * "/", "?" and "#" come out percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { idPath } from './id-path'

describe('idPath', () => {
  it.each([
    ['an ordinary id unchanged', '1930', '/sys/menu/1930'],
    ['a number', 42, '/sys/menu/42'],
    ['a slash inside its segment', '../user/1', '/sys/menu/..%2Fuser%2F1'],
    ['a question mark out of the query', '7?delete=all', '/sys/menu/7%3Fdelete%3Dall'],
    ['a hash out of the fragment', '7#x', '/sys/menu/7%23x'],
  ])('keeps %s', (_label, id, path) => {
    expect(idPath('/sys/menu', id)).toBe(path)
  })
})
