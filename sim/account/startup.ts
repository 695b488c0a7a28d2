/*
 * Serves four GET routes that read from the database and wrap the result in the common envelope.
 * The user, menu and permission routes depend on the session's user id, while the dictionaries are
 * the same for every caller. Dictionary rows arrive flat from one joined query and are grouped by
 * type here.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { ok, sendEnvelope, sendUnauthorized } from '../http/envelope'
import { menuTree, permissionList } from './menus'
import { findUser, toUserRecord } from './users'

interface DictRow {
  typeId: number
  dictType: string
  dictLabel: string | null
  dictValue: string | null
}

function allDicts(ctx: ServiceContext) {
  const rows = ctx.db
    .prepare(
      `SELECT t.id AS typeId, t.dict_type AS dictType, d.dict_label AS dictLabel,
         d.dict_value AS dictValue
       FROM sys_dict_type t LEFT JOIN sys_dict_data d ON d.dict_type_id = t.id
       ORDER BY t.sort, t.id, d.sort, d.id`,
    )
    .all() as DictRow[]
  const types = new Map<
    number,
    { dictType: string; dataList: { dictLabel: string; dictValue: string }[] }
  >()
  // A Map keeps insertion order, so types leave in the order of the SQL sort, and entries keep
  // theirs within each type.
  for (const row of rows) {
    let type = types.get(row.typeId)
    if (!type) {
      type = { dictType: row.dictType, dataList: [] }
      types.set(row.typeId, type)
    }
    // The LEFT JOIN yields one row of nulls for a type without entries; skipping it leaves that
    // type with an empty dataList.
    if (row.dictLabel !== null && row.dictValue !== null) {
      type.dataList.push({ dictLabel: row.dictLabel, dictValue: row.dictValue })
    }
  }
  return [...types.values()]
}

/** What the app loads right after sign-in: the user, their menu and permissions, dictionaries. */
export function registerStartup(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/auth/api/sys/user/info', async (request, reply) => {
    const row = findUser(ctx, sessionUserId(request))
    // A session can outlive its user's row; that case is answered as not signed in.
    if (!row) return sendUnauthorized(reply)
    return sendEnvelope(reply, 200, ok(toUserRecord(ctx, row)))
  })

  app.get('/auth/api/sys/menu/nav', async (request, reply) =>
    sendEnvelope(reply, 200, ok(menuTree(ctx, sessionUserId(request)))),
  )

  app.get('/auth/api/sys/menu/permissions', async (request, reply) =>
    sendEnvelope(reply, 200, ok(permissionList(ctx, sessionUserId(request)))),
  )

  app.get('/auth/api/sys/dict/type/all', async (_request, reply) =>
    sendEnvelope(reply, 200, ok(allDicts(ctx))),
  )
}
