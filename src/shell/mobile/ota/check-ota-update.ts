/**
 * Asking the package-update service whether a newer build of the installed
 * package exists, and vetting the answer before anything is handed to the
 * updater: only a well-formed entry with a digest and a trusted download
 * address ever reaches it.
 */
import { getAppPlugin } from '@/core/native/app-plugin'
import { settings } from '@/core/settings'

export const OTA_GROUP_ID = '2'
export const OTA_CHANNEL = 'farm'
export const OTA_TIMEOUT_MS = 10_000

export const OTA_MESSAGES = Object.freeze({
  httpFailed: '版本检查失败',
  badReply: '版本检查响应无效',
  badEntry: '新版本缺少有效的下载信息',
  badUrl: 'OTA 下载地址无效',
})

const VALID_REPLY_CODE = 100
const DIGEST = /^[0-9a-f]{32}$/i

/** What the shell tells about the installed package. */
export interface InstalledPackage {
  id: string
  version: string
  build: string
}

export interface OtaPackageEntry {
  packageId: string
  versionCode: number
  versionName: string
  url: string
  check: string
  force?: boolean
  brief?: string
}

/** The chosen entry, its `url` resolved to an absolute address. */
export type OtaUpdateRecord = OtaPackageEntry

/** The configured base, a path alone taken on the page's own origin. */
export function resolveOtaBase(configured: string, pageOrigin: string): URL {
  return new URL(configured, pageOrigin)
}

/** The query address, its keys in the order the service expects. */
export function buildOtaQueryUrl(base: URL, installed: InstalledPackage, language: string): string {
  const path = base.pathname.replace(/\/+$/, '') + '/versionUpgrade'
  const query = new URLSearchParams([
    ['packId', installed.id],
    ['groupId', OTA_GROUP_ID],
    ['versionName', installed.version],
    ['versionCode', installed.build],
    ['language', language || 'zh'],
    ['channel', OTA_CHANNEL],
  ])
  return `${base.origin}${path}?${query.toString()}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The package list of a valid reply; throws the reply message otherwise. */
export function packageListOf(body: unknown): unknown[] {
  if (!isRecord(body) || body.code !== VALID_REPLY_CODE || !Array.isArray(body.data)) {
    throw new Error(OTA_MESSAGES.badReply)
  }
  return body.data
}

/** The first entry of this package with a higher build number, if any. */
export function chooseOtaEntry(
  entries: readonly unknown[],
  installed: InstalledPackage,
): Record<string, unknown> | undefined {
  const build = Number(installed.build)
  return entries.filter(isRecord).find((entry) => {
    const code = entry.versionCode
    return (
      entry.packageId === installed.id &&
      typeof code === 'number' &&
      Number.isInteger(code) &&
      code > build
    )
  })
}

/** The update record of a chosen entry; throws the text that refuses it. */
export function toOtaUpdateRecord(entry: Record<string, unknown>, base: URL): OtaUpdateRecord {
  const { versionName, url, check } = entry
  if (
    typeof versionName !== 'string' ||
    typeof url !== 'string' ||
    typeof check !== 'string' ||
    !DIGEST.test(check)
  ) {
    throw new Error(OTA_MESSAGES.badEntry)
  }
  let resolved: URL
  try {
    // Relative to the base itself: "files/a.apk" under "/api/apk" is "/api/apk/files/a.apk".
    const directory = new URL(base.href)
    directory.pathname = directory.pathname.replace(/\/*$/, '/')
    resolved = new URL(url, directory)
  } catch {
    throw new Error(OTA_MESSAGES.badUrl)
  }
  const trusted =
    resolved.protocol === 'https:' ||
    (resolved.protocol === 'http:' && resolved.origin === base.origin)
  if (!trusted) throw new Error(OTA_MESSAGES.badUrl)
  return { ...(entry as unknown as OtaPackageEntry), url: resolved.href }
}

export interface OtaCheckDeps {
  installed: () => Promise<InstalledPackage>
  fetch: typeof fetch
  base: URL
  language: string
  timeoutMs: number
}

/** One check with the given dependencies; the timer is cleared however it ends. */
export async function runOtaCheck(deps: OtaCheckDeps): Promise<OtaUpdateRecord | undefined> {
  const installed = await deps.installed()
  const address = buildOtaQueryUrl(deps.base, installed, deps.language)
  const abort = new AbortController()
  const timer = setTimeout(
    () => abort.abort(new Error('timeout of 10000ms exceeded')),
    deps.timeoutMs,
  )
  try {
    const response = await deps.fetch(address, { method: 'GET', signal: abort.signal })
    if (!response.ok) throw new Error(OTA_MESSAGES.httpFailed)
    let body: unknown
    try {
      body = await response.json()
    } catch {
      throw new Error(OTA_MESSAGES.badReply)
    }
    const entry = chooseOtaEntry(packageListOf(body), installed)
    return entry ? toOtaUpdateRecord(entry, deps.base) : undefined
  } finally {
    clearTimeout(timer)
  }
}

async function installedPackage(): Promise<InstalledPackage> {
  const info = await getAppPlugin().getInfo()
  return { id: String(info.id), version: String(info.version), build: String(info.build) }
}

/** Resolves to the offered update, or to nothing when the installed build is the newest. */
export function checkOtaUpdate(): Promise<OtaUpdateRecord | undefined> {
  return runOtaCheck({
    installed: installedPackage,
    fetch: (input, init) => fetch(input, init),
    base: resolveOtaBase(settings.otaURL, window.location.origin),
    language: document.documentElement.lang,
    timeoutMs: OTA_TIMEOUT_MS,
  })
}
