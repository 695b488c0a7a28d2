// Every test starts with empty browser storage (node-environment tests have none).
import { beforeEach } from 'vitest'

// Tests switch languages freely: in the page environment every catalog is there from the start.
if (typeof document !== 'undefined') {
  const { loadCatalogs } = await import('@/core/i18n')
  await Promise.all(['zh', 'en', 'ru'].map((code) => loadCatalogs(code)))
}

beforeEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
