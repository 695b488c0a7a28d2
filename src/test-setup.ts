// Every test starts with empty browser storage (node-environment tests have none).
import { beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
