/* eslint-disable vue/one-component-per-file -- stand-ins for the screens around the one under test */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'

const native = vi.hoisted(() => ({ app: false }))
vi.mock('@/core/platform', async (load) => ({
  ...(await load<typeof import('@/core/platform')>()),
  isNativeApp: () => native.app,
}))
vi.mock('./MobileShell.vue', () => ({
  default: defineComponent({ render: () => h('div', { class: 'mobile-app' }) }),
}))

const { default: MobileApp } = await import('./MobileApp.vue')
const Screen = defineComponent({ render: () => h('p', { class: 'route-screen' }) })

async function mountAt(path: string, { ready = true, inShell = false } = {}) {
  native.app = inShell
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().updateState({ appIsReady: ready, appIsRender: ready })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/home', '/login', '/sso/callback', '/error'].map((p) => ({
      path: p,
      component: Screen,
    })),
  })
  await router.push(path)
  const wrapper = mount(MobileApp, { global: { plugins: [pinia, router, i18n] } })
  await flushPromises()
  return wrapper
}

describe('MobileApp', () => {
  it('shows the splash until the session is ready and drawn', async () => {
    const wrapper = await mountAt('/home', { ready: false })
    expect(wrapper.text()).toContain('VELTRA')
    expect(wrapper.text()).toContain('正在进入移动工作台')
    expect(wrapper.find('.mobile-app').exists()).toBe(false)
  })

  it.each([
    ['/sso/callback', false, true],
    ['/login', false, true],
    ['/login', true, false],
    ['/error', false, false],
  ])('shows %s full screen (in the shell: %s), the brand: %s', async (path, inShell, brand) => {
    const wrapper = await mountAt(path, { inShell })
    expect(wrapper.find('.mobile-fullscreen .route-screen').exists()).toBe(true)
    expect(wrapper.find('.mobile-brand').exists()).toBe(brand)
    expect(wrapper.find('.mobile-app').exists()).toBe(false)
  })

  it('shows the switcher on every other path', async () => {
    const wrapper = await mountAt('/home')
    expect(wrapper.find('.mobile-app').exists()).toBe(true)
    expect(wrapper.find('.route-screen').exists()).toBe(false)
  })
})
