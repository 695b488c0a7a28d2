/**
 * A list's spreadsheet export: the bytes come through the request wrapper untouched, so an
 * error envelope arrives as bytes too, and only the leading bytes say whether it is a file.
 */
import { showFailToast } from 'vant'
import 'vant/es/toast/style/index'
import { ref } from 'vue'
import { saveBlobAs } from '@/core/utils/save-file'
import { spreadsheetKind, type SpreadsheetKind } from '@/kit/export/spreadsheet'
import { failureText } from './admin-list-rules'

/** How long the saved file's object address outlives the click. */
export const EXPORT_URL_LIFETIME_MS = 1000

export class ExportRefusal extends Error {}

function asBlob(data: unknown): Blob | null {
  if (data instanceof Blob) return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new Blob([data as BlobPart])
  return null
}

/** The file kind of an export reply; throws the user's text when it is no spreadsheet. */
export async function exportedKind(data: unknown): Promise<{ blob: Blob; kind: SpreadsheetKind }> {
  const blob = asBlob(data)
  if (!blob || blob.size < 4) throw new ExportRefusal('无可下载的文件')
  const kind = spreadsheetKind(new Uint8Array(await blob.slice(0, 4).arrayBuffer()))
  if (!kind) throw new ExportRefusal('导出响应不是有效的 Excel 文件')
  return { blob, kind }
}

export interface SpreadsheetExportOptions {
  allowed: () => boolean
  busy: () => boolean
  /** Sends the export with the applied search; resolves with the reply's data. */
  request: () => Promise<unknown>
  /** The saved file's name before the point and the extension. */
  baseName: string
  /** @default the phone kit's failure toast */
  fail?: (text: string) => void
}

export function useSpreadsheetExport(options: SpreadsheetExportOptions) {
  const exporting = ref(false)
  const fail = options.fail ?? ((text: string) => void showFailToast(text))

  async function run(): Promise<void> {
    if (!options.allowed() || exporting.value || options.busy()) return
    exporting.value = true
    try {
      const { blob, kind } = await exportedKind(await options.request())
      saveBlobAs(blob, `${options.baseName}.${kind}`, EXPORT_URL_LIFETIME_MS)
    } catch (failure) {
      fail(failureText(failure, '导出失败，请重试'))
    } finally {
      exporting.value = false
    }
  }

  return { exporting, run }
}
