import { parsePhoneNumberFromString } from 'libphonenumber-js/core'
import metadata from 'virtual:phone-metadata-jp'

/**
 * A phone number in Japanese national notation ("090-1234-5678", "03-1234-5678"); a text that is no
 * phone number comes back unchanged. Only Japan's numbering plan is bundled, so a number of another
 * country is returned as it was given.
 */
export function formatPhoneNumber(text: string): string {
  if (typeof text !== 'string' || text === '') return text
  try {
    const phoneNumber = parsePhoneNumberFromString(text, 'JP', metadata)
    return phoneNumber ? phoneNumber.formatNational() : text
  } catch {
    return text
  }
}
