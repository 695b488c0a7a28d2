// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

/**
 * Refusals also arrive with HTTP status 200, so the tests tell success from failure by code, where
 * 0 is success.
 */
type Reply<T = unknown> = { code: number; msg: string; data: T }
type Page = { list: Record<string, unknown>[]; total: number }

let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * The payload key is left out altogether when nothing is passed, so a GET goes out without a body.
 * The token is the one from the latest beforeEach.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
) {
  const response = await service.app.inject({
    method,
    url,
    headers: { token },
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
  return json<Reply<T>>(response)
}

/**
 * The checks on whole lists below see one page only, so they count on the jobs fitting within a
 * limit of 100.
 */
const jobs = async (query = '') =>
  (await call<Page>('GET', `/api/sys/schedule/page?limit=100${query}`)).data
const logs = async (query = '') =>
  (await call<Page>('GET', `/api/sys/scheduleLog/page?limit=100${query}`)).data

describe('scheduled jobs', () => {
  it('searches by bean name and sorts by status', async () => {
    // The search matches part of the name and ignores letter case: clean finds trackCleanTask.
    expect((await jobs('&beanName=clean')).list.map((job) => job.beanName)).toEqual([
      'trackCleanTask',
    ])
    const sorted = (await jobs('&order=desc&orderField=status')).list.map((job) => job.status)
    expect(sorted[0]).toBe(1)
    // Sort fields are checked against a fixed list, and bean_name is not on it for jobs.
    expect((await call('GET', '/api/sys/schedule/page?orderField=bean_name')).code).not.toBe(0)
  })

  it('creates a job paused, edits it keeping what is sent, and deletes it', async () => {
    const created = await call('POST', '/api/sys/schedule', {
      id: '',
      beanName: 'e2eTask',
      params: '',
      cronExpression: '0 0 12 * * ?',
      remark: '',
      status: 0,
    })
    expect(created.code).toBe(0)
    const [job] = (await jobs('&beanName=e2eTask')).list
    expect(job).toMatchObject({ status: 0, id: expect.any(String) })
    // The listed row goes back whole, with its id as text and its createDate, which the edit does
    // not read.
    expect((await call('PUT', '/api/sys/schedule', { ...job, remark: 'x', status: 1 })).code).toBe(
      0,
    )
    expect(
      (await call<Record<string, unknown>>('GET', `/api/sys/schedule/${job.id}`)).data,
    ).toMatchObject({
      remark: 'x',
      status: 1,
    })
    expect((await call('DELETE', '/api/sys/schedule', [job.id])).code).toBe(0)
    expect((await jobs('&beanName=e2eTask')).total).toBe(0)
  })

  // An empty required name, a status sent as text instead of a number, and an id that is no id are
  // each refused.
  it.each([
    ['POST', { beanName: '', cronExpression: '0 0 12 * * ?' }],
    ['POST', { beanName: 'a', cronExpression: '0 0 12 * * ?', status: '1' }],
    ['PUT', { id: 'x', beanName: 'a', cronExpression: '0 0 12 * * ?' }],
  ] as const)('refuses a %s body %j', async (method, body) => {
    expect((await call(method, '/api/sys/schedule', body)).code).not.toBe(0)
  })

  it('pauses and resumes the listed jobs', async () => {
    const ids = (await jobs()).list.map((job) => String(job.id))
    await call('PUT', '/api/sys/schedule/resume', ids)
    expect((await jobs()).list.every((job) => job.status === 1)).toBe(true)
    // Every job was resumed just before, so the one paused here must be the only job left with
    // status 0.
    await call('PUT', '/api/sys/schedule/pause', [ids[0]])
    expect((await jobs()).list.filter((job) => job.status === 0).map((job) => job.id)).toEqual([
      ids[0],
    ])
    // An empty list is an error; it does not mean all jobs.
    expect((await call('PUT', '/api/sys/schedule/pause', [])).code).not.toBe(0)
  })

  it('logs a run as a success, or as a failure with its error for an unknown bean', async () => {
    const { list } = await jobs()
    const known = list.find((job) => job.beanName === 'testTask')!
    const unknown = list.find((job) => job.beanName === 'reportMailTask')!
    const before = (await logs()).total
    // One batch mixes a bean the service knows with one it does not. The failing run does not stop
    // the other, and each writes one log record, hence the total of two more.
    await call('PUT', '/api/sys/schedule/run', [known.id, unknown.id])
    expect((await logs()).total).toBe(before + 2)
    const runs = (await logs(`&jobId=${String(unknown.id)}&orderField=create_date`)).list
    expect(runs.every((run) => run.jobId === unknown.id && run.status === 0)).toBe(true)
    // The error text is not among the list columns, so it has to be read from the single record.
    const detail = await call<Record<string, unknown>>(
      'GET',
      `/api/sys/scheduleLog/${String(runs[0].id)}`,
    )
    expect(detail.data.error).toContain('reportMailTask')
    // A job id that cannot be read gives an empty page, neither an error nor the unfiltered log.
    expect((await logs('&jobId=abc')).total).toBe(0)
  })
})
