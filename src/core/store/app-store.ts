/**
 * The one session-wide store: who is signed in, what they may do, dictionaries,
 * device categories, the menu routes and the chosen base map.
 */
import axios from 'axios'
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { app } from '../config'
import { CacheToken, getToken, removeCache } from '../cache'
import { authBaseService, baseService } from '../http/wrappers'
import { mergeServerRoute } from '../router/menu-routes'
import { getSysRouteMap } from '../router/route-table'
import type { AppRoute, RouteMetaMap } from '../router/types'
import { settings } from '../settings'
import { checkPermission } from '../utils'
import { provideSignedInUserId } from './signed-in-user'

/**
 * A falsy `id` means nobody is signed in. Server records are stored as received, with only their
 * being an object checked, and the index signature lets extra fields through.
 */
export interface UserRecord {
  id?: number | string
  username: string
  realName: string
  email: string
  mobile: string
  headUrl: string
  createDate: string
  gender: number
  status: number
  superAdmin: number
  postIdList: unknown
  roleIdList: unknown
  deptId?: number | string
  deptName?: string
  [key: string]: unknown
}

export interface DictItem {
  dictLabel: string
  dictValue: string
  [key: string]: unknown
}
export interface DictType {
  dictType: string
  dataList: DictItem[]
  [key: string]: unknown
}
export interface MinorCategory {
  minorCode: string
  minorName?: string
  minorNameEn?: string
}

export interface AppState {
  appIsLogin: boolean
  appIsReady: boolean
  appIsRender: boolean
  permissions: string[]
  user: UserRecord
  avatarUploading: boolean
  dicts: DictType[]
  minorCategoryMappings: MinorCategory[]
  routes: AppRoute[]
  menus: unknown[]
  routeToMeta: RouteMetaMap
  baseMap: string
  mapCorrections: Record<string, boolean>
  /** Full path of the current route, recorded by the desktop root. */
  activeTabName: string
  /** Kept for the tab strip, which this system does not draw: nothing fills them. */
  tabs: unknown[]
  closedTabs: unknown[]
  /**
   * Lets `updateState` write by arbitrary key, including fields not declared above.
   */
  [key: string]: unknown
}

/**
 * Returns a new object each time, so edits to one session's user cannot leak into the next empty
 * record.
 */
export function emptyUser(): UserRecord {
  return {
    gender: 0,
    status: 0,
    superAdmin: 0,
    createDate: '',
    email: '',
    headUrl: '',
    id: '',
    mobile: '',
    postIdList: '',
    realName: '',
    roleIdList: '',
    username: '',
  }
}

/**
 * Storage access can throw when the browser blocks it; an empty stored value falls back as well,
 * through `||`.
 */
function readBaseMap(): string {
  try {
    return localStorage.getItem('baseMap') || 'tianditu_satellite'
  } catch {
    return 'tianditu_satellite'
  }
}

function readMapCorrections(): Record<string, boolean> {
  try {
    // A missing key becomes '', which is not valid JSON, so it takes the catch path to an empty
    // object. A stored "null" or an array parses but is turned down by the next check.
    const parsed: unknown = JSON.parse(localStorage.getItem('mapCorrections') ?? '')
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, boolean>)
      : {}
  } catch {
    return {}
  }
}

/**
 * Checks only the outer array; the elements are cast, not verified.
 */
function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * `httpStatus` is 503 also when no reply came at all, and `bizCode` is set only for the sign-in
 * case.
 */
export class ProbeError extends Error {
  httpStatus: number
  bizCode?: number
  constructor(message: string, httpStatus: number, bizCode?: number) {
    super(message)
    this.name = 'ProbeError'
    this.httpStatus = httpStatus
    this.bizCode = bizCode
  }
}

/**
 * Whether the business service is reachable, sent straight through the
 * transport: no message, no sign-in rule. Its time-out runs on a timer so the
 * wait is the same under a test clock as in a browser.
 */
