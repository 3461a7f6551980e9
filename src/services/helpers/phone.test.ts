/*
 * Pins how formatPhoneNumber writes numbers in Japanese national form, and which texts it hands
 * back untouched. The +81 row shows the country code giving way to the leading 0.
 */
import { describe, expect, it } from 'vitest'
import { formatPhoneNumber } from './phone'

describe('formatPhoneNumber', () => {
  it.each([
    ['a mobile number', '09012345678', '090-1234-5678'],
    ['a Tokyo number', '0312345678', '03-1234-5678'],
    ['an international Japanese number', '+81312345678', '03-1234-5678'],
    ['a free-dial number', '0120123456', '0120-123-456'],
    ['a number with spaces', '080 1234 5678', '080-1234-5678'],
    ['an IP phone number already hyphenated', '050-1234-5678', '050-1234-5678'],
    ['full-width digits', '０９０１２３４５６７８', '090-1234-5678'],
  ])('writes %s in national form', (_name, text, expected) => {
    expect(formatPhoneNumber(text)).toBe(expected)
  })

  it.each([
    ['letters', 'abc'],
    ['the empty text', ''],
    ['a number of a country whose plan is not bundled', '+12025550123'],
  ])('gives %s back unchanged', (_name, text) => {
    // The empty text returns before any parsing; the other rows must come back as given whether
    // the parser finds nothing or throws.
    expect(formatPhoneNumber(text)).toBe(text)
  })
})
