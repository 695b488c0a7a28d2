/*
 * Writes raw text into the theme entry of localStorage and checks what the layout reads back,
 * including damaged JSON, values of the wrong shape and unknown layouts. A second test checks that
 * storing the collapse choice leaves the other stored settings in place.
 */
import { describe, expect, it } from 'vitest'
import { readLayoutSettings, storeCollapse, storedCollapse } from './layout-settings'

describe('readLayoutSettings', () => {
  it.each([
    [null, 'left', false],
    ['{not json', 'left', false],
    ['[1,2]', 'left', false],
    ['"text"', 'left', false],
    ['{"navLayout":"top","sidebarCollapse":true}', 'top', true],
    ['{"navLayout":"mix"}', 'mix', false],
    ['{"navLayout":"diagonal","sidebarCollapse":"yes"}', 'left', false],
    ['{"navLayout":7,"sidebarCollapse":1}', 'left', false],
  ])('stored %s → %s, collapsed %s', (stored, layout, collapsed) => {
    // The null row writes nothing, so its defaults depend on the entry being absent at this point.
    if (stored !== null) localStorage.setItem('v1@CacheTheme', stored)
    const settings = readLayoutSettings()
    expect(settings.navLayout).toBe(layout)
    // Only a real true collapses the menu: the truthy values "yes" and 1 both read as false.
    expect(settings.sidebarCollapse).toBe(collapsed)
  })

  it('keeps the collapse choice beside the other settings', () => {
    localStorage.setItem('v1@CacheTheme', '{"navLayout":"mix"}')
    storeCollapse(true)
    expect(storedCollapse()).toBe(true)
    expect(JSON.parse(localStorage.getItem('v1@CacheTheme') ?? '')).toEqual({
      navLayout: 'mix',
      sidebarCollapse: true,
    })
  })
})
