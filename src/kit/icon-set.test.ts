/*
 * Checks that the installer's name list matches the icon package's exports, that an icon
 * registered beforehand survives the install, and that an icon resolved by its text name ends up
 * drawn.
 */
import * as IconSet from '@element-plus/icons-vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { ICON_NAMES, installIconSet } from './icon-set'

describe('installIconSet', () => {
  it('knows every icon of the set, each once', () => {
    // Lists are compared rather than sets, so a repeated name fails too; the spread keeps the sort
    // away from the shared list.
    expect([...ICON_NAMES].sort()).toEqual(Object.keys(IconSet).sort())
  })

  it('keeps an icon the shell registered itself', () => {
    const app = createApp({})
    app.component('WarningFilled', IconSet.WarningFilled)
    installIconSet(app)
    expect(app.component('WarningFilled')).toBe(IconSet.WarningFilled)
    expect(app.component('CircleClose')).toBeDefined()
  })

  it('draws an icon named only as text', async () => {
    const Named = defineComponent(() => () => h(resolveComponent('SwitchButton')))
    const wrapper = mount(Named, { global: { plugins: [{ install: installIconSet }] } })
    await flushPromises()
    // The drawing may arrive later than one flush of promises, so the check repeats until it
    // passes.
    await vi.waitFor(() => expect(wrapper.find('svg path').exists()).toBe(true))
  })
})
