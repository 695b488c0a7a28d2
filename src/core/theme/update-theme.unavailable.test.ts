/*
 * Covers a failing load of the kit text: updateTheme still resolves, lowers the mask and keeps the
 * variables, which were written before the load began. It has its own module mock, since a mock
 * holds for the whole test module.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { EMitt, emits } from '../bus'
import { updateTheme } from './update-theme'

vi.mock('virtual:kit-primary-rules', () => {
  // Thrown when the dynamic import runs, so it arrives as a rejected load.
  throw new Error('stylesheet unavailable')
})

afterEach(() => {
  vi.restoreAllMocks()
})

it('keeps the kit variables and logs once when the kit stylesheet cannot be obtained', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const loading = vi.fn()
  emits.on(EMitt.OnLoading, loading)
  await updateTheme('#1677FF')
  emits.off(EMitt.OnLoading, loading)
  // The mask does not stay up over a stylesheet that never comes.
  expect(loading.mock.calls).toEqual([[true], [false]])
  expect(document.documentElement.style.getPropertyValue('--el-color-primary')).toBe('#1677FF')
  expect(document.getElementById('chalk-style')).toBeNull()
  expect(error).toHaveBeenCalledTimes(1)
})
