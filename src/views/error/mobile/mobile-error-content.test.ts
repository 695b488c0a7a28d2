/*
 * Checks the phone screen's choice between the missing page and the general error. The stub
 * returns keys unchanged, so 503 visibly falls to the general texts, and a repeated query counts
 * by its first value.
 */
import { describe, expect, it } from 'vitest'
import { mobileErrorContent } from './mobile-error-content'

const t = (key: string) => key

describe('mobileErrorContent', () => {
  it.each([
    [404, 'error.page404.title', 'error.page404.message'],
    ['404', 'error.page404.title', 'error.page404.message'],
    [['404'], 'error.page404.title', 'error.page404.message'],
    ['503', 'error.error.title', 'error.error.message'],
    [undefined, 'error.error.title', 'error.error.message'],
    ['', 'error.error.title', 'error.error.message'],
  ])('to=%j', (to, title, message) => {
    expect(mobileErrorContent(to, t)).toEqual({ title, message })
  })
})
