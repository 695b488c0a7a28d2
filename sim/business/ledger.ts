/*
 * Serves the signed-in user's device ledger over HTTP. Each handler checks its input, waits while
 * a scenario holds the operation, and only then reads the session user and touches the database,
 * so a held request works on the data as it stands after the wait. Two tables matter:
 * `ledger_terminal` describes a machine and its password once, while `device` holds one binding
 * per owner. Binding passes the refusal check twice, before the password check and again inside
 * the transaction that inserts the row. Refusals travel in the envelope's code with HTTP status
 * 200, so clients must read the body.
 */
import type { FastifyInstance } from 'fastify'
import { verifyPassword, hashPasswordAsync } from '../account/password'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { bindKey } from '../db/schema-device-binding'
import { CODES, fail, MESSAGES, ok, sendEnvelope, type Envelope } from '../http/envelope'
import { formatDateTime } from '../time'
import { waitWhileHeld } from './ledger-hold'
import { registerLedgerReadsApi } from './ledger-reads'
import { ledgerPage, parseLedgerFilter, serialOf } from './ledger-rows'

const NOT_FOUND = '设备不存在'
const ALREADY_BOUND = '设备已绑定'
const BOUND_ELSEWHERE = '该设备已被其他账号绑定'
const WRONG_PASSWORD = '设备密码错误'
const MAX_ALIAS_LENGTH = 64
/**
 * Without a global flag the pattern keeps no position between calls, so one shared instance can be
 * tested repeatedly.
 */
const LINE_BREAK = /[\n\r\u2028\u2029]/

interface Terminal {
  deviceSn: string
  deviceName: string
  majorCode: string
  minorCode: string
  deviceType: string
  typeName: string
  majorName: string
  /**
   * Null means the terminal binds without a password, and a later update does not give it one.
   */
  passwordHash: string | null
}

/**
 * Applies to a new password only. Binding compares against the stored hash and does not use this
 * length rule.
 */
function validPassword(password: string): boolean {
  return password.length >= 4 && password.length <= 32 && !LINE_BREAK.test(password)
}

/**
 * Hands back the text exactly as sent, not a rebuilt object, so other members survive into
 * storage: '{"recordSwitch":1,"x":2}' is kept whole. A flag sent as the text "1" gives null, as
 * does broken JSON.
 */
function recordSwitchText(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const state = JSON.parse(value) as unknown
    // `typeof` says 'object' for null and for arrays too, so both need their own test before the
    // member is read.
    if (typeof state !== 'object' || state === null || Array.isArray(state)) return null
    const flag = (state as Record<string, unknown>).recordSwitch
    return flag === 0 || flag === 1 ? value : null
  } catch {
    return null
  }
}

