// The knowledge search page's own steps: what its layout holds, a category choice, the two app boxes,
// the popular and saved panels, the back rules, and the mount steps.
import { computed, onBeforeUnmount, onMounted, watch } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { isAndroid } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { DeviceSeries, KnowledgeCategory as K } from '@/services/constants'
import { eventBus } from '@/services/eventBus'
import { openGlimmora, openKeepora } from '@/services/launch'
import { log } from '@/services/logger'
import { dispatch, getters as storeGetters, useAppStore } from '@/store'
import { finishRedirectMark } from '@/store/modules/performance'
import {
  allowsKeywordBox,
  categoriesTitle,
  helpBlockOf,
  showsDataTransferBox,
  showsPhotoAppBox,
  supportLayout,
} from './supportLayout'
import { loadSavedArticles } from '../loadSavedArticles'
import type { KeywordSearch } from './useKeywordSearch'

/**
 * The page's entry guard: coming back from an article, the typed results keep the series they were
 * found with; from anywhere else the series starts again from this phone's.
 */
export function resetSeriesOnEntry(_to: RouteLocationNormalized, from: RouteLocationNormalized): void {
  if (from.name === 'content') return
  let reset: Promise<void>
  try {
    // A tap on the tab has reset it already, before the page is entered.
    const { selectedSeriesDevice, currentDevice } = storeGetters
    if (selectedSeriesDevice === (currentDevice.series || DeviceSeries.all)) return
    reset = dispatch('initSelectedSeriesDevice')
  } catch {
    // The first navigation of a run may come before the store is built: no series to reset yet.
    return
  }
  reset.catch(log)
}

