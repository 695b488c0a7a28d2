/** Farms of the operator: the list, regions, creation with an owner, grants, edits, deletes. */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { ServiceContext } from '../context'
import { fieldsOf, positiveId, type Fields } from '../http/body'
import { formatDateTime } from '../time'
import { FARM_OWNER_ROLE_ID } from '../db/seed-farm'
import { registerFarmUsers } from './farm-users'
import { hashPasswordAsync } from './password'
import { answer, idText, likePattern, paging, refuse, type Outcome } from './access-common'

const PASSWORD = /^(?=.*[a-z])(?=.*\d)[a-zA-Z\d]{6,20}$/
const MOBILE = /^[+0-9() -]+$/

/**
 * Department and farm rows are joined strictly, so a farm is listed only while its sys_dept row
 * exists. Region and owner are left joins: a farm whose owner_id is NULL still appears, with the
 * user columns null.
 */
const FARM_LIST = `SELECT f.dept_id AS deptId, d.name AS deptName, f.region_id AS regionId,
    r.name AS regionName, u.id AS userId, u.username, u.real_name AS realName, u.mobile, u.email,
    f.create_time AS createTime
  FROM farm f JOIN sys_dept d ON d.id = f.dept_id
  LEFT JOIN farm_region r ON r.id = f.region_id
  LEFT JOIN sys_user u ON u.id = f.owner_id
  ORDER BY f.dept_id`

/**
 * Tells a missing value from a bad one: an absent or null key reads as an empty string, while a
 * non-string or over-long value gives null. With max 50, a value of 51 characters gives null. The
 * length is measured before callers trim.
 */
function text(fields: Fields, key: string, max: number): string | null {
  const value = fields[key] ?? ''
  return typeof value === 'string' && value.length <= max ? value : null
}

interface FarmInput {
  regionId: number
  farmName: string
}

/**
 * Shared by create and update, so both demand a region and a name. Callers test for 'error' in the
 * result before they touch value.
 */
function readFarm(db: Database, body: Fields): Outcome<FarmInput> {
  const regionId = positiveId(body.regionId)
  // An id that does not parse and an id with no region row get the same refusal, so a farm cannot
  // be saved with a region that is absent at this moment.
  if (regionId === null || !db.prepare('SELECT 1 FROM farm_region WHERE id = ?').get(regionId)) {
    return { error: '请选择区域' }
  }
  const farmName = text(body, 'farmName', 50)?.trim()
  // Catches three cases at once: undefined from a bad or over-long value, an empty string, and a
  // name of spaces only, which trim has emptied.
  if (!farmName) return { error: '农场名称不合法' }
  return { value: { regionId, farmName } }
}

interface OwnerInput {
  username: string
  password: string
  realName: string
  mobile: string
  email: string
}

/**
 * Reads the fields for a new owner account; used when a farm is created without an existing user
 * and when an ownerless farm is edited. The adminPassword it returns is still plain text, so the
 * caller hashes it before addOwner.
 */
function readOwner(db: Database, body: Fields): Outcome<OwnerInput> {
  // For username, password and mobile a null from text() is folded into an empty string, which the
  // checks below refuse. A 31-character username becomes '' and fails the minimum of 4. Real name
  // and email may be empty, so they keep null as the sign of a bad value.
  const username = text(body, 'adminUsername', 30)?.trim() ?? ''
  const password = text(body, 'adminPassword', 20) ?? ''
  const realName = text(body, 'adminRealName', 30)
  const mobile = text(body, 'adminMobile', 20) ?? ''
  const email = text(body, 'adminEmail', 100)
  if (username.length < 4) return { error: '用户名长度为4-30个字符' }
  if (!PASSWORD.test(password)) return { error: '密码须含大小写字母和数字，长度6-20' }
  // The pattern needs at least one character, so an owner without a mobile number is refused here.
  if (!MOBILE.test(mobile)) return { error: '手机号格式不正确' }
  if (realName === null || email === null) return { error: '参数不合法' }
  if (db.prepare('SELECT 1 FROM sys_user WHERE username = ?').get(username)) {
    return { error: '用户名已存在' }
  }
  return { value: { username, password, realName, mobile, email } }
}

/**
 * Inserts the account as active and not a super administrator, places it in the farm's department
 * and gives it the owner role. The department row must exist first, because its id is a parameter.
 * Linking the farm to the returned id is left to setOwner.
 */
