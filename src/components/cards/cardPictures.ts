// Built-in pictures that hosts pass to a content card as its `img`. The card sends every `img` through
// the URL sanitiser, which refuses "data:" addresses, so these are kept as files of their own instead
// of being inlined into the script as small assets usually are.
import defaultCardPicture from '@/assets/orvane/card-default.svg?no-inline'

export { defaultCardPicture }

/** A card's picture address as the back end sends it, or the built-in picture when it has none. */
export function pictureOrDefault(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address : defaultCardPicture
}
