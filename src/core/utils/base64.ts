/** Base64 of raw bytes; `url` gives the URL-safe alphabet without padding, as PKCE wants it. */
export function bytesToBase64(bytes: Uint8Array, { url = false } = {}): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  const text = btoa(binary)
  return url ? text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : text
}
