/** Date texts in local time, "YYYY-MM-DD HH:mm:ss". */

export type DateInput = Date | number | string

const pad = (value: number) => String(value).padStart(2, '0')

function datePart(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The empty text for a missing date or one that is not a valid time. */
export function formateTime(value?: DateInput | null): string {
  if (value === undefined || value === null || value === '') return ''
  const date = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  return `${datePart(date)} ${time}`
}

export function getDate(): string {
  return datePart(new Date())
}

export function getToday0Time(): string {
  const date = new Date()
  date.setHours(0, 0, 0, 0)
  return formateTime(date)
}

export function getTodayEndTime(): string {
  const date = new Date()
  date.setHours(23, 59, 59, 999)
  return formateTime(date)
}