function addOwner(
  ctx: ServiceContext,
  owner: OwnerInput,
  passwordHash: string,
  deptId: number,
): number {
  // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion to a plain
  // number.
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO sys_user (username, password, real_name, mobile, email, status, super_admin,
           dept_id, create_date) VALUES (?, ?, ?, ?, ?, 1, 0, ?, ?)`,
      )
      .run(
        owner.username,
        passwordHash,
        owner.realName,
        owner.mobile,
        owner.email,
        deptId,
        formatDateTime(ctx.now()),
      ).lastInsertRowid,
  )
  makeOwner(ctx.db, id)
  return id
}

/**
 * Gives the role only; the farm's owner_id is set apart from it by setOwner. OR IGNORE lets an
 * existing user who already has the role be granted a farm without a uniqueness conflict aborting
 * the transaction.
 */
function makeOwner(db: Database, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(
    FARM_OWNER_ROLE_ID,
    userId,
  )
}

/**
 * A farm is two rows: a department under parent 1 that carries the name, and a farm row keyed by
 * that department's id. The owner stays NULL because a new owner's account needs the department id
 * before it can exist. Call it inside a transaction, so that a later failure leaves neither row
 * behind.
 */
function addFarm(ctx: ServiceContext, input: FarmInput): number {
  const now = formatDateTime(ctx.now())
  const deptId = Number(
    ctx.db
      .prepare('INSERT INTO sys_dept (pid, name, sort, create_date) VALUES (1, ?, 0, ?)')
      .run(input.farmName, now).lastInsertRowid,
  )
  ctx.db
    .prepare('INSERT INTO farm (dept_id, region_id, owner_id, create_time) VALUES (?, ?, NULL, ?)')
    .run(deptId, input.regionId, now)
  return deptId
}

/**
 * Changes the farm row alone. The role has to be given as well, through makeOwner directly or
 * through addOwner.
 */
const setOwner = (db: Database, deptId: number, ownerId: number) =>
  db.prepare('UPDATE farm SET owner_id = ? WHERE dept_id = ?').run(ownerId, deptId)

export function registerFarmAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/auth/api/farm'
  registerFarmUsers(app, ctx)

  app.get(`${base}/list`, async (_request, reply) => {
    const rows = ctx.db.prepare(FARM_LIST).all() as Record<string, unknown>[]
    return answer(reply, {
      value: rows.map((row) => ({
        ...row,
        deptId: idText(row.deptId as number),
        userId: row.userId === null ? undefined : idText(row.userId as number),
      })),
    })
  })

  app.get(`${base}/region/list`, async (_request, reply) => {
    const rows = ctx.db
      .prepare('SELECT id AS regionId, name AS regionName FROM farm_region ORDER BY id')
      .all()
    return answer(reply, { value: rows })
  })

  // A grant names an existing user; a new farm brings its owner's fields.
  app.post(`${base}/create`, async (request, reply) => {
    const body = fieldsOf(request.body)
    const farm = readFarm(ctx.db, body)
    if ('error' in farm) return answer(reply, farm)
    // Both undefined and null mean that a new account is to be made. Any other value takes the
    // grant path and must be the id of an existing user; it never falls back to the owner fields.
    if (body.adminUserId !== undefined && body.adminUserId !== null) {
      const userId = positiveId(body.adminUserId)
      if (userId === null || !ctx.db.prepare('SELECT 1 FROM sys_user WHERE id = ?').get(userId)) {
        return refuse(reply, '用户不存在')
      }
      // One user owns at most one farm: the farm-user routes look up the caller's farm by owner_id
      // and take a single row, so a second farm would be out of reach there.
      if (ctx.db.prepare('SELECT 1 FROM farm WHERE owner_id = ?').get(userId)) {
        return refuse(reply, '该用户已是农场管理员')
      }
      // The farm, its owner link and the role are written together. The user's own fields, dept_id
      // among them, stay as they are on a grant.
      ctx.db.transaction(() => {
        const deptId = addFarm(ctx, farm.value)
        setOwner(ctx.db, deptId, userId)
        makeOwner(ctx.db, userId)
      })()
      return answer(reply, { value: null })
    }
    const owner = readOwner(ctx.db, body)
    if ('error' in owner) return answer(reply, owner)
    // Hashing is awaited before the transaction opens, because a better-sqlite3 transaction
    // function has to be synchronous.
    const passwordHash = await hashPasswordAsync(owner.value.password)
    ctx.db.transaction(() => {
      const deptId = addFarm(ctx, farm.value)
      // The inner call runs first: addOwner inserts the account with the new deptId and returns
      // its id, which setOwner then writes to the farm. If either step throws, the department and
      // farm rows are rolled back too.
      setOwner(ctx.db, deptId, addOwner(ctx, owner.value, passwordHash, deptId))
    })()
    return answer(reply, { value: null })
  })

  // The owner's account keeps its name and password here; an ownerless farm gets one.
  app.put<{ Params: { deptId: string } }>(`${base}/update/:deptId`, async (request, reply) => {
    const deptId = positiveId(request.params.deptId)
    const stored =
      deptId === null
        ? undefined
        : (ctx.db.prepare('SELECT owner_id AS ownerId FROM farm WHERE dept_id = ?').get(deptId) as
            { ownerId: number | null } | undefined)
    // stored is undefined when there is no such farm, while a farm without an owner gives a row
    // whose ownerId is null. Only the first is refused; the second is handled further down.
    if (deptId === null || !stored) return refuse(reply, '农场不存在')
    const body = fieldsOf(request.body)
    const farm = readFarm(ctx.db, body)
    if ('error' in farm) return answer(reply, farm)
    let owner: OwnerInput | null = null
    let ownerFields: { realName: string; mobile: string; email: string } | null = null
    // The stored owner, not the request, picks the branch. After it just one of owner and
    // ownerFields is set, and the transaction below relies on that.
    if (stored.ownerId === null) {
      const read = readOwner(ctx.db, body)
      if ('error' in read) return answer(reply, read)
      owner = read.value
    } else {
      const realName = text(body, 'adminRealName', 30)
      // An over-long mobile number turns into an empty string here and is then refused by the
      // MOBILE pattern, as in readOwner.
      const mobile = text(body, 'adminMobile', 20) ?? ''
      const email = text(body, 'adminEmail', 100)
      if (realName === null || email === null || !MOBILE.test(mobile)) {
        return refuse(reply, '参数不合法')
      }
      ownerFields = { realName, mobile, email }
    }
    // The empty string is only a filler for the case without a new owner; it is not stored, since
    // addOwner runs only when owner is set.
    const passwordHash = owner ? await hashPasswordAsync(owner.password) : ''
    // The owner's fields and the farm change together or not at all.
    ctx.db.transaction(() => {
      if (ownerFields) {
        ctx.db
          .prepare('UPDATE sys_user SET real_name = ?, mobile = ?, email = ? WHERE id = ?')
          .run(ownerFields.realName, ownerFields.mobile, ownerFields.email, stored.ownerId)
      }
      // The farm's name lives in its department row and the region in the farm row, so one edit
      // touches both tables under the same id.
      ctx.db.prepare('UPDATE sys_dept SET name = ? WHERE id = ?').run(farm.value.farmName, deptId)
      ctx.db
        .prepare('UPDATE farm SET region_id = ? WHERE dept_id = ?')
        .run(farm.value.regionId, deptId)
      if (owner) setOwner(ctx.db, deptId, addOwner(ctx, owner, passwordHash, deptId))
    })()
    return answer(reply, { value: null })
  })

  app.delete<{ Params: { deptId: string } }>(`${base}/delete/:deptId`, async (request, reply) => {
    const deptId = positiveId(request.params.deptId)
    if (deptId === null || !ctx.db.prepare('SELECT 1 FROM farm WHERE dept_id = ?').get(deptId)) {
      return refuse(reply, '农场不存在')
    }
    // Rows that refer to the department go before the department itself. Its accounts are kept but
    // lose their dept_id, so they no longer match the member list of any farm. A department that
    // still has children is left in place, because deleting it would leave their pid pointing
    // nowhere.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM farm WHERE dept_id = ?').run(deptId)
      ctx.db.prepare('UPDATE sys_user SET dept_id = NULL WHERE dept_id = ?').run(deptId)
      ctx.db
        .prepare(
          'DELETE FROM sys_dept WHERE id = ? AND NOT EXISTS (SELECT 1 FROM sys_dept WHERE pid = ?)',
        )
        .run(deptId, deptId)
    })()
    return answer(reply, { value: null })
  })

  app.get(`${base}/candidate-users`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const pages = paging(query)
    const search = query.searchQuery ?? ''
    if (!pages || typeof search !== 'string') return refuse(reply, '查询参数不合法')
    const params: unknown[] = []
    // The same where text and params serve the count and the page query, so total always describes
    // the list being paged. Super administrators are not offered as candidates.
    let where = 'WHERE u.super_admin = 0'
    if (search) {
      // Inside the template literal the doubled backslash yields one, which SQLite takes as the
      // LIKE escape character.
      where += ` AND (u.username LIKE ? ESCAPE '\\' OR u.email LIKE ? ESCAPE '\\'
        OR u.mobile LIKE ? ESCAPE '\\' OR u.real_name LIKE ? ESCAPE '\\')`
      // Four placeholders stand in the clause above, one for each searched column, so the pattern
      // is pushed four times. Adding a column means changing this number as well.
      params.push(...Array(4).fill(likePattern(search)))
    }
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM sys_user u ${where}`)
      .get(...params) as { total: number }
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.username, u.real_name AS realName, u.mobile, u.email,
           EXISTS (SELECT 1 FROM farm f WHERE f.owner_id = u.id) AS owner
         FROM sys_user u ${where} ORDER BY u.id LIMIT ? OFFSET ?`,
      )
      .all(...params, pages.limit, (pages.page - 1) * pages.limit) as {
      id: number
      owner: number
    }[]
    // EXISTS gives 1 or 0; it is taken out of the row and answered as a boolean. Users who already
    // own a farm are listed with the flag set, and the create route refuses them.
    const list = rows.map(({ owner, ...row }) => ({
      ...row,
      id: idText(row.id),
      alreadyFarmAdmin: owner === 1,
    }))
    return answer(reply, { value: { list, total } })
  })
}
