/** A farm owner's devices shared with the administrator accounts of the owner's farm. */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { sessionUserId } from '../context'
import { fieldsOf, positiveId } from '../http/body'
import { CODES, fail, ok, sendEnvelope } from '../http/envelope'

/**
 * Every statement below binds the session's user as the owner, so a caller reads and changes only
 * shares under its own id.
 */
export function registerDeviceShareApi(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/api/deviceUser'
  // A refusal travels with HTTP 200; clients must look at the code in the envelope.
  const refuse = (reply: Parameters<typeof sendEnvelope>[0], msg: string) =>
    sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, msg))

  // Only accounts of the farm the caller owns may receive the caller's devices.
  const isFarmAccount = (ownerId: number, userId: number) =>
    !!ctx.db
      .prepare(
        `SELECT 1 FROM sys_user u JOIN farm f ON f.dept_id = u.dept_id
         WHERE f.owner_id = ? AND u.id = ? AND u.id <> ?`,
      )
      .get(ownerId, userId, ownerId)

  app.get(`${base}/sharedDevicesList`, async (request, reply) => {
    const userId = positiveId(fieldsOf(request.query).userId)
    const ownerId = sessionUserId(request)
    // The null test comes first, so a malformed id never reaches the query.
    if (userId === null || !isFarmAccount(ownerId, userId)) return refuse(reply, '用户不合法')
    const rows = ctx.db
      .prepare(
        'SELECT device_sn AS deviceSn, user_id AS userId FROM device_share WHERE owner_id = ? AND user_id = ? ORDER BY device_sn',
      )
      .all(ownerId, userId) as { deviceSn: string; userId: number }[]
    return sendEnvelope(reply, 200, ok(rows.map((row) => ({ ...row, userId: String(row.userId) }))))
  })

  // Both actions pass the same checks and differ only in their SQL. Unsharing therefore also needs
  // a device the caller still owns: a share of a sold one is listed above but refused here.
  for (const action of ['share', 'unshare'] as const) {
    app.post(`${base}/${action}`, async (request, reply) => {
      const body = fieldsOf(request.body)
      const ownerId = sessionUserId(request)
      const deviceSn = typeof body.deviceSn === 'string' ? body.deviceSn : ''
      const owns = ctx.db
        .prepare('SELECT 1 FROM device WHERE owner_id = ? AND device_sn = ?')
        .get(ownerId, deviceSn)
      if (!owns) return refuse(reply, '设备不存在')
      // A scenario can make chosen serials fail. It answers after the ownership check and before
      // any write, so a failed serial leaves the shares as they were.
      if (ctx.scenarios.get()['deviceShare.failSerials']?.includes(deviceSn)) {
        return sendEnvelope(reply, 200, fail(CODES.SERVER_ERROR, '设备分享服务繁忙'))
      }
      const ids = Array.isArray(body.userIds) ? body.userIds.map(positiveId) : []
      // A missing list counts as an empty one and is refused. One bad id refuses the whole
      // request, which also means that no null is left when the statement runs.
      if (ids.length === 0 || ids.some((id) => id === null || !isFarmAccount(ownerId, id))) {
        return refuse(reply, '用户不合法')
      }
      const statement = ctx.db.prepare(
        action === 'share'
          ? 'INSERT OR IGNORE INTO device_share (owner_id, device_sn, user_id) VALUES (?, ?, ?)'
          : 'DELETE FROM device_share WHERE owner_id = ? AND device_sn = ? AND user_id = ?',
      )
      // All accounts are written or none, should one of the statements throw. The last pair of
      // brackets runs the function that transaction() returns.
      ctx.db.transaction(() => ids.forEach((id) => statement.run(ownerId, deviceSn, id)))()
      return sendEnvelope(reply, 200, ok(null))
    })
  }
}
