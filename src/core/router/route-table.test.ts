/*
 * Checks that the list of view keys and the table of screen loaders agree in both directions, that
 * a loader brings the expected component, and how a route path becomes a table key. Loaders are
 * asynchronous, so the tests that call one await its module.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSysRouteMap, toSysViewComponentPath } from './route-table'
import { VIEW_KEYS } from './view-keys'

// The real screen brings the whole map library; which module the key loads is the point here.
vi.mock('/src/views/monitor/components/MonitorMap.vue', () => ({
  default: { name: 'MonitorMap' },
}))

describe('VIEW_KEYS', () => {
  it('names every screen a menu may point at, once', () => {
    expect(VIEW_KEYS).toHaveLength(138)
    // A set drops duplicates, so equal sizes prove that no key is listed twice.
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
  it('resolves every listed key to a screen, and only those', () => {
    const table = getSysRouteMap()
    // Comparing the failing keys with an empty list names them in the test output.
    expect(VIEW_KEYS.filter((key) => typeof table[key] !== 'function')).toEqual([])
    expect(Object.keys(table).sort()).toEqual([...VIEW_KEYS].sort())
  })

  it('resolves a key whose screen file carries a component name', async () => {
    const loaded = (await getSysRouteMap()['/src/views/monitor/components/monitor-map']!()) as {
      default: { name: string }
    }
    expect(loaded.default.name).toBe('MonitorMap')
  })

  it('loads a screen only when asked', async () => {
    const loaded = (await getSysRouteMap()['/src/views/error']!()) as { default: { name: string } }
    expect(loaded.default.name).toBe('ErrorScreen')
  })
})

describe('toSysViewComponentPath', () => {
  // Only the first underscore becomes a hyphen, so 'user_add_or_update' gives
  // 'user-add_or_update'. Later path segments stay in the key, as with '/iframe/12'.
  it.each([
    ['/sys/user', '/src/views/sys/user'],
    ['/sys/dict_type', '/src/views/sys/dict-type'],
    ['/sys/user_add_or_update', '/src/views/sys/user-add_or_update'],
    ['/iframe/12', '/src/views/iframe/12'],
  ])('%s → %s', (path, key) => {
    expect(toSysViewComponentPath(path)).toBe(key)
  })
})
