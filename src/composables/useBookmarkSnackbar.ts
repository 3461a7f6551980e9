// The bookmark snackbar of one screen: shown after a toggle with the new state, hidden again 3000 ms
// after the last one. The timer belongs to the screen and goes with it, unless the screen hands in a
// timer that all its instances share.
import { onBeforeUnmount, ref } from 'vue'

export const BOOKMARK_SNACKBAR_MS = 3000

/**
 * A hide timer kept by the caller, for a screen whose instances share one: a new action on any of
 * them cancels the pending hide, and leaving the screen does not.
 */
export interface SharedSnackbarTimer {
  pending?: ReturnType<typeof setTimeout>
}

export function useBookmarkSnackbar(shared?: SharedSnackbarTimer) {
  /** The snackbar is up. */
  const isBookmarkClicked = ref(false)
  /** True: it tells of an addition; false: of a removal, with the undo action. */
  const bookmarkSnackBarTextCase = ref(false)
  const timer: SharedSnackbarTimer = shared ?? {}

  /**
   * Shows the bar for `bookmarked`; a bar already up changes its text and stays its full time again.
   * `onHidden` runs when this bar leaves, not when a later action has taken its timer over.
   */
  function showBookmarkSnackbar(bookmarked: boolean, onHidden?: () => void): void {
    bookmarkSnackBarTextCase.value = bookmarked
    isBookmarkClicked.value = true
    clearTimeout(timer.pending)
    timer.pending = setTimeout(() => {
      isBookmarkClicked.value = false
      onHidden?.()
    }, BOOKMARK_SNACKBAR_MS)
  }

  onBeforeUnmount(() => {
    if (!shared) clearTimeout(timer.pending)
  })

  return { isBookmarkClicked, bookmarkSnackBarTextCase, showBookmarkSnackbar }
}
