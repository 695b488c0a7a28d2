// The phone kit's form fields measured from the layout: each entry as wide as the box that holds
// it and tall enough for a finger, and none of the browser's own pickers left on the page.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

const NATIVE_PICKERS =
  'select, input[type="date"], input[type="datetime-local"], input[type="month"], input[type="time"]'

/** The least height of a control a finger meets. */
const TOUCH_PX = 44
/** Layout boxes come back in fractions of a pixel (43.99997 for a 44 px row). */
const LAYOUT_SLACK_PX = 0.01

interface FieldBox {
  label: string
  width: number
  height: number
  /** The content width of the box that holds the field. */
  room: number
}

const fieldBoxes = (form: Locator): Promise<FieldBox[]> =>
  form.locator('.m-form-field').evaluateAll((fields) =>
    fields.map((field) => {
      const entry = field.querySelector('input, textarea, .m-form-field__choice')!
      const holder = field.parentElement!
      const style = getComputedStyle(holder)
      const room =
        holder.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      const { width, height } = entry.getBoundingClientRect()
      const label = field.querySelector('.m-form-field__label')?.textContent?.trim() ?? ''
      return { label, width, height, room }
    }),
  )

/**
 * Checks that the form's fields are those labelled, each full width and at least 44 px high, and
 * that the page around it holds none of the browser's own pickers.
 */
export async function expectKitFields(form: Locator, labels: readonly string[]): Promise<void> {
  expect(await nativePickers(form.page())).toBe(0)
  const boxes = await fieldBoxes(form)
  expect(boxes.map((box) => box.label)).toEqual(labels)
  for (const box of boxes) {
    expect(box.height, box.label).toBeGreaterThanOrEqual(TOUCH_PX - LAYOUT_SLACK_PX)
    expect(box.width, box.label).toBeGreaterThanOrEqual(box.room - 1)
    // The holder is the sheet or card itself, not a narrow column beside a label.
    expect(box.room, box.label).toBeGreaterThanOrEqual(300)
  }
}

/** How many of the browser's own selects and date pickers the page holds. */
export const nativePickers = (page: Page): Promise<number> => page.locator(NATIVE_PICKERS).count()
