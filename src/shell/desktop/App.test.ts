import ElementPlus, { ElConfigProvider } from 'element-plus'
import en from 'element-plus/es/locale/lang/en'
import ru from 'element-plus/es/locale/lang/ru'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { CacheTheme, setCache } from '@/core/cache'
import { currentLocale, setTranslatorLocale } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import {
  getThemeConfigCache,
  setAccentColor,
  setThemeColor,
  themeSetting,
  updateTheme,
} from '@/core/theme'
import App from './App.vue'
import { kitLocale, loadKitLocale } from './kit-locale'

vi.mock('@/core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/config')>()
  return { ...actual, app: { ...actual.app, fullscreenPages: ['/wall'] } }
})
vi.mock('@/core/theme', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/theme')>()
  return {
    ...actual,
    getThemeConfigCache: vi.fn(actual.getThemeConfigCache),
    setThemeColor: vi.fn(),
    setAccentColor: vi.fn(),
    updateTheme: vi.fn(() => Promise.resolve()),
  }
})

const Page = defineComponent({ render: () => h('p', { class: 'page' }, 'page') })
// The page layout has its own tests; here only which layout wraps the screen matters.
const PageLayoutStub = {
  name: 'Layout',
  render: () => h('div', { class: 'rr-view' }, h(RouterView)),
}
const startLocale = currentLocale()
let router: Router

async function mountAt(path: string, ready = true) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/page', component: Page },
      { path: '/wall', component: Page },
    ],
  })
  await router.push(path)
  if (ready) useAppStore().updateState({ appIsReady: true, appIsRender: true })
  return mount(App, {
    global: { plugins: [router, ElementPlus], stubs: { Layout: PageLayoutStub } },
    attachTo: document.body,
  })
}

const layoutOf = (wrapper: Awaited<ReturnType<typeof mountAt>>) =>
  wrapper.find('.rr-fullscreen').exists()
    ? 'fullscreen'
    : wrapper.find('.rr-view').exists()
      ? 'page'
      : 'none'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

afterEach(() => {
  setTranslatorLocale(startLocale)
  document.body.innerHTML = ''
})

describe('App', () => {
  it('covers the window until both start-up flags are set', async () => {
    const wrapper = await mountAt('/page', false)
    const store = useAppStore()
    expect(wrapper.find('.app-splash').exists()).toBe(true)
    expect(wrapper.find('.page').exists()).toBe(false)

    store.updateState({ appIsReady: true })
    await nextTick()
    expect(wrapper.find('[data-app-ready]').exists()).toBe(false)

    store.updateState({ appIsRender: true })
    await nextTick()
    expect(wrapper.find('.app-splash').exists()).toBe(false)
    expect(wrapper.find('[data-app-ready] .page').exists()).toBe(true)
  })

  it.each([
    ['/page', 'page'],
    ['/page?pop=', 'page'],
    ['/page?pop=true', 'fullscreen'],
    ['/page?a=1&pop=false', 'fullscreen'],
    ['/wall', 'fullscreen'],
  ])('shows %s in the %s layout', async (path, layout) => {
    const wrapper = await mountAt(path)
    expect(layoutOf(wrapper)).toBe(layout)
    expect(wrapper.find('.page').exists()).toBe(true)
  })

  it('keeps the layout the address asks for while the first navigation is under way', async () => {
    const address = window.location.href
    window.history.replaceState(null, '', '/#/page?pop=true')
    let release: (passed: boolean) => void = () => {}
    const history = createMemoryHistory()
    history.replace('/page')
    router = createRouter({ history, routes: [{ path: '/page', component: Page }] })
    router.beforeEach(() => new Promise<boolean>((resolve) => (release = resolve)))
    useAppStore().updateState({ appIsReady: true, appIsRender: true })
    try {
      const wrapper = mount(App, {
        global: { plugins: [router, ElementPlus], stubs: { Layout: PageLayoutStub } },
        attachTo: document.body,
      })
      await flushPromises()
      expect(layoutOf(wrapper)).toBe('fullscreen')

      release(true)
      await flushPromises()
      expect(layoutOf(wrapper)).toBe('page')
    } finally {
      window.history.replaceState(null, '', address)
    }
  })

  it('switches the layout and records the active tab on every route change', async () => {
    const wrapper = await mountAt('/page?x=1')
    const { state } = useAppStore()
    expect(state.activeTabName).toBe('/page?x=1')

    await router.push('/page?pop=1')
    await flushPromises()
    expect(layoutOf(wrapper)).toBe('fullscreen')
    expect(state.activeTabName).toBe('/page?pop=1')

    await router.push('/page')
    await flushPromises()
    expect(layoutOf(wrapper)).toBe('page')
  })

  it('applies the stored theme colours once when mounted', async () => {
    setCache(CacheTheme, { themeColor: '#112233', accentColor: '#445566' })
    await mountAt('/page', false)
    expect(setThemeColor).toHaveBeenCalledExactlyOnceWith('--color-primary', '#112233')
    expect(setAccentColor).toHaveBeenCalledExactlyOnceWith('#445566')
    expect(updateTheme).toHaveBeenCalledExactlyOnceWith('#112233')
  })

  it('leaves the accent colour alone when the setting is empty', async () => {
    vi.mocked(getThemeConfigCache).mockReturnValueOnce({ ...themeSetting, accentColor: '' })
    await mountAt('/page')
    expect(setThemeColor).toHaveBeenCalled()
    expect(setAccentColor).not.toHaveBeenCalled()
  })

  it('gives the control kit the Russian texts in Russian', async () => {
    await loadKitLocale('ru')
    const wrapper = await mountAt('/page')
    expect(wrapper.getComponent(ElConfigProvider).props('locale')).toBe(ru)
  })
})

describe('loadKitLocale', () => {
  it.each([
    ['zh', zhCn],
    ['ru', ru],
    ['en', en],
    ['fr', en],
    ['', en],
  ])('%j', async (locale, tables) => {
    expect(await loadKitLocale(locale)).toBe(tables)
    expect(kitLocale.value).toBe(tables)
  })
})
