/** Form validators and the external-address test of menu entries. */

// "{{ApiUrl}}" stands for the business API address in menu addresses.
const EXTERNAL_LINK = /^(?:https?:|\/\/|mailto:|tel:|\{\{\s?ApiUrl\s?\}\})/

const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]{2,3}){1,2}$/

const PHONE_SEPARATORS = /[\s\-()]/g
const PHONE = /^\+?\d{7,15}$/

export function isExternalLink(path: string): boolean {
  return typeof path === 'string' && EXTERNAL_LINK.test(path)
}

export function isEmail(value: string): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}

/** Blanks, dashes and brackets between digit groups are ignored. */
export function isMobile(value?: string | null): boolean {
  const text = typeof value === 'string' ? value : ''
  return PHONE.test(text.replace(PHONE_SEPARATORS, ''))
}
