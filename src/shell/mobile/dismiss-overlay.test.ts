import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissMobileOverlay } from './dismiss-overlay'

// The test page has no layout: an element counts as laid out unless marked hidden, and it
// leaves visibility empty where a browser computes "visible".
const computed = window.getComputedStyle.bind(window)
beforeEach(() => {
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = computed(element)
    const visibility = style.visibility || 'visible'
    return new Proxy(style, {
      get: (target, key) => (key === 'visibility' ? visibility : Reflect.get(target, key)),
    })
  })
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const hidden = this.closest('[data-hidden]') !== null
    return { length: hidden ? 0 : 1 } as DOMRectList
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const clicks: string[] = []
document.addEventListener('click', (event) => {
  const target = event.target as HTMLElement
  clicks.push(target.id || target.className)
})
beforeEach(() => {
  clicks.length = 0
})

describe('dismissMobileOverlay', () => {
  it('returns false without a visible layer', () => {
    document.body.innerHTML = `
      <div class="van-popup" role="dialog" data-hidden><button id="a" data-mobile-modal-dismiss></button></div>
      <div class="van-popup van-toast" role="dialog"><button id="b" type="button">关闭</button></div>`
    expect(dismissMobileOverlay()).toBe(false)
    expect(clicks).toEqual([])
  })

  it.each([
    ['a marked control', '<span id="x" data-mobile-modal-dismiss></span>'],
    [
      'a marked page header',
      '<div data-mobile-modal-nav><div id="x" class="van-nav-bar__left"></div></div>',
    ],
    ['the popup close icon', '<i id="x" class="van-popup__close-icon"></i>'],
    ['the action sheet cancel', '<button id="x" class="van-action-sheet__cancel"></button>'],
    ['the dialog cancel', '<button id="x" class="van-dialog__cancel"></button>'],
    ['a button labelled as closing', '<button id="x" aria-label="关闭预览"></button>'],
    [
      'a plain button reading cancel',
      '<button type="button">确定</button><button id="x" type="button"> Cancel </button>',
    ],
  ])('clicks %s', (_name, inner) => {
    document.body.innerHTML = `<div class="van-popup" role="dialog">${inner}</div>`
    expect(dismissMobileOverlay()).toBe(true)
    expect(clicks).toEqual(['x'])
  })

  it('picks the layer on top, and the later one on a tie', () => {
    document.body.innerHTML = `
      <div class="van-popup" role="dialog" style="z-index: 3000"><button id="top" data-mobile-modal-dismiss></button></div>
      <div class="van-popup" role="dialog" style="z-index: 2000"><button id="low" data-mobile-modal-dismiss></button></div>
      <div role="dialog" aria-modal="true" style="z-index: 3000"><button id="later" type="button">关闭</button></div>`
    expect(dismissMobileOverlay()).toBe(true)
    expect(clicks).toEqual(['later'])
  })

  it('skips controls of a nested layer and hidden ones', () => {
    document.body.innerHTML = `
      <div class="van-popup" role="dialog" style="z-index: 5">
        <div role="dialog" aria-modal="true" data-hidden><button id="inner" type="button">取消</button></div>
        <button id="gone" data-mobile-modal-dismiss data-hidden></button>
        <button id="own" type="button">close</button>
      </div>`
    dismissMobileOverlay()
    expect(clicks).toEqual(['own'])
  })

  it('does not click a disabled control, yet reports the layer', () => {
    document.body.innerHTML = `
      <div class="van-popup" role="dialog">
        <button id="x" type="button" disabled>取消</button>
      </div>
      <div class="van-popup" role="dialog" style="z-index: 9"><span id="y" data-mobile-modal-dismiss aria-disabled="true"></span></div>`
    expect(dismissMobileOverlay()).toBe(true)
    expect(clicks).toEqual([])
  })

  it('falls back to the dimming layer right before the layer', () => {
    document.body.innerHTML = `
      <div id="dim" class="van-overlay" role="button"></div>
      <div class="van-popup" role="dialog"><p>forced update</p></div>`
    expect(dismissMobileOverlay()).toBe(true)
    expect(clicks).toEqual(['dim'])
  })

  it('consumes the press when nothing can close the layer', () => {
    document.body.innerHTML = `
      <div class="van-overlay"></div>
      <div class="van-popup" role="dialog"><button id="ok" type="button">立即更新</button></div>`
    expect(dismissMobileOverlay()).toBe(true)
    expect(clicks).toEqual([])
  })
})
