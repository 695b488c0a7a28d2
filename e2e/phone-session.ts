// A signed-in page inside the fake phone shell, opened on the phone's first screen. The session
// comes from a browser sign-in made once per file, since the shell's own sign-in needs native parts.
import type { Page } from 'playwright-core'
import { installFakeNativeShell } from './fake-native-shell'
import type { Credentials, Harness } from './harness'

export const PHONE = { width: 390, height: 844 }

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
  const page = await h.newPage({ viewport })
  await installFakeNativeShell(page)
  await prepare(page)
  await h.openSignedIn(page, { ...credentials, hashPath: '/' })
  return page
}
