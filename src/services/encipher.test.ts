import { createDecipheriv } from 'node:crypto'
import { expect, it } from 'vitest'
import { settings } from '@/core/settings'
import { encipher } from './encipher'

function decipher(sealed: string, key = settings.credentialCipherKey): string {
  const bytes = Buffer.from(sealed, 'base64')
  const iv = bytes.subarray(0, 16)
  const cipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), iv)
  return Buffer.concat([cipher.update(bytes.subarray(16)), cipher.final()]).toString('utf8')
}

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
  expect(first.slice(0, 22)).not.toBe(second.slice(0, 22))
})

it('enciphers under the key it is given', () => {
  const key = 'another-key-0016'
  expect(decipher(encipher('admin', key), key)).toBe('admin')
})
