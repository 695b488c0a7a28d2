import { afterEach, expect, it, vi } from 'vitest'
import { updateTheme } from './update-theme'

vi.mock('element-plus/theme-chalk/index.css?inline', () => {
  throw new Error('stylesheet unavailable')
})

afterEach(() => {
  vi.restoreAllMocks()
})

it('keeps the kit variables and logs once when the kit stylesheet cannot be obtained', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  await updateTheme('#1677FF')
  expect(document.documentElement.style.getPropertyValue('--el-color-primary')).toBe('#1677FF')
  expect(document.getElementById('chalk-style')).toBeNull()
  expect(error).toHaveBeenCalledTimes(1)
})
