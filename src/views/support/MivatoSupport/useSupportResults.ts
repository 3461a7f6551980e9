// The results of the knowledge search page: how many show in each mode, "see more", the cover while a
// search or a series repeat runs, and opening a result.
import { computed, ref, watch, type Ref } from 'vue'
import isEqual from 'lodash-es/isEqual'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import type { KnowledgeContent } from '@/store/modules/knowledge'

/** The start value of each list's count is also its step. */
export const FULL_PAGE = 30
export const RELATED_PAGE = 4
/** How long the cover over a running search stays transparent. */
export const COVER_SHOW_DELAY_MS = 1750

/** `isSearching`: a typed search of the keyword box is running. */
export function useSupportResults(isSearching: Ref<boolean>) {
  const store = useAppStore()
  const getters = store.getters

  /** How many results the full list and the related list show. */
  const numberOfContentsToDisplay = ref(FULL_PAGE)
  const numberOfRelatedContentsToDisplay = ref(RELATED_PAGE)

  /** A category search at a level that still offers entries: a short list under its own heading. */
  const relatedMode = computed(
    () => !getters.isContentsSearchByKeyboard && getters.currentKnowledgeCategories.length > 0,
  )
  const shownCount = computed(() =>
    relatedMode.value ? numberOfRelatedContentsToDisplay.value : numberOfContentsToDisplay.value,
  )
  const showResults = computed(
    () => !isSearching.value && !getters.isTroubleshooting && getters.knowledgeContents.length > 0,
  )
  const shownResults = computed(() => getters.knowledgeContents.slice(0, shownCount.value))
  const hasMore = computed(() => getters.knowledgeContents.length > shownCount.value)

  function showMoreContents(): void {
    if (relatedMode.value) numberOfRelatedContentsToDisplay.value += RELATED_PAGE
    numberOfContentsToDisplay.value += FULL_PAGE
  }

  // A list that differs from the last one starts from its first page again; the same results found
  // once more (a series repeat that changed nothing) keep what the user opened.
  watch(
    () => getters.knowledgeContents,
    (contents, before) => {
      if (isEqual(contents, before)) return
      numberOfContentsToDisplay.value = FULL_PAGE
      numberOfRelatedContentsToDisplay.value = RELATED_PAGE
    },
    { immediate: true },
  )

  // A series repeat is over once its results are in: any new list outside the troubleshooting
  // flows, or an empty answer to a typed search. Checked at creation too, so a flag left by a page
  // that went away does not keep the cover up.
  watch(
    () => getters.knowledgeContents,
    (contents) => {
      const arrived =
        (!getters.isTroubleshooting && contents.length > 0) ||
        (getters.isContentsSearchByKeyboard && contents.length === 0)
      if (arrived) store.dispatch('setSearchSeriesContent', false).catch(log)
    },
    { immediate: true },
  )

  /** While a typed search runs the results make way for the cover; a series repeat covers them. */
  const coverShown = computed(() => isSearching.value || getters.searchSeriesContent)

  function openContent(content: KnowledgeContent): void {
    store
      .dispatch('selectKnowledgeContent', { contentId: content.contentID, title: content.title })
      .catch(log)
  }

  return {
    numberOfContentsToDisplay,
    numberOfRelatedContentsToDisplay,
    relatedMode,
    showResults,
    shownResults,
    hasMore,
    showMoreContents,
    coverShown,
    openContent,
  }
}
