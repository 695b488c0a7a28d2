import { SEED_WECHAT_OPENID } from '../db/seed-wechat'

/** Where the stand-in vendor script is served, on the service's own origin. */
export const WECHAT_WIDGET_PATH = '/sim-vendor/wx-login.js'

/**
 * The stand-in vendor widget: a global `WxLogin` that draws a dummy code into its host element
 * and two scan buttons, one for the linked WeChat account and one for a new account. A scan
 * sends the whole page (or, with `self_redirect`, the same page) to the redirect address with
 * the WeChat code and the state, as the vendor does.
 */
export function wechatWidgetScript(): string {
  return `(function () {
  function WxLogin(options) {
    var host = document.getElementById(options.id)
    if (!host) return
    host.textContent = ''
    var box = document.createElement('div')
    box.className = 'impowerBox'
    var qr = document.createElement('div')
    qr.setAttribute('data-test', 'wx-qr')
    qr.style.cssText = 'width:200px;height:200px;margin:20px auto;background:repeating-linear-gradient(45deg,#000 0 6px,#fff 6px 12px)'
    qr.title = String(options.state || '')
    box.appendChild(qr)
    function scan(code) {
      var target = decodeURIComponent(String(options.redirect_uri || ''))
      var url = target + (target.indexOf('?') < 0 ? '?' : '&') + 'code=' + encodeURIComponent(code) +
        '&state=' + encodeURIComponent(String(options.state || ''))
      window.location.assign(url)
    }
    function button(test, label, code) {
      var b = document.createElement('button')
      b.type = 'button'
      b.setAttribute('data-test', test)
      b.textContent = label
      b.onclick = function () { scan(typeof code === 'function' ? code() : code) }
      box.appendChild(b)
    }
    button('wx-scan-known', 'scan (linked)', ${JSON.stringify(SEED_WECHAT_OPENID)})
    button('wx-scan-new', 'scan (new)', function () { return 'wx-new-' + Date.now().toString(36) + Math.random().toString(36).slice(2) })
    host.appendChild(box)
  }
  window.WxLogin = WxLogin
})()
`
}
