/*
 * Serves the land fields of the signed-in user over HTTP from the `land_field` table, where the
 * field code has its own column and the full record is kept as JSON text. Creates and updates go
 * through `checked`, which hands back either a refusal or the code and text to write. Switches in
 * `ctx.scenarios` are read on each request and can put a failure in place of the normal answer.
 * Refusals are sent with HTTP status 200, so a caller must read the code in the envelope to learn
 * the outcome.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, overStored, positiveId, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope, type Envelope } from '../http/envelope'
import type { LandFieldOperation } from '../scenarios'
import { drawableBoundary, membersTyped } from './land-record-check'
import { deleteOwnRows } from './own-rows'

const BASE = '/api/tillvane/landfield'
const NOT_FOUND_TEXT = '地块不存在'
// The dispatch board asks for every enabled field at once.
const MAX_LIMIT = 10_000

interface Row {
  id: number
  record: string
}

/**
 * The column id is spread last, so it wins over an `id` that the stored JSON might hold.
 */
function recordOf(row: Row): Record<string, unknown> {
  return { ...(JSON.parse(row.record) as Record<string, unknown>), id: row.id }
}

/** A whole number from 1 to `max`, the fallback when absent, else null: nothing is bent to fit. */
function whole(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback
  // Nine digits at most keep the number exact. "007" reads as 7, while "1.5", "-1" and a value
  // that is not text give null.
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null
  const n = Number(value)
  return n >= 1 && n <= max ? n : null
}

// The service's own duplicate refusal: the client recognises it by these words.
const duplicateText = (code: string) =>
  `Duplicate entry '${code}' for key 'land_field.uk_field_code'`
const KEY_ONLY_TEXT = "violates unique constraint 'uk_field_code'"
const SWITCHED_FAILURE = fail(CODES.SERVER_ERROR, '地块服务暂不可用')

/**
 * Works on a copy, so the caller's body keeps its id. The id lives in the column alone and
 * `recordOf` puts it back on reading.
 */
function withoutId(body: Record<string, unknown>): Record<string, unknown> {
  const record = { ...body }
  delete record.id
  return record
}

/**
 * Returns the refusal text, or null when the record may be written. A name or code of blanks
 * counts as missing; the boundary may be absent or null.
 */
function checkRecord(body: Record<string, unknown>): string | null {
  const name = textField(body, 'fieldName')
  const code = textField(body, 'fieldCode')
  if (!name?.trim() || !code?.trim()) return MESSAGES.badRequest
  const boundary = body.boundaryGeojson
  if (boundary !== undefined && boundary !== null && typeof boundary !== 'string') {
    return MESSAGES.badRequest
  }
  return null
}

/**
 * Only what a request brings anew is judged: a stored record the form sends back as it was read
 * (an old type, a boundary the map cannot draw) stays editable.
 */
function changedMembers(stored: Record<string, unknown>, given: Record<string, unknown>) {
  // Values are compared as JSON text, so nested key order counts: {"a":1,"b":2} against
  // {"b":2,"a":1} is a change. A key the stored record lacks is a change too.
  return Object.fromEntries(
    Object.entries(given).filter(
      ([key, value]) => JSON.stringify(value) !== JSON.stringify(stored[key]),
    ),
  )
}

function newMembersSound(fresh: Record<string, unknown>): boolean {
  const boundary = fresh.boundaryGeojson
  return membersTyped(fresh) && (typeof boundary !== 'string' || drawableBoundary(boundary))
}

