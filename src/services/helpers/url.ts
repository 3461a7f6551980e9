import { sanitizeUrl } from '@braintree/sanitize-url'

export const BLANK_URL = 'about:blank'

/**
 * The sanitiser's verdict on an address: "about:blank" when it judges the address unsafe, otherwise the
 * address itself, untouched. The library decodes escapes and rebuilds what it returns ("Q%26A" would come
 * back as "Q&A"), so its output is never used as the address.
 */
export function sanitiseUrl(address: string): string {
  return sanitizeUrl(address) === BLANK_URL ? BLANK_URL : address
}

const ESCAPE = /%[0-9A-Fa-f]{2}/g

/**
 * Cleans an address before it is sent or opened: every valid `%XX` escape stays as written (so an
 * encoded "&", "#", "/" or "%" inside a value keeps its meaning), every character outside the URI set is
 * percent-encoded as UTF-8, and the result passes the sanitiser's verdict. Fails with a URIError on a "%"
 * that starts no escape and on escapes that are not valid UTF-8.
 */
export function normaliseUrl(address: string): string {
  // Throws exactly on malformed escapes and invalid UTF-8 byte sequences.
  decodeURIComponent(address)
  let encoded = ''
  let last = 0
  for (const match of address.matchAll(ESCAPE)) {
    encoded += encodeOutsideEscapes(address.slice(last, match.index)) + match[0]
    last = match.index + match[0].length
  }
  encoded += encodeOutsideEscapes(address.slice(last))
  return sanitiseUrl(encoded)
}

function encodeOutsideEscapes(text: string): string {
  // encodeURI leaves exactly the letters, digits, -_.!~*'() and ;/?:@&=+$,# alone.
  return encodeURI(text)
}

/** Schemes that run script or reach local data: never opened outside the app or in a frame. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about'])

function decodedForScheme(address: string): string {
  let text = address
  // Undo the disguises a scheme can wear (escapes, entities, control characters, spaces) until stable.
  for (let round = 0; round < 5; round++) {
    let next = text
      .replace(/&#x([0-9a-f]+);?/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16) % 0x110000))
      .replace(/&#(\d+);?/g, (_m, dec: string) => String.fromCodePoint(Number(dec) % 0x110000))
      .replace(/&colon;/gi, ':')
      .replace(/&(newline|tab);/gi, '')
    try {
      next = decodeURIComponent(next)
    } catch {
      next = next.replace(ESCAPE, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)))
    }
    next = next.replace(/[\s\u0000-\u001F\u007F-\u009F\u2000-\u200D\uFEFF]/g, '')
    if (next === text) break
    text = next
  }
  return text
}

/** True when the address, however disguised, names a script-running or local scheme. */
export function hasRefusedScheme(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(decodedForScheme(address))
  return scheme !== null && REFUSED_SCHEMES.has(scheme[1].toLowerCase())
}

/** Sanitiser verdict plus the scheme refusal, for addresses handed outside the app. */
export function isOpenableUrl(address: string): boolean {
  return sanitiseUrl(address) !== BLANK_URL && !hasRefusedScheme(address)
}

const SCHEME = '(?:(?:ftp|http|https):\\/\\/)?'
// When "www." is there it is always the prefix, never the first host label.
const WWW = '(?:www\\.|(?!www\\.))'
const LABEL = '[^./\\\\\\s<>();`\'"!~{}]+'
const REST = '[^/\\\\:\\s<>();`\'"!~{}]{2,}'
const LEADING = `^${SCHEME}${WWW}${LABEL}\\.${REST}`
const WEB_ADDRESS = new RegExp(`${LEADING}(?:\\/|$)`)
const DOUBLE_DOT_AFTER_HOST = new RegExp(`${LEADING}\\.\\.`)

/** True when the text has the form of a web address (the store address of the update status). */
export function isValidUrl(text: string): boolean {
  return WEB_ADDRESS.test(text) && !DOUBLE_DOT_AFTER_HOST.test(text)
}
