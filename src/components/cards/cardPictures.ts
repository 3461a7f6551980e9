// Built-in pictures that hosts pass to a content card as its `img`. The card sends every `img` through
// the URL sanitiser, which refuses "data:" addresses, so these are kept as files of their own instead
// of being inlined into the script as small assets usually are.
export { default as defaultCardPicture } from '@/assets/orvane/card-default.svg?no-inline'
