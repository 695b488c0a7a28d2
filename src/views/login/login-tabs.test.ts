/*
 * Checks which tab the sign-in page opens on for a layout and an address query. The first column
 * only names the case.
 */
import { describe, expect, it } from 'vitest'
import { pickInitialLoginTab } from './login-tabs'

describe('pickInitialLoginTab', () => {
  // For a repeated key the first value decides: [' ', 's1'] trims to blank and gives userLogin,
  // while ['s1', ''] gives wechatLogin.
  it.each([
    ['no query', false, {}, 'userLogin'],
    ['a scene', false, { wechat_scene: 's1' }, 'wechatLogin'],
    ['a scene of blanks only', false, { wechat_scene: '  ' }, 'userLogin'],
    ['a repeated scene, the first blank', false, { wechat_scene: [' ', 's1'] }, 'userLogin'],
    ['a repeated scene, the first set', false, { wechat_scene: ['s1', ''] }, 'wechatLogin'],
    ['a bind token', false, { wechat_bind_token: 'b1' }, 'wechatLogin'],
    [
      'a blank scene and a bind token',
      false,
      { wechat_scene: '', wechat_bind_token: 'b' },
      'wechatLogin',
    ],
    ['both in the phone layout', true, { wechat_scene: 's', wechat_bind_token: 'b' }, 'userLogin'],
    ['a valueless key', false, { wechat_scene: null }, 'userLogin'],
  ])('%s gives the tab', (_label, phone, query, tab) => {
    expect(pickInitialLoginTab(phone, query)).toBe(tab)
  })
})
