/*
 * Checks the late-loaded part of a catalog by replacing its loader, once with a failure and once
 * with a promise held open. Started loads are remembered per locale for as long as the module
 * lives, so the second test needs a locale that the first, which uses "ru", has not loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as messages from './messages'
import { i18n, loadScreenCatalogs, withScreenCatalog } from './index'

afterEach(() => vi.restoreAllMocks())

describe('the screens part of a catalog', () => {
  it('settles without the texts when it fails to load, and the next screen tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi
      .spyOn(messages, 'loadCatalog')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ later: { text: 'arrived' } })
    await expect(loadScreenCatalogs('ru')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('[i18n] 语言包加载失败:', expect.any(Error))
    await loadScreenCatalogs('ru')
    await loadScreenCatalogs('ru')
    // Two loads for three calls: the failed one is forgotten and repeated, the successful one is
    // reused.
    expect(load).toHaveBeenCalledTimes(2)
    expect(i18n.global.getLocaleMessage('ru')).toMatchObject({ later: { text: 'arrived' } })
  })

  it('gives a screen its module only once its texts are there', async () => {
    let arrive: (part: Record<string, unknown>) => void = () => {}
    // The promise hands over its resolver synchronously, so `arrive` is the real one before
    // loading starts.
    vi.spyOn(messages, 'loadCatalog').mockReturnValueOnce(new Promise((done) => (arrive = done)))
    let settled = false
    const loading = withScreenCatalog(async () => 'screen')().then((screen) => {
      settled = true
      return screen
    })
    await Promise.resolve()
    expect(settled).toBe(false)
    arrive({})
    await expect(loading).resolves.toBe('screen')
  })
})
