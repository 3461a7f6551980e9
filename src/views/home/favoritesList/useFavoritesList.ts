// The saved-articles list's steps: its pages, opening an article, and removing a bookmark with undo.
// The list and its paging token are the store's, so the page shows whatever the store holds.
import { computed, onMounted, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { useBookmarkSnackbar } from '@/composables/useBookmarkSnackbar'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'
import type { Bookmark } from '@/store/modules/bookmark'

/** Rows per page, for the first page and for every "see more". */
export const FAVORITES_PAGE_SIZE = 30

/** Whether the next entry reloads the list: not when coming back from an article. */
let reloadOnEntry = true

/** Decided before the page is made, from where the reader comes, and kept for that entry. */
export function decideReloadOnEntry(fromRouteName: unknown): void {
  reloadOnEntry = fromRouteName !== 'content'
}

export function useFavoritesList() {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()
  const reload = reloadOnEntry
  const { isBookmarkClicked, bookmarkSnackBarTextCase, showBookmarkSnackbar } = useBookmarkSnackbar()

  /** Once true, "see more" is gone for good. */
  const endOfList = ref(false)
  /** False until the first look at the list. */
  const pageReady = ref(false)
  /** The record last removed or restored, for the undo. */
  let lastBookmarkedContent: Bookmark | undefined

  function endWhenNoTokenLeft(): void {
    if (getters.lastRetrievedBookmarkToken === '') endOfList.value = true
  }

  /** A failed load leaves the list as it was; the page shows no error. */
  async function load(getNextPage: boolean, pageSize: number): Promise<void> {
    try {
      await store.dispatch('retrieveUserKnowledgeBooksmarks', { getNextPage, pageSize })
    } catch (failure) {
      log('The saved articles could not be loaded:', failure)
    }
  }

  watch(
    () => getters.knowledgeContentsBookmarks,
    () => {
      if (!pageReady.value) pageReady.value = true
      else endWhenNoTokenLeft()
    },
    { immediate: true },
  )

  onMounted(async () => {
    window.scrollTo(0, 0)
    if (reload) await load(false, FAVORITES_PAGE_SIZE)
    endWhenNoTokenLeft()
  })

  async function showMore(): Promise<void> {
    await load(true, FAVORITES_PAGE_SIZE)
    // A failed first-page reload empties the token without changing the list.
    endWhenNoTokenLeft()
  }

  function openArticle(row: Bookmark): void {
    store
      .dispatch('uploadAnalytic', {
        name: 'open_route_by_contentlistpage',
        properties: { contentId: row.contentId },
      })
      .catch(log)
    store.dispatch('selectKnowledgeContent', { contentId: row.contentId, title: row.title }).catch(log)
  }

  /**
   * Removes a bookmark (its star) or restores the last one removed (the undo). While a toggle of that
   * content is under way a tap does nothing; a failed write ends the step with the row as it was.
   */
  async function toggle(record: Bookmark): Promise<void> {
    const { contentId } = record
    if (getters.isBookmarkTogglePending(contentId)) return
    store
      .dispatch('uploadAnalytic', {
        name: 'uncheck_bookmark_by_contentlist',
        properties: { currentPage: route.name, contentId },
      })
      .catch(log)
    try {
      if (!(await store.dispatch('updateBookmark', record))) return
    } catch (failure) {
      logFailure('The bookmark could not be changed.', failure)
      return
    }
    lastBookmarkedContent = record
    const bookmarked = getters.isContentBookmarked(contentId)
    showBookmarkSnackbar(bookmarked)
    // The list starts over at the length it had before, so more rows follow when there are more.
    if (!bookmarked) {
      await load(false, getters.knowledgeContentsBookmarks.length + 1)
      endWhenNoTokenLeft()
    }
  }

  function undo(): void {
    if (lastBookmarkedContent) toggle(lastBookmarkedContent).catch(log)
  }

  return {
    rows: computed(() => getters.knowledgeContentsBookmarks),
    endOfList,
    isBookmarkClicked,
    bookmarkSnackBarTextCase,
    showMore,
    openArticle,
    remove: (row: Bookmark) => toggle(row).catch(log),
    undo,
  }
}
