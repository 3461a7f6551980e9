// The built-in stand-in picture, and the address a picture element is given when the one from outside
// cannot be shown.
import { BLANK_URL, sanitiseUrl } from '@/services/helpers/url'

/** A neutral picture frame, built in so that it shows even when nothing can be fetched. */
export const FALLBACK_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90">' +
      '<rect width="160" height="90" fill="#eeeeee"/>' +
      '<path d="M56 62l16-20 12 14 8-9 12 15z" fill="#c4c4c4"/>' +
      '<circle cx="98" cy="34" r="6" fill="#c4c4c4"/>' +
      '</svg>',
  )

/**
 * The address as it stands when the sanitiser lets it through, else the stand-in at once: the pages'
 * security policy refuses the sanitiser's "about:blank" as a picture, with a console error each time.
 */
export function pictureOrFallback(address: string): string {
  const checked = sanitiseUrl(address)
  return checked === BLANK_URL ? FALLBACK_PICTURE : checked
}
