/*
 * Answers three read-only requests about the caller's machines: a spreadsheet of the ledger, the
 * latest telemetry of one machine and its maintenance records. Every query is bound to the session
 * user, and the export also to the current fleet. The export shares its filter and column list
 * with the ledger's page list through `ledger-rows`, so a change there affects both. Switches can
 * swap the export for an error or an empty file, and the telemetry for an empty list.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDate } from '../time'
import { attachmentHeader, buildWorkbook, XLSX_TYPE, type SheetColumn } from './admin-export'
import { LEDGER_COLUMNS, ledgerWhere, parseLedgerFilter, serialOf } from './ledger-rows'

/**
 * Each key must equal an alias in `LEDGER_COLUMNS`, since the rows are passed to the workbook as
 * they come from the query.
 */
const COLUMNS: SheetColumn[] = [
  { header: '设备编号', key: 'deviceSn', width: 18 },
  { header: '设备名称', key: 'deviceAlias', width: 16 },
  { header: '设备型号', key: 'deviceName', width: 20 },
  { header: '设备状态', key: 'deviceStatus', width: 10 },
  { header: '设备分类', key: 'typeName', width: 16 },
  { header: '绑定用户', key: 'userName', width: 12 },
  { header: '最后在线时间', key: 'lastOnlineTime', width: 20 },
  { header: '位置', key: 'locationAddress', width: 32 },
]

/** The ledger's spreadsheet, the newest telemetry, and the maintenance history of one machine. */
export function registerLedgerReadsApi(
  app: FastifyInstance,
  ctx: ServiceContext,
  fleet: () => string,
): void {
  const bad = () => fail(CODES.PARAM_INVALID, MESSAGES.badRequest)

  app.get('/api/device/export', async (request, reply) => {
    const filter = parseLedgerFilter(fieldsOf(request.query))
    if (!filter) return sendEnvelope(reply, 200, bad())
    // Read after the filter check, so a malformed query is refused even while a switch is set.
    const odd = ctx.scenarios.get()['ledger.export']
    if (odd === 'jsonError')
      return sendEnvelope(reply, 200, fail(CODES.SERVER_ERROR, '导出服务繁忙'))
    if (odd === 'emptyFile')
      return reply.header('Cache-Control', 'no-store').type(XLSX_TYPE).send('')
    const where = ledgerWhere(filter)
    // The user and the fleet come first because `ledgerWhere` opens with those two placeholders
    // but leaves their values to the caller. The row count is bounded by `pageSize`, which the
    // filter caps at 9999.
    const rows = ctx.db
      .prepare(`SELECT ${LEDGER_COLUMNS} FROM device WHERE ${where.sql} ORDER BY id LIMIT ?`)
      .all(sessionUserId(request), fleet(), ...where.params, filter.pageSize) as Record<
      string,
      unknown
    >[]
    const file = await buildWorkbook('设备台账', COLUMNS, rows)
    const day = formatDate(ctx.now())
    return reply
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', attachmentHeader(`设备台账_${day}.xlsx`, `ledger_${day}.xlsx`))
      .type(XLSX_TYPE)
      .send(file)
  })

  app.get('/api/influx/latest', async (request, reply) => {
    const sn = serialOf(fieldsOf(request.query).deviceSn)
    if (!sn) return sendEnvelope(reply, 200, bad())
    // The EXISTS part ties the telemetry to ownership. A serial the caller does not own gives no
    // row, and so an empty `data` array instead of a refusal.
    const row = ctx.db
      .prepare(
        `SELECT l.fields, l.report_time AS time FROM ledger_latest l
         WHERE l.device_sn = ? AND EXISTS
           (SELECT 1 FROM device d WHERE d.owner_id = ? AND d.device_sn = l.device_sn)`,
      )
      .get(sn, sessionUserId(request)) as { fields: string; time: string } | undefined
    const entries =
      row && !ctx.scenarios.get()['ledger.latestEmpty']
        ? [{ time: row.time, fields: JSON.parse(row.fields) as unknown }]
        : []
    return sendEnvelope(reply, 200, ok({ deviceSn: sn, data: entries }))
  })

  app.get('/api/tillvane/maintenancerecord/getDeviceMaintenanceRecord', async (request, reply) => {
    const sn = serialOf(fieldsOf(request.query).deviceSn)
    if (!sn) return sendEnvelope(reply, 200, bad())
    // Latest scheduled date first, with the higher id first on equal dates. The inner join leaves
    // out a record whose type code has no row in `maintenance_type`.
    const list = ctx.db
      .prepare(
        `SELECT r.id, r.device_sn AS deviceSn, r.device_name AS deviceName,
           r.maintenance_type_code AS maintenanceTypeCode, t.type_name AS typeName,
           r.scheduled_date AS scheduledDate, r.actual_date AS actualDate, r.status,
           r.description
         FROM maintenance_record r
         JOIN maintenance_type t ON t.type_code = r.maintenance_type_code
         WHERE r.creator = ? AND r.device_sn = ?
         ORDER BY r.scheduled_date DESC, r.id DESC`,
      )
      .all(sessionUserId(request), sn)
    return sendEnvelope(reply, 200, ok(list))
  })
}
