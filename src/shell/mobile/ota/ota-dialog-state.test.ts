/*
 * Drives the update dialog's state with mocked check, install and toast functions, then reads the
 * outcome from the state object and the recorded calls. To install or postpone, a case first
 * awaits a check that yields an offer, because both act on the held record. Where two calls must
 * overlap, the mock returns a promise the test settles by hand, so the second call arrives while
 * the first is still waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OtaUpdateRecord } from './check-ota-update'
import { createOtaDialog, OTA_TEXTS, type OtaDialogDeps } from './ota-dialog-state'

const record: OtaUpdateRecord = {
  packageId: 'com.tillvane.app',
  versionCode: 102,
  versionName: '1.0.2',
  url: 'https://cdn.example.test/a.apk',
  check: '0123456789abcdef0123456789abcdef',
}

/** A promise the test settles when it chooses. */
function held<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` only tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((settle) => (resolve = settle))
  return { promise, resolve }
}

/**
 * Overrides follow the defaults and toast follows both, so `deps.toast` stays this mock whatever a
 * case passes. The state comes back as the live object, so a read after a call sees what that call
 * changed.
 */
function dialog(overrides: Partial<OtaDialogDeps> = {}) {
  const toast = vi.fn<(text: string) => void>()
  const deps = {
    check: vi.fn(async () => record as OtaUpdateRecord | undefined),
    install: vi.fn(async () => ({ permissionRequired: false })),
    ...overrides,
    toast,
  }
  return { deps, ...createOtaDialog(deps) }
}

describe('checking', () => {
  it.each([
    ['with feedback', true, [OTA_TEXTS.upToDate]],
    ['automatically', false, []],
  ])('without an update %s toasts %j', async (_name, feedback, toasts) => {
    const { deps, state, runCheck } = dialog({ check: vi.fn(async () => undefined) })
    await runCheck(feedback)
    expect(state.record).toBeUndefined()
    expect(deps.toast.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it.each([
    ['an error', new Error('版本检查失败'), '版本检查失败'],
    ['something else', 'boom', OTA_TEXTS.checkFailed],
  ])('a failure with %s toasts only with feedback', async (_name, failure, text) => {
    const silent = dialog({ check: vi.fn(async () => Promise.reject(failure)) })
    await silent.runCheck(false)
    expect(silent.deps.toast).not.toHaveBeenCalled()
    const loud = dialog({ check: vi.fn(async () => Promise.reject(failure)) })
    await loud.runCheck(true)
    expect(loud.deps.toast).toHaveBeenCalledWith(text)
    expect(loud.state.record).toBeUndefined()
  })

  // runCheck raises its checking flag before its first await, so the second call returns at once.
  // By the third call the flag is down again and the held record turns it away. Both dropped calls
  // ask for feedback, yet neither toasts.
  it('drops a check while one runs or while an offer is held', async () => {
    const pending = held<OtaUpdateRecord | undefined>()
    const { deps, state, runCheck } = dialog({ check: vi.fn(() => pending.promise) })
    const first = runCheck(false)
    await runCheck(true)
    pending.resolve(record)
    await first
    await runCheck(true)
    expect(deps.check).toHaveBeenCalledTimes(1)
    expect(state.record).toStrictEqual(record)
    expect(deps.toast).not.toHaveBeenCalled()
  })
})

describe('installing', () => {
  it.each([
    ['permission is needed', { permissionRequired: true }, OTA_TEXTS.permissionRequired],
    ['the installer took over', { permissionRequired: false }, OTA_TEXTS.confirmInstall],
    ['the answer is empty', undefined, OTA_TEXTS.confirmInstall],
  ])('tells the user when %s', async (_name, answer, status) => {
    // Only a `permissionRequired` of exactly true asks for the permission, so an undefined answer
    // ends at the confirm text too.
    const { deps, state, runCheck, install } = dialog({ install: vi.fn(async () => answer) })
    await runCheck(false)
    await install()
    expect(deps.install).toHaveBeenCalledWith({
      url: record.url,
      check: record.check,
      versionCode: 102,
    })
    expect(state.status).toBe(status)
    // Vue hands the record back through a reactive proxy, so it is compared by content, not by
    // identity.
    expect(state.record).toStrictEqual(record)
  })

  it.each([
    ['an error', new Error('安装包校验失败'), '安装包校验失败'],
    ['something else', 42, OTA_TEXTS.installFailed],
  ])('shows the failure with %s and keeps the offer', async (_name, failure, status) => {
    const { state, runCheck, install } = dialog({
      install: vi.fn(async () => Promise.reject(failure)),
    })
    await runCheck(false)
    await install()
    // 42 is not an Error and has no message to show, hence the fallback text.
    expect(state.status).toBe(status)
    expect(state.installing).toBe(false)
    expect(state.record).toStrictEqual(record)
  })

  it('runs one installation at a time and cannot be postponed meanwhile', async () => {
    const pending = held<{ permissionRequired: boolean }>()
    const { deps, state, runCheck, install, postpone } = dialog({
      install: vi.fn(() => pending.promise),
    })
    await runCheck(false)
    const first = install()
    // This await ends because the call is dropped; had it reached the mock, it would wait on the
    // promise settled further down and hang the test.
    await install()
    postpone()
    expect(state.record).toStrictEqual(record)
    pending.resolve({ permissionRequired: false })
    await first
    expect(deps.install).toHaveBeenCalledTimes(1)
  })

  it('does nothing without an offer', async () => {
    const { deps, install } = dialog()
    await install()
    expect(deps.install).not.toHaveBeenCalled()
  })
})

describe('postponing', () => {
  it('drops the offer', async () => {
    const { state, runCheck, postpone } = dialog()
    await runCheck(false)
    postpone()
    expect(state.record).toBeUndefined()
  })

  it('cannot drop a forced update', async () => {
    // A copy, so the shared record stays unforced for the other cases.
    const forced = { ...record, force: true }
    const { state, runCheck, postpone } = dialog({ check: vi.fn(async () => forced) })
    await runCheck(false)
    postpone()
    expect(state.record).toStrictEqual(forced)
  })
})
