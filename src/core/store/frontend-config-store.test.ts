import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CacheTheme, getCache } from '../cache'
import { authBaseService } from '../http/wrappers'
import { showUiMessage } from '../http/show-message'
import { updateTheme } from '../theme'
import { useAppStore } from './app-store'
import { useFrontendConfigStore } from './frontend-config-store'

vi.mock('../http/wrappers', () => ({
  authBaseService: { get: vi.fn(), post: vi.fn() },
  baseService: { get: vi.fn() },
}))
vi.mock('../http/show-message', () => ({ showUiMessage: vi.fn() }))
vi.mock('../theme', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../theme')>()),
  updateTheme: vi.fn(() => Promise.resolve()),
}))

const get = vi.mocked(authBaseService.get)
const post = vi.mocked(authBaseService.post)

const pageColor = (name = '--color-primary') => document.body.style.getPropertyValue(name)
const storedTheme = () => getCache<Record<string, unknown>>(CacheTheme, {}, {})

function signedIn(id: number | string = 7) {
  useAppStore().updateState({ user: { ...useAppStore().state.user, id } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  document.body.removeAttribute('style')
  document.head.innerHTML = '<link rel="shortcut icon" href="/favicon.svg">'
})

describe('derived values', () => {
  it.each([
    ['before loading', null],
    [
      'with empty texts',
      { themeColor: '', accentColor: '', logoText: '', logoUrl: '', navLayout: '' },
    ],
  ])('fall back %s', (_, config) => {
    const store = useFrontendConfigStore()
    store.config = config
    expect([
      store.themeColor,
      store.accentColor,
      store.logoText,
      store.logoUrl,
      store.navLayout,
    ]).toEqual(['#1890FF', '#1890FF', 'VTR', null, 'left'])
  })

  it('follow the record', () => {
    const store = useFrontendConfigStore()
    store.config = {
      themeColor: '#112233',
      accentColor: '#445566',
      logoText: 'F',
      logoUrl: '/l.png',
      navLayout: 'top',
    }
    expect([
      store.themeColor,
      store.accentColor,
      store.logoText,
      store.logoUrl,
      store.navLayout,
    ]).toEqual(['#112233', '#445566', 'F', '/l.png', 'top'])
  })
})

describe('loadConfig', () => {
  it('sends nothing for a user without id', async () => {
    await useFrontendConfigStore().loadConfig()
    expect(get).not.toHaveBeenCalled()
  })

  it('keeps and applies the signed-in user configuration', async () => {
    signedIn()
    const record = {
      themeColor: '#112233',
      accentColor: '#445566',
      faviconUrl: '/f.ico',
      logoText: 'F',
    }
    get.mockResolvedValue({ code: 0, data: record })
    const store = useFrontendConfigStore()
    const loading = store.loadConfig()
    expect(store.loading).toBe(true)
    await loading

    expect(get).toHaveBeenCalledWith('/sys/frontend-config/my')
    expect(store.config).toEqual(record)
    expect(store.loading).toBe(false)
    expect(pageColor()).toBe('#112233')
    expect(pageColor('--color-accent')).toBe('#445566')
    expect(updateTheme).toHaveBeenCalledWith('#112233')
    expect(storedTheme()).toMatchObject({ themeColor: '#112233', accentColor: '#445566' })
    expect(document.querySelector('link')!.getAttribute('href')).toBe('/f.ico')
  })

  it.each([
    ['empty data', () => get.mockResolvedValue({ code: 0, data: null })],
    ['a failure', () => get.mockRejectedValue(new Error('down'))],
  ])('changes nothing on %s', async (_, reply) => {
    signedIn()
    reply()
    const store = useFrontendConfigStore()
    await store.loadConfig()
    expect(store.config).toBeNull()
    expect(store.logoText).toBe('VTR')
    expect(store.loading).toBe(false)
    expect(pageColor()).toBe('')
  })
})

describe('applyConfig', () => {
  it.each([
    ['empty', ''],
    ['not a hex colour', 'red'],
  ])('leaves page, kit and setting untouched with a theme colour %s', (_, themeColor) => {
    useFrontendConfigStore().applyConfig({ themeColor, accentColor: themeColor })
    expect(pageColor()).toBe('')
    expect(pageColor('--color-accent')).toBe('')
    expect(storedTheme()).toEqual({})
    if (themeColor === '') expect(updateTheme).not.toHaveBeenCalled()
  })

  it('does nothing to a page without an icon link', () => {
    document.head.innerHTML = '<link rel="manifest" href="/m.json">'
    useFrontendConfigStore().applyConfig({ faviconUrl: '/f.ico' })
    expect(document.querySelector('link')!.getAttribute('href')).toBe('/m.json')
  })
})

describe('saveUserConfig', () => {
  it('lays the sent fields over the loaded record and applies it again', async () => {
    post.mockResolvedValue({ code: 0, data: null })
    const store = useFrontendConfigStore()
    store.config = { themeColor: '#112233', logoText: 'F' }
    await expect(store.saveUserConfig({ accentColor: '#445566' })).resolves.toBe(true)

    expect(post).toHaveBeenCalledWith('/sys/frontend-config/user', { accentColor: '#445566' })
    expect(store.config).toEqual({ themeColor: '#112233', logoText: 'F', accentColor: '#445566' })
    expect(pageColor()).toBe('#112233')
    expect(pageColor('--color-accent')).toBe('#445566')
    expect(showUiMessage).toHaveBeenCalledWith('保存成功', 'success')
    expect(store.loading).toBe(false)
  })

  it('reports a failure and changes nothing', async () => {
    post.mockRejectedValue(new Error('refused'))
    const store = useFrontendConfigStore()
    await expect(store.saveUserConfig({ themeColor: '#112233' })).resolves.toBe(false)
    expect(store.config).toBeNull()
    expect(pageColor()).toBe('')
    expect(showUiMessage).toHaveBeenCalledWith('保存失败', 'error')
    expect(console.error).toHaveBeenCalledWith('保存用户配置失败', expect.any(Error))
    expect(store.loading).toBe(false)
  })
})

describe('saveDeptConfig', () => {
  it('saves, then reloads the user configuration', async () => {
    signedIn()
    post.mockResolvedValue({ code: 0, data: null })
    get.mockResolvedValue({ code: 0, data: { logoText: 'D' } })
    const store = useFrontendConfigStore()
    await expect(store.saveDeptConfig(12, { logoText: 'D' })).resolves.toBe(true)
    expect(post).toHaveBeenCalledWith('/sys/frontend-config/dept/12', { logoText: 'D' })
    expect(showUiMessage).toHaveBeenCalledWith('保存成功', 'success')
    expect(store.logoText).toBe('D')
  })

  it('reports a failure', async () => {
    post.mockRejectedValue(new Error('refused'))
    await expect(useFrontendConfigStore().saveDeptConfig(12, {})).resolves.toBe(false)
    expect(showUiMessage).toHaveBeenCalledWith('保存失败', 'error')
    expect(get).not.toHaveBeenCalled()
  })
})

it('resetConfig forgets the record but leaves the page as it is', async () => {
  signedIn()
  get.mockResolvedValue({ code: 0, data: { themeColor: '#112233', logoUrl: '/l.png' } })
  const store = useFrontendConfigStore()
  await store.loadConfig()
  store.resetConfig()
  expect(store.config).toBeNull()
  expect(store.logoUrl).toBeNull()
  expect(pageColor()).toBe('#112233')
})
