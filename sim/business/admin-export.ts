import ExcelJS from 'exceljs'
import { CODES, fail } from '../http/envelope'
import type { AdminExportKind } from '../scenarios'

export interface SheetColumn {
  header: string
  key: string
  width: number
}

/** One sheet with a bold, frozen header row; cells hold the record values as text. */
export async function buildWorkbook(
  sheetName: string,
  columns: SheetColumn[],
  rows: Record<string, unknown>[],
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  workbook.creator = 'Tillvane'
  const sheet = workbook.addWorksheet(sheetName, { views: [{ state: 'frozen', ySplit: 1 }] })
  sheet.columns = columns.map(({ header, key, width }) => ({ header, key, width }))
  sheet.getRow(1).font = { bold: true }
  for (const row of rows) {
    sheet.addRow(Object.fromEntries(columns.map(({ key }) => [key, String(row[key] ?? '')])))
  }
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/** A plain fallback name for old clients and the UTF-8 name for the rest. */
export function attachmentHeader(fileName: string, asciiName: string): string {
  return `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(fileName)}`
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

const XLS_BYTES = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0])

/** The export's body in place of the workbook, or null for the real one. */
export function oddExport(
  kind: AdminExportKind | undefined,
): { type: string; body: Buffer } | null {
  if (kind === 'xls') return { type: 'application/vnd.ms-excel', body: XLS_BYTES }
  if (kind === 'short')
    return { type: 'application/octet-stream', body: Buffer.from([0x50, 0x4b, 0x03]) }
  if (kind === 'envelope') {
    const envelope = JSON.stringify(fail(CODES.PARAM_INVALID, '导出数据过多，请缩小范围'))
    return { type: 'application/json', body: Buffer.from(envelope) }
  }
  return null
}