export function useSupportPage(keyword: KeywordSearch) {
  const store = useAppStore()
  const getters = store.getters
  const fire = (promise: Promise<unknown>) => void promise.catch(log)
  const analytics = (name: string, properties?: Record<string, unknown>) =>
    fire(store.dispatch('uploadAnalytic', { name, properties }))

  const selections = computed(() => getters.knowledgeCategorySelections)
  const subscriber = computed(() => getters.isMivatoSubscriber)
  const layout = computed(() => supportLayout(selections.value, getters.isContentsSearchByKeyboard))

  const showSubscriberNotice = computed(() => getters.isKnowledgeTopLayer && !subscriber.value)
  const showKeywordBox = computed(() => allowsKeywordBox(selections.value, subscriber.value))
  const showCategoryList = computed(
    () => !getters.isContentsSearchByKeyboard && getters.currentKnowledgeCategories.length > 0,
  )
  const heading = computed(() => categoriesTitle(selections.value, getters.isTroubleshooting))
  const helpBlock = computed(() =>
    helpBlockOf(layout.value, selections.value, subscriber.value, getters.isTroubleshooting),
  )
  const showDataTransferBox = computed(() => showsDataTransferBox(selections.value))
  const showPhotoAppBox = computed(() =>
    showsPhotoAppBox({
      android: isAndroid(),
      eligible: getters.selectedContract.glimmoraEligibility === true,
      selections: selections.value,
      atLeaf: getters.currentKnowledgeCategories.length === 0,
      typedResults: getters.isContentsSearchByKeyboard,
      searchedString: keyword.searchedString.value,
    }),
  )

  function scrollToTop(): void {
    // A new smooth scroll takes over from one still running, from where that one has got to. An
    // instant scroll to stop it first would, in the web view, cut the new one short as well.
    window.scrollTo({ top: 0, behavior: 'smooth' })
  }

  /** What follows a choice (a search, the diagnosis, the Damiso page) is the store's. */
  function selectCategory(name: string): void {
    analytics('tree_select', { tree: name })
    fire(store.dispatch('addKnowledgeCategorySelection', name))
    scrollToTop()
  }

  function openKeeporaApp(): void {
    openKeepora()
    analytics('click_migrationapp_link')
  }

  function openGlimmoraApp(): void {
    analytics('click_glimmora_banner')
    openGlimmora()
  }

  function onPopularStateChange(open: boolean): void {
    if (open) analytics('open_freq_asked')
    else fire(store.dispatch('updateNewPopularFaqContentAvailable', false))
    fire(store.dispatch('updatePopularContentsOpened', open))
  }

  function onBookmarkStateChange(open: boolean): void {
    if (open) analytics('open_bookmark')
    fire(store.dispatch('updateBookmarkAccordionOpened', open))
  }

  function showExpandedBookmarkPage(): void {
    analytics('click_more_by_researchpage')
    appRouter.push({ name: 'favorites' }).catch(log)
  }

  function backListener(): void {
    const path = getters.knowledgeCategorySelections
    const flowLevel = getters.timelineDiagnosisFlowLevel
    // A diagnosis flow opened by a quick link, still where it entered: back to the screen it came from.
    if (flowLevel !== 0 && flowLevel === path.length) {
      if (getters.canOverrideSupportTitleOnBackButton)
        fire(store.dispatch('updateSupportTitleOverride', true))
      fire(store.dispatch('setTimelineDiagnosisFlowLevel', 0))
      appRouter.back()
      return
    }
    if (getters.isContentsSearchByKeyboard) {
      // The series panel's own back closes it; the results stay under it.
      if (getters.seriesSelectPanel) return
      keyword.searchString.value = ''
      fire(store.dispatch('clearKnowledgeContents'))
      fire(store.dispatch('initSelectedSeriesDevice'))
      return
    }
    if (path.length === 0) {
      if (getters.faqBack) {
        fire(store.dispatch('setFaqBack', false))
        appRouter.back()
      }
      return
    }
    if (path.length === 1) {
      // Damage alone was opened by an inquiry screen: back returns there.
      if (path[0] === K.damage) appRouter.back()
      else if (!getters.faqBack) fire(store.dispatch('updateBackButtonEnabledForExit', true))
    }
    fire(store.dispatch('removeKnowledgeCategorySelection'))
  }

  // The rating popup counts a visit to the FAQ or the set-up guides.
  watch(
    selections,
    (path) => {
      if (path[0] === K.faq || path[0] === K.onboarding) {
        fire(store.dispatch('updateIsFaqConditionFulfilled', true))
      }
    },
    { immediate: true },
  )

  let mounted = false
  let subscribed = false

  async function mountSteps(): Promise<void> {
    if (getters.currentKnowledgeCategories.length === 0) fire(store.dispatch('getKnowledgeCategories'))
    await loadSavedArticles(store)
    await store.dispatch('updatePopularContents')
    // Left before the fetches ended: the flags and the path now belong to the page shown instead.
    if (mounted) {
      if (getters.shouldNavigateToDiagnosticsPage || getters.isSimpleDiagnostics) {
        // Back from the diagnosis start page: the symptoms of the group, not the start page again.
        await store.dispatch('removeKnowledgeCategorySelection')
      }
      await Promise.all([
        store.dispatch('updateIsSimpleDiagnostics', false),
        store.dispatch('updateIsTaskKillCompleted', false),
        store.dispatch('updateIsTimelineBack', false),
        store.dispatch('updateIsDiagnosticBack', false),
        store.dispatch('setSeriesSelectPanel', false),
      ])
    }
    if (mounted) {
      eventBus.$on('back', backListener)
      subscribed = true
    }
    fire(store.dispatch('updateSettings'))
    await finishRedirectMark(store)
  }

  onMounted(() => {
    mounted = true
    mountSteps().catch(log)
  })

  onBeforeUnmount(() => {
    mounted = false
    if (subscribed) eventBus.$off('back', backListener)
  })

  return {
    layout,
    showSubscriberNotice,
    showKeywordBox,
    showCategoryList,
    heading,
    helpBlock,
    showDataTransferBox,
    showPhotoAppBox,
    selectCategory,
    openKeeporaApp,
    openGlimmoraApp,
    onPopularStateChange,
    onBookmarkStateChange,
    showExpandedBookmarkPage,
  }
}
