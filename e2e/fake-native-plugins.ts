// Fakes of the phone shell's session stores and package updater, added through the fake shell.
//
// The stores keep their entries in the page's local storage under keys of their own, so they
// outlive a reload the way the real ones outlive an app restart, while session storage can be
// cleared to play the web view losing it. The updater downloads the package it is handed and
// installs it only when the package's MD5 digest matches, recording what it did.
import type { Page } from 'playwright-core'
import { addFakePlugin, type FakeShellState } from './fake-native-shell'

export const FAKE_SECURE_PREFIX = 'fake-shell.secure:'
export const FAKE_PREFERENCES_PREFIX = 'fake-shell.prefs:'
/** What the fake updater fails with when the digest does not match. */
export const FAKE_DIGEST_REFUSAL = '安装包校验失败，未安装'

type Methods = Record<string, (options: unknown, shell: FakeShellState) => unknown>

function fakeStore(prefix: string, shell: FakeShellState): Methods {
  const read = (options: unknown) => options as { key: string; value?: string }
  return {
    get: (options) => ({ value: localStorage.getItem(prefix + read(options).key) }),
    set: (options) => {
      const { key, value, ...rest } = read(options) as Record<string, unknown>
      localStorage.setItem(prefix + String(key), String(value))
      shell.records[`${prefix}options`] = rest
    },
    remove: (options) => {
      localStorage.removeItem(prefix + read(options).key)
    },
  }
}

/** The "SecureStorage" and "Preferences" plugins; call before the first `goto`. */
export async function installFakeSessionStores(page: Page): Promise<void> {
  await addFakePlugin(page, 'SecureStorage', fakeStore, FAKE_SECURE_PREFIX)
  await addFakePlugin(page, 'Preferences', fakeStore, FAKE_PREFERENCES_PREFIX)
}

/** What the fake stores hold: the secure token, the restore flag, the last secure write options. */
export function fakeSessionStores(page: Page) {
  return page.evaluate(
    ([secure, prefs]) => ({
      token: localStorage.getItem(`${secure}tillvane-auth-token`),
      flag: localStorage.getItem(`${prefs}tillvane-native-session`),
      options: (window as unknown as { __fakeNativeShell: FakeShellState }).__fakeNativeShell
        .records[`${secure}options`],
    }),
    [FAKE_SECURE_PREFIX, FAKE_PREFERENCES_PREFIX],
  )
}

/** Puts entries into the fake stores before the app starts, as an earlier run left them. */
export async function seedFakeSessionStores(
  page: Page,
  entries: { token?: string; flag?: string },
): Promise<void> {
  await page.addInitScript(
    ([secure, prefs, token, flag]) => {
      if (sessionStorage.getItem('fake-shell.seeded')) return
      sessionStorage.setItem('fake-shell.seeded', '1')
      if (token !== null) localStorage.setItem(`${secure}tillvane-auth-token`, token)
      if (flag !== null) localStorage.setItem(`${prefs}tillvane-native-session`, flag)
    },
    [FAKE_SECURE_PREFIX, FAKE_PREFERENCES_PREFIX, entries.token ?? null, entries.flag ?? null],
  )
}

export interface FakeInstall {
  url: string
  versionCode: number
  digest: string
  installed: boolean
}

function fakeUpdater(refusal: string, shell: FakeShellState): Methods {
  // MD5 over bytes; the page has no digest of this kind of its own.
  const md5 = (bytes: Uint8Array): string => {
    const k = Array.from(
      { length: 64 },
      (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0,
    )
    const s = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
    const blocks = ((bytes.length + 8) >>> 6) + 1
    const buffer = new Uint8Array(blocks * 64)
    buffer.set(bytes)
    buffer[bytes.length] = 0x80
    const view = new DataView(buffer.buffer)
    view.setUint32(blocks * 64 - 8, (bytes.length * 8) >>> 0, true)
    view.setUint32(blocks * 64 - 4, Math.floor(bytes.length / 0x20000000), true)
    const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]
    for (let offset = 0; offset < buffer.length; offset += 64) {
      let [a, b, c, d] = h
      for (let i = 0; i < 64; i += 1) {
        const round = i >> 4
        let f: number
        let g: number
        if (round === 0) [f, g] = [(b & c) | (~b & d), i]
        else if (round === 1) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16]
        else if (round === 2) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16]
        else [f, g] = [c ^ (b | ~d), (7 * i) % 16]
        f = (f + a + k[i] + view.getUint32(offset + g * 4, true)) >>> 0
        const shift = s[round * 4 + (i % 4)]
        ;[a, d, c] = [d, c, b]
        b = (b + ((f << shift) | (f >>> (32 - shift)))) >>> 0
      }
      h[0] = (h[0] + a) >>> 0
      h[1] = (h[1] + b) >>> 0
      h[2] = (h[2] + c) >>> 0
      h[3] = (h[3] + d) >>> 0
    }
    const out = new DataView(new ArrayBuffer(16))
    h.forEach((word, i) => out.setUint32(i * 4, word, true))
    return Array.from(new Uint8Array(out.buffer), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('')
  }
  shell.records.installs = []
  return {
    install: async (options) => {
      const { url, check, versionCode } = options as {
        url: string
        check: string
        versionCode: number
      }
      const response = await fetch(url)
      if (!response.ok) throw new Error(`下载失败 (${response.status})`)
      const digest = md5(new Uint8Array(await response.arrayBuffer()))
      const installed = digest === check.toLowerCase()
      ;(shell.records.installs as unknown[]).push({ url, versionCode, digest, installed })
      if (!installed) throw new Error(refusal)
      return { permissionRequired: false }
    },
  }
}

/** The "FarmUpdater" plugin; call before the first `goto`. */
export async function installFakeUpdater(page: Page): Promise<void> {
  await addFakePlugin(page, 'FarmUpdater', fakeUpdater, FAKE_DIGEST_REFUSAL)
}

/** Every installation the fake updater was asked for, in order. */
export function fakeInstalls(page: Page): Promise<FakeInstall[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __fakeNativeShell: FakeShellState }).__fakeNativeShell.records
        .installs as FakeInstall[],
  )
}
