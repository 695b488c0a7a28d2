// A signed-in page inside the fake phone shell, opened on the phone's first screen. The session
// comes from one browser sign-in per service, since the shell's own sign-in needs native parts.
import type { Page } from 'playwright-core'
import { installFakeNativeShell } from './fake-native-shell'
import type { Credentials, Harness } from './harness'

export const PHONE = { width: 390, height: 844 }
const TOKEN_KEY = 'v1@CacheToken'
const tokens = new WeakMap<Harness, Map<string, string>>()

async function signedInToken(h: Harness, credentials: Credentials): Promise<string> {
  const held = tokens.get(h) ?? new Map<string, string>()
  tokens.set(h, held)
  const account = credentials.username ?? ''
  const known = held.get(account)
  if (known) return known
  const page = await h.newPage({ viewport: PHONE })
  await h.signInThroughApp(page, { ...credentials, hashPath: '/' })
  const token = (await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY)) ?? ''
  await page.close()
  if (!token) throw new Error('no session after sign-in')
  held.set(account, token)
  return token
}

/**
 * `prepare` runs before the first load, for routes of the test's own; the seeded administrator
 * signs in unless `credentials` name another account.
 */
export async function openPhoneHome(
  h: Harness,
  prepare: (page: Page) => Promise<void> = async () => undefined,
  viewport = PHONE,
  credentials: Credentials = {},
): Promise<Page> {
  const session = await signedInToken(h, credentials)
  const page = await h.newPage({ viewport })
  await installFakeNativeShell(page)
  await prepare(page)
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, value)
    },
    [TOKEN_KEY, session],
  )
  await page.goto(h.appUrl('/'))
  return page
}
