// The newest saved articles that the contact tab and the search tab show in their short lists.
import { warn } from '@/services/logger'
import { useAppStore } from '@/store'

/** How many of them the short lists fetch. */
export const maxDisplayedFavorites = 5

/**
 * Fetches the first page of saved articles. A failure keeps the list the store had and never rejects:
 * the page's later steps do not depend on it.
 */
export async function loadSavedArticles(
  store: Pick<ReturnType<typeof useAppStore>, 'dispatch'>,
): Promise<void> {
  try {
    await store.dispatch('retrieveUserKnowledgeBooksmarks', {
      getNextPage: false,
      pageSize: maxDisplayedFavorites,
    })
  } catch (failure) {
    warn('the saved articles could not be loaded; the list keeps what it had:', failure)
  }
}
