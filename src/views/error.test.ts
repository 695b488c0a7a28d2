/*
 * Runs the desktop error screen against a real router with in-memory history and the real
 * catalogs. The query decides the title and message, the locale their language, and the two
 * buttons are judged by where the router ends up.
 */
import { WarningFilled } from '@element-plus/icons-vue'
import ElementPlus from 'element-plus'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { currentLocale, i18n, setTranslatorLocale } from '@/core/i18n'
import ErrorScreen from './error/DesktopError.vue'

const Blank = defineComponent({ render: () => h('p') })
/**
 * Read before any test switches the language, so that the hook below can restore it after each
 * one.
 */
const startLocale = currentLocale()

async function mountAt(path: string, locale = 'en') {
  setTranslatorLocale(locale)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/work', component: Blank },
      { path: '/error', name: 'error', component: ErrorScreen },
    ],
  })
  await router.push('/work')
  // The screen is entered from /work, which leaves an entry behind it for the back button to
  // return to.
  await router.push(path)
  // Mounted directly and not through a router view, so the screen and its buttons stay in place
  // when the route changes.
  const wrapper = mount(ErrorScreen, {
    global: { plugins: [router, i18n, ElementPlus], components: { WarningFilled } },
  })
  const texts = () => [wrapper.get('.error-title').text(), wrapper.get('.error-message').text()]
  return { router, wrapper, texts }
}

afterEach(() => setTranslatorLocale(startLocale))

describe('error screen', () => {
  const unavailable = 'Service is temporarily unavailable, please try again later'
  it.each([
    ['/error?to=503', ['503', unavailable]],
    ['/error?to=500', ['500', unavailable]],
    ['/error?to=404', ['404', 'Page not found']],
    ['/error?to=403', ['403', 'Access denied']],
    ['/error', ['Error', 'An error occurred']],
    ['/error?to=401', ['Error', 'An error occurred']],
  ])('%s', async (path, expected) => {
    const { texts } = await mountAt(path)
    expect(texts()).toEqual(expected)
  })

  it('speaks the current language', async () => {
    const { texts, wrapper } = await mountAt('/error?to=503', 'zh')
    expect(texts()).toEqual(['503', '服务暂不可用，请稍后再试'])
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['返回', '主页'])
  })

  it('keeps its texts when the query changes while it stays', async () => {
    const { router, texts, wrapper } = await mountAt('/error?to=404')
    // Only the query changes here, so the assertion below holds only if the texts were settled
    // when the screen was set up.
    await router.replace('/error?to=503')
    await wrapper.vm.$nextTick()
    expect(texts()).toEqual(['404', 'Page not found'])
  })

  it('goes home replacing itself, and back one step', async () => {
    const { router, wrapper } = await mountAt('/error?to=404')
    const [back, home] = wrapper.findAll('button')
    await home!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    // Going back separates replacing from pushing: home took the place of the error entry, so
    // /work comes next. Had it been pushed, this step would return to /error?to=404.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/work')

    await router.push('/error')
    // The button found at the start still works, since the same screen is still mounted.
    await back!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/work')
  })
})
