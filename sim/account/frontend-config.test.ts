// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

let service: TestService
let token: string

// The database state must not carry over: the first test expects no record at all, and later ones
// save some.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * Hands back the parsed envelope without the HTTP status, since these routes answer refused
 * parameters with status 200 and tell them apart by code.
 */
function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  return service.app
    .inject({ method, url, headers: { token }, payload })
    .then((reply) =>
      json<{ code: number; msg: string; data: Record<string, unknown> | null }>(reply),
    )
}

const my = () => call('GET', '/auth/api/sys/frontend-config/my')
const saveMine = (body: Record<string, unknown>) =>
  call('POST', '/auth/api/sys/frontend-config/user', body)

describe('front-end configuration', () => {
  it('starts with no record for the admin or their department', async () => {
    expect(await my()).toEqual({ code: 0, msg: 'success', data: null })
  })

  it('saves the user record, merging later saves over it', async () => {
    expect((await saveMine({ themeColor: '#2E7D32', navLayout: 'top', logoText: 'HC' })).code).toBe(
      0,
    )
    // This body holds only accentColor, so the update sets that column and leaves the three fields
    // of the first save alone.
    expect((await saveMine({ accentColor: '#f5a623' })).code).toBe(0)
    expect((await my()).data).toMatchObject({
      configType: 1,
      userId: 1,
      themeColor: '#2E7D32',
      accentColor: '#f5a623',
      navLayout: 'top',
      logoText: 'HC',
    })
  })

  it('ignores fields it does not know, owner fields included', async () => {
    // The owner comes from the session and the id from the stored row, so userId 99, configType 2
    // and id 7 have no effect while themeColor is still saved.
    await saveMine({ themeColor: '#123456', userId: 99, configType: 2, id: 7, evil: 'x' })
    const data = (await my()).data
    expect(data).toMatchObject({ userId: 1, configType: 1, themeColor: '#123456' })
    expect(data).not.toHaveProperty('evil')
  })

  it.each([
    ['a colour without #', { themeColor: '1677FF' }],
    ['a short colour', { accentColor: '#fff' }],
    ['a named colour', { themeColor: 'red' }],
    ['a colour with a tail', { themeColor: '#1677FF;x' }],
    ['an unknown layout', { navLayout: 'bottom' }],
    ['a script address', { logoUrl: 'javascript:alert(1)' }],
    ['a protocol-relative address', { faviconUrl: '//evil.example/x.ico' }],
    ['a switch of 2', { darkMode: 2 }],
  ])('refuses %s and keeps what was saved', async (_label, body) => {
    // Stores a valid colour first, so that the last check can tell a refused save from one that
    // overwrote or cleared the record.
    await saveMine({ themeColor: '#2E7D32' })
    const reply = await saveMine(body)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
    expect((await my()).data).toMatchObject({ themeColor: '#2E7D32', navLayout: null })
  })

  it("falls back to the department's record, and the user's own wins over it", async () => {
    const dept = '/auth/api/sys/frontend-config/dept/1'
    expect((await call('GET', dept)).data).toBeNull()
    expect((await call('POST', dept, { themeColor: '#0050B3', logoText: 'HQ' })).code).toBe(0)
    expect((await call('GET', dept)).data).toMatchObject({
      configType: 2,
      deptId: 1,
      logoText: 'HQ',
    })
    // The admin has no record of their own yet, so the answer is the row of their department,
    // marked by configType 2.
    expect((await my()).data).toMatchObject({ configType: 2, themeColor: '#0050B3' })

    await saveMine({ themeColor: '#2E7D32' })
    expect((await my()).data).toMatchObject({ configType: 1, themeColor: '#2E7D32' })
  })

  // 999 has the right form but matches no department; the other two fail the digits pattern once
  // the URL is decoded. All three get the same answer.
  it.each(['999', 'abc', '1%20OR%201=1'])('refuses department id %s', async (id) => {
    const reply = await call('GET', `/auth/api/sys/frontend-config/dept/${id}`)
    expect(reply).toEqual({ code: 10002, msg: '部门不存在', data: null })
  })
})
