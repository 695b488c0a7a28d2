/*
 * Drives the phone password form through success, refusal, failure and repeated submission, with
 * the toasts and the service call replaced by mocks. Each test fills a new form, submits it, then
 * checks the request, the toast and what is left in the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above ordinary declarations, so the mocks its factories use must be hoisted
 * too or they would not exist yet.
 */
const toasts = vi.hoisted(() => ({ fail: vi.fn(), success: vi.fn() }))
const changePassword = vi.hoisted(() => vi.fn())

vi.mock('vant', () => ({ showFailToast: toasts.fail, showSuccessToast: toasts.success }))
vi.mock('@/services/settingsService', () => ({ settingsService: { changePassword } }))

/**
 * Loaded after the mocks are registered, so the composable receives the mocked toasts and service.
 */
const { useMobilePassword } = await import('./use-mobile-password')

function filled() {
  const done = vi.fn()
  const password = useMobilePassword(done)
  // Writes into the reactive form in place, the same object that submitPasswordChange reads.
  Object.assign(password.form, {
    password: 'old-one',
    newPassword: 'secret1',
    confirmPassword: 'secret1',
  })
  password.visible.value = true
  return { password, done }
}

// Resets calls and replies alike, since the mocks are shared and the call counts below must cover
// a single test.
beforeEach(() => {
  toasts.fail.mockReset()
  toasts.success.mockReset()
  changePassword.mockReset()
})

describe('phone password change', () => {
  it('sends the typed passwords, closes, clears the form and keeps nothing busy', async () => {
    changePassword.mockResolvedValue({ code: 0, data: null })
    const { password, done } = filled()
    await password.submitPasswordChange()
    expect(changePassword).toHaveBeenCalledWith({ password: 'old-one', newPassword: 'secret1' })
    expect(toasts.success).toHaveBeenCalledWith('密码修改成功')
    expect(done).toHaveBeenCalledOnce()
    expect(password.form).toEqual({ password: '', newPassword: '', confirmPassword: '' })
    expect(password.visible.value).toBe(false)
    expect(password.submitting.value).toBe(false)
  })

  // A refusal resolves with a non-zero code and falls back to '修改失败', while a rejection with an
  // empty message falls back to '密码修改失败'. The replies are functions so that a rejected promise is
  // created only when the service is called.
  it.each([
    [
      'a refusal with its text',
      () => Promise.resolve({ code: 500, msg: '原密码不正确' }),
      '原密码不正确',
    ],
    ['a refusal without text', () => Promise.resolve({ code: 500 }), '修改失败'],
    ['a client error', () => Promise.reject(new Error('请求超时')), '请求超时'],
    ['a failure without text', () => Promise.reject(new Error('')), '密码修改失败'],
  ])('shows %s and keeps the entries', async (_case, reply, text) => {
    changePassword.mockImplementation(reply)
    const { password, done } = filled()
    await password.submitPasswordChange()
    expect(toasts.fail).toHaveBeenCalledWith(text)
    expect(done).not.toHaveBeenCalled()
    expect(password.form.newPassword).toBe('secret1')
    expect(password.submitting.value).toBe(false)
  })

  it('sends one change at a time and nothing when a check fails', async () => {
    // The request stays pending until finish is called, which holds submitting at true for the
    // second attempt.
    let finish: (reply: unknown) => void = () => undefined
    changePassword.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { password } = filled()
    const first = password.submitPasswordChange()
    // Returns at the submitting check without waiting for the first request; otherwise this await
    // would never end.
    await password.submitPasswordChange()
    expect(changePassword).toHaveBeenCalledOnce()
    finish({ code: 0 })
    await first

    password.form.password = ''
    await password.submitPasswordChange()
    expect(toasts.fail).toHaveBeenLastCalledWith('请输入当前密码')
    expect(changePassword).toHaveBeenCalledOnce()
  })
})
