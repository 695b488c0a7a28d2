/*
 * Mounts the playback bar and checks the events it emits and the texts it shows. Times are in
 * milliseconds, while the slider works in percent of the total. The bar gets its state through
 * props, so a test plays the parent's part by calling setProps after an event.
 */
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import { i18n } from '@/core/i18n'
import PlaybackControls from './PlaybackControls.vue'

function mountBar(props: Record<string, unknown>) {
  // By default the bar is stopped at the start of a ten-minute track.
  return mount(PlaybackControls, {
    props: { isPlaying: false, currentTime: 0, totalTime: 600_000, speed: 1, ...props },
    global: { plugins: [ElementPlus, i18n] },
  })
}

/**
 * emitted() gains a key when an event is first emitted, so its entries show the order between
 * events; just the first call's arguments are kept.
 */
const order = (wrapper: ReturnType<typeof mountBar>) =>
  Object.entries(wrapper.emitted()).map(([name, calls]) => [name, calls[0]])

describe('the playback bar', () => {
  // The play button doubles as stop while playing. Stop also sends the time back to 0, whereas
  // pause leaves it alone. An empty list means the click emits nothing.
  it.each([
    [
      'play',
      { isPlaying: false },
      'playback-play',
      [
        ['play', []],
        ['update:isPlaying', [true]],
      ],
    ],
    [
      'stop while playing',
      { isPlaying: true },
      'playback-play',
      [
        ['stop', []],
        ['update:isPlaying', [false]],
        ['update:currentTime', [0]],
      ],
    ],
    [
      'pause while playing',
      { isPlaying: true },
      'playback-pause',
      [
        ['pause', []],
        ['update:isPlaying', [false]],
      ],
    ],
    ['pause while stopped', { isPlaying: false }, 'playback-pause', []],
    ['play while disabled', { disabled: true }, 'playback-play', []],
  ])('%s emits in order', async (_, props, button, expected) => {
    const wrapper = mountBar(props)
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    // The native click is recorded as well and is not one of the bar's own events.
    expect(order(wrapper).filter(([name]) => name !== 'click')).toEqual(expected)
  })

  it('shows "--:--:--" without a point time, the elapsed and the total', async () => {
    // 61 seconds read 01:01 and 3723 seconds 01:02:03; whitespace is stripped so that the markup's
    // spacing does not matter.
    const wrapper = mountBar({ currentTime: 61_000, totalTime: 3_723_000 })
    expect(wrapper.get('[data-testid="playback-time"]').text().replace(/\s+/g, '')).toBe(
      '--:--:--|01:01/01:02:03',
    )
    // Built from local date parts, where month 4 is May, so the expected text holds in any time
    // zone.
    await wrapper.setProps({ currentPointTime: new Date(2026, 4, 1, 8, 5, 9).getTime() })
    expect(wrapper.get('[data-testid="playback-time"]').text()).toContain('2026-05-01 08:05:09')
  })

  it('labels the speed with one decimal and offers the four speeds', async () => {
    const wrapper = mountBar({ speed: 2, disabled: true })
    expect(wrapper.get('[data-testid="playback-speed"]').text()).toBe('2.0X')
    // The speed menu works while the bar is disabled.
    await wrapper.get('[data-testid="playback-speed"]').trigger('click')
    const choices = wrapper.findAll('.playback-controls__choice')
    expect(choices.map((choice) => choice.text())).toEqual(['0.5X', '1.0X', '2.0X', '4.0X'])
    await choices[3]!.trigger('click')
    expect(wrapper.emitted('update:speed')).toEqual([[4]])
    // Choosing a speed closes the menu.
    expect(wrapper.find('.playback-controls__choice').exists()).toBe(false)
  })

  it('seeks while the thumb moves and again on release', async () => {
    const wrapper = mountBar({ totalTime: 600_000 })
    const slider = wrapper.get<HTMLInputElement>('[data-testid="playback-slider"]')
    // 50 percent of 600000 ms is the 300000 ms expected below; the input event starts the drag.
    slider.element.value = '50'
    await slider.trigger('input')
    await wrapper.setProps({ currentTime: 1 })
    // Left alone while dragging.
    expect(slider.element.value).toBe('50')
    await slider.trigger('change')
    // The same time is sent twice, once for the input and once for the release.
    expect(wrapper.emitted('seek')).toEqual([[300_000], [300_000]])
    expect(wrapper.emitted('update:currentTime')).toEqual([[300_000], [300_000]])
    await wrapper.setProps({ currentTime: 60_000 })
    // After the release the slider follows the time again: 60000 of 600000 is 10 percent.
    expect(slider.element.value).toBe('10')
  })
})
