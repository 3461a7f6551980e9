// How far the reader has come through a page, in whole percent of the page's height.

/** The part of the screen's height that the header and the tab bar leave to the page, in CSS pixels. */
export const SCREEN_ALLOWANCE = 120

export interface ProgressInput {
  /** The leading whole number of the frame's height (at least 1). */
  frameHeight: number
  /** The device screen's height in CSS pixels. */
  screenHeight: number
  /** The scroll offset that counts for reading progress. */
  scrolled: number
  /** The last progress. */
  last: number
  /** Whether the page counts as loaded. */
  loaded: boolean
  /** Lessons report the raw figure, which may pass 100 and fall again. */
  lesson: boolean
}

/**
 * Every other page's progress never falls and stops at 100; before the page has loaded it stays
 * where it was.
 */
export function readingProgress(input: ProgressInput): number {
  const { frameHeight, screenHeight, scrolled, last, loaded, lesson } = input
  const shown = screenHeight - SCREEN_ALLOWANCE
  const raw = Math.round((shown / frameHeight) * 100 + (scrolled / frameHeight) * 100)
  if (lesson) return raw
  return raw > last && loaded ? Math.min(raw, 100) : last
}
