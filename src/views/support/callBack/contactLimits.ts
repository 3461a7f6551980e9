// The limits of the contact-details form shared by the booking and the immediate call. Lengths are
// counted as the text field counts them: one per UTF-16 unit.
export const minContactNumber = 10
export const maxContactNumber = 11
export const maxContactDetails = 100

/** An extra number is optional; a given one must have a whole number's length. */
export function isContactNumberInError(text: string): boolean {
  return text !== '' && (text.length < minContactNumber || text.length > maxContactNumber)
}

export function isContactDetailsInError(text: string): boolean {
  return text.length > maxContactDetails
}

/** What the form hands to its page: the typed extra number and text. */
export interface ContactDetails {
  additionalContactNumber: string
  details: string
}
