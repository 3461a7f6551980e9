// The keyword box of the knowledge search page: focus and suggestions, submission, cancel, taps outside
// the page, the keyword resets, and when the no-result block and the series filter show.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { onClickOutside, useEventListener } from '@vueuse/core'
import debounce from 'lodash-es/debounce'
import { isIos } from '@/bridge'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { usePendingTimers } from '../usePendingTimers'

export const SUGGESTION_DEBOUNCE_MS = 600
export const SUGGESTION_SUBMIT_DELAY_MS = 10
export const OUTSIDE_BLUR_DELAY_MS = 100

/** The words of a submitted keyword for analytics: split at every run of white space, ends included. */
export function keywordWords(keyword: string): string[] {
  return keyword.split(/\s+/)
}

/**
 * `root` is the page's own element: taps outside it (header, tab bar, overlays) end the typing.
 * The returned refs and handlers are wired to the form, `SearchSuggestions` and the result parts.
 */
export function useKeywordSearch(root: Ref<HTMLElement | undefined>) {
  const store = useAppStore()
  const getters = store.getters

  const isSearchFocused = ref(false)
  /** The box's text. */
  const searchString = ref('')
  /** The keyword of the last submission. */
  const searchedString = ref('')
  const isSearching = ref(false)

  const analytics = (name: string, properties?: Record<string, unknown>) =>
    store.dispatch('uploadAnalytic', { name, properties }).catch(log)

  function askSuggestions(): void {
    // A failed or unreadable answer keeps the list as it was; typing goes on.
    store.dispatch('updateKeywordSuggestions', searchString.value).catch(log)
  }
  const askSuggestionsLater = debounce(askSuggestions, SUGGESTION_DEBOUNCE_MS)

  /** The field was focused or tapped. */
  function onFocus(): void {
    isSearchFocused.value = true
    askSuggestions()
  }

  /** Every keystroke: the suggestions follow once typing pauses. */
  function onInput(): void {
    askSuggestionsLater()
  }

  function leaveFocus(): void {
    const focused = document.activeElement
    if (focused instanceof HTMLInputElement) focused.blur()
    isSearchFocused.value = false
  }

  // Only the newest submission ends the searching state: an older one finishing first must not
  // uncover a page that still waits for its results.
  let submissions = 0

  /** Submits the box's text, empty text included; resolves when its results are stored. */
  async function onSearch(event?: Event): Promise<void> {
    event?.preventDefault()
    const keyword = searchString.value
    searchedString.value = keyword
    analytics('faq_search', { keyword: keywordWords(keyword) })
    store.dispatch('updateSearchKeyword', keyword).catch(log)
    leaveFocus()
    const submission = ++submissions
    isSearching.value = true
    try {
      await store.dispatch('searchKnowledgeContents', { searchString: keyword, isSearchByKeyboard: true })
    } catch (failure) {
      log(failure)
    } finally {
      if (submission === submissions) isSearching.value = false
    }
  }

  const { later } = usePendingTimers()

  function suggestionClicked(suggestion: string): void {
    const typed = searchString.value
    searchString.value = suggestion
    later(SUGGESTION_SUBMIT_DELAY_MS, () => {
      onSearch().catch(log)
      leaveFocus()
      analytics('suggest_word_select', { input_word: typed, keyword: suggestion, suggest_word: suggestion })
    })
  }

  /** Ends the typing; results already shown stay. */
  function cancel(): void {
    leaveFocus()
    analytics('suggest_word_cancel', { input_word: searchString.value })
    searchString.value = ''
    store.dispatch('updateSearchKeyword', '').catch(log)
  }

  function openSeriesPanel(): void {
    analytics('series_select_open')
    store.dispatch('setSeriesSelectPanel', true).catch(log)
  }

  // On iOS the first tap outside the page while the keyboard is up would be lost: it is stopped and
  // handed once more to what was tapped. That second click is no new outside tap.
  const stoppedTaps = new WeakSet<Event>()
  let redelivering = false
  onClickOutside(root, (event) => {
    if (redelivering) return
    if (isIos() && isSearchFocused.value && event.target instanceof Element) {
      event.stopPropagation()
      stoppedTaps.add(event)
      redelivering = true
      try {
        event.target.dispatchEvent(
          new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }),
        )
      } finally {
        redelivering = false
      }
    }
    later(OUTSIDE_BLUR_DELAY_MS, () => {
      isSearchFocused.value = false
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    })
  })
  // The outside-tap listener is passive and cannot keep the tap from its default action; this one,
  // on the same element and phase and added after it, can.
  useEventListener(
    window,
    'click',
    (event: Event) => {
      if (stoppedTaps.has(event)) event.preventDefault()
    },
    { capture: true },
  )

  onBeforeUnmount(() => askSuggestionsLater.cancel())

  function resetKeyword(): void {
    store.dispatch('updateSearchKeyword', '').catch(log)
    searchString.value = ''
  }

  // Back from an article to typed results, the box shows the keyword they were found with.
  if (getters.isContentsSearchByKeyboard) {
    searchString.value = getters.searchKeyword
    searchedString.value = getters.searchKeyword
  } else if (getters.isKnowledgeTopLayer) {
    resetKeyword()
  }
  watch(
    () => getters.isKnowledgeTopLayer,
    (topLayer) => {
      if (topLayer) resetKeyword()
    },
  )
  // The tab bar asks for an empty box when the search tab is tapped on this page.
  watch(
    () => getters.isSearchReset,
    (reset) => {
      if (!reset) return
      resetKeyword()
      store.dispatch('updateIsSearchReset', false).catch(log)
    },
    { immediate: true },
  )

  const typedResults = computed(() => getters.isContentsSearchByKeyboard)
  const showNoResult = computed(
    () => typedResults.value && getters.knowledgeContents.length === 0 && !isSearching.value,
  )
  const showSeriesBadge = computed(
    () => typedResults.value && getters.knowledgeContents.length > 0 && !getters.isTroubleshooting,
  )
  const showSeriesBar = computed(() => showSeriesBadge.value && !isSearchFocused.value)

  return {
    isSearchFocused,
    searchString,
    searchedString,
    isSearching,
    showNoResult,
    showSeriesBadge,
    showSeriesBar,
    onFocus,
    onInput,
    onSearch,
    suggestionClicked,
    cancel,
    openSeriesPanel,
  }
}

export type KeywordSearch = ReturnType<typeof useKeywordSearch>
