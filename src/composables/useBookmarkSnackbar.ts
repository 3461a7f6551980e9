// The bookmark snackbar of one screen: shown after a toggle with the new state, hidden again 3000 ms
// after the last one. The timer belongs to the screen and goes with it.
import { onBeforeUnmount, ref } from 'vue'

export const BOOKMARK_SNACKBAR_MS = 3000

export function useBookmarkSnackbar() {
  /** The snackbar is up. */
  const isBookmarkClicked = ref(false)
  /** True: it tells of an addition; false: of a removal, with the undo action. */
  const bookmarkSnackBarTextCase = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Shows the bar for `bookmarked`; a bar already up changes its text and stays its full time again. */
  function showBookmarkSnackbar(bookmarked: boolean): void {
    bookmarkSnackBarTextCase.value = bookmarked
    isBookmarkClicked.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (isBookmarkClicked.value = false), BOOKMARK_SNACKBAR_MS)
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { isBookmarkClicked, bookmarkSnackBarTextCase, showBookmarkSnackbar }
}
