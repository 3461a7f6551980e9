// Records that hosts and the shared widgets hand each other.

/** One button of a single-choice group. Shared with the host: the group flips `selected` in place. */
export interface ChoiceButton {
  /** Class of the icon-font glyph; empty for none. */
  icon: string
  selected: boolean
  /** Shown as given, never looked up. */
  text: string
  /** A smaller second line; empty for none. */
  subtext: string
}

/** What a tap in the group reports: the same records in a new list, and the one tapped. */
export interface ChoiceClick {
  btns: ChoiceButton[]
  selectedBtn: ChoiceButton
}

/** Where the guide's frame stands on the screen: pixels from the top left, and CSS lengths. */
export interface HighlightFrame {
  x: number
  y: number
  width: string
  height: string
}
