import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { getSysRouteMap, toSysViewComponentPath } from './route-table'
import { VIEW_KEYS } from './view-keys'

describe('VIEW_KEYS', () => {
  it('names every screen a menu may point at, once', () => {
    expect(VIEW_KEYS).toHaveLength(138)
    expect(new Set(VIEW_KEYS).size).toBe(VIEW_KEYS.length)
    expect(VIEW_KEYS).toEqual(
      expect.arrayContaining([
        '/src/views/error',
        '/src/views/sys/dict-type',
        '/src/views/offline/componenets/offline-sync',
        '/src/views/monitor/components/monitor-right/real-time-data/job-data',
        '/src/views/workjobresult/components/PhpJobMapViewer',
      ]),
    )
  })
})

describe('getSysRouteMap', () => {
  it('holds exactly the listed keys whose module exists', () => {
    const present = VIEW_KEYS.filter((key) =>
      existsSync(new URL('../../..' + key + '.vue', import.meta.url)),
    )
    expect(Object.keys(getSysRouteMap()).sort()).toEqual([...present].sort())
    expect(present).toEqual(
      expect.arrayContaining([
        '/src/views/error',
        '/src/views/home',
        '/src/views/iframe',
        '/src/views/login/index',
        '/src/views/sso/callback',
      ]),
    )
  })

  it('loads a screen only when asked', async () => {
    const loaded = (await getSysRouteMap()['/src/views/error']!()) as { default: { name: string } }
    expect(loaded.default.name).toBe('ErrorScreen')
  })
})

describe('toSysViewComponentPath', () => {
  it.each([
    ['/sys/user', '/src/views/sys/user'],
    ['/sys/dict_type', '/src/views/sys/dict-type'],
    ['/sys/user_add_or_update', '/src/views/sys/user-add_or_update'],
    ['/iframe/12', '/src/views/iframe/12'],
  ])('%s → %s', (path, key) => {
    expect(toSysViewComponentPath(path)).toBe(key)
  })
})
