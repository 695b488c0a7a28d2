/*
 * Checks the text for each listed status: 404 appends the URL, or nothing when there is none, and
 * unlisted codes such as 418 and 0 share one general text.
 */
import { expect, it } from 'vitest'
import { statusText } from './status-text'

it.each([
  [400, undefined, '请求参数错误'],
  [401, undefined, '未授权，请登录'],
  [403, undefined, '拒绝访问'],
  [404, '/sys/user/page', '请求地址出错: /sys/user/page'],
  [404, undefined, '请求地址出错: '],
  [408, undefined, '请求超时'],
  [500, undefined, 'API接口报500错误'],
  [501, undefined, '服务未实现'],
  [502, undefined, '网关错误'],
  [503, undefined, '服务不可用'],
  [504, undefined, '网关超时'],
  [505, undefined, 'HTTP版本不受支持'],
  [418, undefined, '接口错误'],
  [0, undefined, '接口错误'],
])('status %i (%s) reads %s', (status, url, text) => {
  expect(statusText(status, url)).toBe(text)
})
