/**
 * The front-end configuration records as the administration screen keeps them: the list,
 * delete and export on the account service, one record, create and update on the business
 * service, the logo upload on the business service's own address, and the user choice.
 */
import axios from 'axios'
import { getToken } from '@/core/cache'
import { app } from '@/core/config'
import { authBaseService, baseService, idPath } from '@/core/http'
import { ACCESS_PATHS, type UserRecord } from './access-service'

export interface FrontendConfigRecord {
  /** Empty in a new record. */
  id: string
  configType: number
  userId: string
  deptId: string
  deptName: string
  themeColor: string
  accentColor: string
  navLayout: string
  darkMode: number
  logoUrl: string
  logoText: string
  faviconUrl: string
  sidebarCollapse: number
  showBreadcrumb: number
  showTabs: number
  /** The service's own fields stay in a loaded record and go back with its update. */
  [field: string]: unknown
}

/** A user as the editor's select offers it. */
export type UserOption = Pick<UserRecord, 'id' | 'username' | 'realName'>

export const FRONTEND_CONFIG_PATHS = Object.freeze({
  page: '/sys/frontend-config/page',
  remove: '/sys/frontend-config',
  export: '/sys/frontend-config/export',
  record: '/frontend-config',
  upload: '/frontend-config/uploadLogo',
})

export const USER_SEARCH_LIMIT = 20

/** The reply envelope of an upload, read as the service sent it. */
export interface UploadEnvelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export const frontendConfigAdminService = {
  getConfig: (id: string) =>
    baseService.get<FrontendConfigRecord>(idPath(FRONTEND_CONFIG_PATHS.record, id)),
  addConfig: (record: FrontendConfigRecord) =>
    baseService.post(FRONTEND_CONFIG_PATHS.record, record),
  updateConfig: (record: FrontendConfigRecord) =>
    baseService.put(FRONTEND_CONFIG_PATHS.record, record),
  searchUsers: (username: string) =>
    authBaseService.get<{ list?: UserOption[] }>(ACCESS_PATHS.userPage, {
      username,
      limit: USER_SEARCH_LIMIT,
      page: 1,
    }),
  getUser: (id: string) => authBaseService.get<UserOption>(idPath(ACCESS_PATHS.user, id)),
  /**
   * Sends one image as the part "file", past the core clients' hooks and messages. The browser
   * sets the multipart type itself: only it knows the boundary the body is cut by.
   */
  uploadImage: async (file: File): Promise<{ status: number; envelope: UploadEnvelope }> => {
    const body = new FormData()
    body.append('file', file)
    const reply = await axios.post<unknown>(app.api + FRONTEND_CONFIG_PATHS.upload, body, {
      headers: { token: getToken() ?? '' },
    })
    const envelope = reply.data
    return {
      status: reply.status,
      envelope:
        envelope !== null && typeof envelope === 'object' ? (envelope as UploadEnvelope) : {},
    }
  },
}
