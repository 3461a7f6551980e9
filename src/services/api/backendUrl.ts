// Addresses of back-end calls. Every value that goes into a path or a query is encoded here, where the
// address is built, so that a keyword such as "Q&A" or "x#y", or an id holding "../", stays one value and
// cannot change what an authenticated request asks for. encodeURIComponent writes a space as "%20"
// (URLSearchParams would write "+", which the back end reads as a plus sign).
import { config } from '@/config'

export type UrlValue = string | number | boolean
/** A list inside a template is written as its encoded elements joined by a literal ",". */
export type UrlTemplateValue = UrlValue | readonly UrlValue[]

export function encodeUrlValue(value: UrlValue): string {
  return encodeURIComponent(String(value))
}

function encodeTemplateValue(value: UrlTemplateValue): string {
  return Array.isArray(value) ? value.map(encodeUrlValue).join(',') : encodeUrlValue(value as UrlValue)
}

/**
 * Template tag: the literal parts stay as written (path, "?", "&", keys, fixed text such as the "DESC"
 * after a sort key), each interpolated value is encoded as one path segment or query value.
 *
 *   encodedPath`/api/contract/${contractId}/bookmark?sortKeys=createdDateTime${order}&pageSize=${size}`
 */
export function encodedPath(strings: TemplateStringsArray, ...values: UrlTemplateValue[]): string {
  return strings.reduce((address, literal, index) => {
    const value = index < values.length ? encodeTemplateValue(values[index]) : ''
    return address + literal + value
  }, '')
}

export type UrlTemplateTag = (strings: TemplateStringsArray, ...values: UrlTemplateValue[]) => string

function onOrigin(origin: () => string): UrlTemplateTag {
  return (strings, ...values) => origin() + encodedPath(strings, ...values)
}

/** An address on the back end, sent with the user's credentials. */
export const backendUrl: UrlTemplateTag = onOrigin(() => config.apiOrigin)
/** The same back end under "noauth://": the shell sends it without the user's credentials. */
export const noAuthUrl: UrlTemplateTag = onOrigin(() => config.noAuthOrigin)
/** An address on the search-suggestion server. */
export const suggestionUrl: UrlTemplateTag = onOrigin(() => config.suggestionOrigin)

export type QueryEntry = readonly [key: string, value: UrlValue | readonly UrlValue[] | null | undefined]

/**
 * Appends query pairs in the order given. A list repeats its key once per element
 * ("&categories=a&categories=b"); a missing value (undefined or null) leaves its pair out.
 */
export function withQuery(address: string, entries: readonly QueryEntry[]): string {
  const pairs: string[] = []
  for (const [key, value] of entries) {
    if (value === undefined || value === null) continue
    const list: readonly UrlValue[] = Array.isArray(value) ? value : [value as UrlValue]
    for (const item of list) pairs.push(`${encodeURIComponent(key)}=${encodeUrlValue(item)}`)
  }
  if (pairs.length === 0) return address
  const separator = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&'
  return address + separator + pairs.join('&')
}
