// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestService, callApi, FARM_USER, signIn, type TestService } from '../testing'

let service: TestService
let admin: string
let farm: string
// One service serves the whole file, so roles granted in one test last into the next. The refusals
// therefore run first, while the farm user holds none of these menus.
beforeAll(async () => {
  service = buildTestService()
  admin = await signIn(service)
  farm = await signIn(service, FARM_USER)
})
afterAll(() => service.cleanup())

const LOG_FILES = [
  '/api/log/syslog/logFiles',
  '/api/log/syslog/logContentByDate?date=2025-03-01',
  '/api/log/syslog/downloadLogFile?fileName=2025-03-01.log',
]
const OPERATION_LOG = ['/api/log/syslog/page', '/api/log/syslog/1']
const EXPORT = '/api/log/syslog/export'

/** Gives the farm user a role holding one menu entry, and no other; answers its removal. */
function grantMenu(column: 'url' | 'permissions', text: string): () => void {
  const db = service.ctx.db
  // `pluck` gives the bare id instead of a row. The column name is put into the SQL directly,
  // which works because its type admits just two fixed names; the text is bound.
  const menu = db.prepare(`SELECT id FROM sys_menu WHERE ${column} = ?`).pluck().get(text)
  const role = db
    .prepare("INSERT INTO sys_role (name, remark, create_date) VALUES (?, '', '2026-01-01')")
    .run(`only ${text}`).lastInsertRowid
  db.prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)').run(role, menu)
  const user = db
    .prepare('SELECT id FROM sys_user WHERE username = ?')
    .pluck()
    .get(FARM_USER.username)
  db.prepare('INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)').run(role, user)
  // Cuts the link between user and role only. The role and its menu entry stay in the tables but
  // no longer count for the user.
  return () => db.prepare('DELETE FROM sys_role_user WHERE role_id = ?').run(role)
}

/**
 * A reply that is not JSON is a file, which counts as success and gives 0.
 */
const code = async (token: string, url: string) => {
  const reply = await service.app.inject({ method: 'GET', url, headers: { token } })
  return String(reply.headers['content-type']).includes('json') ? JSON.parse(reply.body).code : 0
}

describe('the log screens', () => {
  it.each([...LOG_FILES, ...OPERATION_LOG, EXPORT])(
    'refuse %s to a farm user without their menu',
    async (url) => {
      expect(await callApi(service, farm, 'GET', url)).toMatchObject({ code: 403, msg: '拒绝访问' })
      // Asks only that rights do not stop the administrator; any other code would do.
      expect(await code(admin, url)).not.toBe(403)
    },
  )

  it("export the operation log to the holder of both its menu and the export's button", async () => {
    const dropButton = grantMenu('permissions', 'log:syslog:export')
    // The button alone does not open the export.
    expect(await code(farm, EXPORT)).toBe(403)
    const dropMenu = grantMenu('url', 'log/syslog')
    expect(await code(farm, EXPORT)).toBe(0)
    // With the menu still held, losing the button closes the export again, which shows that both
    // are needed.
    dropButton()
    expect(await code(farm, EXPORT)).toBe(403)
    // Leaves the farm user without either entry, as the next test expects.
    dropMenu()
  })

  it('open to the holder of their own menu only', async () => {
    grantMenu('url', 'log/syslog')
    for (const url of OPERATION_LOG) expect(await code(farm, url)).not.toBe(403)
    for (const url of LOG_FILES) expect(await code(farm, url)).toBe(403)
    // Added on top of the first menu. The first loop showed that the operation log's menu does not
    // open the files.
    grantMenu('url', 'log/file/log-file-list')
    for (const url of LOG_FILES) expect(await code(farm, url)).not.toBe(403)
  })
})
