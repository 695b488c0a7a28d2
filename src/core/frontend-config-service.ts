/*
 * Reads and saves look settings for the current user or for one department through the account
 * wrapper. Each call returns the wrapper's promise, which resolves with the reply envelope, so the
 * settings are in its `data` and may be null.
 */
import { authBaseService } from './http/wrappers'

/** The per-user or per-department look the administrators keep on the account service. */
export interface FrontendConfig {
  id?: number | string
  configType?: number
  userId?: number | string
  deptId?: number | string
  themeColor?: string
  accentColor?: string
  navLayout?: 'left' | 'top' | 'mix' | string
  darkMode?: number
  logoUrl?: string
  logoText?: string
  faviconUrl?: string
  sidebarCollapse?: number
  showBreadcrumb?: number
  showTabs?: number
  /**
   * Accepts further keys, so a misspelt field name still compiles.
   */
  [key: string]: unknown
}

export const frontendConfigService = {
  getMyConfig: () => authBaseService.get<FrontendConfig | null>('/sys/frontend-config/my'),
  saveUserConfig: (config: FrontendConfig) =>
    authBaseService.post('/sys/frontend-config/user', config),
  getDeptConfig: (deptId: number | string) =>
    authBaseService.get<FrontendConfig | null>('/sys/frontend-config/dept/' + deptId),
  saveDeptConfig: (deptId: number | string, config: FrontendConfig) =>
    authBaseService.post('/sys/frontend-config/dept/' + deptId, config),
}