/** Whether a slow-list switch for `wanted` (-1 or null: no filter) holds a list of `status`. */
function slowFor(wanted: number | null | undefined, status: number | null): boolean {
  if (wanted === undefined) return true
  // With -1 the switch slows only lists without a status filter; with 1 it slows only lists
  // filtered to status 1.
  return (wanted === -1 ? null : wanted) === status
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The caller's ledger: page list, lookup, bind, rename, unbind, recording switch. */
export function registerLedgerApi(app: FastifyInstance, ctx: ServiceContext): void {
  // A function rather than a value, so the configuration is read at the time of each query or
  // insert.
  const fleet = (): string => (ctx.config.simDevices > 0 ? 'generated' : 'seed')
  const bad = () => fail(CODES.PARAM_INVALID, MESSAGES.badRequest)
  // The aliases match the members of `Terminal`. The row includes the password hash, so handlers
  // must pick members before answering with it.
  const terminalOf = (sn: string) =>
    ctx.db
      .prepare(
        `SELECT device_sn AS deviceSn, device_name AS deviceName, major_code AS majorCode,
           minor_code AS minorCode, device_type AS deviceType, type_name AS typeName,
           major_name AS majorName, password_hash AS passwordHash
         FROM ledger_terminal WHERE device_sn = ?`,
      )
      .get(sn) as Terminal | undefined
  const bound = (owner: number, sn: string): boolean =>
    ctx.db.prepare('SELECT 1 FROM device WHERE owner_id = ? AND device_sn = ?').get(owner, sn) !==
    undefined
  // True as soon as one other owner holds the serial without a share for the caller. If two others
  // hold it and only one has shared it, the bind is still refused.
  const heldByOther = (caller: number, sn: string): boolean =>
    ctx.db
      .prepare(
        `SELECT 1 FROM device d WHERE d.device_sn = ? AND d.owner_id <> ? AND NOT EXISTS (
           SELECT 1 FROM device_share s
           WHERE s.owner_id = d.owner_id AND s.device_sn = d.device_sn AND s.user_id = ?)`,
      )
      .get(sn, caller, caller) !== undefined

  /** Why the caller may not bind the serial now, or null. */
  const bindRefusal = (owner: number, sn: string): Envelope<null> | null => {
    // The caller's own binding is tested first, so a repeated bind reads as already bound even
    // when others hold the machine too.
    if (bound(owner, sn)) return fail(CODES.PARAM_INVALID, ALREADY_BOUND)
    // Another owner's machine stays theirs, unless that owner shared it with the caller.
    if (heldByOther(owner, sn)) return fail(CODES.PARAM_INVALID, BOUND_ELSEWHERE)
    return null
  }
  /** Checks and stores a binding at once; the table's key turns away any second one. */
  const bindOnce = ctx.db.transaction(
    (owner: number, terminal: Terminal, alias: string): Envelope<null> | null => {
      const sn = terminal.deviceSn
      // Asked again here because the handler awaits the password check after its first look, and
      // the bindings may have changed meanwhile.
      const refusal = bindRefusal(owner, sn)
      if (refusal) return refusal
      // Once the refusal check has passed, a row found here belongs to another owner who shared
      // the machine with the caller. `bindKey` is told of it through `held`.
      const held = ctx.db.prepare('SELECT 1 FROM device WHERE device_sn = ?').get(sn) !== undefined
      try {
        ctx.db
          .prepare(
            `INSERT INTO device (owner_id, fleet, device_sn, device_name, device_alias,
               device_status, major_name, type_name, device_type, create_date, bind_key)
             VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
          )
          .run(
            owner,
            fleet(),
            sn,
            terminal.deviceName,
            alias,
            terminal.majorName,
            terminal.typeName,
            terminal.deviceType,
            formatDateTime(ctx.now()),
            bindKey(sn, owner, held),
          )
      } catch (error) {
        // Only a uniqueness conflict becomes an answer. Any other error is thrown on, which rolls
        // the transaction back.
        if ((error as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error
        return fail(CODES.PARAM_INVALID, ALREADY_BOUND)
      }
      // Null stands for success here; the handler turns it into the ok envelope.
      return null
    },
  )

  app.get('/api/device/pageDeviceInfo', async (request, reply) => {
    const filter = parseLedgerFilter(fieldsOf(request.query))
    if (!filter) return sendEnvelope(reply, 200, bad())
    const slow = ctx.scenarios.get()['ledger.slowList']
    if (slow && slowFor(slow.deviceStatus, filter.deviceStatus)) {
      await sleep(slow.delayMs)
    }
    await waitWhileHeld(ctx, 'list')
    const page = ledgerPage(ctx.db, sessionUserId(request), fleet(), filter)
    // The switches are read afresh after the waits, so a change made while the list was held
    // counts for this reply.
    if (ctx.scenarios.get()['ledger.noStatistics']) {
      return sendEnvelope(reply, 200, ok({ list: page.list, total: page.total }))
    }
    return sendEnvelope(reply, 200, ok(page))
  })

  app.get('/api/device/getDeviceInfoBySn', async (request, reply) => {
    const sn = serialOf(fieldsOf(request.query).deviceSn)
    if (!sn) return sendEnvelope(reply, 200, bad())
    await waitWhileHeld(ctx, 'lookup')
    const terminal = terminalOf(sn)
    if (!terminal) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND))
    // Picks four members by name, which keeps the password hash out of the reply.
    const { deviceSn, deviceName, majorCode, minorCode } = terminal
    return sendEnvelope(reply, 200, ok({ deviceSn, deviceName, majorCode, minorCode }))
  })

  app.post('/api/deviceUser/addDeviceUser', async (request, reply) => {
    const body = fieldsOf(request.body)
    const sn = serialOf(body.deviceSn)
    const alias = textField(body, 'deviceAlias') ?? ''
    const password = body.password
    // A missing password is allowed at this point because some terminals have none. Null or a
    // number is refused as malformed.
    if (
      !sn ||
      alias.length > MAX_ALIAS_LENGTH ||
      !(password === undefined || typeof password === 'string')
    ) {
      return sendEnvelope(reply, 200, bad())
    }
    await waitWhileHeld(ctx, 'add')
    const owner = sessionUserId(request)
    const terminal = terminalOf(sn)
    if (!terminal) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND))
    // Answers a hopeless bind before the password is verified, so a machine held elsewhere is
    // reported as such whatever password was sent.
    const early = bindRefusal(owner, sn)
    if (early) return sendEnvelope(reply, 200, early)
    if (terminal.passwordHash !== null) {
      if (
        typeof password !== 'string' ||
        !(await verifyPassword(password, terminal.passwordHash))
      ) {
        return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, WRONG_PASSWORD))
      }
    }
    // Another bind of the same serial may have won while the password was checked.
    const refusal = bindOnce.immediate(owner, terminal, alias.trim())
    return sendEnvelope(reply, 200, refusal ?? ok(null))
  })

  app.post('/api/deviceUser/updateDeviceUser', async (request, reply) => {
    const body = fieldsOf(request.body)
    const sn = serialOf(body.deviceSn)
    const alias = textField(body, 'deviceAlias')
    const password = body.password
    // Unlike binding, an update must name the alias. An empty text passes and clears it.
    if (!sn || alias === undefined || alias.length > MAX_ALIAS_LENGTH) {
      return sendEnvelope(reply, 200, bad())
    }
    if (password !== undefined && (typeof password !== 'string' || !validPassword(password))) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, '设备密码须为4-32位'))
    }
    await waitWhileHeld(ctx, 'update')
    const owner = sessionUserId(request)
    const terminal = terminalOf(sn)
    // A serial nobody knows and one the caller has not bound get the same answer.
    if (!terminal || !bound(owner, sn)) {
      return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND))
    }
    // Only terminals that are bound with a password take a new one.
    const newHash =
      typeof password === 'string' && terminal.passwordHash !== null
        ? await hashPasswordAsync(password)
        : null
    // The hash is computed beforehand because the transaction body runs synchronously and cannot
    // wait. Inside, alias and password are stored together or not at all.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE device SET device_alias = ? WHERE owner_id = ? AND device_sn = ?')
        .run(alias.trim(), owner, sn)
      // The password belongs to the machine's row, so the new one applies to whoever binds this
      // serial next, not just to this caller.
      if (newHash !== null) {
        ctx.db
          .prepare('UPDATE ledger_terminal SET password_hash = ? WHERE device_sn = ?')
          .run(newHash, sn)
      }
    })()
    return sendEnvelope(reply, 200, ok(null))
  })

  app.get('/api/deviceUser/contactBindingDevice', async (request, reply) => {
    const sn = serialOf(fieldsOf(request.query).sn)
    if (!sn) return sendEnvelope(reply, 200, bad())
    await waitWhileHeld(ctx, 'unbind')
    // The delete itself tells whether a binding existed, so no separate lookup is needed. Rows of
    // other owners for the same serial stay.
    const result = ctx.db
      .prepare('DELETE FROM device WHERE owner_id = ? AND device_sn = ?')
      .run(sessionUserId(request), sn)
    if (result.changes === 0) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND))
    return sendEnvelope(reply, 200, ok(null))
  })

  app.post('/api/device/toggleTheRecordSwitch', async (request, reply) => {
    const body = fieldsOf(request.body)
    const sn = serialOf(body.deviceSn)
    const state = recordSwitchText(body.switchState)
    if (!sn || state === null) return sendEnvelope(reply, 200, bad())
    await waitWhileHeld(ctx, 'switch')
    const owner = sessionUserId(request)
    // Tested before the scenario switch, so `false` is answered only for a device the caller has
    // bound.
    if (!bound(owner, sn)) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND))
    // The terminal may turn the change down; the reply then says false.
    if (ctx.scenarios.get()['ledger.switchDataFalse']) return sendEnvelope(reply, 200, ok(false))
    ctx.db
      .prepare('UPDATE device SET switch_state = ? WHERE owner_id = ? AND device_sn = ?')
      .run(state, owner, sn)
    return sendEnvelope(reply, 200, ok(true))
  })

  registerLedgerReadsApi(app, ctx, fleet)
}
