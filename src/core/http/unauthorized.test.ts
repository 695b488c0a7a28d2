/*
 * Checks when a 401 leads to sign-in and which route the user returns to. The platform and the
 * redirect are mocked, while the current token goes through the real cache. The first table
 * compares the token sent with the current one, the second turns the location hash into a route.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { CacheToken, setCache } from '../cache'
import { redirectToSsoLogin } from '../sso'
import { redirectLogin, type ClientKind } from './unauthorized'

const shell = vi.hoisted(() => ({ native: false }))
vi.mock('../platform', () => ({ isNativeApp: () => shell.native, isMobileUi: () => false }))
vi.mock('../sso', () => ({ redirectToSsoLogin: vi.fn() }))

beforeEach(() => {
  vi.mocked(redirectToSsoLogin).mockClear()
  window.location.hash = ''
})

const row = (native: boolean, kind: ClientKind, sent?: string, current?: string, go = true) => ({
  native,
  kind,
  sent,
  current,
  go,
})

// In the browser the tokens do not matter. In the native shell they must match, and two missing
// tokens count as a match for the business client but not for the account client.
it.each([
  row(false, 'business', 'a', 'b'),
  row(false, 'account', undefined, 'b'),
  row(false, 'account', undefined, undefined),
  row(true, 'business', 'a', 'a'),
  row(true, 'business', undefined, undefined),
  row(true, 'business', 'a', 'b', false),
  row(true, 'business', 'a', undefined, false),
  row(true, 'business', undefined, 'b', false),
  row(true, 'account', 'a', 'a'),
  row(true, 'account', undefined, undefined, false),
  row(true, 'account', 'a', 'b', false),
  row(true, 'account', 'a', undefined, false),
  row(true, 'account', undefined, 'b', false),
])(
  'native $native, $kind client, sent $sent, current $current: sign-in $go',
  ({ native, kind, sent, current, go }) => {
    shell.native = native
    if (current) setCache(CacheToken, { token: current }, true)
    redirectLogin(kind, sent)
    // The hash was emptied before each test, so the expected route is '/'.
    expect(vi.mocked(redirectToSsoLogin).mock.calls).toEqual(go ? [['/']] : [])
  },
)

it.each([
  ['#/monitor?sn=SN-1&tab=2', '/monitor?sn=SN-1&tab=2'],
  ['#/', '/'],
  ['', '/'],
])('hash %j returns to %j', (hash, route) => {
  shell.native = false
  window.location.hash = hash
  redirectLogin('business', undefined)
  expect(redirectToSsoLogin).toHaveBeenCalledWith(route)
})
