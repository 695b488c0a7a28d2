/*
 * Mounts the navigation bar with a real in-memory router and checks three things: the marker
 * attributes the back button relies on, when a back control is drawn, and what pressing it does.
 * Each test builds its own router already standing on one page, so spies and history never leak
 * from one case to the next.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import MobilePageNav from './MobilePageNav.vue'

const Blank = defineComponent({ render: () => h('p') })

async function mountNav(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/profile', '/page'].map((path) => ({ path, component: Blank })),
  })
  // The route has to be settled before mounting, so the bar starts out on /page. It is also the
  // router's first navigation, which leaves no earlier entry to go back to; the deep link test
  // builds on that.
  await router.push('/page')
  const wrapper = mount(MobilePageNav, {
    props: { title: '标题', ...props },
    slots,
    global: { plugins: [router, i18n] },
  })
  return { router, wrapper }
}

describe('MobilePageNav', () => {
  // Each row gives a name, the options, a selector and whether it must match. The nav marker needs
  // the standard look, a back action and a visible back control; in the inline and farm looks the
  // dismiss marker sits on the button itself.
  it.each([
    ['standard with a back action', {}, '[data-mobile-modal-nav]', true],
    ['standard without one', { noAction: true }, '[data-mobile-modal-nav]', false],
    ['standard and inline', { inline: true }, '[data-mobile-modal-nav]', false],
    ['standard without back', { showBack: false }, '[data-mobile-modal-nav]', false],
    ['inline back button', { inline: true }, 'button[data-mobile-modal-dismiss]', true],
    ['farm back button', { farm: true }, 'button[data-mobile-modal-dismiss]', true],
    [
      'farm without an action',
      { farm: true, noAction: true },
      '[data-mobile-modal-dismiss]',
      false,
    ],
  ])('marks for the back button: %s', async (_name, options, selector, present) => {
    // noAction belongs to this table and is no prop, so it is taken out before mounting; without
    // it a do-nothing back action is passed.
    const { noAction, ...props } = options as Record<string, unknown>
    const { wrapper } = await mountNav({
      ...props,
      backAction: noAction ? undefined : () => undefined,
    })
    expect(wrapper.find(selector).exists()).toBe(present)
  })

  it('draws no back control when showBack is false, in either look', async () => {
    const standard = await mountNav({ showBack: false })
    expect(standard.wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    const farm = await mountNav({ showBack: false, farm: true })
    expect(farm.wrapper.find('button').exists()).toBe(false)
  })

  it('does nothing when the back control is disabled', async () => {
    const backAction = vi.fn()
    const { wrapper, router } = await mountNav({ farm: true, backDisabled: true, backAction })
    const replace = vi.spyOn(router, 'replace')
    const button = wrapper.get('button')
    expect(button.attributes('disabled')).toBeDefined()
    // Vue Test Utils sends no event to a disabled element, so the attribute is checked separately
    // above.
    await button.trigger('click')
    expect(backAction).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })

  it('runs the back action in place of any navigation', async () => {
    const backAction = vi.fn()
    const { wrapper, router } = await mountNav({ backAction })
    const back = vi.spyOn(router, 'back')
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(backAction).toHaveBeenCalledOnce()
    expect(back).not.toHaveBeenCalled()
  })

  it('lands on the profile after a deep link, clearing the profile origin', async () => {
    const { wrapper, router } = await mountNav({ farm: true, backLabel: '返回列表' })
    expect(wrapper.get('button').attributes('aria-label')).toBe('返回列表')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // No back action is given and the history holds nothing earlier, so the press has to choose a
    // destination itself.
    expect(router.currentRoute.value.path).toBe('/profile')
    // Only an explicit null passes here: a key missing from the history state would read as
    // undefined and fail.
    expect(router.options.history.state.profileMenuFrom).toBeNull()
  })

  it('shows the right-hand area only when given', async () => {
    // The first mount passes no slot and must not leave an empty side container; the second finds
    // the slot's own element inside it.
    const without = await mountNav({ farm: true })
    expect(without.wrapper.find('.mobile-page-nav__side').exists()).toBe(false)
    const given = await mountNav({ farm: true }, { right: () => h('span', { id: 'r' }) })
    expect(given.wrapper.find('.mobile-page-nav__side #r').exists()).toBe(true)
  })
})
