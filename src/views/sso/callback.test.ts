import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { loadLocale, saveLocale } from '@/core/cache'
import { showUiMessage } from '@/core/http'
import { currentLocale, i18n, setTranslatorLocale } from '@/core/i18n'
import { exchangeSsoCode } from '@/core/sso-account'
import SsoCallback from './callback.vue'

vi.mock('@/core/sso-account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/sso-account')>()),
  exchangeSsoCode: vi.fn(),
}))
vi.mock('@/core/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/http')>()),
  showUiMessage: vi.fn(),
}))

const exchange = vi.mocked(exchangeSsoCode)
const Blank = defineComponent({ render: () => h('p') })
const startLocale = currentLocale()

async function visit(query: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/start', component: Blank },
      { path: '/monitor', component: Blank },
      { path: '/error', component: Blank },
      { path: '/sso/callback', component: Blank },
    ],
  })
  await router.push('/start')
  await router.push('/sso/callback' + query)
  const wrapper = mount(SsoCallback, { global: { plugins: [router, i18n] } })
  await flushPromises()
  return { router, wrapper }
}

beforeEach(() => {
  vi.clearAllMocks()
  setTranslatorLocale('zh')
  saveLocale('zh')
})
afterEach(() => setTranslatorLocale(startLocale))

describe('single sign-on return screen', () => {
  it('waits with the brand and the processing text', async () => {
    exchange.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await visit('?code=c&state=s')
    expect(wrapper.text()).toContain('VELTRA')
    expect(wrapper.text()).toContain('正在进入农机管理平台')
  })

  it('replaces itself by the return path and takes the locale', async () => {
    exchange.mockResolvedValue({ ok: true, returnPath: '/monitor' })
    const { router } = await visit('?code=c&state=s&locale=en')
    expect(exchange).toHaveBeenCalledWith('c', 's')
    expect(router.currentRoute.value.fullPath).toBe('/monitor')
    expect([currentLocale(), loadLocale()]).toEqual(['en', 'en'])
    expect(showUiMessage).not.toHaveBeenCalled()
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/start')
  })

  it('keeps the language in force for a locale other than zh or en', async () => {
    exchange.mockResolvedValue({ ok: true, returnPath: '' })
    const { router } = await visit('?code=c&state=s&locale=ru')
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect([currentLocale(), loadLocale()]).toEqual(['zh', 'zh'])
  })

  it.each([
    ['a missing state', '?code=c', null, '登录失败', '/error?to=401'],
    [
      'a refused code',
      '?code=c&state=s',
      { ok: false, reason: 'rejected' },
      '登录失败',
      '/error?to=401',
    ],
    [
      'no service',
      '?code=c&state=s',
      { ok: false, reason: 'network' },
      '业务服务暂不可用，请稍后再试',
      '/error?to=503',
    ],
  ] as const)(
    'reports %s and replaces itself by the error page',
    async (_, query, result, message, next) => {
      if (result) exchange.mockResolvedValue(result)
      const { router } = await visit(query)
      expect(showUiMessage).toHaveBeenCalledWith(message, 'error')
      expect(router.currentRoute.value.fullPath).toBe(next)
      router.back()
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/start')
    },
  )
})
