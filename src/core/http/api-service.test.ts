/*
 * Runs one table of paths through both routing rules, the wrapper choice and the base address
 * choice. The two columns differ for sign-in, code-sending and "/user/" paths, which
 * `resolveApiBaseUrl` does not know.
 */
import { expect, it } from 'vitest'
import { app, resolveApiBaseUrl } from '../config'
import { apiService } from './api-service'
import { authBaseService, baseService } from './wrappers'

// The query is cut off before matching, so `/device/page?path=/sys/user` stays business.
// `/login/extra` fails the exact match, `/sys` lacks the closing slash, and `/sys/scheduleLog` is
// caught by the schedule prefix before the "/sys/" rule.
it.each([
  ['/sys/scheduleLog/page?page=1', 'business', 'business'],
  ['/sys/schedule/list', 'business', 'business'],
  ['/sys/user/page', 'account', 'account'],
  ['/farm/region/list', 'account', 'account'],
  ['/sys/menu?x=/device', 'account', 'account'],
  ['/user/info', 'account', 'business'],
  ['/login', 'account', 'business'],
  ['/login?x=1', 'account', 'business'],
  ['/login/extra', 'business', 'business'],
  ['/loginPhone', 'account', 'business'],
  ['/register', 'account', 'business'],
  ['/registerPhone', 'account', 'business'],
  ['/resetPassword', 'account', 'business'],
  ['/logout', 'account', 'business'],
  ['/sendCode', 'account', 'business'],
  ['/sendCodeByMail', 'account', 'business'],
  ['/sys', 'business', 'business'],
  ['sys/user', 'business', 'business'],
  ['/SYS/user', 'business', 'business'],
  ['/device/page?path=/sys/user', 'business', 'business'],
  ['', 'business', 'business'],
  [undefined, 'business', 'business'],
])('%j: wrapper %s, base %s', (path, wrapper, base) => {
  expect(apiService(path)).toBe(wrapper === 'account' ? authBaseService : baseService)
  expect(resolveApiBaseUrl(path)).toBe(base === 'account' ? app.authApi : app.api)
})
