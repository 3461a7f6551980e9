// The limits of the contact-details form shared by the booking and the immediate call. Lengths are
// counted as the text field counts them: one per UTF-16 unit.
export const minContactNumber = 10
export const maxContactNumber = 11
export const maxContactDetails = 100

/**
 * Hyphens as phones' keyboards and Japanese input write them (the dashes U+2010 to U+2015, the minus
 * sign, the wide hyphen-minus) and blanks, the wide one too.
 */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212\uFF0D]/g
const COUNTRY_CODE = '+81'

/**
 * The typed extra number as the digits the advisor will call: hyphens and blanks dropped, a leading
 * "+81" read as the national "0". Anything else is left as typed, for the length and digit rule.
 */
export function contactNumberDigits(text: string): string {
  const compact = text.replace(SEPARATORS, '')
  return compact.startsWith(COUNTRY_CODE) ? `0${compact.slice(COUNTRY_CODE.length)}` : compact
}

/**
 * An extra number is optional; a given one must be a whole number of 10 to 11 digits once its
 * hyphens and blanks are dropped. A field holding blanks only counts as empty; one holding only
 * hyphens does not, since the customer did type something.
 */
export function isContactNumberInError(text: string): boolean {
  if (text.trim() === '') return false
  const digits = contactNumberDigits(text)
  return !/^[0-9]+$/.test(digits) || digits.length < minContactNumber || digits.length > maxContactNumber
}

export function isContactDetailsInError(text: string): boolean {
  return text.length > maxContactDetails
}

/** What the form hands to its page: the typed extra number and text. */
export interface ContactDetails {
  additionalContactNumber: string
  details: string
}
