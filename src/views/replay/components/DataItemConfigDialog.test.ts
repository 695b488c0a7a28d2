/*
 * Mounts the dialog in the document body, clicks its options and footer buttons, and checks the
 * page and the emitted events. The lookups search the whole document, so they find the dialog
 * wherever it is rendered. Each step waits a tick before reading, because Vue updates the page
 * asynchronously.
 */
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import { AVAILABLE_DATA_ITEMS, DEFAULT_SELECTED_KEYS } from '../data-items'
import DataItemConfigDialog from './DataItemConfigDialog.vue'

/**
 * Kept outside the tests so that afterEach can unmount the dialog even when an assertion fails
 * halfway.
 */
let wrapper: { unmount(): void } | undefined

function mountDialog(selectedKeys: string[]) {
  const mounted = mount(DataItemConfigDialog, {
    props: { modelValue: true, selectedKeys },
    global: { plugins: [ElementPlus, i18n] },
    attachTo: document.body,
  })
  wrapper = mounted
  return mounted
}

beforeEach(() => {
  // The warning is compared as Chinese text, so the locale is fixed first.
  i18n.global.locale.value = 'zh'
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue still finds its own nodes; the emptying
  // then removes leftovers such as messages.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const option = (key: string) =>
  document.querySelector<HTMLElement>(`.data-item-dialog__option[data-key="${key}"]`)!
/**
 * Used by position: 0 resets, 1 cancels, 2 confirms.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('.el-dialog__footer button')]
const count = () => document.querySelector('[data-testid="data-item-count"]')!.textContent

describe('the data item dialog', () => {
  it('disables every other option at twelve and enables them again when one is removed', async () => {
    mountDialog([...DEFAULT_SELECTED_KEYS])
    await nextTick()
    expect(option('tFuel').classList).toContain('is-disabled')
    // A click on a disabled option must leave it unselected.
    option('tFuel').click()
    await nextTick()
    expect(option('tFuel').classList).not.toContain('is-selected')
    option('speed').click()
    await nextTick()
    expect(option('tFuel').classList).not.toContain('is-disabled')
    expect(count()).toContain('11 / 12')
  })

  it('appends a new choice at the end and confirms a copy', async () => {
    const dialog = mountDialog(['rpm'])
    await nextTick()
    option('speed').click()
    await nextTick()
    buttons()[2]!.click()
    await nextTick()
    // The outer array holds the calls, the next one the arguments of a call, the innermost the
    // keys in order of choice.
    expect(dialog.emitted('confirm')).toEqual([[['rpm', 'speed']]])
    expect(dialog.emitted('update:modelValue')).toEqual([[false]])
  })

  it('keeps the dialog open when confirming an emptied choice', async () => {
    const dialog = mountDialog(['rpm'])
    await nextTick()
    option('rpm').click()
    await nextTick()
    buttons()[2]!.click()
    await nextTick()
    expect(dialog.emitted('confirm')).toBeUndefined()
    expect(document.querySelector('.el-message')?.textContent).toContain('请至少选择一个数据项')
  })

  it('returns to the given choice when reset is followed by cancel', async () => {
    const dialog = mountDialog(['rpm', 'tFuel'])
    await nextTick()
    buttons()[0]!.click()
    await nextTick()
    expect(count()).toContain('12 / 12')
    buttons()[1]!.click()
    await nextTick()
    expect(dialog.emitted('confirm')).toBeUndefined()
    // Cancelling drops the twelve reset keys and restores the two given ones.
    expect(count()).toContain('2 / 12')
    expect(
      AVAILABLE_DATA_ITEMS.filter((item) => option(item.key).classList.contains('is-selected')).map(
        (item) => item.key,
      ),
    ).toEqual(['rpm', 'tFuel'])
  })
})
