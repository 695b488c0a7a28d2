/*
 * Serves the dispatch tasks of the signed-in user: two lists, one plain and one joined with fields
 * and machines, and adding, updating and removing a task. A task is stored as JSON text beside its
 * id and creator, and the statements on tasks are bound to the session's user, so another user's
 * task is answered like an unknown one. Bodies pass through `taskOf` before they are stored, and
 * the joined members are looked up again at each listing. Refusals are sent with HTTP status 200
 * and told apart by the envelope's code.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { PLANNING_OFFICE_ID } from '../db/seed-dispatch'
import { fieldsOf, positiveId, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'

/**
 * The delete handler reads `taskId` from the path by the name given here, so the two must change
 * together.
 */
export const DISPATCH_ROUTES = Object.freeze({
  taskFields: '/api/dispatch/queryAllTaskLandField',
  tasks: '/api/dispatch/queryAllTask',
  add: '/api/dispatch/addTask',
  update: '/api/dispatch/updateTask',
  remove: '/api/dispatch/removeTask/:taskId',
})

const NOT_FOUND_TEXT = '任务不存在'
// What a task keeps of a body; the joined members of a listed row are not the task's own.
const TASK_MEMBERS = [
  'taskName',
  'deviceSn',
  'fieldCode',
  'jobType',
  'planTheStartTime',
  'planTheCompletionTime',
  'taskStatus',
] as const

/**
 * `record` is JSON text without the id, which lives in the column alone; `tasksOf` puts it back as
 * `taskId`.
 */
interface TaskRow {
  id: number
  record: string
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Returns the storable task, or null when the body must be refused. Members outside the list are
 * dropped and missing ones become '': { taskName: 'A', taskStatus: 1, address: 'x' } keeps the
 * name and the number 1, loses the address and gets five empty texts. As an update stores this
 * result whole, a member left out of its body is blanked, not kept.
 */
function taskOf(body: Record<string, unknown>): Record<string, unknown> | null {
  if (!textField(body, 'taskName')) return null
  const task: Record<string, unknown> = {}
  for (const key of TASK_MEMBERS) {
    const value = body[key]
    // Null is refused here along with objects and booleans, so the fallback below only meets
    // undefined.
    if (value !== undefined && typeof value !== 'string' && typeof value !== 'number') return null
    task[key] = value ?? ''
  }
  return task
}

/** A reported coordinate as the board reads it: a finite number, else nothing. */
const coordinate = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null

/** The signed-in user's dispatch tasks, alone and joined with their fields and machines. */
export function registerDispatchApi(app: FastifyInstance, ctx: ServiceContext): void {
  // `taskId` is spread last so that the column wins over a member of that name in the record. Both
  // lists take their order from this query.
  const tasksOf = (userId: number): Record<string, unknown>[] =>
    (
      ctx.db
        .prepare('SELECT id, record FROM dispatch_task WHERE creator = ? ORDER BY id')
        .all(userId) as TaskRow[]
    ).map((row) => ({ ...(JSON.parse(row.record) as Record<string, unknown>), taskId: row.id }))

  app.get(DISPATCH_ROUTES.tasks, async (request, reply) =>
    sendEnvelope(reply, 200, ok(tasksOf(sessionUserId(request)))),
  )

  app.get(DISPATCH_ROUTES.taskFields, async (request, reply) => {
    const userId = sessionUserId(request)
    // A code names a field of the caller's or the planning office's, whose fields every board
    // shares; another owner's answers as an unknown one.
    const fieldOf = ctx.db.prepare(
      'SELECT record FROM land_field WHERE field_code = ? AND creator IN (?, ?)',
    )
    // A terminal registered twice answers with its first registration.
    const deviceOf = ctx.db.prepare(
      `SELECT device_name AS name, location_lon AS lon, location_lat AS lat FROM device
       WHERE owner_id = ? AND device_sn = ? ORDER BY id LIMIT 1`,
    )
    const rows = tasksOf(userId).map((task) => {
      const found = fieldOf.get(task.fieldCode, userId, PLANNING_OFFICE_ID) as
        { record: string } | undefined
      // An unknown code leaves an empty object, so the task is still listed, with an empty address
      // and a null boundary.
      const land = found ? (JSON.parse(found.record) as Record<string, unknown>) : {}
      const device = deviceOf.get(userId, task.deviceSn) as
        { name: string; lon: unknown; lat: unknown } | undefined
      // The task goes first so that joined values replace members of the same name. `id` becomes a
      // text such as '1-DSP-01', unique through its task part even when several tasks share a
      // field.
      return {
        ...task,
        id: `${task.taskId}-${String(task.fieldCode)}`,
        address: land.address ?? '',
        boundaryGeoJson: land.boundaryGeojson ?? null,
        color: land.color,
        fillOpacity: land.fillOpacity,
        strokeWidth: land.strokeWidth,
        deviceName: device?.name ?? '',
        deviceLng: coordinate(device?.lon),
        deviceLat: coordinate(device?.lat),
      }
    })
    return sendEnvelope(reply, 200, ok(rows))
  })

  app.post(DISPATCH_ROUTES.add, async (request, reply) => {
    const task = taskOf(fieldsOf(request.body))
    if (!task) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    // The wait comes after the check and before the insert: a refused body is answered at once,
    // and a list read meanwhile does not show the task yet.
    const delay = ctx.scenarios.get()['dispatch.addDelayMs']
    if (delay) await wait(delay)
    const result = ctx.db
      .prepare('INSERT INTO dispatch_task (creator, record) VALUES (?, ?)')
      .run(sessionUserId(request), JSON.stringify(task))
    // The driver may give the row id as a bigint, which JSON cannot hold.
    return sendEnvelope(reply, 200, ok(Number(result.lastInsertRowid)))
  })

  app.put(DISPATCH_ROUTES.update, async (request, reply) => {
    const body = fieldsOf(request.body)
    const id = positiveId(body.id)
    const task = taskOf(body)
    if (id === null || !task) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    const result = ctx.db
      .prepare('UPDATE dispatch_task SET record = ? WHERE id = ? AND creator = ?')
      .run(JSON.stringify(task), id, sessionUserId(request))
    // SQLite counts matched rows even when the new text equals the old, so saving a task unchanged
    // is still a success. Zero means the id is unknown or belongs to another user.
    if (result.changes === 0) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok(null))
  })

  app.delete<{ Params: { taskId: string } }>(DISPATCH_ROUTES.remove, async (request, reply) => {
    const id = positiveId(request.params.taskId)
    if (id === null) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    const result = ctx.db
      .prepare('DELETE FROM dispatch_task WHERE id = ? AND creator = ?')
      .run(id, sessionUserId(request))
    // Removing the same task twice ends here the second time, as no row is left to match.
    if (result.changes === 0) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok(null))
  })
}
