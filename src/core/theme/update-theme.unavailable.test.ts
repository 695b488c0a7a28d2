import { afterEach, expect, it, vi } from 'vitest'
import { emits } from '../bus'
import { updateTheme } from './update-theme'

vi.mock('element-plus/theme-chalk/index.css?inline', () => {
  throw new Error('stylesheet unavailable')
})

afterEach(() => {
  vi.restoreAllMocks()
})

it('still ends the loading mask when the kit stylesheet cannot be obtained', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const loading: unknown[] = []
  const onLoading = (flag: unknown) => loading.push(flag)
  emits.on('onLoading', onLoading)
  await updateTheme('#1677FF')
  emits.off('onLoading', onLoading)
  expect(loading).toEqual([true, false])
  expect(document.getElementById('chalk-style')).toBeNull()
  expect(error).toHaveBeenCalledTimes(1)
})
