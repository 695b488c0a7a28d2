/**
 * The engine alert rules of the settings screens: the hub reads them
 * ("/hub/api/equipment/enginealertrule/getEngineAlertRules"), the business service writes them
 * ("/api/equipment/enginealertrule/saveOrUpdate"), both on the one stored table. The rules are
 * fleet-wide (no device), so every caller reads and writes the same ones.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, positiveId, type Fields } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDateTime } from '../time'

export const RULES_READ_PATH = '/hub/api/equipment/enginealertrule/getEngineAlertRules'
export const RULES_SAVE_PATH = '/api/equipment/enginealertrule/saveOrUpdate'

/**
 * A rule of any other type is refused on save.
 */
const PARAMETER_TYPES = new Set(['fUsage', 'cTemp', 'oPress', 'bVolt'])
const MAX_NAME = 100
const MAX_TEMPLATE = 500
const RULE_NOT_FOUND = '告警规则不存在'

/**
 * The aliases give each row the same key names that a save reads, so a rule from the list can be
 * edited and posted back as it is.
 */
const RULE_COLUMNS = `id, parameter_type AS parameterType, min_threshold AS minThreshold,
  max_threshold AS maxThreshold, alert_type AS alertType, alert_level AS alertLevel, enabled,
  rule_name AS ruleName, alert_message_template AS alertMessageTemplate, device_sn AS deviceSn`

/**
 * A null id marks a rule to be added. The property names double as the named parameters of the
 * save statements, so renaming one means changing the SQL too.
 */
interface RuleRecord {
  id: number | null
  parameterType: string
  minThreshold: number | null
  maxThreshold: number | null
  alertType: number
  alertLevel: number
  enabled: number
  ruleName: string
  alertMessageTemplate: string
}

/**
 * Three results are kept apart: a number, null for a bound that is not set, and undefined for a
 * value to refuse. The text '20' gives undefined, as does any number that is not finite.
 */
function bound(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * Accepts whole numbers from 0 to 9, so 10, -1 and 2.5 are refused. A missing or null value takes
 * the fallback and is no error.
 */
function smallInt(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null) return fallback
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9
    ? value
    : undefined
}

/**
 * A missing text becomes an empty one. A text over the limit is refused rather than cut short.
 */
function text(value: unknown, max: number): string | undefined {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' && value.length <= max ? value : undefined
}

/** The checked record, or null when any field is of the wrong kind. */
export function parseRule(body: Fields): RuleRecord | null {
  const type = body.parameterType
  if (typeof type !== 'string' || !PARAMETER_TYPES.has(type)) return null
  const id = body.id === undefined || body.id === null ? null : positiveId(body.id)
  // An id was sent but did not parse. Without this check its null would be taken for a missing id,
  // and the bad request would add a new rule.
  if (id === null && body.id !== undefined && body.id !== null) return null
  const fields = {
    minThreshold: bound(body.minThreshold),
    maxThreshold: bound(body.maxThreshold),
    alertType: smallInt(body.alertType, 1),
    alertLevel: smallInt(body.alertLevel, 2),
    enabled: smallInt(body.enabled, 1),
    ruleName: text(body.ruleName, MAX_NAME),
    alertMessageTemplate: text(body.alertMessageTemplate, MAX_TEMPLATE),
  }
  // undefined is the refusal mark of the three helpers above, while null is a valid bound and
  // passes. The cast below relies on this check.
  if (Object.values(fields).some((value) => value === undefined)) return null
  return { id, parameterType: type, ...(fields as Omit<RuleRecord, 'id' | 'parameterType'>) }
}

export function registerAlertRuleReads(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(RULES_READ_PATH, async (_request, reply) => {
    const rules = ctx.db.prepare(`SELECT ${RULE_COLUMNS} FROM engine_alert_rule ORDER BY id`).all()
    return sendEnvelope(reply, 200, ok(rules))
  })
}

export function registerAlertRuleWrites(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(RULES_SAVE_PATH, async (request, reply) => {
    const rule = parseRule(fieldsOf(request.body))
    if (!rule) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    // The time is added under the name that both statements use for their update stamp.
    const values = { ...rule, now: formatDateTime(ctx.now()) }
    // The id alone decides between update and insert. An update writes every column, so a field
    // left out of the body is reset and not kept: without enabled it becomes 1, and without
    // ruleName the name becomes empty. The device column is set to null in both cases, whatever
    // the body says.
    if (rule.id !== null) {
      const result = ctx.db
        .prepare(
          `UPDATE engine_alert_rule SET parameter_type = @parameterType,
             min_threshold = @minThreshold, max_threshold = @maxThreshold,
             alert_type = @alertType, alert_level = @alertLevel, enabled = @enabled,
             rule_name = @ruleName, alert_message_template = @alertMessageTemplate,
             device_sn = NULL, update_date = @now WHERE id = @id`,
        )
        .run(values)
      // No row has this id. The save is refused and does not fall through to the insert.
      if (result.changes === 0) {
        return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, RULE_NOT_FOUND))
      }
      return sendEnvelope(reply, 200, ok(rule.id))
    }
    const result = ctx.db
      .prepare(
        `INSERT INTO engine_alert_rule (parameter_type, min_threshold, max_threshold, alert_type,
           alert_level, enabled, rule_name, alert_message_template, device_sn, update_date)
         VALUES (@parameterType, @minThreshold, @maxThreshold, @alertType, @alertLevel, @enabled,
           @ruleName, @alertMessageTemplate, NULL, @now)`,
      )
      .run(values)
    // The driver may give the row id as a bigint, which JSON cannot hold, so it is turned into a
    // number.
    return sendEnvelope(reply, 200, ok(Number(result.lastInsertRowid)))
  })
}
