import { describe, expect, it, vi } from 'vitest'
import type { SsoExchangeResult } from '@/core/sso-account'
import { resolveSsoCallback } from './callback-flow'

const failed = { messageKey: 'login.sso_login_failed', next: '/error?to=401' }
const unavailable = { messageKey: 'login.service_unavailable', next: '/error?to=503' }
const exchangeWith = (result: SsoExchangeResult | Error) =>
  vi.fn(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)))

describe('resolveSsoCallback', () => {
  it.each([
    ['no code', { state: 's' }],
    ['no state', { code: 'c' }],
    ['empty values', { code: '', state: '' }],
  ])('fails without calling the exchange on %s', async (_, query) => {
    const exchange = exchangeWith({ ok: true, returnPath: '/' })
    await expect(resolveSsoCallback(query, exchange)).resolves.toEqual(failed)
    expect(exchange).not.toHaveBeenCalled()
  })

  it.each([
    ['a missing context', { ok: false, reason: 'missing_ctx' } as const, failed],
    ['a refused code', { ok: false, reason: 'rejected' } as const, failed],
    ['no service', { ok: false, reason: 'network' } as const, unavailable],
    ['a thrown exchange', new Error('boom'), unavailable],
    [
      'acceptance',
      { ok: true, returnPath: '/monitor/index?tab=2' } as const,
      { next: '/monitor/index?tab=2' },
    ],
    ['acceptance without a return path', { ok: true, returnPath: '' } as const, { next: '/' }],
  ])('ends %s', async (_, result, outcome) => {
    const exchange = exchangeWith(result)
    const resolved = await resolveSsoCallback({ code: 'c', state: 's' }, exchange)
    expect(resolved).toEqual({ locale: undefined, ...outcome })
    expect(exchange).toHaveBeenCalledWith('c', 's')
  })

  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['ru', undefined],
    ['EN', undefined],
    [['en'], undefined],
  ])('keeps the locale %j only when it is zh or en', async (locale, kept) => {
    const exchange = exchangeWith({ ok: true, returnPath: '/' })
    const outcome = await resolveSsoCallback({ code: 'c', state: 's', locale }, exchange)
    expect(outcome.locale).toBe(kept)
  })
})
