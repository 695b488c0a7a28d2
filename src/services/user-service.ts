/**
 * Every request of the sign-in and personal-settings screens to the account
 * service. Each function sends exactly one request and hands back the wrapper's
 * promise: no retries, no caching, no handling of its own.
 */
import { authBaseService } from '@/core/http'

export type CodeAction = 'login' | 'register' | 'reset' | 'bind'
export type ExistsType = 'login' | 'register'

export interface WechatEmbeddedConfig {
  sceneId: string
  appid: string
  scope?: string
  redirectUriEncoded: string
  state?: string
  selfRedirect?: boolean
}

export interface WechatLoginStatus {
  needBindPhone?: boolean
  bindToken?: string
  prefillPhone?: string | number
  token?: string
  [key: string]: unknown
}

type Body = Record<string, unknown>

export const userService = {
  login: (body: Body) => authBaseService.post('/login', body),
  loginPhone: (body: Body) => authBaseService.post('/loginPhone', body),
  register: (body: Body) => authBaseService.post('/register', body),
  registerPhone: (body: Body) => authBaseService.post('/registerPhone', body),
  resetPassword: (body: Body) => authBaseService.post('/resetPassword', body),
  passwordByCode: (body: Body) => authBaseService.put('/sys/user/passwordByCode', body),
  sendCode: (email: string, action: CodeAction) =>
    authBaseService.post('/sendCodeEmail', { email, action }),
  sendCodePhone: (mobile: string, action: CodeAction) =>
    authBaseService.post('/sendCode', { mobile, action }),
  bindPhone: (phone: string, code: string) =>
    authBaseService.post('/sys/user/bindPhone', { phone, code }),
  unbindPhone: (phone: string, code: string) =>
    authBaseService.post('/sys/user/unbindPhone', { phone, code }),
  bindEmail: (email: string, code: string) =>
    authBaseService.post('/sys/user/bindEmail', { email, code }),
  unbindEmail: (email: string, code: string) =>
    authBaseService.post('/sys/user/unbindEmail', { email, code }),
  checkPhoneExists: (mobile: string, type: ExistsType) =>
    authBaseService.post('/getPhoneExists', { mobile, type }),
  checkEmailExists: (email: string) => authBaseService.post('/getEmailExists', { email }),
  getWechatLoginEmbeddedConfig: (frontRedirect: string) =>
    authBaseService.get<WechatEmbeddedConfig>('/wechat/login/embedded-config', { frontRedirect }),
  getWechatLoginStatus: (sceneId: string) =>
    authBaseService.get<WechatLoginStatus>('/wechat/login/status', { sceneId }),
  wechatBindMobile: (bindToken: string, mobile: string, code: string) =>
    authBaseService.post('/wechat/login/bind-mobile', { bindToken, mobile, code }),
  /** The prepared picture; the reply's `data` is the new avatar address. */
  uploadUserAvatar: (picture: Blob) => {
    const form = new FormData()
    form.append('file', picture, 'avatar.jpg')
    return authBaseService.uplaod<string>('/sys/user/uploadUserAvatar', form)
  },
}
