/*
 * Mounts the playback bar and the point panel and checks what they emit and show. The bar is
 * driven through its own buttons and through events emitted on the Element Plus slider and select
 * inside it, while its props stay as mounted. The panel takes its number of cards from the user in
 * the app store, which is why a Pinia has to be active before it is mounted.
 */
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import DailyPlaybackControls from './DailyPlaybackControls.vue'
import DailyRealtimePanel from './DailyRealtimePanel.vue'

// A new Pinia per test keeps the superAdmin set by one row out of the next.
beforeEach(() => setActivePinia(createPinia()))

const controls = (props: Record<string, unknown> = {}) =>
  mount(DailyPlaybackControls, {
    props: {
      isPlaying: false,
      speed: 1,
      currentIndex: 0,
      maxIndex: 5,
      currentLabel: 'a',
      totalLabel: 'b',
      ...props,
    },
    global: { plugins: [ElementPlus] },
  })

describe('daily playback bar', () => {
  it('reports play, restart and whole seek indexes', async () => {
    const bar = controls({ isPlaying: true })
    await bar.find('.daily-play').trigger('click')
    await bar.find('.daily-restart').trigger('click')
    // 2.7 must come out as 2: the fraction is dropped, since rounding would give 3.
    bar.findComponent({ name: 'ElSlider' }).vm.$emit('input', 2.7)
    bar.findComponent({ name: 'ElSlider' }).vm.$emit('input', 3)
    expect(bar.emitted('update:isPlaying')).toEqual([[false]])
    expect(bar.emitted('restart')).toHaveLength(1)
    expect(bar.emitted('seek')).toEqual([[2], [3]])
    expect(bar.find('.daily-playback__time').text()).toBe('a / b')
  })

  it('offers the five speeds as numbers', async () => {
    const bar = controls()
    bar.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', 4)
    expect(bar.emitted('update:speed')).toEqual([[4]])
    expect(bar.findAllComponents({ name: 'ElOption' }).map((o) => o.props('label'))).toEqual([
      '0.5x',
      '1x',
      '2x',
      '4x',
      '8x',
    ])
  })
})

describe('daily point panel', () => {
  // Only superAdmin 1 opens the ten cards; 0 and a missing value both give the three short ones.
  it.each([
    [1, 10],
    [0, 3],
    [undefined, 3],
  ])('with superAdmin %s shows %i cards and collapses to its toggle', async (superAdmin, cards) => {
    const store = useAppStore()
    store.state.user = { ...store.state.user, superAdmin: superAdmin as number }
    const panel = mount(DailyRealtimePanel, {
      props: { point: { pointTime: '2024-05-01 08:00:00', speed: 1 }, summary: {} },
      global: { plugins: [i18n] },
    })
    expect(panel.findAll('.daily-card')).toHaveLength(cards)
    await panel.find('.daily-panel__toggle').trigger('click')
    expect(panel.findAll('.daily-card')).toHaveLength(0)
    // The toggle has to outlive the cards, or the panel could not be opened again.
    expect(panel.find('.daily-panel__toggle').text()).toBe('▶')
  })
})
