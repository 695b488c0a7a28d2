const pad = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD" in the service's local time, the day part of the records' dates. */
export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" in the service's local time, as the records carry dates. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * "YYYY-MM-DDTHH:mm:ss.SSS" in the service's local time, without a zone: the same wall clock the
 * query texts were read in, so a client in another zone reads its own range back.
 */
export function formatLocalIso(ms: number): string {
  const d = new Date(ms)
  return `${formatDateTime(ms).replace(' ', 'T')}.${String(d.getMilliseconds()).padStart(3, '0')}`
}
