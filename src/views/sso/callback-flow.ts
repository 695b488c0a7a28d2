import { queryText } from '@/core/router/query-text'
import type { SsoExchangeResult } from '@/core/sso-account'

export interface CallbackOutcome {
  /** Catalog key of the error message to show, if any. */
  messageKey?: 'login.sso_login_failed' | 'login.service_unavailable'
  next: string
  locale?: 'zh' | 'en'
}

type Exchange = (code: string, state: string) => Promise<SsoExchangeResult>

/** What the return screen does for a query; the exchange stores the session itself. */
export async function resolveSsoCallback(
  query: Record<string, unknown>,
  exchange: Exchange,
): Promise<CallbackOutcome> {
  const code = queryText(query.code)
  const state = queryText(query.state)
  if (!code || !state) return { messageKey: 'login.sso_login_failed', next: '/error?to=401' }
  let result: SsoExchangeResult
  try {
    result = await exchange(code, state)
  } catch {
    return { messageKey: 'login.service_unavailable', next: '/error?to=503' }
  }
  if (!result.ok) {
    return result.reason === 'network'
      ? { messageKey: 'login.service_unavailable', next: '/error?to=503' }
      : { messageKey: 'login.sso_login_failed', next: '/error?to=401' }
  }
  const locale = query.locale === 'zh' || query.locale === 'en' ? query.locale : undefined
  return { next: result.returnPath || '/', locale }
}
