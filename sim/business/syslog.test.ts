// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply = { code: number; data: { list: Record<string, unknown>[]; total: number } }
const call = async (method: 'GET' | 'PUT', url: string, payload?: object) =>
  json<Reply>(await service.app.inject({ method, url, headers: { token }, payload }))

describe('operation log', () => {
  it('lists the ten keys, searches by user name and refuses an unknown sort', async () => {
    const { data } = await call('GET', '/api/log/syslog/page?username=farm&orderField=gmt_create')
    expect(data.list.map((row) => row.username)).toEqual(['farmhand'])
    expect(Object.keys(data.list[0]).sort()).toHaveLength(10)
    expect((await call('GET', '/api/log/syslog/page?orderField=username')).code).not.toBe(0)
  })

  it('keeps a number read back on an edit, and refuses a time that is no number', async () => {
    const { data } = await call('GET', '/api/log/syslog/page?username=farmhand')
    const entry = data.list[0]
    expect((await call('PUT', '/api/log/syslog', { ...entry, ip: '10.1.1.1' })).code).toBe(0)
    expect((await call('PUT', '/api/log/syslog', { ...entry, time: 'soon' })).code).not.toBe(0)
  })
})
