/*
 * Mounts the real header with its larger menu parts stubbed and checks which blocks appear for
 * each navigation layout, collapse choice and phone state. Layout settings go through the theme
 * cache before mounting, while the phone state arrives through a listener captured from the mocked
 * platform module. The phone flag lives at module level and outlasts a single mount, so it has to
 * be reset between tests.
 */
import ElementPlus from 'element-plus'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { setThemeConfigToCache } from '@/core/theme'
import Header from './Header.vue'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this holder to exist
 * when the platform mock is first used. The no-op keeps the listener callable before a
 * subscription replaces it.
 */
const phone = vi.hoisted(() => ({ listener: (value: boolean): void => void value }))
vi.mock('@/core/platform', () => ({
  isMobileUi: () => false,
  isNativeApp: () => false,
  onMobileUiChange: (listener: (value: boolean) => void) => {
    // The flag module subscribes once, when it loads, so the listener kept here serves every
    // header mounted in this file.
    phone.listener = listener
    return () => undefined
  },
}))

async function mountHeader() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  // The first navigation finishes before mounting, so the header starts on a resolved route.
  await router.push('/')
  const wrapper = mount(Header, {
    global: {
      plugins: [router, ElementPlus, i18n],
      stubs: { BaseSidebar: true, HeaderMixNavMenus: true, CollapseSidebarBtn: true },
    },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Setting the shared flag back to false stops a phone state left by a failed test from leaking
  // into the next one.
  phone.listener(false)
})

describe('Header', () => {
  it.each([
    ['left', false, ['.rr-header-actions', '.rr-breadcrumb', '.rr-logo'], []],
    ['top', false, ['base-sidebar-stub', '.rr-logo'], ['.rr-header-actions', '.rr-breadcrumb']],
    ['mix', true, ['.rr-header-actions', 'header-mix-nav-menus-stub', '.rr-logo'], []],
    ['left', true, ['.rr-breadcrumb', '.rr-header-logo-text'], ['.rr-logo']],
  ])(
    'in the %s layout (collapsed %s) shows %j, not %j',
    async (layout, collapsed, shown, absent) => {
      setThemeConfigToCache('navLayout', layout)
      setThemeConfigToCache('sidebarCollapse', collapsed)
      const wrapper = await mountHeader()
      // Stubbed children are found by the tag Vue Test Utils gives them, such as
      // base-sidebar-stub; the expand part is expected in every layout.
      for (const part of [...shown, '.rr-header-expand'])
        expect(wrapper.find(part).exists()).toBe(true)
      for (const part of absent) expect(wrapper.find(part).exists()).toBe(false)
    },
  )

  it('shows the built-in logo text when collapsed and no configuration names one', async () => {
    setThemeConfigToCache('sidebarCollapse', true)
    const wrapper = await mountHeader()
    expect(wrapper.find('.rr-header-logo-text').text()).toBe('VTR')
  })

  it('keeps only the logo block while the phone layout is in use', async () => {
    const wrapper = await mountHeader()
    // Plays the platform's change event; the flush lets Vue redraw before the checks.
    phone.listener(true)
    await flushPromises()
    expect(wrapper.find('.rr-logo').exists()).toBe(true)
    expect(wrapper.find('.rr-header-expand').exists()).toBe(false)
    expect(wrapper.find('.rr-header-actions').exists()).toBe(false)
    phone.listener(false)
    await flushPromises()
    expect(wrapper.find('.rr-header-expand').exists()).toBe(true)
  })
})
