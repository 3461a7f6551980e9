/*
 * Tables of labels and the class names kebabCase makes of them.
 */
import { describe, expect, it } from 'vitest'
import { kebabCase } from './text'

describe('kebabCase', () => {
  it.each([
    ['Welcome Guide', 'welcome-guide'],
    ['My Page', 'my-page'],
    ['iPhone', 'i-phone'],
    ['XMLHttpRequest', 'xml-http-request'],
    ['ABC', 'abc'],
    ['ABCd', 'ab-cd'],
    ['foo_bar-baz  qux', 'foo-bar-baz-qux'],
    ['v2Update', 'v2-update'],
    ['Guide 2 Start', 'guide-2-start'],
    ['Café Guide', 'caf-guide'],
    ['日本語', ''],
    ['', ''],
    ['-- !! --', ''],
  ])('%j → %j', (text, expected) => {
    // In "ABCd" the capital run gives up its last letter to the next word: AB, Cd. The "é" only
    // separates, hence "caf-guide".
    expect(kebabCase(text)).toBe(expected)
  })
})
