/** Pure checks of an exported file: what kind of spreadsheet it is and what it is called. */
import { isRecord } from '@/core/utils'

export type SpreadsheetKind = 'xlsx' | 'xls'

const XLSX_SIGNATURE = [0x50, 0x4b, 0x03, 0x04]
const XLS_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0]

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte)
}

/** The kind of spreadsheet the leading bytes announce, or null for anything else. */
export function spreadsheetKind(bytes: Uint8Array): SpreadsheetKind | null {
  if (startsWith(bytes, XLSX_SIGNATURE)) return 'xlsx'
  if (startsWith(bytes, XLS_SIGNATURE)) return 'xls'
  return null
}

function decodeExtended(value: string): string | undefined {
  // RFC 5987: charset'language'percent-encoded-text
  const match = /^([\w!#$%&+^`{}~-]*)'[^']*'(.*)$/.exec(value)
  if (!match) return undefined
  try {
    return decodeURIComponent(match[2])
  } catch {
    return undefined
  }
}

function unquote(value: string): string {
  const trimmed = value.trim()
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    return trimmed.slice(1, -1).replace(/\\(.)/g, '$1')
  }
  return trimmed
}

/**
 * Keeps only the last path part and drops control and reserved characters: the name
 * comes from the server and must not steer where or how the file is saved.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? ''
  const cleaned = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').trim()
  return cleaned.replace(/^\.+/, '').trim()
}

/** The file name of a Content-Disposition header; `filename*` wins over `filename`. */
export function fileNameFromDisposition(header: string | null | undefined): string | undefined {
  if (!header) return undefined
  let plain: string | undefined
  let extended: string | undefined
  for (const part of header.split(/;(?=(?:[^"]*"[^"]*")*[^"]*$)/)) {
    const cut = part.indexOf('=')
    if (cut === -1) continue
    const key = part.slice(0, cut).trim().toLowerCase()
    const value = part.slice(cut + 1).trim()
    if (key === 'filename*') extended = decodeExtended(unquote(value))
    else if (key === 'filename') {
      const text = unquote(value)
      try {
        plain = decodeURIComponent(text)
      } catch {
        plain = text
      }
    }
  }
  const name = safeFileName(extended ?? plain ?? '')
  return name === '' ? undefined : name
}

function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  )
}

/** A name for a reply that gives none: the last part of the export path and the time. */
export function fallbackFileName(path: string, kind: SpreadsheetKind, now = new Date()): string {
  const base = safeFileName(path.split('?')[0].split('/').filter(Boolean).pop() ?? '') || 'export'
  return `${base}-${stamp(now)}.${kind}`
}

/** The message of an envelope sent in place of the file, when the text is one. */
export function envelopeOf(text: string): { code?: number; msg?: string } | null {
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed)) return null
    const { code, msg } = parsed
    return {
      code: typeof code === 'number' ? code : undefined,
      msg: typeof msg === 'string' ? msg : undefined,
    }
  } catch {
    return null
  }
}
