/*
 * Checks the addresses built for the WeChat widget and the loading of its script, with plain
 * objects in place of the browser's location. The loading tests fire `load` and `error` on the
 * script element themselves, so neither outcome waits for a download.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  allowedScriptAddress,
  loadWechatWidgetScript,
  WECHAT_SCRIPT_ID,
  WECHAT_WIDGET_RULES,
  wechatFrontRedirect,
  wechatWidgetStyleHref,
} from './wechat-widget'

const HTTP_PAGE = { protocol: 'http:', origin: 'http://farm.local:8080', pathname: '/app/' }
const HTTPS_PAGE = { protocol: 'https:', origin: 'https://farm.example', pathname: '/' }

afterEach(() => {
  // Both outlive a test, and a constructor left behind could make a later load report ready
  // without loading anything.
  document.getElementById(WECHAT_SCRIPT_ID)?.remove()
  delete (globalThis as { WxLogin?: unknown }).WxLogin
})

describe('the WeChat widget', () => {
  it.each([
    [HTTP_PAGE, 'http://farm.local:8080/app/#/login'],
    [{ ...HTTPS_PAGE, pathname: '/' }, 'https://farm.example/#/login'],
    [{ ...HTTPS_PAGE, pathname: '/index.html' }, 'https://farm.example/index.html/#/login'],
  ])('returns to %o at %s', (page, address) => {
    expect(wechatFrontRedirect(page)).toBe(address)
  })

  it('takes the site stylesheet over https and built-in rules elsewhere', () => {
    expect(wechatWidgetStyleHref(HTTPS_PAGE)).toBe(
      'https://farm.example/wechat-login-custom.css?v=1',
    )
    const data = wechatWidgetStyleHref(HTTP_PAGE)
    expect(data.startsWith('data:text/css;charset=utf-8;base64,')).toBe(true)
    // Decodes the part after the comma to show that the rules arrive unchanged.
    expect(atob(data.split(',')[1]!)).toBe(WECHAT_WIDGET_RULES)
  })

  // The page itself is on http, so its own origin passes over http, while another origin needs
  // https. A refused address gives null.
  it.each([
    ['', null],
    ['https://vendor.example/wx.js', 'https://vendor.example/wx.js'],
    ['http://vendor.example/wx.js', null],
    ['/vendor/wx.js', 'http://farm.local:8080/vendor/wx.js'],
    ['http://farm.local:8080/wx.js', 'http://farm.local:8080/wx.js'],
    ['javascript:alert(1)', null],
  ])('loads downloaded code from %j: %s', (address, loaded) => {
    expect(allowedScriptAddress(address, HTTP_PAGE)).toBe(loaded)
  })

  it('refuses an address it may not load without adding a script', async () => {
    expect(await loadWechatWidgetScript('http://vendor.example/wx.js', '', HTTP_PAGE)).toBe(false)
    expect(document.getElementById(WECHAT_SCRIPT_ID)).toBeNull()
  })

  it('removes the script of a failed load, so the next try loads afresh', async () => {
    const loading = loadWechatWidgetScript('/vendor/wx.js', 'sha384-abc', HTTP_PAGE)
    // The element is in the document before the promise settles, so it can be fetched without
    // awaiting the load.
    const element = document.getElementById(WECHAT_SCRIPT_ID) as HTMLScriptElement
    expect(element.integrity).toBe('sha384-abc')
    element.dispatchEvent(new Event('error'))
    expect(await loading).toBe(false)
    expect(document.getElementById(WECHAT_SCRIPT_ID)).toBeNull()
  })

  it('is ready once the loaded script defines the constructor', async () => {
    const loading = loadWechatWidgetScript('/vendor/wx.js', '', HTTP_PAGE)
    ;(globalThis as { WxLogin?: unknown }).WxLogin = function WxLogin() {}
    // Fired after the constructor is set, the order a script that has run would leave.
    document.getElementById(WECHAT_SCRIPT_ID)!.dispatchEvent(new Event('load'))
    expect(await loading).toBe(true)
    // With the constructor present, even an empty address reports ready.
    expect(await loadWechatWidgetScript('', '', HTTP_PAGE)).toBe(true)
  })
})