/** The land fields of the signed-in user: list, one, create, update, delete. */
export function registerLandFieldsApi(app: FastifyInstance, ctx: ServiceContext): void {
  // The comparison with true turns the undefined of an unset switch into false.
  const failing = (operation: LandFieldOperation) =>
    ctx.scenarios.get()['landFields.fail']?.includes(operation) === true

  /** A refusal the switches ask for in place of a creation, counting one duplicate down. */
  function switchedCreateRefusal(code: string): Envelope<null> | null {
    // Tested before the duplicates, so a switched failure does not use one of them up.
    if (failing('create')) return SWITCHED_FAILURE
    const left = ctx.scenarios.get()['landFields.duplicates']
    if (!left) return null
    // With the switch at 2, the first create is refused and leaves 1, the second is refused and
    // leaves null, and the third goes through.
    ctx.scenarios.merge({ 'landFields.duplicates': left > 1 ? left - 1 : null })
    const text = ctx.scenarios.get()['landFields.keyOnly'] ? KEY_ONLY_TEXT : duplicateText(code)
    return fail(CODES.SERVER_ERROR, text)
  }

  app.get(`${BASE}/page`, async (request, reply) => {
    if (failing('list')) return sendEnvelope(reply, 200, SWITCHED_FAILURE)
    const query = fieldsOf(request.query)
    const page = whole(query.page, 1, 1_000_000)
    const limit = whole(query.limit, 10, MAX_LIMIT)
    // A bad page or limit is refused, not pulled into range: limit 10000 passes, 10001 does not.
    if (page === null || limit === null) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    const code = textField(query, 'fieldCode')?.trim() ?? ''
    // The phone's search: a name or a code holding the words.
    const keyword = textField(query, 'keyword')?.trim() ?? ''
    // 1 enabled, 0 disabled; anything else (or nothing) lists both.
    const status = textField(query, 'status')?.trim()
    const byStatus = status === '0' || status === '1'
    const fieldType = textField(query, 'fieldType')?.trim()
    // A type that is not all digits is ignored, so the list comes back unfiltered by type instead
    // of refused.
    const byType = !!fieldType && /^\d+$/.test(fieldType)
    const userId = sessionUserId(request)
    // Clauses and `args` must grow in the same order, since the placeholders are filled by
    // position. `instr` compares literally, so % and _ in a search are ordinary characters.
    const clauses = ['creator = ?', 'instr(field_code, ?) > 0']
    const args: unknown[] = [userId, code]
    if (keyword) {
      clauses.push(
        "(instr(field_code, ?) > 0 OR instr(COALESCE(json_extract(record, '$.fieldName'), ''), ?) > 0)",
      )
      // Pushed twice because the clause has two placeholders, one for the code and one for the
      // name.
      args.push(keyword, keyword)
    }
    if (byStatus) {
      // The cast lets a status stored as the number 1 and one stored as the text "1" both match
      // the text parameter.
      clauses.push("CAST(json_extract(record, '$.status') AS TEXT) = ?")
      args.push(status)
    }
    if (byType) {
      clauses.push("CAST(json_extract(record, '$.fieldType') AS TEXT) = ?")
      args.push(fieldType)
    }
    const where = clauses.join(' AND ')
    // Counts under the same conditions as the list but without limit and offset, so `total` covers
    // all pages.
    const total = (
      ctx.db.prepare(`SELECT count(*) AS n FROM land_field WHERE ${where}`).get(...args) as {
        n: number
      }
    ).n
    // Ordering by id keeps the pages from overlapping. Page 3 with limit 10 skips 20 rows.
    const rows = ctx.db
      .prepare(`SELECT id, record FROM land_field WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as Row[]
    return sendEnvelope(reply, 200, ok({ list: rows.map(recordOf), total }))
  })

  // The router prefers a fixed path to a parameter, so "/page" does not land here as an id.
  app.get<{ Params: { id: string } }>(`${BASE}/:id`, async (request, reply) => {
    if (failing('read')) return sendEnvelope(reply, 200, SWITCHED_FAILURE)
    const id = positiveId(request.params.id)
    if (id === null) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    // Another user's field gives no row, so it is answered just like one that does not exist.
    const row = ctx.db
      .prepare('SELECT id, record FROM land_field WHERE id = ? AND creator = ?')
      .get(id, sessionUserId(request)) as Row | undefined
    if (!row) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok(recordOf(row)))
  })

  // Looks across all creators, so a code in use by one user is refused to another. `IS NOT` also
  // works with null: on create no row is excepted, while on update of id 5 row 5 is skipped and
  // may keep its code.
  const codeTaken = (code: string, exceptId: number | null) =>
    ctx.db
      .prepare('SELECT 1 FROM land_field WHERE field_code = ? AND id IS NOT ?')
      .get(code, exceptId) !== undefined

  /** The record to write, or the refusal: bad members, a missing id on update, a code in use. */
  type Checked = { refusal: Envelope<null> } | { code: string; text: string }
  function checked(
    body: Record<string, unknown>,
    id: number | null,
    updating: boolean,
    fresh: Record<string, unknown> = body,
  ): Checked {
    // `fresh` is judged for types and boundary, `body` for name and code. On update they differ,
    // so the merged record must still have a name and a code even when neither changed.
    const problem =
      (updating && id === null) || !newMembersSound(fresh) ? MESSAGES.badRequest : checkRecord(body)
    if (problem) return { refusal: fail(CODES.PARAM_INVALID, problem) }
    // Cannot be missing here: `checkRecord` has already refused a body without a code.
    const code = textField(body, 'fieldCode')!
    if (codeTaken(code, id)) return { refusal: fail(CODES.SERVER_ERROR, duplicateText(code)) }
    return { code, text: JSON.stringify(withoutId(body)) }
  }

  app.post(BASE, async (request, reply) => {
    const outcome = checked(fieldsOf(request.body), null, false)
    if ('refusal' in outcome) return sendEnvelope(reply, 200, outcome.refusal)
    // Asked only after the body passed, so an invalid create does not count a duplicate down.
    const refusal = switchedCreateRefusal(outcome.code)
    if (refusal) return sendEnvelope(reply, 200, refusal)
    const result = ctx.db
      .prepare('INSERT INTO land_field (creator, field_code, record) VALUES (?, ?, ?)')
      .run(sessionUserId(request), outcome.code, outcome.text)
    // The driver may type the row id as a bigint, which JSON cannot carry, hence the conversion.
    return sendEnvelope(reply, 200, ok(Number(result.lastInsertRowid)))
  })

  app.put(BASE, async (request, reply) => {
    if (failing('update')) return sendEnvelope(reply, 200, SWITCHED_FAILURE)
    const given = fieldsOf(request.body)
    const id = positiveId(given.id)
    const userId = sessionUserId(request)
    // Without a stored row the given body is judged whole. A null id is then refused in `checked`,
    // and an id that is not the caller's ends as not found once the UPDATE changes no row.
    const stored =
      id === null
        ? undefined
        : (ctx.db
            .prepare('SELECT id, record FROM land_field WHERE id = ? AND creator = ?')
            .get(id, userId) as Row | undefined)
    // An update names only what it changes: the rest, the boundary above all, stays stored, and
    // a null clears nothing (a null name or code is refused). Only what changes is judged anew.
    const before = stored ? recordOf(stored) : undefined
    const body = before ? overStored(before, given, ['fieldName', 'fieldCode']) : given
    const outcome = checked(body, id, true, before ? changedMembers(before, body) : given)
    if ('refusal' in outcome) return sendEnvelope(reply, 200, outcome.refusal)
    const result = ctx.db
      .prepare('UPDATE land_field SET field_code = ?, record = ? WHERE id = ? AND creator = ?')
      .run(outcome.code, outcome.text, id, userId)
    if (result.changes === 0) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok(null))
  })

  app.delete(BASE, async (request, reply) => {
    // A body that is not an array becomes `[null]` and so fails the same test as a bad id. One bad
    // id refuses the whole request before a row is touched.
    const ids = Array.isArray(request.body) ? request.body.map(positiveId) : [null]
    if (ids.length === 0 || ids.some((id) => id === null)) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    if (failing('delete')) return sendEnvelope(reply, 200, SWITCHED_FAILURE)
    // This answer is a success envelope carrying the switch's text, and it returns before the
    // deletion, so the rows stay.
    const refusalText = ctx.scenarios.get()['landFields.deleteText']
    if (refusalText !== undefined) return sendEnvelope(reply, 200, ok(refusalText))
    // The cast holds because a null among the ids was refused above.
    if (!deleteOwnRows(ctx.db, 'land_field', ids as number[], sessionUserId(request))) {
      return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    }
    return sendEnvelope(reply, 200, ok(''))
  })
}
