// What the phone's date wheels share: fixed bounds, so that what can be picked does not hang on
// the device's clock, and the day a wheel opens on when the field holds none.

export const PICKER_MIN_DATE = new Date(2000, 0, 1)
export const PICKER_MAX_DATE = new Date(2099, 11, 31)

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as the wheels' columns: year, month and day, each as zero-padded text. */
export function todayColumns(now = new Date()): string[] {
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
}
