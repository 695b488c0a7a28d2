/*
 * Checks the send-code button's label and its disabled state over time, on fake timers. The
 * composable runs inside a small mounted component, which gives it the translations and an unmount
 * to clean up on. Two ways of counting are compared: the default one frees the button after 61
 * seconds, the one with `endsAtZero` after 60. The boundary rows sit one millisecond before a
 * change and right on it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createI18n } from 'vue-i18n'
import { countdownLabel, useCodeButton, type CodeButton } from './code-countdown'

const i18n = createI18n({
  legacy: false,
  locale: 'en',
  messages: { en: { auth: { code_send: 'Send code', code_send_again: 'Resend' } } },
})

function mountButton(endsAtZero?: boolean): { button: CodeButton; unmount: () => void } {
  // Mounting runs `setup` synchronously, so the variable is assigned before it is returned.
  let button!: CodeButton
  const wrapper = mount(
    defineComponent({
      setup() {
        button = useCodeButton(
          endsAtZero
            ? { send: 'auth.code_send', again: 'auth.code_send_again', endsAtZero }
            : undefined,
        )
        return () => h('span')
      },
    }),
    { global: { plugins: [i18n] } },
  )
  return { button, unmount: () => wrapper.unmount() }
}

// Fake timers go in before any button is mounted, so its timers are created on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code button', () => {
  it.each([
    [undefined, 'Send code'],
    [60, 'Resend(60)'],
    [1, 'Resend(1)'],
  ])('labels the counter %s as %s', (n, label) => {
    expect(countdownLabel('Send code', 'Resend', n)).toBe(label)
  })

  // The default count shows 60 for two seconds, then one less each second: 59 at 2,000 ms and 1 at
  // 60,000 ms. At 61,000 ms the plain label returns in place of a zero.
  it.each([
    [0, 'Resend(60)', true],
    [1999, 'Resend(60)', true],
    [2000, 'Resend(59)', true],
    [60_000, 'Resend(1)', true],
    [60_999, 'Resend(1)', true],
    [61_000, 'Send code', false],
  ])('%i ms after a code was accepted shows %s, disabled: %s', (ms, label, disabled) => {
    const { button } = mountButton()
    button.startCountdown()
    vi.advanceTimersByTime(ms)
    expect([button.label.value, button.disabled.value]).toEqual([label, disabled])
  })

  // Here 60 lasts one second, so the number is 60 less the whole seconds passed: at 59,000 ms it
  // is 1, and at 60,000 ms the button is free.
  it.each([
    [0, 'Resend(60)', true],
    [999, 'Resend(60)', true],
    [1000, 'Resend(59)', true],
    [59_000, 'Resend(1)', true],
    [59_999, 'Resend(1)', true],
    [60_000, 'Send code', false],
  ])('counting down to zero, %i ms shows %s, disabled: %s', (ms, label, disabled) => {
    const { button } = mountButton(true)
    button.startCountdown()
    vi.advanceTimersByTime(ms)
    expect([button.label.value, button.disabled.value]).toEqual([label, disabled])
  })

  it('is plain and enabled again at once after a reset during the countdown', () => {
    const { button } = mountButton(true)
    button.startCountdown()
    vi.advanceTimersByTime(3000)
    button.reset()
    expect([button.label.value, button.disabled.value]).toEqual(['Send code', false])
    // The reset must also stop the timer, or a later tick would bring the countdown label back.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never shows "(0)"', () => {
    const { button } = mountButton()
    button.startCountdown()
    const seen = new Set<string>()
    // 249 steps of 250 ms reach 62,250 ms, past the end of the countdown at 61,000 ms, so the last
    // change of label is sampled too.
    for (let ms = 0; ms <= 62_000; ms += 250) {
      vi.advanceTimersByTime(250)
      seen.add(button.label.value)
    }
    expect(seen.has('Resend(0)')).toBe(false)
  })

  it('gives the button back after a pause, and its timers end with the form', () => {
    const { button, unmount } = mountButton()
    button.disabled.value = true
    // `enable` gives the button back after the delay, not at once: still disabled at 4,999 ms,
    // free at 5,000 ms.
    button.enable(5000)
    vi.advanceTimersByTime(4999)
    expect(button.disabled.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(button.disabled.value).toBe(false)
    // A countdown is left running on purpose, so the zero timers after the unmount show that it
    // was cleared.
    button.startCountdown()
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
