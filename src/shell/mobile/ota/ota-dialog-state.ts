/**
 * What the package-update dialog does, apart from how it looks: at most one
 * check and one installation at a time, later requests dropped rather than
 * queued, and an offer kept until the user postpones it.
 */
import { reactive } from 'vue'
import type { OtaInstallRequest, OtaInstallResult } from '@/core/native/ota-availability'
import type { OtaUpdateRecord } from './check-ota-update'

export const OTA_TEXTS = Object.freeze({
  upToDate: '当前已是最新版本',
  checkFailed: '检查更新失败',
  permissionRequired: '开启安装权限后，返回这里再点一次安装。',
  confirmInstall: '请在 Android 安装界面确认。',
  installFailed: '安装失败，请重试',
})

export interface OtaDialogDeps {
  check: () => Promise<OtaUpdateRecord | undefined>
  install: (request: OtaInstallRequest) => Promise<OtaInstallResult | undefined>
  toast: (text: string) => void
}

export interface OtaDialogState {
  record: OtaUpdateRecord | undefined
  checking: boolean
  installing: boolean
  status: string
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message || fallback : fallback
}

export function createOtaDialog(deps: OtaDialogDeps) {
  const state = reactive<OtaDialogState>({
    record: undefined,
    checking: false,
    installing: false,
    status: '',
  })

  async function runCheck(feedback: boolean): Promise<void> {
    if (state.checking || state.record) return
    state.checking = true
    try {
      const record = await deps.check()
      state.record = record
      if (feedback && !record) deps.toast(OTA_TEXTS.upToDate)
    } catch (error) {
      if (feedback) deps.toast(messageOf(error, OTA_TEXTS.checkFailed))
    } finally {
      state.checking = false
    }
  }

  async function install(): Promise<void> {
    const record = state.record
    if (!record || state.installing) return
    state.installing = true
    state.status = ''
    try {
      const result = await deps.install({
        url: record.url,
        check: record.check,
        versionCode: record.versionCode,
      })
      state.status =
        result?.permissionRequired === true
          ? OTA_TEXTS.permissionRequired
          : OTA_TEXTS.confirmInstall
    } catch (error) {
      state.status = messageOf(error, OTA_TEXTS.installFailed)
    } finally {
      state.installing = false
    }
  }

  /** Drops the offer; a forced update and a running installation cannot be postponed. */
  function postpone(): void {
    if (!state.record || state.record.force === true || state.installing) return
    state.record = undefined
    state.status = ''
  }

  return { state, runCheck, install, postpone }
}
