/*
 * Checks the browser fallback through the same accessor the app uses; the listener throws, so a
 * back button event would not go unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { backButtonAvailable, getAppPlugin } from './app-plugin'

describe('getAppPlugin in a browser', () => {
  it('is registered once', () => {
    // Both calls must give the same object, as the registration is kept in the module.
    expect(getAppPlugin()).toBe(getAppPlugin())
  })

  it('never fires the back button, exits quietly and has no package', async () => {
    const plugin = getAppPlugin()
    const handle = await plugin.addListener('backButton', () => {
      throw new Error('a browser has no back button event')
    })
    await expect(handle.remove()).resolves.toBeUndefined()
    await expect(plugin.exitApp()).resolves.toBeUndefined()
    await expect(plugin.getInfo()).rejects.toThrow('phone shell')
    expect(backButtonAvailable()).toBe(false)
  })
})
