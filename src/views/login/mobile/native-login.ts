/**
 * The phone app's code sign-in, apart from its form: the account rule, the
 * resend countdown, the failure texts and the sign-in flow. The flow takes its
 * requests, clock and navigation as arguments so that it runs the same in the
 * screen and in tests.
 */
import { reactive } from 'vue'

export const NATIVE_LOGIN_TEXTS = Object.freeze({
  invalidAccount: '请输入有效的手机号或邮箱',
  codeSent: '验证码已发送',
  sendFailed: '验证码发送失败，请稍后重试',
  emptyCode: '请输入验证码',
  loginFailed: '登录失败，请核对账号和验证码后重试',
  noToken: '登录响应缺少凭证，请重试',
  notKept: '登录已生效，关闭 App 后需重新登录',
  timeout: '登录服务响应超时，请稍后重试',
  offline: '无法连接登录服务，请检查网络后重试',
  unavailable: '登录服务暂不可用，请稍后重试',
})

export const RESEND_WAIT_MS = 60_000
const TICK_MS = 1000

const EMAIL = /^[\w-]+(?:\.[\w-]+)*@[a-z\d]+(?:\.[a-z\d]+)*\.[a-z]{2,}$/i
const PHONE = /^\+?\d+$/

/** The objective sent for an account text, or undefined when it is neither e-mail nor phone. */
export function normalizeLoginAccount(account: string): string | undefined {
  const trimmed = account.trim()
  if (EMAIL.test(trimmed)) return trimmed
  const phone = trimmed.replace(/[\s()-]/g, '')
  return PHONE.test(phone) ? phone : undefined
}

/** Whole seconds left until the deadline, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

interface FailureFields {
  messageShown?: unknown
  transportCode?: unknown
  httpStatus?: unknown
}

/** The toast for a failed request, or undefined when the client already showed one. */
export function loginFailureText(error: unknown, fallback: string): string | undefined {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as FailureFields
  if (fields.messageShown === true) return undefined
  if (fields.transportCode === 'ECONNABORTED' || fields.transportCode === 'ETIMEDOUT') {
    return NATIVE_LOGIN_TEXTS.timeout
  }
  if (fields.httpStatus === 408) return NATIVE_LOGIN_TEXTS.timeout
  if (fields.transportCode === 'ERR_NETWORK') return NATIVE_LOGIN_TEXTS.offline
  if (typeof fields.httpStatus === 'number' && fields.httpStatus >= 500) {
    return NATIVE_LOGIN_TEXTS.unavailable
  }
  return fallback
}

export interface NativeLoginDeps {
  post: (path: string, body: Record<string, unknown>) => Promise<{ data?: unknown }>
  toast: (text: string, kind: 'success' | 'fail') => void
  saveNativeSession: (token: string) => Promise<void>
  getToken: () => string | undefined
  /** The platform name, e.g. "android"; empty when there is none. */
  platform: () => string
  /** The sanitised path to open after the sign-in. */
  returnPath: () => string
  replace: (path: string) => unknown
  now: () => number
}

export function createNativeLogin(deps: NativeLoginDeps) {
  const state = reactive({
    account: '',
    code: '',
    sending: false,
    signingIn: false,
    countdown: 0,
  })
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stopCountdown()
    const deadline = deps.now() + RESEND_WAIT_MS
    state.countdown = secondsLeft(deadline, deps.now())
    timer = setInterval(() => {
      state.countdown = secondsLeft(deadline, deps.now())
      if (state.countdown === 0) stopCountdown()
    }, TICK_MS)
  }

  function objective(): string | undefined {
    const value = normalizeLoginAccount(state.account)
    if (value === undefined) deps.toast(NATIVE_LOGIN_TEXTS.invalidAccount, 'fail')
    return value
  }

  function report(error: unknown, fallback: string): void {
    const text = loginFailureText(error, fallback)
    if (text !== undefined) deps.toast(text, 'fail')
  }

  async function sendLoginCode(): Promise<void> {
    if (state.sending || state.signingIn || state.countdown > 0) return
    const target = objective()
    if (target === undefined) return
    state.sending = true
    try {
      await deps.post('/sendCodeApp', { objective: target, action: 'login' })
      deps.toast(NATIVE_LOGIN_TEXTS.codeSent, 'success')
      startCountdown()
    } catch (error) {
      report(error, NATIVE_LOGIN_TEXTS.sendFailed)
    } finally {
      state.sending = false
    }
  }

  async function completeNativeLogin(token: unknown): Promise<void> {
    if (typeof token !== 'string' || token.trim() === '') {
      deps.toast(NATIVE_LOGIN_TEXTS.noToken, 'fail')
      return
    }
    try {
      await deps.saveNativeSession(token)
    } catch (error) {
      console.warn('App 登录态未能写入安全存储', error)
      deps.toast(NATIVE_LOGIN_TEXTS.notKept, 'fail')
    }
    // A sign-out or a newer sign-in that finished meanwhile wins.
    if (deps.getToken() !== token) return
    await deps.replace(deps.returnPath())
  }

  async function submitCodeLogin(): Promise<void> {
    if (state.signingIn || state.sending) return
    const target = objective()
    if (target === undefined) return
    const code = state.code.trim()
    if (code === '') {
      deps.toast(NATIVE_LOGIN_TEXTS.emptyCode, 'fail')
      return
    }
    state.signingIn = true
    const startToken = deps.getToken()
    try {
      const platform = deps.platform()
      const body: Record<string, unknown> = { objective: target, code }
      if (platform) body.appType = platform.toUpperCase()
      const reply = await deps.post('/appLoginCode', body)
      // The session changed while the request ran: this answer is no longer wanted.
      if (deps.getToken() !== startToken) return
      const data = reply?.data as { token?: unknown } | null | undefined
      await completeNativeLogin(data?.token)
    } catch (error) {
      report(error, NATIVE_LOGIN_TEXTS.loginFailed)
    } finally {
      state.signingIn = false
    }
  }

  return { state, sendLoginCode, submitCodeLogin, completeNativeLogin, dispose: stopCountdown }
}
