// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'
import { deptTree } from './pickers'

let service: TestService
let token: string

// One service and one session serve the whole file, since its tests only read.
beforeAll(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterAll(() => service.cleanup())

/**
 * Sends the session token unless other headers are given; an empty object makes the call without a
 * session.
 */
async function call(url: string, headers: Record<string, string> = { token }) {
  const reply = await service.app.inject({ url, headers })
  return { status: reply.statusCode, body: json<{ code: number; data: unknown }>(reply) }
}

describe('picker sources', () => {
  it('lists regions flat, every county under a seeded city', async () => {
    const { body } = await call('/auth/api/sys/region/tree')
    const list = body.data as { id: number; pid: number; name: string }[]
    const ids = new Set(list.map((region) => region.id))
    expect(list).toContainEqual({ id: 230000, pid: 0, name: '黑龙江省' })
    expect(list).toContainEqual({ id: 230124, pid: 230100, name: '方正县' })
    // Regions with pid 0 are the top level and have no parent to look up. Any other pid must be
    // the id of a listed region, or the client could not place that region in its tree.
    expect(list.filter((region) => region.pid !== 0).every((region) => ids.has(region.pid))).toBe(
      true,
    )
  })

  it('nests the departments under their parents', async () => {
    const { body } = await call('/auth/api/sys/dept/list')
    const [root] = body.data as {
      name: string
      children: { name: string; children: unknown[] }[]
    }[]
    expect(root.name).toBe('禾川农业集团')
    // The order matters here: the query sorts by sort and id, and deptTree keeps the order of its
    // rows.
    expect(root.children.map((child) => child.name)).toEqual([
      '北洼农场',
      '东岗农场',
      '农机服务中心',
      '青禾农场',
      '白桦农场',
      '南岭农场',
      '老场部',
    ])
    expect(root.children[0].children).toHaveLength(2)
  })

  it.each(['/auth/api/sys/region/tree', '/auth/api/sys/dept/list'])(
    'refuses %s without a session',
    async (url) => {
      const { status, body } = await call(url, {})
      expect([status, body.code]).toEqual([401, 401])
    },
  )

  it('makes a department whose parent is gone or itself a root', () => {
    const row = (id: number, pid: number) => ({ id, pid, name: `d${id}`, sort: 0, createDate: '' })
    // Row 1 names itself as parent and row 2 names the absent 9, so both become roots; row 3 goes
    // under row 1 and is not in the list. Without the check for a self-parent, row 1 would become
    // its own child and vanish from the roots along with row 3.
    expect(deptTree([row(1, 1), row(2, 9), row(3, 1)]).map((node) => node.id)).toEqual([1, 2])
  })
})
