// The timeline's two bookmark hints: one under the bookmark tab, one over the star of a card. The card
// hint's place is measured from the page once the cards stand.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { TimelineFilter } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import type { TimelinePost } from '@/store/modules/notification'
import { countsForCardTooltip } from './timelineCards'

/** The cards are given this long to be drawn before the hint's place is measured. */
export const CARD_TOOLTIP_DELAY_MS = 500
/** The hint's arrow stands this far above the measured element, less that element's height. */
export const CARD_TOOLTIP_OFFSET_PX = 42
/**
 * The bookmark tab carries the class first, then the star of every card that has one: the third
 * element is the star of the second card with a star.
 */
const STAR_INDEX = 2

export interface TooltipPage {
  /** The page's root, where the tab and the stars are looked for; absent once unmounted. */
  root: Readonly<Ref<HTMLElement | undefined>>
  selectedFilter: Readonly<Ref<string>>
  /** The "all" list over the search results. */
  filteredNotificationAll: Readonly<Ref<TimelinePost[]>>
}

export function useTimelineTooltips(page: TooltipPage) {
  const store = useAppStore()
  const getters = store.getters
  const fire = (work: Promise<unknown>) => void work.catch(log)

  /** The card hint's top as a CSS length; empty while it has no place. */
  const tooltipTopPosition = ref('')
  const bookmarkTooltips = computed(() => getters.tooltipSettings.bookmark)

  const isContentsMoreThanTen = computed(() => countsForCardTooltip(page.filteredNotificationAll.value))
  const onAll = computed(() => page.selectedFilter.value === TimelineFilter.all)
  const shouldTabTooltipOpen = computed(
    () =>
      !getters.isTabTooltipOpened &&
      getters.shouldDisplayTabTooltip &&
      onAll.value &&
      bookmarkTooltips.value.isFeatureEnabled,
  )
  const shouldTimelineTooltipOpen = computed(
    () =>
      !getters.isTimelineTooltipOpened &&
      onAll.value &&
      bookmarkTooltips.value.isFeatureEnabled &&
      tooltipTopPosition.value !== '',
  )
  const tabTooltipShown = computed(() => shouldTabTooltipOpen.value && bookmarkTooltips.value.tab.isEnabled)
  const cardTooltipShown = computed(
    () =>
      shouldTimelineTooltipOpen.value && isContentsMoreThanTen.value && bookmarkTooltips.value.card.isEnabled,
  )

  const timers = new Set<ReturnType<typeof setTimeout>>()

  function placeCardTooltip(): void {
    const star = page.root.value?.querySelectorAll('.bookmark')[STAR_INDEX]
    if (!star) return
    const box = star.getBoundingClientRect()
    tooltipTopPosition.value = `${box.top + window.scrollY - CARD_TOOLTIP_OFFSET_PX - box.height}px`
  }

  function calculateCardTooltipPosition(): void {
    if (!isContentsMoreThanTen.value || getters.isTimelineTooltipOpened || tooltipTopPosition.value !== '')
      return
    const timer = setTimeout(() => {
      timers.delete(timer)
      placeCardTooltip()
    }, CARD_TOOLTIP_DELAY_MS)
    timers.add(timer)
  }

  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  function closeTabTooltip(): void {
    fire(store.dispatch('updateTabTooltipOpened', true))
    fire(store.dispatch('updateShouldDisplayTabTooltip', false))
  }

  function closeTimelineTooltip(): void {
    fire(store.dispatch('updateTimelineTooltipOpened', true))
  }

  return {
    tooltipTopPosition,
    bookmarkTooltips,
    tabTooltipShown,
    cardTooltipShown,
    calculateCardTooltipPosition,
    closeTabTooltip,
    closeTimelineTooltip,
  }
}
