import { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, expect, it, vi } from 'vitest'
// Imported first, so the HTTP module is entered the way the sign-in screens enter it.
import { userService } from './user-service'
import { authHttp } from '@/core/http'
import { showUiMessage } from '@/core/http/show-message'

vi.mock('@/core/http/show-message', () => ({ showUiMessage: vi.fn() }))

const sent: InternalAxiosRequestConfig[] = []
let reply: unknown
let failure: string | undefined
authHttp.defaults.adapter = async (config) => {
  sent.push(config)
  if (failure) throw new AxiosError('timeout', failure, config, {})
  return { data: reply, status: 200, statusText: 'OK', headers: {}, config }
}

beforeEach(() => {
  sent.length = 0
  reply = { code: 0, msg: '', data: { token: 'tk' } }
  failure = undefined
  vi.mocked(showUiMessage).mockClear()
})

const login = { username: 'x1', password: 'x2', rememberMe: true }
const mailReset = { email: 'a@b.c', password: 'p', password_confirmation: 'p', code: '1' }

it.each([
  ['login', () => userService.login(login), 'post', '/login', login],
  [
    'loginPhone',
    () => userService.loginPhone({ mobile: '138', code: '1' }),
    'post',
    '/loginPhone',
    { mobile: '138', code: '1' },
  ],
  [
    'register',
    () => userService.register({ username: 'u' }),
    'post',
    '/register',
    { username: 'u' },
  ],
  [
    'registerPhone',
    () => userService.registerPhone({ mobile: '1' }),
    'post',
    '/registerPhone',
    { mobile: '1' },
  ],
  [
    'resetPassword',
    () => userService.resetPassword(mailReset),
    'post',
    '/resetPassword',
    mailReset,
  ],
  [
    'passwordByCode',
    () => userService.passwordByCode({ code: '1', newPassword: 'n', channel: 'email' }),
    'put',
    '/sys/user/passwordByCode',
    { code: '1', newPassword: 'n', channel: 'email' },
  ],
  [
    'sendCode',
    () => userService.sendCode('a@b.c', 'register'),
    'post',
    '/sendCodeEmail',
    { email: 'a@b.c', action: 'register' },
  ],
  [
    'sendCodePhone',
    () => userService.sendCodePhone('', 'login'),
    'post',
    '/sendCode',
    { mobile: '', action: 'login' },
  ],
  [
    'bindPhone',
    () => userService.bindPhone('138', '9'),
    'post',
    '/sys/user/bindPhone',
    { phone: '138', code: '9' },
  ],
  [
    'unbindPhone',
    () => userService.unbindPhone('138', '9'),
    'post',
    '/sys/user/unbindPhone',
    { phone: '138', code: '9' },
  ],
  [
    'bindEmail',
    () => userService.bindEmail('a@b.c', '9'),
    'post',
    '/sys/user/bindEmail',
    { email: 'a@b.c', code: '9' },
  ],
  [
    'unbindEmail',
    () => userService.unbindEmail('', '9'),
    'post',
    '/sys/user/unbindEmail',
    { email: '', code: '9' },
  ],
  [
    'checkPhoneExists',
    () => userService.checkPhoneExists('138', 'register'),
    'post',
    '/getPhoneExists',
    { mobile: '138', type: 'register' },
  ],
  [
    'checkEmailExists',
    () => userService.checkEmailExists('a@b.c'),
    'post',
    '/getEmailExists',
    { email: 'a@b.c' },
  ],
  [
    'wechatBindMobile',
    () => userService.wechatBindMobile('bt', '138', '9'),
    'post',
    '/wechat/login/bind-mobile',
    { bindToken: 'bt', mobile: '138', code: '9' },
  ],
])('%s sends %s %s with its JSON body', async (_name, call, method, url, body) => {
  await expect(call()).resolves.toEqual(reply)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ method, url })
  expect(sent[0].headers['Content-Type']).toBe('application/json;charset=UTF-8')
  expect(JSON.parse(sent[0].data)).toEqual(body)
})

it.each([
  [
    () => userService.getWechatLoginStatus('scene 1'),
    '/wechat/login/status',
    { sceneId: 'scene 1' },
  ],
  [
    () => userService.getWechatLoginEmbeddedConfig('https://farm.example/#/login?a=1&b=2'),
    '/wechat/login/embedded-config',
    { frontRedirect: 'https://farm.example/#/login?a=1&b=2' },
  ],
])(
  'GET %#: the argument is the single query parameter, encoded by the client',
  async (call, url, params) => {
    await call()
    expect(sent[0]).toMatchObject({ method: 'get', url, params })
    const query = new URL(authHttp.getUri(sent[0])).search
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual(params)
  },
)

it('hands a refusal back as the client rejected it', async () => {
  reply = { code: 10001, msg: 'Code expired' }
  await expect(userService.loginPhone({})).rejects.toMatchObject({
    message: 'Code expired',
    bizCode: 10001,
    messageShown: true,
  })
  expect(showUiMessage).toHaveBeenCalledTimes(1)
})

it('hands a transport failure back with its fields', async () => {
  failure = 'ECONNABORTED'
  await expect(userService.login(login)).rejects.toMatchObject({
    httpStatus: 500,
    transportCode: 'ECONNABORTED',
  })
})
