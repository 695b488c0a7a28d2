import { afterEach, describe, expect, it, vi } from 'vitest'

async function load(native: boolean, streamURL = '') {
  vi.resetModules()
  vi.doMock('@/core/platform', () => ({ isNativeApp: () => native }))
  vi.doMock('@/core/config', () => ({ app: { api: 'https://farm-api.example.cn:8443/api' } }))
  vi.doMock('@/core/settings', async (importOriginal) => {
    const real = await importOriginal<typeof import('@/core/settings')>()
    return { ...real, settings: { ...real.settings, streamURL } }
  })
  return import('./stream-url')
}

afterEach(() => {
  vi.doUnmock('@/core/settings')
  vi.doUnmock('@/core/platform')
  vi.doUnmock('@/core/config')
})

describe('defaultStreamUrl', () => {
  it.each([
    [
      'https page',
      false,
      { protocol: 'https:', hostname: 'farm.example.cn' },
      'wss://farm.example.cn/ws/track',
    ],
    [
      'http page',
      false,
      { protocol: 'http:', hostname: '10.0.0.5' },
      'ws://10.0.0.5:9091/ws/track',
    ],
    [
      'a page without a host',
      false,
      { protocol: 'file:', hostname: '' },
      'ws://127.0.0.1:9091/ws/track',
    ],
  ])('%s', async (_name, native, base, expected) => {
    const { defaultStreamUrl } = await load(native)
    expect(defaultStreamUrl('/ws/track', base)).toBe(expected)
  })

  it('inside the phone shell uses the business API host and scheme', async () => {
    const { defaultStreamUrl } = await load(true)
    expect(defaultStreamUrl()).toBe('wss://farm-api.example.cn/ws/track')
  })

  it('a configured path is taken on the page host', async () => {
    const { defaultStreamUrl } = await load(false, '/ws/track')
    expect(defaultStreamUrl()).toBe(`ws://${location.host}/ws/track`)
  })
})
