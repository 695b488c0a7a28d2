// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CIPHER_KEY, encipher } from '../testing'
import { createCredentialDecipher } from './credential-cipher'

describe('credential decipher', () => {
  const decipher = createCredentialDecipher(CIPHER_KEY)

  it.each([
    ['a plain name', 'admin'],
    ['an empty text', ''],
    ['exactly one block', '0123456789abcdef'],
    ['Chinese and spaces', '农场 管理员 2026'],
  ])('reads back %s', (_label, text) => {
    expect(decipher(encipher(text))).toBe(text)
  })

  it.each([
    ['plain text', 'admin'],
    // A fixed IV: with a random one, one text in 256 or so ends in padding the wrong key accepts.
    ['another key', encipher('admin', 'another-key-1234', Buffer.alloc(16))],
    ['IV alone', Buffer.alloc(16).toString('base64')],
    ['a cut block', Buffer.alloc(40).toString('base64')],
    ['not base64', '%%%%'],
    ['a number', 42],
  ])('refuses %s', (_label, input) => {
    expect(decipher(input)).toBeNull()
  })

  it('insists on a 16-byte key', () => {
    expect(() => createCredentialDecipher('short')).toThrow(/16 bytes/)
  })
})
