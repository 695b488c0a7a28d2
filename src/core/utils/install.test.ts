/* eslint-disable vue/one-component-per-file -- a named and a functional component side by side */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import type { FunctionalComponent } from 'vue'
import { getIconList } from './icons'
import { withInstall } from './install'

describe('withInstall', () => {
  it('registers under the name, else the display name', () => {
    const named = withInstall(defineComponent({ name: 'DictSelect', render: () => null }))
    // Taken from a list so that the function itself carries no name.
    const functional: FunctionalComponent = [() => h('i')][0]
    functional.displayName = 'DeptTreePicker'
    const displayNamed = withInstall(functional)

    // Registration happens here, when app.use calls the install method that withInstall attached.
    const app = createApp({}).use(named).use(displayNamed)

    // The identity check holds because withInstall adds to the component it is given and returns
    // that same object, not a wrapper.
    expect(app.component('DictSelect')).toBe(named)
    expect(app.component('DeptTreePicker')).toBe(displayNamed)
  })
})

describe('getIconList', () => {
  // The sprites go into the document body that the tests share, so it is emptied to keep one
  // test's symbols out of the next.
  afterEach(() => document.body.replaceChildren())

  it('lists the symbol ids of every sprite in document order', () => {
    // The symbol "loose" has no svg ancestor, so the selector "svg symbol" skips it, while
    // "icon-c" is found although its sprite sits deeper, inside a div.
    document.body.innerHTML =
      '<svg><symbol id="icon-a"></symbol><symbol id="icon-b"></symbol></svg>' +
      '<symbol id="loose"></symbol><div><svg><symbol id="icon-c"></symbol></svg></div>'
    expect(getIconList()).toEqual(['icon-a', 'icon-b', 'icon-c'])
  })
})
