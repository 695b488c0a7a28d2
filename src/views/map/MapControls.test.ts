/*
 * Mounts the map controls inside a host element with a faked width and checks the events, titles
 * and narrow layout they produce. The last table tests the width rule directly, without mounting.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createI18n } from 'vue-i18n'
import en from '@/core/i18n/locales/en.json'
import { isNarrowWidth } from '@/map/controls/narrow-container'
import MapControls from './MapControls.vue'

/**
 * Uses the real English catalog, so the expected titles are the texts a user sees.
 */
const i18n = () => createI18n({ legacy: false, locale: 'en', messages: { en } })

/** The controls laid over a map area of the given width. */
function mountIn(width: number) {
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'map-area' }, [h(MapControls)]),
  })
  // While mounting, every element reports the given width and keeps the rest of its measured box.
  // The original method returns even if mounting throws, so the fake cannot leak into other tests.
  const original = HTMLElement.prototype.getBoundingClientRect
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { ...original.call(this), width } as DOMRect
  }
  try {
    return mount(Host, { global: { plugins: [i18n()] }, attachTo: document.body })
  } finally {
    HTMLElement.prototype.getBoundingClientRect = original
  }
}

describe('map controls', () => {
  it('reports each button by its event, with its title', async () => {
    const wrapper = mountIn(1200)
    const buttons = wrapper.findAll('.map-controls__button')
    expect(buttons.map((b) => [b.attributes('data-control'), b.attributes('title')])).toEqual([
      ['refresh', 'Refresh'],
      ['locate', 'Locate'],
      ['fullscreen', 'Fullscreen'],
      ['zoomIn', 'Zoom In'],
      ['zoomOut', 'Zoom Out'],
    ])
    for (const button of buttons) await button.trigger('click')
    const controls = wrapper.findComponent(MapControls)
    // Other recorded events are allowed here, since the wrapper may also note native ones such as
    // click.
    expect(Object.keys(controls.emitted())).toEqual(
      expect.arrayContaining(['refresh', 'locate', 'fullscreen', 'zoomIn', 'zoomOut']),
    )
    // Each [[]] means one emission without arguments, so a button that passed its click event
    // along would fail.
    expect(
      ['refresh', 'locate', 'fullscreen', 'zoomIn', 'zoomOut'].map((e) => controls.emitted(e)),
    ).toEqual([[[]], [[]], [[]], [[]], [[]]])
    wrapper.unmount()
  })

  it.each([
    [768, true],
    [769, false],
  ])('in a map area %s px wide uses the narrow layout: %s', async (width, narrow) => {
    const wrapper = mountIn(width)
    // Gives a layout change made during mounting time to reach the class list.
    await nextTick()
    expect(wrapper.find('.map-controls').classes('map-controls--narrow')).toBe(narrow)
    wrapper.unmount()
  })

  // Zero is not narrow although it lies below the limit. 768 is the last narrow width, and 768.5
  // is not rounded down to it.
  it.each([
    [0, false],
    [320, true],
    [768, true],
    [768.5, false],
  ])('a width of %s px is narrow: %s', (width, narrow) => {
    expect(isNarrowWidth(width)).toBe(narrow)
  })
})
