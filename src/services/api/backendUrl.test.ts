/*
 * Checks how addresses are assembled and encoded. The template tags encode each interpolated value
 * while leaving the literal text alone, and withQuery then adds pairs to an address, so its cases
 * cover the choice of separator: no query yet, a query to extend, or one left open with "&". The
 * last case runs a finished address through the normaliser that the client applies before sending.
 */
import { describe, expect, it } from 'vitest'
import { backendUrl, encodedPath, noAuthUrl, withQuery } from './backendUrl'
import { normaliseUrl } from '@/services/helpers/url'

const ORIGIN = 'https://api.terumio.jp'

describe('backendUrl', () => {
  it.each([
    ['a plain id', 'c-1', `${ORIGIN}/api/contract/c-1/specifications`],
    ['an id holding ../', '../admin', `${ORIGIN}/api/contract/..%2Fadmin/specifications`],
    ['an id holding ? and #', 'a?b#c', `${ORIGIN}/api/contract/a%3Fb%23c/specifications`],
  ])('encodes %s as one path segment', (_name, id, expected) => {
    // Without the encoding, "../admin" would climb out of the contract path and "#c" would cut off
    // the rest of the address.
    expect(backendUrl`/api/contract/${id}/specifications`).toBe(expected)
  })

  it('keeps the query keys in the order written and encodes every value', () => {
    expect(
      backendUrl`/api/contracts/${'c 1'}/timeline?platform=${'android'}&deviceModelCode=${'A&B'}&appVersion=${'1.0.0'}`,
    ).toBe(`${ORIGIN}/api/contracts/c%201/timeline?platform=android&deviceModelCode=A%26B&appVersion=1.0.0`)
  })

  it('keeps fixed text written after a value', () => {
    expect(backendUrl`/api/contract/${'c-1'}/bookmark?sortKeys=createdDateTime${'DESC'}&pageSize=${20}`).toBe(
      `${ORIGIN}/api/contract/c-1/bookmark?sortKeys=createdDateTimeDESC&pageSize=20`,
    )
  })

  it('joins a list with a literal comma between encoded elements', () => {
    // The comma inside "b,c" becomes %2C, so the bare commas can only be separators and the list
    // still splits into three.
    expect(backendUrl`/api/contract/${'c-1'}/isBookmarked?contentIds=${['a', 'b,c', 'd e']}`).toBe(
      `${ORIGIN}/api/contract/c-1/isBookmarked?contentIds=a,b%2Cc,d%20e`,
    )
  })

  it('writes a space as %20, never as +', () => {
    expect(encodedPath`/s?keyword=${'a b+c'}`).toBe('/s?keyword=a%20b%2Bc')
  })

  it('builds no-credentials addresses on their own origin', () => {
    expect(noAuthUrl`/api/system/settings/app`).toBe('noauth://api.terumio.jp/api/system/settings/app')
  })
})

describe('withQuery', () => {
  it('repeats the key once per list element, in list order, after fixed pairs', () => {
    const address = withQuery(backendUrl`/api/content/search?type=FAQ`, [
      ['keyword', 'Q&A'],
      ['categories', ['通信', 'x#y']],
    ])
    expect(address).toBe(
      `${ORIGIN}/api/content/search?type=FAQ&keyword=Q%26A&categories=%E9%80%9A%E4%BF%A1&categories=x%23y`,
    )
  })

  it.each([
    [
      'a missing token leaves its pair out',
      [
        ['userId', 'c-1'],
        ['nextToken', undefined],
      ],
      '/l?userId=c-1',
    ],
    [
      'a given token is appended',
      [
        ['userId', 'c-1'],
        ['nextToken', 'ab/=+'],
      ],
      '/l?userId=c-1&nextToken=ab%2F%3D%2B',
    ],
    ['an empty list adds nothing', [['categories', []]], '/l'],
  ] as const)('%s', (_name, entries, expected) => {
    // An empty list yields no pairs, and withQuery then returns the address untouched instead of
    // leaving a dangling "?".
    expect(withQuery('/l', entries)).toBe(expected)
  })

  it('continues an address that already ends its query with "&"', () => {
    expect(withQuery('/s?type=FAQ&', [['keyword', 'x']])).toBe('/s?type=FAQ&keyword=x')
  })

  it('gives addresses that the client sends unchanged', () => {
    const address = withQuery(backendUrl`/api/content/search?type=FAQ`, [
      ['keyword', '100% Q&A 通信 x#y ../'],
      ['categories', ['a/b']],
    ])
    // Encoding a second time would turn %26 into %2526 and change the keyword, so the normaliser
    // must leave existing escapes as they are.
    expect(normaliseUrl(address)).toBe(address)
  })
})
