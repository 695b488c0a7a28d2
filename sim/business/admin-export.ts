import ExcelJS from 'exceljs'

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
