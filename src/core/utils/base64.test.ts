/*
 * Checks both Base64 alphabets; the bytes fb ff yield plus, slash and padding together, covering
 * every URL-safe replacement.
 */
import { expect, it } from 'vitest'
import { bytesToBase64 } from './base64'

it.each([
  [[], '', ''],
  [[0xfb, 0xff], '+/8=', '-_8'],
  [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg==', 'Zm9vYg'],
  [[0x61, 0x62, 0x63], 'YWJj', 'YWJj'],
])('%j gives %j and, URL-safe, %j', (bytes, plain, url) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(plain)
  expect(bytesToBase64(new Uint8Array(bytes), { url: true })).toBe(url)
})
