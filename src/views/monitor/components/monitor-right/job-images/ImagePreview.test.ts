/*
 * Mounts the image preview in a small host that writes its update events back into the props, and
 * checks moving, rotating, closing and scroll locking. Because index and visibility live in the
 * host, an action takes effect by an event going out and a new prop coming in. Rotation is kept by
 * the preview itself for each position. Keys are sent to the document rather than to an element,
 * so a preview left mounted could answer the keys of a later test; each one is unmounted.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import en from '@/core/i18n/locales/en.json'
import type { DeviceImageRecord } from '@/services/device-image-service'
import ImagePreview from './ImagePreview.vue'

const images: DeviceImageRecord[] = ['/a.png', '/b.png', '/c.png'].map((url, index) => ({
  url,
  dataIndex: index === 0 ? 1 : 2,
  createDate: `2026-12-30 1${index}:00:00`,
  deviceName: 'T1',
}))

// A host that follows the preview's requests, as the panel does with its two-way bindings.
function mountPreview(currentIndex = 1, visible = true) {
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en } })
  // With teleport stubbed, the preview renders inside the wrapper, where find can reach it.
  const wrapper = mount(ImagePreview, {
    attachTo: document.body,
    props: {
      visible,
      images,
      currentIndex,
      'onUpdate:currentIndex': (index: number) => void wrapper.setProps({ currentIndex: index }),
      'onUpdate:visible': (shown: boolean) => void wrapper.setProps({ visible: shown }),
    },
    global: { plugins: [i18n], stubs: { teleport: true } },
  })
  return wrapper
}

/**
 * The dispatch is synchronous but rendering is not, so wait a tick before reading the DOM after a
 * key.
 */
const key = (name: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: name }))
const rotation = (wrapper: ReturnType<typeof mountPreview>) =>
  (wrapper.find('img').element as HTMLElement).style.transform

describe('ImagePreview', () => {
  let wrapper: ReturnType<typeof mountPreview> | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  it.each([
    [
      'buttons',
      (w: ReturnType<typeof mountPreview>, dir: 'prev' | 'next') =>
        w.find(`.image-preview__${dir}`).trigger('click'),
    ],
    [
      'arrow keys',
      async (w: ReturnType<typeof mountPreview>, dir: 'prev' | 'next') => {
        key(dir === 'prev' ? 'ArrowLeft' : 'ArrowRight')
        await w.vm.$nextTick()
      },
    ],
  ])('moves without wrapping, by %s', async (_how, move) => {
    wrapper = mountPreview(1)
    await move(wrapper, 'next')
    await move(wrapper, 'next')
    expect(wrapper.props('currentIndex')).toBe(2)
    expect(wrapper.find('.image-preview__next').classes()).toContain('disabled')
    await move(wrapper, 'prev')
    await move(wrapper, 'prev')
    await move(wrapper, 'prev')
    expect(wrapper.props('currentIndex')).toBe(0)
    expect(wrapper.find('.image-preview__prev').classes()).toContain('disabled')
    // Starting at 1, the first next gives 2 and the second emits nothing at the end. Three times
    // prev gives 1, then 0, then nothing, so a blocked move emits neither an index nor its own
    // event.
    expect(wrapper.emitted('update:currentIndex')).toEqual([[2], [1], [0]])
    expect(wrapper.emitted('next')).toHaveLength(1)
    expect(wrapper.emitted('prev')).toHaveLength(2)
  })

  it('remembers a rotation per position across closing and reopening', async () => {
    wrapper = mountPreview(1)
    await wrapper.find('.image-preview__cw').trigger('click')
    await wrapper.find('.image-preview__cw').trigger('click')
    expect(rotation(wrapper)).toBe('rotate(180deg)')
    await wrapper.setProps({ visible: false })
    // Another position starts unrotated, although the preview was closed at 180 degrees.
    await wrapper.setProps({ visible: true, currentIndex: 0 })
    expect(rotation(wrapper)).toBe('rotate(0deg)')
    for (let i = 0; i < 3; i++) await wrapper.find('.image-preview__ccw').trigger('click')
    // The angle is not reduced to 90: three quarter turns to the left stay at -270.
    expect(rotation(wrapper)).toBe('rotate(-270deg)')
    await wrapper.setProps({ currentIndex: 1 })
    // Back at position 1, its two turns are still there after closing, reopening and rotating
    // another picture.
    expect(rotation(wrapper)).toBe('rotate(180deg)')
  })

  it('ignores keys while closed; Escape closes with update:visible and then close', async () => {
    wrapper = mountPreview(1, false)
    // Pressed while closed. The effect is checked after opening, since there is no picture to read
    // before.
    key('r')
    await wrapper.setProps({ visible: true })
    expect(rotation(wrapper)).toBe('rotate(0deg)')
    key('R')
    await wrapper.vm.$nextTick()
    expect(rotation(wrapper)).toBe('rotate(90deg)')
    key('Escape')
    // The emitted record gains a key when an event is first sent, so the order of the keys is the
    // order of the events.
    const order = Object.keys(wrapper.emitted()).filter((name) => /visible|close/.test(name))
    expect(order).toEqual(['update:visible', 'close'])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it('closes on a tap of the backdrop, never on the toolbar or the picture', async () => {
    wrapper = mountPreview(1)
    // These clicks bubble up to the backdrop, so its handler has to tell them from clicks on
    // itself.
    await wrapper.find('.image-preview__toolbar').trigger('click')
    await wrapper.find('.image-preview__frame').trigger('click')
    await wrapper.find('.image-preview__caption').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.image-preview').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['the backdrop', '.image-preview', 1],
    ['a gap of the toolbar', '.image-preview__toolbar', 0],
    ['no element', null, 0],
  ])('a touch ending on %s closes %i time(s)', async (_case, selector, closes) => {
    wrapper = mountPreview(1)
    const hit = selector ? wrapper.find(selector).element : null
    // A touchend is delivered to the element where the touch began, so the element under the
    // finger must be looked up by coordinates. The mock decides what that lookup finds.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(hit)
    await wrapper.find('.image-preview').trigger('touchend', {
      changedTouches: [{ clientX: 5, clientY: 5 }],
    })
    // An event that was never sent reads as undefined, which counts as zero here.
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
    // The shared clean-up only unmounts, so the lookup is restored here.
    vi.restoreAllMocks()
  })

  it('shows an index outside the list without a picture, controls still working', async () => {
    // Index 5 is past the last of three images. The caption still counts from one and reads 6 / 3,
    // but there is no record to draw.
    wrapper = mountPreview(5)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.image-preview__position').text()).toBe('6 / 3')
    await wrapper.find('.image-preview__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('stops the page scrolling while open and gives it back when removed', async () => {
    wrapper = mountPreview(1)
    await wrapper.vm.$nextTick()
    expect(document.body.style.overflow).toBe('hidden')
    await wrapper.setProps({ visible: false })
    expect(document.body.style.overflow).toBe('')
    // Opened again so that the removal happens while scrolling is locked; unmounting must release
    // it without a close.
    await wrapper.setProps({ visible: true })
    wrapper.unmount()
    // Cleared so that the clean-up does not unmount it a second time.
    wrapper = undefined
    expect(document.body.style.overflow).toBe('')
  })
})
