/*
 * Checks which address a picture element ends up with: the built-in picture for an empty or
 * refused one, otherwise the address as given.
 */
import { describe, expect, it } from 'vitest'
import { FALLBACK_PICTURE, pictureOrFallback } from './fallbackPicture'

describe('pictureOrFallback', () => {
  it.each([
    { case: 'no address', address: '', expected: FALLBACK_PICTURE },
    { case: 'a script address', address: 'javascript:alert(1)', expected: FALLBACK_PICTURE },
    { case: 'an escaped script address', address: 'jav&#x09;ascript:alert(1)', expected: FALLBACK_PICTURE },
    {
      case: 'a picture address, escapes as written',
      address: 'https://contents.test/images/Q%26A%2F1.png',
      expected: 'https://contents.test/images/Q%26A%2F1.png',
    },
  ])('gives $case as $expected', ({ address, expected }) => {
    // The whole text is compared, so an address decoded on the way, with "%2F" turned into a
    // slash, would fail.
    expect(pictureOrFallback(address)).toBe(expected)
  })
})
