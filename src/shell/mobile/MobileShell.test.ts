/* eslint-disable vue/one-component-per-file -- stand-ins for the screens around the one under test */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import MobileShell from './MobileShell.vue'

// A farm screen that asks to hide the tab bar, and reports false when it goes, as the real one.
const FarmStandIn = defineComponent({
  emits: ['tabbarHiddenChange'],
  setup(_props, { emit }) {
    onBeforeUnmount(() => emit('tabbarHiddenChange', false))
    return () =>
      h('button', { id: 'hide', onClick: () => emit('tabbarHiddenChange', true) }, 'hide')
  },
})
const Other = defineComponent({ render: () => h('p', { id: 'other' }) })

vi.mock('./screens', () => ({
  screenComponent: (key: string) => (key === 'farm' ? FarmStandIn : Other),
}))

const Blank = defineComponent({ render: () => h('p') })

async function mountShell(path: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.updateState({
    routeToMeta: { '/farm/index': { title: '农场管理' }, '/home': {}, '/sys/user': {} },
    permissions: ['farm:create'],
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/home', '/farm/index', '/sys/user', '/profile'].map((p) => ({
      path: p,
      component: Blank,
    })),
  })
  await router.push(path)
  const wrapper = mount(MobileShell, { global: { plugins: [pinia, router, i18n] } })
  await flushPromises()
  return { wrapper, router }
}

afterEach(() => {
  document.documentElement.className = ''
  document.body.className = ''
})

describe('MobileShell', () => {
  it('hides the tab bar while the farm screen asks, and brings it back on leaving', async () => {
    const { wrapper, router } = await mountShell('/farm/index')
    expect(wrapper.find('.mobile-tabbar').exists()).toBe(true)
    expect(wrapper.get('.van-tabbar-item--active').attributes('data-tab')).toBe('farm')
    await wrapper.get('#hide').trigger('click')
    expect(wrapper.find('.mobile-tabbar').exists()).toBe(false)
    expect(wrapper.find('#hide').exists()).toBe(true)
    await router.push('/home')
    await flushPromises()
    expect(wrapper.find('.mobile-tabbar').exists()).toBe(true)
  })

  it('opens a tab by pushing its path, and not when it is current', async () => {
    const { wrapper, router } = await mountShell('/home')
    const push = vi.spyOn(router, 'push')
    await wrapper.get('[data-tab="home"]').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await wrapper.get('[data-tab="profile"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/profile')
  })

  it('marks the page while mounted', async () => {
    const { wrapper } = await mountShell('/sys/user')
    expect(document.documentElement.classList.contains('mobile-shell-active')).toBe(true)
    expect(document.body.classList.contains('mobile-shell-active')).toBe(true)
    expect(wrapper.classes()).toEqual(
      expect.arrayContaining(['mobile-app', 'is-farm-subpage', 'is-farm-themed']),
    )
    wrapper.unmount()
    expect(document.documentElement.classList.contains('mobile-shell-active')).toBe(false)
    expect(document.body.classList.contains('mobile-shell-active')).toBe(false)
  })
})