export async function pingBusinessBackend(): Promise<void> {
  const controller = new AbortController()
  // Aborting rejects the request without a response, so a time-out ends as the same 503 as a lost
  // connection.
  const timer = setTimeout(() => controller.abort(), settings.probeTimeout)
  const token = getToken()
  try {
    await axios.get(app.api + '/deviceUser/minorCategoryMappings', {
      headers: token ? { token } : {},
      signal: controller.signal,
    })
  } catch (error) {
    const status = axios.isAxiosError(error) ? error.response?.status : undefined
    const body = axios.isAxiosError(error)
      ? (error.response?.data as { code?: unknown })
      : undefined
    // Tested before the gateway statuses, so code 401 in the body wins over the HTTP status: a 400
    // carrying it is reported as 401.
    if (status === 401 || (body && body.code === 401)) {
      throw new ProbeError('未授权，请登录', 401, 401)
    }
    // Any other status, such as 404 or 500, falls through and the probe resolves, because
    // something did answer.
    if (status === undefined || status === 502 || status === 503 || status === 504) {
      throw new ProbeError('服务暂不可用，请稍后再试', status ?? 503)
    }
  } finally {
    clearTimeout(timer)
  }
}

export const useAppStore = defineStore('app', () => {
  // Base map and corrections are read from storage here, once per store; later changes in storage
  // are not picked up.
  const state = reactive<AppState>({
    appIsLogin: false,
    appIsReady: false,
    appIsRender: false,
    permissions: [],
    user: emptyUser(),
    avatarUploading: false,
    dicts: [],
    minorCategoryMappings: [],
    routes: [],
    menus: [],
    routeToMeta: {},
    baseMap: readBaseMap(),
    mapCorrections: readMapCorrections(),
    activeTabName: '',
    tabs: [],
    closedTabs: [],
  })
  // Passes a getter, not a value, so the reader sees the current id after sign-in and sign-out.
  provideSignedInUserId(() => state.user.id)

  // Shallow: a nested object replaces the old one whole, and a key given as undefined overwrites
  // too.
  function updateState(partial: Partial<AppState>): void {
    for (const [key, value] of Object.entries(partial)) state[key] = value
  }

  function hasPermission(permission: string): boolean {
    return checkPermission(state.permissions, permission)
  }

  // The steps run in order: probe, user, then the four lists. The user is applied before the lists
  // are requested, so a failing list leaves the user set while the rest stays as it was. The login
  // and ready flags are not touched.
  async function initApp(): Promise<AppRoute[]> {
    try {
      await pingBusinessBackend()
      const userReply = await authBaseService.get<UserRecord>('/sys/user/info')
      const data = userReply.data
      // The same empty record as after sign-out, so screens never meet a missing text field.
      const user = data && typeof data === 'object' && !Array.isArray(data) ? data : emptyUser()
      updateState({ user })
      // The first rejection fails the whole group, so none of the four results is applied.
      const [menu, permissions, dicts, categories] = await Promise.all([
        authBaseService.get('/sys/menu/nav'),
        authBaseService.get('/sys/menu/permissions'),
        authBaseService.get('/sys/dict/type/all'),
        baseService.get('/deviceUser/minorCategoryMappings'),
      ])
      const [routes, routeToMeta] = mergeServerRoute(menu.data ?? [], getSysRouteMap())
      // One call with no await in between, so screens do not see permissions from one session
      // beside dictionaries from another.
      updateState({
        permissions: listOrEmpty<string>(permissions.data),
        dicts: listOrEmpty<DictType>(dicts.data),
        minorCategoryMappings: listOrEmpty<MinorCategory>(categories.data),
        routeToMeta,
        menus: [],
      })
      // Skipped for an empty id. Not awaited, and its errors end in the catch here, so start-up
      // neither waits for nor fails on the configuration.
      if (user.id) {
        void import('./frontend-config-store')
          .then(({ useFrontendConfigStore }) => useFrontendConfigStore().loadConfig())
          .catch((error) => console.error('加载前端配置失败:', error))
      }
      return routes
    } catch (error) {
      console.error('应用初始化失败:', error)
      // Rethrows the same object, so the caller can still read `httpStatus` from it.
      throw error
    }
  }

  // Leaves `routeToMeta`, the ready and render flags and the map choices as they are. The token
  // goes first, so requests started by the state change no longer find it in the cache.
  function logout(): void {
    removeCache(CacheToken, true)
    updateState({
      appIsLogin: false,
      permissions: [],
      dicts: [],
      minorCategoryMappings: [],
      menus: [],
      routes: [],
      tabs: [],
      closedTabs: [],
      user: emptyUser(),
    })
    // Finishes after `logout` has returned; until then the old configuration is still in place.
    void import('./frontend-config-store')
      .then(({ useFrontendConfigStore }) => useFrontendConfigStore().resetConfig())
      .catch((error) => console.error('[Store]', error))
  }

  return { state, updateState, hasPermission, initApp, logout, pingBusinessBackend }
})
