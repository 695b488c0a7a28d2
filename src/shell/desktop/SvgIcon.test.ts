/*
 * Checks how an icon name becomes a sprite reference and what SvgIcon renders from it. One suite
 * calls svgIconHref directly, the other mounts the component and reads the attributes of the
 * resulting element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SvgIcon from './SvgIcon.vue'
import { svgIconHref } from './svg-icon-id'

describe('svgIconHref', () => {
  // One leading "icon-" gives way to the prefix, so "icon-home" with "svg" becomes "#svg-home",
  // while "icon-icon-x" keeps its second "icon-".
  it.each([
    ['icon', 'home', '#icon-home'],
    ['icon', 'icon-home', '#icon-home'],
    ['icon', 'icon-file-fill', '#icon-file-fill'],
    ['icon', 'icon-icon-x', '#icon-icon-x'],
    ['svg', 'icon-home', '#svg-home'],
    ['svg', 'home', '#svg-home'],
  ])('%s + %s → %s', (prefix, name, href) => {
    expect(svgIconHref(prefix, name)).toBe(href)
  })
})

describe('SvgIcon', () => {
  it('draws the symbol hidden from assistive technology', () => {
    const wrapper = mount(SvgIcon, { props: { name: 'icon-home', className: 'big' } })
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    expect(wrapper.classes()).toEqual(['iconfont', 'big'])
    expect(wrapper.findAll('use').map((use) => use.attributes('href'))).toEqual(['#icon-home'])
  })

  it('sets width and height only when given, and the extra style last', () => {
    const sized = mount(SvgIcon, {
      props: { name: 'home', width: '2em', height: '24px', color: 'red', style: 'color: blue' },
    })
    // The color prop asks for red and the style prop for blue; blue wins only when style is
    // written after color.
    const style = (sized.element as SVGElement).style
    expect([style.width, style.height, style.color]).toEqual(['2em', '24px', 'blue'])

    const plain = mount(SvgIcon, { props: { name: 'home' } })
    expect(plain.attributes('style') ?? '').not.toMatch(/width|height/)
  })
})
