import { createDecipheriv } from 'node:crypto'

const IV_LENGTH = 16
const BLOCK = 16

/**
 * Undoes the client's credential cipher: base64 of a 16-byte IV followed by the
 * AES-128-CBC (PKCS#7) cipher text, keyed with the UTF-8 bytes of the shared key.
 */
export function createCredentialDecipher(key: string): (cipherText: unknown) => string | null {
  const keyBytes = Buffer.from(key, 'utf8')
  if (keyBytes.length !== 16) {
    throw new Error('the credential cipher key must be 16 bytes of UTF-8')
  }
  return (cipherText) => {
    if (typeof cipherText !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null
    const bytes = Buffer.from(cipherText, 'base64')
    const body = bytes.length - IV_LENGTH
    if (body < BLOCK || body % BLOCK !== 0) return null
    try {
      const decipher = createDecipheriv('aes-128-cbc', keyBytes, bytes.subarray(0, IV_LENGTH))
      const plain = Buffer.concat([decipher.update(bytes.subarray(IV_LENGTH)), decipher.final()])
      return plain.toString('utf8')
    } catch {
      // Wrong key or broken padding: the same answer as a wrong password, nothing more.
      return null
    }
  }
}
