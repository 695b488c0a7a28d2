/*
 * Exercises the code sign-in through its pure helpers first and then as a whole flow, with mocks
 * for the server, the device and the router. The helper `login` builds the flow around these
 * mocks; each test fills `state`, calls the returned functions and reads what the mocks received.
 * The current session is the one variable `token`, which the default save writes and `getToken`
 * reads, so a test can play a competing session by writing something else there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClientError } from '@/core/http/client-error'
import {
  createNativeLogin,
  loginFailureText,
  NATIVE_LOGIN_TEXTS as T,
  normalizeLoginAccount,
  secondsLeft,
  type NativeLoginDeps,
} from './native-login'

describe('account normalisation', () => {
  // E-mail is tried first and keeps its case; other text loses blanks, brackets and hyphens before
  // the digits are checked. user@my-farm.com fails because the pattern takes no hyphen after the
  // @, and 12+34 because a plus may only lead.
  it.each([
    ['  Farm.Admin@Example.com ', 'Farm.Admin@Example.com'],
    ['a_b-c@x1.io', 'a_b-c@x1.io'],
    [' +86 (138) 0000-0000 ', '+8613800000000'],
    ['138 0000 0000', '13800000000'],
    ['user@my-farm.com', undefined],
    ['farmer', undefined],
    ['', undefined],
    ['12+34', undefined],
  ])('%j gives %j', (account, objective) => {
    expect(normalizeLoginAccount(account)).toBe(objective)
  })
})

describe('failure texts', () => {
  // Rows with two signals pin the order of the checks: a message already shown, ECONNABORTED and
  // ERR_NETWORK each win over status 500.
  it.each([
    ['a shown refusal', new ClientError('x', { messageShown: true, httpStatus: 500 }), undefined],
    [
      'a time-out',
      new ClientError('x', { transportCode: 'ECONNABORTED', httpStatus: 500 }),
      T.timeout,
    ],
    ['a timed-out socket', new ClientError('x', { transportCode: 'ETIMEDOUT' }), T.timeout],
    ['HTTP 408', new ClientError('x', { httpStatus: 408 }), T.timeout],
    [
      'no network',
      new ClientError('x', { transportCode: 'ERR_NETWORK', httpStatus: 500 }),
      T.offline,
    ],
    ['a server failure', new ClientError('x', { httpStatus: 502 }), T.unavailable],
    ['a refusal without message', new ClientError('Error', { bizCode: 10006 }), 'fallback'],
    ['no error object', 'boom', 'fallback'],
  ])('%s', (_name, error, text) => {
    expect(loginFailureText(error, 'fallback')).toBe(text)
  })
})

// Seconds are rounded up, so 59,001 ms still read 60 and 1 ms reads 1. The counter shows 0 only
// once the deadline has come, and a passed deadline never gives a negative number.
it.each([
  [60_000, 60],
  [59_001, 60],
  [59_000, 59],
  [1, 1],
  [0, 0],
  [-5_000, 0],
])('%i ms before the deadline leave %i s', (left, seconds) => {
  expect(secondsLeft(1_000_000 + left, 1_000_000)).toBe(seconds)
})

describe('the sign-in flow', () => {
  let token: string | undefined
  beforeEach(() => {
    // Fakes `Date` along with the timers, so the deadline and the interval move together when a
    // test advances time.
    vi.useFakeTimers()
    token = undefined
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Overrides are spread before `toast` and `replace`, so a test can swap the other dependencies
  // while these two stay the mocks returned here.
  function login(overrides: Partial<NativeLoginDeps> = {}) {
    const toast = vi.fn<NativeLoginDeps['toast']>()
    const replace = vi.fn<NativeLoginDeps['replace']>()
    const deps: NativeLoginDeps = {
      post: vi.fn(async (path: string) =>
        path === '/appLoginCode' ? { data: { token: 'T1' } } : {},
      ),
      saveNativeSession: vi.fn(async (value: string) => {
        token = value
      }),
      // Reads the variable at call time, so the flow sees a token that was stored while it ran.
      getToken: () => token,
      platform: () => 'android',
      returnPath: () => '/monitor',
      now: () => Date.now(),
      ...overrides,
      toast,
      replace,
    }
    const flow = createNativeLogin(deps)
    return { deps, toast, replace, ...flow }
  }

  it('sends a code once, then counts down from the deadline', async () => {
    const { deps, state, toast, sendLoginCode } = login()
    state.account = ' a@b.cn '
    await sendLoginCode()
    expect(deps.post).toHaveBeenCalledWith('/sendCodeApp', { objective: 'a@b.cn', action: 'login' })
    expect(toast).toHaveBeenCalledWith(T.codeSent, 'success')
    expect(state.countdown).toBe(60)
    // The countdown stands at 60, so this call returns before it posts.
    await sendLoginCode()
    expect(deps.post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(state.countdown).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(state.countdown).toBe(0)
    // The tick that reaches 0 clears its own interval.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses an invalid account without a request', async () => {
    const { deps, state, toast, sendLoginCode, submitCodeLogin } = login()
    state.account = 'farmer'
    state.code = '123456'
    await sendLoginCode()
    await submitCodeLogin()
    expect(deps.post).not.toHaveBeenCalled()
    // Each call checks the account for itself, hence the same toast twice; the code typed above
    // makes no difference.
    expect(toast.mock.calls).toEqual([
      [T.invalidAccount, 'fail'],
      [T.invalidAccount, 'fail'],
    ])
  })

  it('asks for the code before signing in', async () => {
    const { deps, state, toast, submitCodeLogin } = login()
    state.account = '13800000000'
    // Blank after trimming, so it counts as empty although the account is valid.
    state.code = '  '
    await submitCodeLogin()
    expect(deps.post).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(T.emptyCode, 'fail')
  })

  it('signs in, keeps the session and opens the return path', async () => {
    const { deps, state, replace, submitCodeLogin } = login()
    state.account = '138-0000-0000'
    state.code = ' 42 '
    await submitCodeLogin()
    // The body carries cleaned values: 138-0000-0000 loses its hyphens, ' 42 ' its blanks, and the
    // platform name is in capitals.
    expect(deps.post).toHaveBeenCalledWith('/appLoginCode', {
      objective: '13800000000',
      code: '42',
      appType: 'ANDROID',
    })
    expect(deps.saveNativeSession).toHaveBeenCalledWith('T1')
    // Navigation depends on the save having put T1 into `token`; the flow compares the two before
    // it leaves the page.
    expect(replace).toHaveBeenCalledWith('/monitor')
    expect(state.signingIn).toBe(false)
  })

  it('leaves out the platform when there is none', async () => {
    const { deps, state, submitCodeLogin } = login({ platform: () => '' })
    state.account = 'a@b.cn'
    state.code = '1'
    await submitCodeLogin()
    expect(deps.post).toHaveBeenCalledWith('/appLoginCode', { objective: 'a@b.cn', code: '1' })
  })

  // These replies arrive without an error, so only the check of the token itself can stop them
  // before the save.
  it.each([
    ['no data', {}],
    ['a blank token', { data: { token: ' ' } }],
    ['a token that is no text', { data: { token: 7 } }],
  ])('stores nothing for a reply with %s', async (_name, reply) => {
    const { deps, state, toast, replace, submitCodeLogin } = login({
      post: vi.fn(async () => reply),
    })
    state.account = 'a@b.cn'
    state.code = '1'
    await submitCodeLogin()
    expect(toast).toHaveBeenCalledWith(T.noToken, 'fail')
    expect(deps.saveNativeSession).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })

  it('completes the sign-in when the secure copy fails', async () => {
    const { state, toast, replace, submitCodeLogin } = login({
      saveNativeSession: vi.fn(async (value: string) => {
        // Set before the throw, so the session counts as current although the save fails. Without
        // it `getToken` would not match T1 and the flow would end without navigating.
        token = value
        throw new Error('keystore locked')
      }),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    state.account = 'a@b.cn'
    state.code = '1'
    await submitCodeLogin()
    expect(toast).toHaveBeenCalledWith(T.notKept, 'fail')
    expect(replace).toHaveBeenCalledWith('/monitor')
  })

  it('does not navigate when another session won meanwhile', async () => {
    const { state, toast, replace, submitCodeLogin } = login({
      saveNativeSession: vi.fn(async () => {
        // A different token is current after the save, so the flow stops silently: no navigation,
        // and no failure toast either.
        token = 'newer'
      }),
    })
    state.account = 'a@b.cn'
    state.code = '1'
    await submitCodeLogin()
    expect(replace).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['/sendCodeApp', T.sendFailed],
    ['/appLoginCode', T.loginFailed],
  ])('reports a failed %s with its own fallback, clearing the flags', async (path, text) => {
    // The error carries no transport code or status, so no specific text applies and the fallback
    // of the failing step is shown.
    const { state, toast, sendLoginCode, submitCodeLogin } = login({
      post: vi.fn(async () => Promise.reject(new ClientError('Error'))),
    })
    state.account = 'a@b.cn'
    state.code = '1'
    await (path === '/sendCodeApp' ? sendLoginCode() : submitCodeLogin())
    expect(toast).toHaveBeenCalledWith(text, 'fail')
    expect(state.sending || state.signingIn).toBe(false)
    // The countdown starts only after an accepted request, so a failed send can be repeated at
    // once.
    expect(state.countdown).toBe(0)
  })

  it('runs one request at a time', async () => {
    // Assigned when `post` runs, which keeps the request open until the test lets it finish.
    let release!: () => void
    const post = vi.fn(
      () => new Promise<{ data?: unknown }>((resolve) => (release = () => resolve({}))),
    )
    const { state, sendLoginCode, submitCodeLogin } = login({ post })
    state.account = 'a@b.cn'
    state.code = '1'
    // Not awaited on purpose: the call runs up to its open request and has already set `sending`,
    // which turns both following calls away.
    const sending = sendLoginCode()
    await submitCodeLogin()
    await sendLoginCode()
    release()
    await sending
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('stops its timer when disposed', async () => {
    const { state, sendLoginCode, dispose } = login()
    state.account = 'a@b.cn'
    await sendLoginCode()
    // The accepted code left an interval running for the countdown, and disposing must clear it.
    dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
