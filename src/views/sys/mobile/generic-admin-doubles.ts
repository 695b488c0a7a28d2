/** Stand-ins for the request wrappers and the log service, shared by the generic list's tests. */
import { vi } from 'vitest'

export const wrapper = { get: vi.fn(), delete: vi.fn(), put: vi.fn() }
export const logs = {
  getLogFiles: vi.fn(),
  getLogFileContent: vi.fn(),
  downloadLogFile: vi.fn(),
}

export const httpDouble = {
  apiService: () => wrapper,
  baseService: wrapper,
  idPath: (base: string, id: string) => `${base}/${encodeURIComponent(id)}`,
}
