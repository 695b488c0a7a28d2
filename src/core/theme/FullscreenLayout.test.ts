/*
 * Mounts the fullscreen layout behind an in-memory router and checks two things: the routed page
 * is rendered inside it, and the pop window class follows the "pop" query parameter, both at first
 * render and after navigation.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import FullscreenLayout from './FullscreenLayout.vue'

const Page = defineComponent({ render: () => h('p', { class: 'page' }, 'page') })

async function mountAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/page', component: Page }],
  })
  // Navigation finishes before mounting, so the first render already sees the route and its query.
  await router.push(path)
  return mount(FullscreenLayout, { global: { plugins: [router] } })
}

describe('FullscreenLayout', () => {
  // The raw query value decides by being empty or not: "pop=false" is a non-empty string and
  // counts as true, and a repeated parameter arrives as an array, which counts too.
  it.each([
    ['/page', false],
    ['/page?pop', false],
    ['/page?pop=', false],
    ['/page?pop=true', true],
    ['/page?pop=false', true],
    ['/page?pop=&pop=1', true],
  ])('%s: pop window %j', async (path, pop) => {
    const wrapper = await mountAt(path)
    const root = wrapper.get('.rr-fullscreen')
    expect(root.find('.page').exists()).toBe(true)
    expect(root.classes('new-pop-window')).toBe(pop)
  })

  it('follows a change of the query', async () => {
    const wrapper = await mountAt('/page')
    await wrapper.vm.$router.push('/page?pop=true')
    expect(wrapper.classes()).toEqual(['rr-fullscreen', 'new-pop-window'])
  })
})
