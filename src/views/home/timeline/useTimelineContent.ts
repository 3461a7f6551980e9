// What the home timeline does besides drawing: its opening steps, the search and the filter tabs, the
// kept scroll position, opening posts, the two built-in cards and the header's back.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { appRouter } from '@/router/appRouter'
import { KnowledgeCategory, TimelineFilter, TimelineFilterValues, UpdateType } from '@/services/constants'
import { eventBus } from '@/services/eventBus'
import { LogAction, logDebug, ScreenViewScope } from '@/services/log'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { keywordWords } from '@/views/support/MivatoSupport/useKeywordSearch'
import { sendPendingReadingProgress } from '../readingProgress'
import { updateNoticeInSearch } from './timelineCards'
import { useTimelineTooltips } from './useTimelineTooltips'

/** Returning from these pages keeps the tab and the scroll position. */
const KEEPS_SCROLL_RECORD = new Set(['content', 'survey'])
const NO_SCROLL_RECORD = { scrollPosition: null, notificationContentType: '', homeHeight: null }

export interface TimelineElements {
  root: Readonly<Ref<HTMLElement | undefined>>
  /** The fixed area of the search field and the tabs. */
  head: Readonly<Ref<HTMLElement | undefined>>
  /** The post cards; absent while the bookmark tab shows its empty state. */
  posts: Readonly<Ref<HTMLElement | undefined>>
}

function isFilter(name: string): boolean {
  return (TimelineFilterValues as readonly string[]).includes(name)
}

function scrollToTop(top = 0): void {
  window.scrollTo({ top, behavior: 'instant' })
}

