// How a keyword suggestion is drawn against the text typed so far: the typed words that the suggestion
// starts with are highlighted as the user typed them, and the rest of the suggestion follows.

export interface StylizedSuggestion {
  /** The highlighted part: the matching typed words, as typed. */
  colored: string
  /** The rest of the suggestion, unchanged (it may begin with a space). */
  offset: string
}

// Words are runs of anything but space separators (the ideographic space included); nothing else in a
// word, a "+" or "(" say, has any special meaning.
const WORD = /\P{Zs}+/gu
const SPACE_RUN = /\p{Zs}+/gu
const LEADING_SPACES = /^\p{Zs}*/u

const wordsOf = (text: string): string[] => text.match(WORD) ?? []

/** The typed text without its word at `position`, each remaining word keeping the spaces after it. */
function withoutWord(typed: string, position: number): string {
  const inner = typed.trim()
  const words = wordsOf(inner)
  const spaces = inner.match(SPACE_RUN) ?? []
  return words
    .map((word, index) => word + (spaces[index] ?? ''))
    .filter((_, index) => index !== position)
    .join('')
}

export function getStylizedSuggestion(typedText: string, suggestion: string): StylizedSuggestion {
  let typed = typedText
  let rest = suggestion
  let dropped = 0
  wordsOf(typedText).forEach((word, position) => {
    const lowerWord = word.toLowerCase()
    if (rest.trim().toLowerCase().startsWith(lowerWord)) {
      const lead = LEADING_SPACES.exec(rest)![0].length
      if (rest.slice(lead, lead + word.length).toLowerCase() === lowerWord)
        rest = rest.slice(lead + word.length)
    } else {
      typed = withoutWord(typed, position - dropped)
      dropped += 1
    }
  })
  return { colored: typed.trim(), offset: rest }
}
