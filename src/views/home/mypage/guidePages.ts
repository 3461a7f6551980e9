// The tutorial guide's pages as the settings give them, and where a page points on the tab bar.
import type { HighlightFrame } from '@/components'
import { TutorialTabLabel } from '@/services/constants'
import type { TutorialGuideTab } from '@/store/modules/settings'

/** The position of each tab the settings can name among the tab bar's links. */
export const tutorialFooterSettings: Readonly<Record<string, number>> = Object.freeze({
  myPage: 0,
  timeline: 1,
  diagnostic: 2,
  support: 3,
  contact: 4,
})

/** The frame is a 72 px circle, its left edge this far left of the tab's centre. */
const FRAME_SIZE_PX = 72
const FRAME_HALF_PX = 36
const FRAME_RISE_PX = 14
/** At most this wide, a screen gives each of its five tabs a fifth of its width. */
const NARROW_SCREEN_PX = 360

export function welcomePage(tabs: readonly TutorialGuideTab[]): TutorialGuideTab | undefined {
  return tabs.find((tab) => tab.label === TutorialTabLabel.welcome)
}

export function carouselPages(tabs: readonly TutorialGuideTab[]): TutorialGuideTab[] {
  return tabs.filter((tab) => tab.label !== TutorialTabLabel.welcome)
}

/** The tab-bar position a page points at; undefined for no page, no tab or one the app does not know. */
export function linkedTabPosition(page: TutorialGuideTab | undefined): number | undefined {
  const menu = page?.linkedFooterMenu
  if (typeof menu !== 'string' || !Object.hasOwn(tutorialFooterSettings, menu)) return undefined
  return tutorialFooterSettings[menu]
}

/** The frame over a tab-bar link whose box is given, on a window of the given width. */
export function highlightFrame(
  box: Pick<DOMRect, 'left' | 'top' | 'width'>,
  windowWidth: number,
): HighlightFrame {
  const width = windowWidth <= NARROW_SCREEN_PX ? `${windowWidth / 5}px` : `${FRAME_SIZE_PX}px`
  return {
    x: box.left + box.width / 2 - FRAME_HALF_PX,
    y: box.top - FRAME_RISE_PX,
    width,
    height: `${FRAME_SIZE_PX}px`,
  }
}
