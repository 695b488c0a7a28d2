/**
 * The credential cipher the account service deciphers: AES-128-CBC with PKCS#7
 * padding under the shared key setting, a fresh random IV per call, sent as
 * base64 of the IV followed by the cipher text.
 */
import CryptoJS from 'crypto-js'
import { settings } from '@/core/settings'

export function encipher(text: string, key: string = settings.credentialCipherKey): string {
  const iv = CryptoJS.lib.WordArray.random(16)
  const encrypted = CryptoJS.AES.encrypt(
    CryptoJS.enc.Utf8.parse(text),
    CryptoJS.enc.Utf8.parse(key),
    {
      iv,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    },
  )
  return CryptoJS.enc.Base64.stringify(iv.clone().concat(encrypted.ciphertext))
}
