/*
 * Verifies credential enciphering against Node's own AES-128-CBC. The sealed text is base64 of a
 * 16-byte IV followed by the ciphertext, and the helper splits it that way to decrypt it. Round
 * trips, IV freshness, a custom key and exact bytes under a fixed IV are covered.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { encipher } from './encipher'

function decipher(sealed: string, key = settings.credentialCipherKey): string {
  const bytes = Buffer.from(sealed, 'base64')
  const iv = bytes.subarray(0, 16)
  const cipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), iv)
  return Buffer.concat([cipher.update(bytes.subarray(16)), cipher.final()]).toString('utf8')
}

// Padding adds 1 to 16 bytes, so a text of exactly 16 bytes takes two blocks: 16 + 32 = 48. The
// accented text is 21 bytes in UTF-8 and also comes to 48.
it.each([
  ['admin', 32],
  ['', 32],
  ['sixteen-bytes-xx', 48],
  ['pässwörd 密码 ✓', 48],
])('%j survives a round trip (%i bytes: IV and padded blocks)', (text, length) => {
  const sealed = encipher(text)
  expect(Buffer.from(sealed, 'base64')).toHaveLength(length)
  expect(decipher(sealed)).toBe(text)
})

it('uses a fresh IV on every call', () => {
  const [first, second] = [encipher('admin'), encipher('admin')]
  expect(first).not.toBe(second)
  // 22 base64 characters carry 132 bits, enough to span the whole 128-bit IV.
  expect(first.slice(0, 22)).not.toBe(second.slice(0, 22))
})

it('enciphers under the key it is given', () => {
  // AES-128 needs exactly 16 key bytes; Node throws on any other length.
  const key = 'another-key-0016'
  expect(decipher(encipher('admin', key), key)).toBe('admin')
})

it('gives the bytes of the standard AES-CBC for a given IV', () => {
  const iv = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex')
  const random = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    // Writes through the underlying buffer, so the fixed IV lands whatever element type the array
    // has.
    new Uint8Array((array as Uint8Array).buffer).set(iv)
    return array
  })
  const text = 'pässwörd 密码 ✓'
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.credentialCipherKey), iv)
  const expected = Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()])
  expect(encipher(text)).toBe(expected.toString('base64'))
  random.mockRestore()
})
