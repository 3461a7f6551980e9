/*
 * Checks how addresses are cleaned, judged and recognised. normaliseUrl must encode raw characters
 * without touching existing escapes, sanitiseUrl must answer with the address itself or
 * about:blank, and the scheme checks must see through disguises. isValidUrl is tested apart from
 * these, as a pure check of form. Most cases are tables; one property test feeds normaliseUrl
 * random text.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { BLANK_URL, hasRefusedScheme, isOpenableUrl, isValidUrl, normaliseUrl, sanitiseUrl } from './url'

describe('normaliseUrl', () => {
  it.each([
    ['an encoded ampersand', 'https://api.terumio.jp/api/content/search?keyword=Q%26A'],
    ['an encoded hash', 'https://api.terumio.jp/api/content/search?keyword=x%23y'],
    ['encoded slashes around ..', 'https://api.terumio.jp/api/timelinePosts/a%2F..%2Fb'],
    ['an encoded percent sign', 'https://api.terumio.jp/api/content/search?keyword=100%25'],
    ['an escape of an unreserved character', 'https://api.terumio.jp/p%41th'],
    ['encoded Japanese', 'https://api.terumio.jp/s?keyword=%E9%80%9A%E4%BF%A1'],
    [
      'a plain address',
      'https://api.terumio.jp/api/contracts/c-1/timeline?platform=android&appVersion=1.0.0',
    ],
    ['a no-credentials address', 'noauth://api.terumio.jp/api/system/settings/app'],
  ])('keeps %s as written', (_name, address) => {
    // Even %41, which is just "A", stays an escape: nothing is decoded and rebuilt, so an encoded
    // "&" or "/" cannot turn into a separator.
    expect(normaliseUrl(address)).toBe(address)
  })

  it.each([
    ['spaces', 'https://x.jp/s?keyword=a b', 'https://x.jp/s?keyword=a%20b'],
    ['Japanese', 'https://x.jp/s?keyword=通信', 'https://x.jp/s?keyword=%E9%80%9A%E4%BF%A1'],
    [
      'characters outside the URI set',
      'https://x.jp/s?q=[a]{b}|^"<>`\\',
      'https://x.jp/s?q=%5Ba%5D%7Bb%7D%7C%5E%22%3C%3E%60%5C',
    ],
    ['raw text next to escapes', 'https://x.jp/s?q=Q%26A 通', 'https://x.jp/s?q=Q%26A%20%E9%80%9A'],
  ])('percent-encodes %s in upper-case UTF-8', (_name, address, expected) => {
    // In "Q%26A 通" the %26 is copied across while the pieces around it are encoded, giving Q%26A,
    // %20 and %E9%80%9A.
    expect(normaliseUrl(address)).toBe(expected)
  })

  it.each([
    ['a lone percent sign', 'https://x.jp/s?q=100%'],
    ['a percent sign before non-hex digits', 'https://x.jp/s?q=%zz'],
    ['a cut UTF-8 sequence', 'https://x.jp/s?q=%E9%80'],
    ['an overlong UTF-8 sequence', 'https://x.jp/s?q=%C0%AF'],
  ])('fails on %s', (_name, address) => {
    // %E9%80 is the first two bytes of a three-byte character. decodeURIComponent rejects it just
    // as it does a stray "%", before anything is encoded.
    expect(() => normaliseUrl(address)).toThrow(URIError)
  })

  it('gives about:blank for what the sanitiser refuses', () => {
    expect(normaliseUrl('javascript:alert(1)')).toBe(BLANK_URL)
  })

  it('is stable: a normalised address normalises to itself', () => {
    // Random text can hold a "%" that starts no escape. Such runs end in the catch and count as
    // passed, since the property only concerns addresses that normalise at all.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        let once: string
        try {
          once = normaliseUrl(`https://x.jp/${text}`)
        } catch {
          return
        }
        // A second pass must take every "%" as part of an existing escape; encoding it again would
        // turn %20 into %2520.
        expect(normaliseUrl(once)).toBe(once)
        // The characters encodeURI leaves alone, plus complete escapes, are all that may remain.
        expect(once).toMatch(/^(?:[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]|%[0-9A-Fa-f]{2})*$/)
      }),
    )
  })
})

describe('sanitiseUrl', () => {
  it.each([
    'https://api.terumio.jp/api/content/search?keyword=Q%26A',
    'https://api.terumio.jp/a%2F..%2Fb',
    'https://api.terumio.jp/s?q=%E9%80%9A',
    'noauth://api.terumio.jp/api/system/settings/app',
    'HTTPS://Contents.Terumio.JP/Page',
  ])('returns a safe address untouched: %s', (address) => {
    // Covers escapes and a mixed-case host, which would differ if the library's rebuilt text were
    // returned instead of the input.
    expect(sanitiseUrl(address)).toBe(address)
  })

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    '%6Aavascript:alert(1)',
    'java%09script:alert(1)',
    'java\tscript:alert(1)',
    '&#106;avascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
  ])('gives about:blank for %j', (address) => {
    // %6A and &#106; both stand for "j", and %09 is a tab, so these rows hide the scheme in
    // different ways.
    expect(sanitiseUrl(address)).toBe(BLANK_URL)
  })
})

describe('hasRefusedScheme and isOpenableUrl', () => {
  it.each([
    ['javascript:alert(1)', true],
    ['%6Aavascript:alert(1)', true],
    ['java%09script:alert(1)', true],
    ['file:///data/data/app', true],
    ['fi%6Ce:///data', true],
    ['blob:https://x.jp/1', true],
    ['about:blank', true],
    ['data:text/plain,x', true],
    ['https://www.terumio.jp/terms/', false],
    ['http://www.terumio.jp/', false],
    ['www.terumio.jp/page', false],
    ['https://x.jp/?next=javascript:alert(1)', false],
  ])('%s refused: %s', (address, refused) => {
    expect(hasRefusedScheme(address)).toBe(refused)
    // The two answers are opposites for these rows only; isOpenableUrl also asks the sanitiser and
    // can refuse on that verdict alone.
    expect(isOpenableUrl(address)).toBe(!refused)
  })
})

describe('isValidUrl', () => {
  it.each([
    ['an https address with a path', 'https://apps.example.com/app/terumio/id123', true],
    ['an address without a scheme', 'example.com', true],
    ['an ftp address', 'ftp://files.example.jp/', true],
    ['a www address', 'www.example.co.jp/path?x=1', true],
    ['a first label followed by two dots and a valid rest', 'https://example..com/path', true],
    ['anything after the slash', 'https://example.com/a b<c>', true],
    ['an address with a port', 'https://example.com:8080/path', false],
    ['a host ending in two dots', 'https://example.com../path', false],
    ['www. and a single label', 'www.example', false],
    ["a store's own scheme", 'itms-apps://apps.apple.com/app/id123', false],
    ['another store scheme', 'market://details?id=jp.terumio', false],
    ['a single label', 'https://localhost/', false],
    ['a one-letter top level', 'https://example.c', false],
    ['a space in the host', 'https://exa mple.com', false],
    ['the empty text', '', false],
  ])('%s: %s → %s', (_name, text, valid) => {
    // The part after the first dot may itself hold dots, so "example..com" matches as "example"
    // and ".com", while two dots after "example.com" are caught by the second pattern. That part
    // excludes ":", which is why a port fails, and needs two characters, which is why "example.c"
    // fails.
    expect(isValidUrl(text)).toBe(valid)
  })
})
