/*
 * Sets the global `SITE_CONFIG` for each row and compares the resulting addresses and service id
 * with the fallbacks from `settings`. It calls `createAppConfig` anew each time, because the
 * exported `app` is built once at import and would not see the rows.
 */
import { afterEach, expect, it } from 'vitest'
import { createAppConfig } from './config'
import { settings } from './settings'

type SiteGlobal = { SITE_CONFIG?: unknown }
const site = globalThis as SiteGlobal

afterEach(() => {
  delete site.SITE_CONFIG
})

const defaults = { api: settings.apiURL, authApi: settings.authURL, serviceId: settings.serviceId }

// Fallback works key by key: the row with an empty `serviceId` keeps its own `api`. A plain string
// is truthy but no object, so its keys are not looked up.
it.each([
  ['no SITE_CONFIG', undefined, defaults],
  ['SITE_CONFIG not a record', 'https://x', defaults],
  ['empty record', {}, defaults],
  [
    'every key set',
    { apiURL: 'https://biz.test/api', authURL: 'https://acc.test/api', serviceId: 'svc-1' },
    { api: 'https://biz.test/api', authApi: 'https://acc.test/api', serviceId: 'svc-1' },
  ],
  [
    'serviceId empty',
    { apiURL: 'https://biz.test/api', serviceId: '' },
    { ...defaults, api: 'https://biz.test/api' },
  ],
  // Written as the page has it: no trimming, no scheme check.
  ['values kept untrimmed', { authURL: ' ftp://acc ' }, { ...defaults, authApi: ' ftp://acc ' }],
])('%s', (_case, siteConfig, expected) => {
  if (siteConfig !== undefined) site.SITE_CONFIG = siteConfig
  const config = createAppConfig()
  expect({ api: config.api, authApi: config.authApi, serviceId: config.serviceId }).toEqual(
    expected,
  )
  expect(config.requestTimeout).toBe(settings.requestTimeout)
  expect(Object.isFrozen(config)).toBe(true)
})
