/** A fresh field code: "FIELD" and the clock in whole milliseconds, read at each call. */
export function newFieldCode(now: number = Date.now()): string {
  return `FIELD${Math.trunc(now)}`
}
