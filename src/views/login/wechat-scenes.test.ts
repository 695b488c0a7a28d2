/*
 * Checks that a tab accepts only scenes and bind tokens it has stored in sessionStorage, which is
 * emptied before each test. The two kinds are kept apart: the remembered scene s1 does not pass as
 * a bind token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  isOwnWechatBindToken,
  isOwnWechatScene,
  rememberWechatBindToken,
  rememberWechatScene,
  WECHAT_SCENES_KEY,
} from './wechat-scenes'

beforeEach(() => sessionStorage.clear())

describe('the WeChat scenes of this tab', () => {
  it('honours only what this tab drew or was handed', () => {
    rememberWechatScene('s1')
    rememberWechatBindToken('b1')
    expect([isOwnWechatScene('s1'), isOwnWechatScene('s2'), isOwnWechatScene('')]).toEqual([
      true,
      false,
      false,
    ])
    expect([isOwnWechatBindToken('b1'), isOwnWechatBindToken('s1')]).toEqual([true, false])
  })

  it.each(['not json', '{"scenes":"s1"}', '[1]', 'null'])('reads stored %s as nothing', (text) => {
    sessionStorage.setItem(WECHAT_SCENES_KEY, text)
    expect(isOwnWechatScene('s1')).toBe(false)
    // Unusable content does not block the next write, which replaces it.
    rememberWechatScene('s3')
    expect(isOwnWechatScene('s3')).toBe(true)
  })
})
