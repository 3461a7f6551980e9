// The stars of the timeline's cards: the toggle with its snackbar and undo, the growth of a star that
// has just turned full, and the raise of the bookmark tab's hint after the first addition.
import { nextTick } from 'vue'
import { useBookmarkSnackbar, type SharedSnackbarTimer } from '@/composables/useBookmarkSnackbar'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'

/** The page-wide class that makes a full star grow once (base.css). */
export const STAR_GROWTH_CLASS = 'animatingBookmark'
/** The bookmark tab's hint is asked for this long after an addition, once the star has grown. */
export const TAB_TOOLTIP_DELAY_MS = 1000

// One hide timer for every instance of the timeline: a bar left behind by the page the reader has just
// left and come back to still goes 3000 ms after the last action.
const hideTimer: SharedSnackbarTimer = {}

/** The full star of a post: the cards give it the id "bookmark-" + the post id. Gone once unmounted. */
function fullStar(postId: string): HTMLElement | null {
  return document.getElementById(`bookmark-${postId}`)
}

export function useTimelineBookmarks() {
  const store = useAppStore()
  const getters = store.getters
  const { isBookmarkClicked, bookmarkSnackBarTextCase, showBookmarkSnackbar } = useBookmarkSnackbar(hideTimer)
  /** The post of the last bookmark action that was written: the undo's target. */
  let lastBookmarkedContentId = ''

  /**
   * Adds or removes a post's bookmark. A tap while a write of that post is under way is ignored (the
   * card still shows the state from before it, so it would repeat the same write). A failed write
   * leaves the star, the lists, the snackbar and the undo target as they were.
   */
  async function changeBookmark(postId: string, isBookmarked: boolean): Promise<void> {
    if (getters.isBookmarkTogglePending(postId)) return
    if (isBookmarked) fullStar(postId)?.classList.remove(STAR_GROWTH_CLASS)
    let done: boolean
    try {
      done = await store.dispatch('updateBookmarkState', {
        notificationId: postId,
        bookmarkState: !isBookmarked,
      })
    } catch (failure) {
      logFailure('The bookmark could not be changed.', failure)
      return
    }
    if (!done) return
    lastBookmarkedContentId = postId
    if (isBookmarked) {
      showBookmarkSnackbar(false)
      return
    }
    // The full star is drawn in the render that follows the store's change.
    await nextTick()
    fullStar(postId)?.classList.add(STAR_GROWTH_CLASS)
    showBookmarkSnackbar(true, () => fullStar(postId)?.classList.remove(STAR_GROWTH_CLASS))
    setTimeout(() => {
      if (!getters.isTabTooltipOpened) store.dispatch('updateShouldDisplayTabTooltip', true).catch(log)
    }, TAB_TOOLTIP_DELAY_MS)
  }

  /** The snackbar's "set it back": adds the bookmark just removed again. */
  function undo(): void {
    if (lastBookmarkedContentId !== '') changeBookmark(lastBookmarkedContentId, false).catch(log)
  }

  return {
    isBookmarkClicked,
    bookmarkSnackBarTextCase,
    changeBookmark: (postId: string, isBookmarked: boolean) =>
      changeBookmark(postId, isBookmarked).catch(log),
    undo,
  }
}
