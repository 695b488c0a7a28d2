/*
 * Mounts the sheet and sends key presses to document, then counts the update:show events through
 * the open, closed, reopened and unmounted states. A spy on removeEventListener shows that the
 * keydown listener is given up as well.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import MobileSheet from './MobileSheet.vue'

const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }))

describe('replay sheet', () => {
  afterEach(() => vi.restoreAllMocks())

  it('closes on Esc only while open, and lets go of the key when closed or gone', async () => {
    const removed = vi.spyOn(document, 'removeEventListener')
    const sheet = mount(MobileSheet, {
      props: { show: true, title: '轨迹详情', closeLabel: '关闭轨迹详情' },
      attachTo: document.body,
    })
    press('Enter')
    expect(sheet.emitted('update:show')).toBeUndefined()
    press('Escape')
    expect(sheet.emitted('update:show')).toEqual([[false]])

    await sheet.setProps({ show: false })
    await nextTick()
    press('Escape')
    expect(sheet.emitted('update:show')).toHaveLength(1)
    expect(removed.mock.calls.some(([type]) => type === 'keydown')).toBe(true)

    await sheet.setProps({ show: true })
    // Held before the unmount so that the count can still be read afterwards.
    const events = sheet.emitted('update:show')!
    // Forgets the removals recorded at the first close, so the next check needs a new one.
    removed.mockClear()
    sheet.unmount()
    expect(removed.mock.calls.some(([type]) => type === 'keydown')).toBe(true)
    press('Escape')
    expect(events).toHaveLength(1)
  })
})
