// Words, from the left: a capital run before a capitalised word or a word's end ("XMLHttp" → XML, Http),
// a capitalised or lower-case word with its digits, a lone capital, a run of digits. Only ASCII letters
// make words; everything else separates them.
const WORD = /[A-Z]{2,}(?=[A-Z]|[^A-Za-z0-9]|$)|[A-Z]?[a-z0-9]+|[A-Z]|[0-9]+/g

/** A label as a style-class name: "Welcome Guide" → "welcome-guide", "iPhone" → "i-phone". */
export function kebabCase(text: string): string {
  return (text.match(WORD) ?? []).map((word) => word.toLowerCase()).join('-')
}
