// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GONE_LOG_FILE } from '../db/seed-log-files-phone'
import { buildTestService, json, signIn, type TestService } from '../testing'

let service: TestService
let token: string
// A new service for each test, so no test sees another's changes.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * Gives the raw reply for tests that look at headers; `body` below parses it and fits JSON answers
 * only.
 */
const get = (url: string) => service.app.inject({ method: 'GET', url, headers: { token } })
const body = async (url: string) => json<{ code: number; data: unknown }>(await get(url))

describe('log files', () => {
  it('lists sizes as numbers, as text and missing, and a name that is no date', async () => {
    const files = (await body('/api/log/syslog/logFiles')).data as Record<string, unknown>[]
    const sizes = files.map((file) => typeof file.fileSize)
    // Asks that each kind occurs at least once, whatever the order or count. A left-out member
    // shows up as 'undefined'.
    expect(sizes).toEqual(expect.arrayContaining(['number', 'string', 'undefined']))
    expect(files.some((file) => !/^\d{4}-\d{2}-\d{2}\.log$/.test(String(file.fileName)))).toBe(true)
  })

  // Each date comes with its own check because the content may be plain text, the word 'error' or
  // an object, and all three answer with code 0.
  it.each([
    ['2025-03-01', (data: unknown) => typeof data === 'string' && data.includes('INFO')],
    ['2025-02-28', (data: unknown) => data === 'error'],
    ['2025-02-27', (data: unknown) => typeof data === 'object' && data !== null],
  ])('answers the content of %s', async (date, test) => {
    const reply = await body(`/api/log/syslog/logContentByDate?date=${date}`)
    expect(reply.code).toBe(0)
    expect(test(reply.data)).toBe(true)
  })

  // The first two and the empty text fail the date pattern. 2025-01-01 is well formed but has no
  // file, so both kinds of refusal are covered.
  it.each(['../etc/passwd', '2025-02-26.log', '2025-01-01', ''])(
    'finds no file for the date %j',
    async (date) => {
      const path = `/api/log/syslog/downloadLogFile?date=${encodeURIComponent(date)}`
      expect((await body(path)).code).not.toBe(0)
    },
  )

  it('downloads a file as text under its name', async () => {
    const reply = await get('/api/log/syslog/downloadLogFile?date=2025-03-01')
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    expect(reply.headers['content-disposition']).toContain('2025-03-01.log')
    expect(reply.body).toContain('INFO')
  })

  it('lists a file whose bytes are gone without sizes, reads it as null and refuses it as JSON', async () => {
    const files = (await body('/api/log/syslog/logFiles')).data as Record<string, unknown>[]
    // JSON cannot carry undefined, so equality with the name alone proves that both size members
    // were left out.
    expect(files.find((file) => file.fileName === GONE_LOG_FILE)).toEqual({
      fileName: GONE_LOG_FILE,
    })
    // The first ten characters of the name are its date, yyyy-MM-dd.
    const date = GONE_LOG_FILE.slice(0, 10)
    expect(await body(`/api/log/syslog/logContentByDate?date=${date}`)).toMatchObject({
      code: 0,
      data: null,
    })
    const reply = await get(`/api/log/syslog/downloadLogFile?date=${date}`)
    // The content type shows that the refusal came as an envelope, not as an empty download.
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(json<{ code: number }>(reply).code).not.toBe(0)
  })
})
