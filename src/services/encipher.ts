/**
 * The credential cipher the account service deciphers: AES-CBC with PKCS#7
 * padding under the shared key setting (its UTF-8 bytes), a fresh random IV per
 * call, sent as base64 of the IV followed by the cipher text.
 */
import { cbc } from '@noble/ciphers/aes.js'
import { randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js'
import { settings } from '@/core/settings'
import { bytesToBase64 } from '@/core/utils/base64'

const IV_LENGTH = 16

export function encipher(text: string, key: string = settings.credentialCipherKey): string {
  const iv = randomBytes(IV_LENGTH)
  const sealed = cbc(utf8ToBytes(key), iv).encrypt(utf8ToBytes(text))
  const out = new Uint8Array(IV_LENGTH + sealed.length)
  out.set(iv)
  out.set(sealed, IV_LENGTH)
  return bytesToBase64(out)
}
