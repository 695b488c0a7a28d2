/**
 * List exports: the file is requested like any other call, so the session goes in
 * the `token` header and never into an address, history entry or proxy log.
 */
import type { AxiosResponse } from 'axios'
import qs from 'qs'
import { getToken } from '@/core/cache'
import { classifyApiPath } from '@/core/config'
import { authHttp, http } from '@/core/http/clients'
import { isCancelledError } from '@/core/http/client-error'
import { reportRequestFailure } from '@/core/http/report-failure'
import { showUiMessage } from '@/core/http/show-message'
import { redirectLogin } from '@/core/http/unauthorized'
import { t } from '@/core/i18n'
import { saveBlobAs } from '@/core/utils/save-file'
import {
  envelopeOf,
  fallbackFileName,
  fileNameFromDisposition,
  spreadsheetKind,
} from './spreadsheet'

/** Exports refused because the reply was no spreadsheet; kept for diagnostics. */
export const rejectedExports = { count: 0 }

/** How long the saved file's object URL outlives the click that starts the download. */
const OBJECT_URL_LIFETIME_MS = 10_000

/** Hands a file to the browser's downloads under the given name. */
export function saveBlob(blob: Blob, fileName: string): void {
  saveBlobAs(blob, fileName, OBJECT_URL_LIFETIME_MS)
}

async function leadingBytes(blob: Blob, count: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, count).arrayBuffer())
}

function headerOf(response: AxiosResponse, name: string): string | undefined {
  const headers = response.headers as { get?: (key: string) => unknown } & Record<string, unknown>
  const value = typeof headers.get === 'function' ? headers.get(name) : headers[name.toLowerCase()]
  return typeof value === 'string' ? value : undefined
}

async function refuse(path: string, blob: Blob, sentToken: string | undefined): Promise<void> {
  rejectedExports.count += 1
  const envelope = envelopeOf(await blob.text().catch(() => ''))
  console.error('[Export] 导出的不是表格文件:', path, envelope?.code ?? 'no envelope')
  const msg = envelope?.msg?.trim()
  showUiMessage(msg ? msg : t('hooks.useView.exportFailed'), 'error')
  if (envelope?.code === 401) {
    redirectLogin(classifyApiPath(path) === 'account' ? 'account' : 'business', sentToken)
  }
}

/**
 * Requests the export at `path` (the base address is the one the path belongs to) with
 * the search fields as its query, and saves the reply when it is a spreadsheet. Anything
 * else shows the reply's message. Fulfils with whether a file was saved; never rejects.
 */
export async function downloadExport(
  path: string,
  params: Record<string, unknown> = {},
): Promise<boolean> {
  const client = classifyApiPath(path) === 'account' ? authHttp : http
  const sentToken = getToken()
  let response: AxiosResponse<Blob>
  try {
    response = await client.get<Blob>(path, {
      params,
      responseType: 'blob',
      paramsSerializer: { serialize: (query) => qs.stringify(query) },
    })
  } catch (error) {
    if (isCancelledError(error)) return false
    console.error('[Export] 导出失败:', error)
    reportRequestFailure(error, t('hooks.useView.exportFailed'))
    return false
  }
  const blob = response.data instanceof Blob ? response.data : new Blob([response.data ?? ''])
  const kind = spreadsheetKind(await leadingBytes(blob, 4))
  if (!kind) {
    await refuse(path, blob, sentToken)
    return false
  }
  const named = fileNameFromDisposition(headerOf(response, 'Content-Disposition'))
  const fileName = named
    ? named.includes('.')
      ? named
      : `${named}.${kind}`
    : fallbackFileName(path, kind)
  saveBlob(blob, fileName)
  return true
}
