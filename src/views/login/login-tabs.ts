/** The browser sign-in page's modes and tabs, and which sign-in tab it opens on. */
import type { LocationQuery } from 'vue-router'
import { queryText } from '@/core/router/query-text'

export type LoginMode = 'login' | 'register' | 'reset' | 'register-ok' | 'reset-ok'
export type LoginTab = 'userLogin' | 'phoneLogin' | 'wechatLogin'
export type RegisterTab = 'userRegister' | 'phoneRegister'
export type ResetTab = 'mailReset' | 'phoneReset'

export const WECHAT_TAB: LoginTab = 'wechatLogin'

/** Whether the address carries a WeChat return: a scene or a bind token that is not blank. */
export function hasWechatReturn(query: LocationQuery): boolean {
  return (
    queryText(query.wechat_scene).trim() !== '' || queryText(query.wechat_bind_token).trim() !== ''
  )
}

/** The phone layout has no WeChat tab; a WeChat return opens it everywhere else. */
export function pickInitialLoginTab(phoneLayout: boolean, query: LocationQuery): LoginTab {
  if (phoneLayout) return 'userLogin'
  return hasWechatReturn(query) ? WECHAT_TAB : 'userLogin'
}
