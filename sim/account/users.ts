import type { ServiceContext } from '../context'
import { verifyPassword } from './password'

interface UserRow {
  id: number
  username: string
  password: string
  real_name: string
  email: string
  mobile: string
  gender: number
  status: number
  super_admin: number
  super_admin_as_text: number
  head_url: string
  dept_id: number | null
  dept_id_as_text: number
  dept_name: string | null
  create_date: string
}

export interface UserRecord {
  id: number
  username: string
  realName: string
  email: string
  mobile: string
  gender: number
  status: number
  /** Sent as text for the accounts stored so, as with `deptId`. */
  superAdmin: number | string
  headUrl: string
  createDate: string
  /** Some accounts have it sent as text, as services that write ids as texts do. */
  deptId: number | string | null
  deptName: string
  postIdList: number[]
  roleIdList: number[]
}

const USER_COLUMNS = `u.id, u.username, u.password, u.real_name, u.email, u.mobile, u.gender,
  u.status, u.super_admin, u.super_admin_as_text, u.head_url, u.dept_id, u.dept_id_as_text, d.name AS dept_name, u.create_date`

export function findUser(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM sys_user u LEFT JOIN sys_dept d ON d.id = u.dept_id WHERE u.id = ?`,
    )
    .get(id) as UserRow | undefined
}

export function toUserRecord(ctx: ServiceContext, row: UserRow): UserRecord {
  const roles = ctx.db
    .prepare('SELECT role_id AS id FROM sys_role_user WHERE user_id = ? ORDER BY role_id')
    .all(row.id) as { id: number }[]
  return {
    id: row.id,
    username: row.username,
    realName: row.real_name,
    email: row.email,
    mobile: row.mobile,
    gender: row.gender,
    status: row.status,
    superAdmin: row.super_admin_as_text ? String(row.super_admin) : row.super_admin,
    headUrl: row.head_url,
    createDate: row.create_date,
    deptId: row.dept_id !== null && row.dept_id_as_text ? String(row.dept_id) : row.dept_id,
    deptName: row.dept_name ?? '',
    postIdList: [],
    roleIdList: roles.map((role) => role.id),
  }
}

export type CredentialCheck =
  { ok: true; userId: number } | { ok: false; reason: 'bad-credentials' | 'disabled' }

/** The account name may also be the account's e-mail address; an exact user name wins. */
export async function checkCredentials(
  ctx: ServiceContext,
  login: unknown,
  password: unknown,
): Promise<CredentialCheck> {
  const name = typeof login === 'string' ? login : ''
  const row =
    name === ''
      ? undefined
      : (ctx.db
          .prepare(
            `SELECT id, password, status FROM sys_user WHERE username = ? OR (email <> '' AND email = ?)
             ORDER BY username = ? DESC LIMIT 1`,
          )
          .get(name, name, name) as Pick<UserRow, 'id' | 'password' | 'status'> | undefined)
  const matches = await verifyPassword(typeof password === 'string' ? password : '', row?.password)
  if (!row || !matches) return { ok: false, reason: 'bad-credentials' }
  if (row.status !== 1) return { ok: false, reason: 'disabled' }
  return { ok: true, userId: row.id }
}

/**
 * Whether a user name would pass for another account: that account's name up to case and
 * blanks at the ends, or its e-mail address or phone number, which sign-in accepts as names.
 */
export function nameClashes(ctx: ServiceContext, username: string, ownId: number | null): boolean {
  const name = username.trim()
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM sys_user WHERE id IS NOT ? AND (lower(trim(username)) = lower(?)
           OR (email <> '' AND lower(email) = lower(?)) OR (mobile <> '' AND mobile = ?)) LIMIT 1`,
      )
      .get(ownId, name, name, name) !== undefined
  )
}
