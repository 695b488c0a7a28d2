/**
 * The vendor's WeChat web-login widget: where its script may come from, loading it once, the
 * widget's stylesheet, and the address the browser returns to after a scan.
 */
import { bytesToBase64 } from '@/core/utils/base64'

export const WECHAT_SCRIPT_ID = 'wx-login-sdk'
export const WECHAT_CONTAINER_ID = 'wechat_login_container'
export const WECHAT_STATUS_PERIOD_MS = 12_000
export const WECHAT_REVEAL_MS = 300
/** A QR's age limit; a held scene is resumed whatever its age. */
export const QR_CACHE_MS = 120_000
export const WECHAT_STYLE_FILE = '/wechat-login-custom.css'

/** Hides the widget's own title; the site's file of the same rules also hides their visibility. */
export const WECHAT_WIDGET_RULES =
  '.impowerBox .title,.loginPanel.normalPanel .title{display:none;height:0;margin:0;padding:0;overflow:hidden}'

export interface PageAddress {
  protocol: string
  origin: string
  pathname: string
}

export interface WxLoginOptions {
  self_redirect: boolean
  id: string
  appid: string
  scope: string
  redirect_uri: string
  state: string
  style: string
  stylelite: number
  href: string
}

export type WxLoginConstructor = new (options: WxLoginOptions) => unknown

/** The page's own address at its sign-in route, where the service sends the browser back. */
export function wechatFrontRedirect(page: PageAddress): string {
  return `${page.origin}${page.pathname.replace(/\/$/, '')}/#/login`
}

export function wechatWidgetStyleHref(page: PageAddress): string {
  if (page.protocol === 'https:' && page.origin && page.origin !== 'null') {
    return `${page.origin}${WECHAT_STYLE_FILE}?v=1`
  }
  const base64 = bytesToBase64(new TextEncoder().encode(WECHAT_WIDGET_RULES))
  return `data:text/css;charset=utf-8;base64,${base64}`
}

/** Downloaded code runs only from an https address or from the page's own origin. */
export function allowedScriptAddress(address: string, page: PageAddress): string | null {
  if (address.trim() === '') return null
  try {
    const url = new URL(address, `${page.origin}${page.pathname}`)
    return url.protocol === 'https:' || url.origin === page.origin ? url.href : null
  } catch {
    return null
  }
}

export function wxLoginConstructor(): WxLoginConstructor | undefined {
  const candidate = (globalThis as { WxLogin?: unknown }).WxLogin
  return typeof candidate === 'function' ? (candidate as WxLoginConstructor) : undefined
}

function settle(element: HTMLScriptElement): Promise<void> {
  return new Promise((resolve) => {
    element.addEventListener('load', () => resolve(), { once: true })
    element.addEventListener('error', () => resolve(), { once: true })
  })
}

/**
 * Ready once the widget's constructor exists. A failed load removes its script element, so the
 * next try loads afresh instead of waiting on an element that reports nothing more.
 */
export async function loadWechatWidgetScript(
  address: string,
  integrity: string,
  page: PageAddress,
  doc: Document = document,
): Promise<boolean> {
  if (wxLoginConstructor()) return true
  const existing = doc.getElementById(WECHAT_SCRIPT_ID)
  if (existing instanceof HTMLScriptElement) {
    await settle(existing)
    if (!wxLoginConstructor()) existing.remove()
    return wxLoginConstructor() !== undefined
  }
  const src = allowedScriptAddress(address, page)
  if (!src) return false
  const element = doc.createElement('script')
  element.id = WECHAT_SCRIPT_ID
  element.async = true
  if (integrity !== '') {
    element.integrity = integrity
    element.crossOrigin = 'anonymous'
  }
  element.src = src
  const done = settle(element)
  doc.head.appendChild(element)
  await done
  if (!wxLoginConstructor()) element.remove()
  return wxLoginConstructor() !== undefined
}