export function useTimelineContent(elements: TimelineElements) {
  const store = useAppStore()
  const getters = store.getters
  const fire = (work: Promise<unknown>) => void work.catch(log)
  const analytics = (name: string, properties?: Record<string, unknown>) =>
    fire(store.dispatch('uploadAnalytic', properties ? { name, properties } : { name }))

  const selectedFilter = ref<string>(TimelineFilter.all)
  const searchString = ref('')

  const subscriber = computed(() => getters.isMivatoSubscriber)
  const posts = computed(() => getters.filteredNotifications(selectedFilter.value, true))
  const filteredNotificationAll = computed(() => getters.filteredNotifications(TimelineFilter.all, true))
  const keywordStored = computed(() => getters.getSearchKeyword !== '')
  /** The post cards stand unless the bookmark tab has nothing to show. */
  const showsPosts = computed(
    () =>
      getters.isNotificationsError ||
      selectedFilter.value !== TimelineFilter.bookmark ||
      posts.value.length > 0,
  )
  /** The tabs that show the built-in cards and the update notice: every post, or the notices. */
  const isSoftUpdateFilter = computed(
    () => selectedFilter.value === TimelineFilter.all || selectedFilter.value === TimelineFilter.notification,
  )
  const showsBuiltInCards = computed(() => isSoftUpdateFilter.value && !keywordStored.value)

  const isSoftUpdate = computed(() => getters.updateType === UpdateType.soft)
  const isSoftUpdateIsInSearchResult = computed(() =>
    updateNoticeInSearch(getters.getSearchKeyword, getters.getSearchResultContentIds, getters.updateContent),
  )
  const showsUpdateNotice = computed(
    () => isSoftUpdate.value && isSoftUpdateFilter.value && isSoftUpdateIsInSearchResult.value,
  )

  const tooltips = useTimelineTooltips({ root: elements.root, selectedFilter, filteredNotificationAll })

  /** A reload from the error block is under way: the list shows that it loads instead of the error. */
  const reloading = ref(false)

  function reload(): void {
    reloading.value = true
    fire(store.dispatch('updateNotifications', true).finally(() => (reloading.value = false)))
  }

  // ------------------------------------------------------------------------------------------
  // Search and filters

  function clearSearch(): void {
    searchString.value = ''
    fire(store.dispatch('clearTimelineSearchKeyword'))
  }

  /** Submits the field's text; an empty text shows every post again. */
  function onSearch(): void {
    const keyword = searchString.value
    fire(store.dispatch('searchTimelineContentByString', keyword))
    analytics('notification_search', { keyword: keywordWords(keyword) })
  }

  function selectFilter(filter: string): void {
    scrollToTop()
    if (filter === TimelineFilter.bookmark && getters.shouldDisplayTabTooltip) {
      tooltips.closeTabTooltip()
    } else if (filter === TimelineFilter.all) {
      tooltips.tooltipTopPosition.value = ''
      if (searchString.value !== '') clearSearch()
      else tooltips.calculateCardTooltipPosition()
    }
    selectedFilter.value = filter
    fire(
      store.dispatch('updateScrollPosition', {
        scrollPosition: null,
        notificationContentType: filter,
        homeHeight: null,
      }),
    )
  }

  watch(filteredNotificationAll, () => tooltips.calculateCardTooltipPosition())

  // ------------------------------------------------------------------------------------------
  // Posts and built-in cards

  function openContent(postId: string): void {
    fire(
      store.dispatch('updateScrollPosition', {
        scrollPosition: window.scrollY,
        notificationContentType: selectedFilter.value,
        homeHeight: elements.posts.value?.offsetHeight ?? null,
      }),
    )
    fire(store.dispatch('selectNotificationContent', postId))
  }

  function openUpdateNotice(): void {
    fire(
      store.dispatch('openSimpleContent', {
        contentUrl: getters.updateContent.contentUrl,
        contentType: 'appUpdateNotification',
      }),
    )
  }

  async function startSimpleDiagnostics(): Promise<void> {
    analytics('quick_diagnostics_timeline')
    await store.dispatch('updateIsSimpleDiagnostics', true)
    await store.dispatch('navigateToDiagnosticEntryPage')
  }

  async function startOnboarding(): Promise<void> {
    await store.dispatch('clearKnowledgeCategorySelections')
    await store.dispatch('clearKnowledgeContents')
    fire(appRouter.push('/main/support'))
    await store.dispatch('addKnowledgeCategorySelection', KnowledgeCategory.onboarding)
  }

  // ------------------------------------------------------------------------------------------
  // Opening and leaving

  /** The saved tab first; once the list shows it, the saved position, moved by what the list grew. */
  async function restoreScroll(): Promise<void> {
    const record = getters.scrollPositionData
    if (record.scrollPosition === null && record.notificationContentType === '') {
      scrollToTop()
      return
    }
    if (isFilter(record.notificationContentType)) selectedFilter.value = record.notificationContentType
    await nextTick()
    const list = elements.posts.value
    if (!list) return
    if (record.scrollPosition === null) {
      scrollToTop()
      return
    }
    const height = list.offsetHeight
    scrollToTop(record.scrollPosition + (height - (record.homeHeight ?? height)))
  }

  /** The list begins under the fixed area; the tab hint's arrow points at the bookmark tab's label. */
  function measureHead(): void {
    const head = elements.head.value
    if (!head) return
    const style = document.documentElement.style
    style.setProperty('--header-height', `${head.offsetHeight}px`)
    const label = head.querySelector('.bookmark .label')
    if (label) {
      const box = label.getBoundingClientRect()
      style.setProperty('--bookmark-tooltip-space', `${box.left + box.width / 2}px`)
    }
  }

  function onBack(): void {
    if (!getters.isTimelineBack) return
    fire(store.dispatch('updateIsTimelineBack', false))
    appRouter.back()
  }

  // The first frame is drawn before anything is measured.
  let frame: number | undefined

  onMounted(() => {
    if (getters.currentKnowledgeCategories.length === 0) fire(store.dispatch('getKnowledgeCategories'))
    if (getters.getSearchKeyword !== '') searchString.value = getters.getSearchKeyword
    fire(restoreScroll())
    logDebug({ action: LogAction.ScreenViewed, scope: ScreenViewScope.home, parameters: {} })
    fire(store.dispatch('clearKnowledgeCategorySelections'))
    fire(store.dispatch('clearKnowledgeContents'))
    for (const action of [
      'setFaqBack',
      'updateIsDiagnosticBack',
      'updateIsSimpleDiagnostics',
      'updateIsTaskKillCompleted',
      'updateSameEmergencyContentOpened',
    ] as const)
      fire(store.dispatch(action, false))
    if (subscriber.value) fire(store.dispatch('updateNotifications', true))
    eventBus.$on('back', onBack)
    fire(store.dispatch('updateSettings'))
    sendPendingReadingProgress()
    if (subscriber.value)
      frame = requestAnimationFrame(() => {
        frame = undefined
        measureHead()
      })
    // Measures nothing before its delay, by which the fixed area has been measured too.
    tooltips.calculateCardTooltipPosition()
  })

  onBeforeRouteLeave((to) => {
    if (typeof to.name === 'string' && KEEPS_SCROLL_RECORD.has(to.name)) return
    fire(store.dispatch('updateScrollPosition', NO_SCROLL_RECORD))
  })

  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    eventBus.$off('back', onBack)
  })

  return {
    selectedFilter,
    searchString,
    subscriber,
    posts,
    showsPosts,
    showsBuiltInCards,
    showsUpdateNotice,
    tooltips,
    clearSearch,
    onSearch,
    selectFilter,
    openContent,
    openUpdateNotice,
    reloading,
    reload,
    startSimpleDiagnostics: () => fire(startSimpleDiagnostics()),
    startOnboarding: () => fire(startOnboarding()),
  }
}
