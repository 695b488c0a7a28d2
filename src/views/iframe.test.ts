/*
 * Mounts the iframe screen under a real router with in-memory history and checks the frame's src
 * and the loading mask as routes change. Each test starts through mountAt, which navigates, mounts
 * and settles the screen, then hands back the router for further moves and two readers of the
 * current DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Directive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import IframeScreen from './iframe.vue'

// The loading mask's state, readable without the control kit's mask markup.
const loading: Directive<HTMLElement, boolean> = (element, binding) => {
  // A directive given as a plain function runs on mount and again on updates, so data-loading
  // follows the mask's value as the text "true" or "false".
  element.dataset.loading = String(binding.value)
}

async function mountAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/iframe', component: IframeScreen },
      {
        path: '/iframe/:id',
        component: IframeScreen,
        meta: { isIframe: true, url: 'https://meta.example/' },
      },
      { path: '/iframe-like/:id', component: IframeScreen, meta: { url: 'https://meta.example/' } },
    ],
  })
  // The navigation must finish before mounting; otherwise the first render would see the router's
  // start location, which has neither query nor meta.
  await router.push(path)
  const wrapper = mount(IframeScreen, { global: { plugins: [router], directives: { loading } } })
  await flushPromises()
  // A function rather than a stored wrapper, so each check looks up the iframe that is in the DOM
  // at that moment.
  const frame = () => wrapper.get('iframe')
  const isLoading = () => wrapper.get('.iframe-screen').attributes('data-loading') === 'true'
  return { router, frame, isLoading }
}

afterEach(() => vi.restoreAllMocks())

describe('iframe screen', () => {
  // The "/iframe-like/3" route does carry a meta url, but without isIframe it is ignored and the
  // frame gets about:blank.
  it.each([
    [
      'the query url over the meta',
      '/iframe/3?url=https%3A%2F%2Fquery.example%2Fa',
      'https://query.example/a',
    ],
    ['the meta url of a menu iframe route', '/iframe/3', 'https://meta.example/'],
    ['nothing without either', '/iframe-like/3', 'about:blank'],
  ])('shows %s', async (_, path, source) => {
    const { frame } = await mountAt(path)
    expect(frame().attributes('src')).toBe(source)
  })

  it('keeps the loading mask until the frame reports its load', async () => {
    const { frame, isLoading } = await mountAt('/iframe-like/3')
    expect(isLoading()).toBe(true)
    await frame().trigger('load')
    expect(isLoading()).toBe(false)
  })

  it('loads a new query url while staying on "/iframe"', async () => {
    const { router, frame, isLoading } = await mountAt('/iframe?url=https%3A%2F%2Fa.example%2F')
    // Ends the first load so the mask is down; the final check then proves that the new address
    // raised it again.
    await frame().trigger('load')
    await router.push('/iframe?url=https%3A%2F%2Fb.example%2F')
    await flushPromises()
    expect(frame().attributes('src')).toBe('https://b.example/')
    expect(isLoading()).toBe(true)
  })

  // Here both the id and the query url change, yet the frame keeps the first address, unlike a
  // query change on plain "/iframe".
  it('keeps its first source when moving between menu iframe routes', async () => {
    const { router, frame } = await mountAt('/iframe/3?url=https%3A%2F%2Fa.example%2F')
    await router.push('/iframe/4?url=https%3A%2F%2Fb.example%2F')
    await flushPromises()
    expect(frame().attributes('src')).toBe('https://a.example/')
  })

  it('refuses an address that is not a web page', async () => {
    // Replaces console.warn to keep the test output quiet and to record the call; afterEach
    // restores the real one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { frame } = await mountAt('/iframe?url=javascript%3Aalert(1)')
    expect(frame().attributes('src')).toBe('about:blank')
    expect(warn).toHaveBeenCalled()
  })
})
