/*
 * Seeds the maintenance records, has registerMaintenanceRecordApi add its routes and serves two
 * routes for the day's notices. The GET lists the signed-in user's open, undismissed records for
 * today, and the DELETE sets notice_dismissed on one record, which keeps its row but drops it from
 * the next listing. Both take the user from the session and match it against creator, so neither
 * reaches another user's records.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { seedMaintenanceRecords } from '../db/schema-maintenance'
import { positiveId } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDate } from '../time'
import { registerMaintenanceRecordApi } from './maintenance-records'

const NOT_FOUND_TEXT = '维护记录不存在'

/** The notices of the day: the user's open records planned for today, not yet dismissed. */
function currentRecords(ctx: ServiceContext, userId: number): unknown[] {
  // Compared with the first ten characters of scheduled_date, so '2026-05-12 08:30:00' counts for
  // the whole of 2026-05-12.
  const today = formatDate(ctx.now())
  return ctx.db
    .prepare(
      `SELECT r.id, r.device_sn AS deviceSn, r.device_name AS deviceName,
         r.maintenance_type_code AS maintenanceTypeCode, t.type_name AS typeName,
         r.scheduled_date AS scheduledDate, r.actual_date AS actualDate, r.status,
         r.description, r.create_date AS createDate, r.update_date AS updateDate,
         r.creator, r.updater
       FROM maintenance_record r
       JOIN maintenance_type t ON t.type_code = r.maintenance_type_code
       WHERE r.creator = ? AND r.notice_dismissed = 0 AND r.status IN ('0', '1')
         AND substr(r.scheduled_date, 1, 10) = ?
       ORDER BY r.scheduled_date, r.id`,
    )
    .all(userId, today)
}

export function registerMaintenanceApi(app: FastifyInstance, ctx: ServiceContext): void {
  // The time is read once here for the seed; the listing reads it again on each request.
  seedMaintenanceRecords(ctx.db, ctx.now())
  registerMaintenanceRecordApi(app, ctx)

  app.get('/api/tillvane/maintenancerecord/getNowMaintenanceRecord', async (request, reply) =>
    sendEnvelope(reply, 200, ok(currentRecords(ctx, sessionUserId(request)))),
  )

  // Opening a notice calls this; the record stays so the list can still show it.
  app.delete<{ Params: { id: string } }>(
    '/api/tillvane/maintenancerecord/deleteMaintenanceRecord/:id',
    async (request, reply) => {
      const id = positiveId(request.params.id)
      if (id === null) {
        return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
      }
      const userId = sessionUserId(request)
      const result = ctx.db
        .prepare('UPDATE maintenance_record SET notice_dismissed = 1 WHERE id = ? AND creator = ?')
        .run(id, userId)
      // Zero for an unknown id and for another user's record alike, so the reply does not tell
      // them apart. Dismissing twice still succeeds, since SQLite counts a matched row even when
      // its value stays the same.
      if (result.changes === 0) {
        return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
      }
      return sendEnvelope(reply, 200, ok(null))
    },
  )
}
