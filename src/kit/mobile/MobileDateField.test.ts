/*
 * Drives the date field as a v-model parent would: each emitted value is recorded and written back
 * to the prop, so the button text can be checked after a pick. The confirm button is looked up in
 * the whole document, which is emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import MobileDateField from './MobileDateField.vue'

function mountField(value: string) {
  const sent: string[] = []
  const field = mount(MobileDateField, {
    props: {
      modelValue: value,
      label: '日志日期',
      placeholder: '选择日期筛选',
      'onUpdate:modelValue': (next: string) => {
        sent.push(next)
        void field.setProps({ modelValue: next })
      },
    },
    attachTo: document.body,
  })
  return { field, sent }
}

const confirmButton = () => document.body.querySelector<HTMLElement>('.van-picker__confirm')

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('MobileDateField', () => {
  it.each([
    ['a day', '2026-12-30', '2026-12-30'],
    ['nothing', '', '选择日期筛选'],
    ['a day with a time', '2026-12-30T08:00:00', '选择日期筛选'],
  ])('shows %s as %s', (_name, value, shown) => {
    const { field } = mountField(value)
    expect(field.get('button').text()).toBe(shown)
    field.unmount()
  })

  it('opens an empty field on today and gives the day back as YYYY-MM-DD', async () => {
    // Only Date is faked, so timers keep running. Month 2 is March, and 23:30 local time would
    // come out as 10 March if the day were taken in UTC in a zone behind it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 9, 23, 30))
    const { field, sent } = mountField('')
    await field.get('button').trigger('click')
    await flushPromises()
    confirmButton()!.click()
    await flushPromises()
    expect(sent).toEqual(['2026-03-09'])
    expect(field.get('button').text()).toBe('2026-03-09')
    field.unmount()
  })
})
