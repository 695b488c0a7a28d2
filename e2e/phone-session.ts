// A signed-in page inside the fake phone shell, opened on the phone's first screen. The session
// comes from one browser sign-in per service, since the shell's own sign-in needs native parts.
import type { Page } from 'playwright-core'
import { installFakeNativeShell } from './fake-native-shell'
import type { Harness } from './harness'

export const PHONE = { width: 390, height: 844 }
const TOKEN_KEY = 'v1@CacheToken'
const tokens = new WeakMap<Harness, string>()

async function signedInToken(h: Harness): Promise<string> {
  const known = tokens.get(h)
  if (known) return known
  const page = await h.newPage({ viewport: PHONE })
  await h.signInThroughApp(page, { hashPath: '/' })
  const token = (await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY)) ?? ''
  await page.close()
  if (!token) throw new Error('no session after sign-in')
  tokens.set(h, token)
  return token
}

/** `prepare` runs before the first load, for routes of the test's own. */
export async function openPhoneHome(
  h: Harness,
  prepare: (page: Page) => Promise<void> = async () => undefined,
  viewport = PHONE,
): Promise<Page> {
  const session = await signedInToken(h)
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
