import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  buildOtaQueryUrl,
  chooseOtaEntry,
  OTA_MESSAGES,
  packageListOf,
  resolveOtaBase,
  runOtaCheck,
  toOtaUpdateRecord,
  type InstalledPackage,
} from './check-ota-update'

const installed: InstalledPackage = { id: 'com.tillvane.app', version: '1.0.1', build: '101' }
const httpsBase = new URL('https://ota.example.test/api/apk/')
const DIGEST = '0123456789abcdef0123456789abcdef'

function entry(fields: Record<string, unknown> = {}) {
  return {
    packageId: installed.id,
    versionCode: 102,
    versionName: '1.0.2',
    url: 'https://cdn.example.test/app-102.apk',
    check: DIGEST,
    ...fields,
  }
}

describe('the query address', () => {
  it('goes to the base path without its trailing slash, keys in order', () => {
    expect(buildOtaQueryUrl(httpsBase, installed, 'en')).toBe(
      'https://ota.example.test/api/apk/versionUpgrade?packId=com.tillvane.app&groupId=2' +
        '&versionName=1.0.1&versionCode=101&language=en&channel=farm',
    )
  })

  it('asks in Chinese when the page has no language', () => {
    expect(new URL(buildOtaQueryUrl(httpsBase, installed, '')).searchParams.get('language')).toBe(
      'zh',
    )
  })

  it('takes a path alone on the page origin', () => {
    expect(resolveOtaBase('/api/apk', 'http://127.0.0.1:4000').href).toBe(
      'http://127.0.0.1:4000/api/apk',
    )
  })
})

describe('choosing the offered package', () => {
  it.each([
    ['the same build', [entry({ versionCode: 101 })], undefined],
    ['a build given as text', [entry({ versionCode: '102' })], undefined],
    ['a fractional build', [entry({ versionCode: 102.5 })], undefined],
    ['another package', [entry({ packageId: 'com.other' })], undefined],
    ['not an object', [null, 'x', 7], undefined],
  ])('offers nothing for %s', (_name, data, expected) => {
    expect(chooseOtaEntry(data, installed)).toBe(expected)
  })

  it('takes the first match, even when a later one is newer', () => {
    const first = entry({ versionCode: 102 })
    const data = [
      entry({ packageId: 'com.other', versionCode: 900 }),
      first,
      entry({ versionCode: 110 }),
    ]
    expect(chooseOtaEntry(data, installed)).toBe(first)
  })
})

describe('vetting the chosen entry', () => {
  it.each([
    ['upper-case digest', { check: DIGEST.toUpperCase() }],
    ['relative url on an https base', { url: 'files/app.apk' }],
  ])('accepts a %s', (_name, fields) => {
    expect(() => toOtaUpdateRecord(entry(fields), httpsBase)).not.toThrow()
  })

  it('resolves a relative url against the base and keeps every field', () => {
    const record = toOtaUpdateRecord(
      entry({ url: 'files/app.apk', force: true, brief: 'fixes' }),
      httpsBase,
    )
    expect(record).toMatchObject({
      url: 'https://ota.example.test/api/apk/files/app.apk',
      force: true,
      brief: 'fixes',
      versionCode: 102,
    })
  })

  it.each([
    ['a 31-digit digest', { check: DIGEST.slice(1) }],
    ['a 33-digit digest', { check: DIGEST + '0' }],
    ['a digest with another character', { check: DIGEST.slice(1) + 'g' }],
    ['a missing version name', { versionName: undefined }],
    ['a url that is not text', { url: 42 }],
  ])('refuses %s as lacking download information', (_name, fields) => {
    expect(() => toOtaUpdateRecord(entry(fields), httpsBase)).toThrow(OTA_MESSAGES.badEntry)
  })

  it.each([
    ['an http url under an https base', httpsBase, 'http://ota.example.test/api/apk/a.apk'],
    [
      'an http url of another origin',
      new URL('http://127.0.0.1:4000/api/apk'),
      'http://10.0.0.1/a.apk',
    ],
    ['another scheme', httpsBase, 'ftp://ota.example.test/a.apk'],
    ['a script address', httpsBase, 'javascript:alert(1)'],
  ])('refuses %s', (_name, base, url) => {
    expect(() => toOtaUpdateRecord(entry({ url }), base)).toThrow(OTA_MESSAGES.badUrl)
  })

  it('resolves a relative url under a base without a trailing slash', () => {
    const base = new URL('http://127.0.0.1:4000/api/apk')
    expect(toOtaUpdateRecord(entry({ url: 'files/a.apk' }), base).url).toBe(
      'http://127.0.0.1:4000/api/apk/files/a.apk',
    )
  })

  it('accepts an http url on the http base origin', () => {
    const base = new URL('http://127.0.0.1:4000/api/apk')
    expect(toOtaUpdateRecord(entry({ url: '/api/apk/files/a.apk' }), base).url).toBe(
      'http://127.0.0.1:4000/api/apk/files/a.apk',
    )
  })
})

describe('the reply', () => {
  it.each([
    ['another code', { code: 0, data: [] }],
    ['data that is no list', { code: 100, data: {} }],
    ['no object', [1]],
    ['null', null],
  ])('refuses %s', (_name, body) => {
    expect(() => packageListOf(body)).toThrow(OTA_MESSAGES.badReply)
  })
})

describe('one check', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const run = (fetcher: typeof fetch) =>
    runOtaCheck({
      installed: async () => installed,
      fetch: fetcher,
      base: httpsBase,
      language: 'zh',
      timeoutMs: 10_000,
    })

  const replying = (status: number, body: string) =>
    vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch

  it('resolves to the offered update', async () => {
    const record = await run(replying(200, JSON.stringify({ code: 100, data: [entry()] })))
    expect(record?.versionName).toBe('1.0.2')
  })

  it('resolves to nothing without a newer build', async () => {
    expect(await run(replying(200, JSON.stringify({ code: 100, data: [] })))).toBeUndefined()
  })

  it.each([
    ['an unsuccessful status', 503, '{}', OTA_MESSAGES.httpFailed],
    ['a body that is not JSON', 200, '<html>', OTA_MESSAGES.badReply],
  ])('fails on %s', async (_name, status, body, message) => {
    await expect(run(replying(status, body))).rejects.toThrow(message)
  })

  it('aborts the request after the time-out and clears the timer either way', async () => {
    vi.useFakeTimers()
    const hanging = vi.fn(
      (_input: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
        }),
    ) as unknown as typeof fetch
    const outcome = run(hanging)
    const settled = expect(outcome).rejects.toThrow('timeout of 10000ms exceeded')
    await vi.advanceTimersByTimeAsync(9_999)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(vi.getTimerCount()).toBe(0)
  })
})
