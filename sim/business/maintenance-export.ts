/** The maintenance record list as a spreadsheet, one record a row, its status in words. */
import type { FastifyReply } from 'fastify'
import { formatDate } from '../time'
import { attachmentHeader, buildWorkbook, XLSX_TYPE } from './admin-export'

/**
 * Each key names a member of the row handed to the workbook. `statusText` is not in the database
 * row and is added below.
 */
const EXPORT_COLUMNS = [
  { header: '设备名称', key: 'deviceName', width: 20 },
  { header: '设备序列号', key: 'deviceSn', width: 18 },
  { header: '维护类型', key: 'typeName', width: 16 },
  { header: '计划维护日期', key: 'scheduledDate', width: 20 },
  { header: '实际完成日期', key: 'actualDate', width: 20 },
  { header: '维护状态', key: 'statusText', width: 10 },
  { header: '维护详情或备注', key: 'description', width: 40 },
]
/**
 * Keyed by the status as text, the form the database rows carry. A status not listed here is
 * written to its cell unchanged.
 */
const STATUS_TEXTS: Record<string, string> = { '0': '待处理', '1': '维修中', '2': '已完成' }

export async function sendRecordWorkbook(
  reply: FastifyReply,
  rows: (Record<string, unknown> & { status: string })[],
  nowMs: number,
) {
  const body = await buildWorkbook(
    '维护记录',
    EXPORT_COLUMNS,
    rows.map((row) => ({ ...row, statusText: STATUS_TEXTS[row.status] ?? row.status })),
  )
  // Drops the dashes for the file name, so 2026-05-12 becomes 20260512 in both the Chinese and the
  // plain ASCII name.
  const day = formatDate(nowMs).replace(/-/g, '')
  return reply
    .code(200)
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Disposition',
      attachmentHeader(`维护记录_${day}.xlsx`, `maintenancerecord_${day}.xlsx`),
    )
    .type(XLSX_TYPE)
    .send(body)
}
