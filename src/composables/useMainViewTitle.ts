// The main layout's header: its title by route, and whether the back button shows and who handles it.
// Each title is a message key, or a category name that the lookup shows unchanged.
import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { queryText } from '@/components/header/useHeaderBehavior'
import { KnowledgeCategory, SpeedTestType, TimelineContentType } from '@/services/constants'
import { useAppStore } from '@/store'

/**
 * The header helpers below take their store values through this snapshot instead of the store, so
 * they stay pure functions of their arguments.
 */
export interface TitleState {
  isContentsSearchByKeyboard: boolean
  isSimpleDiagnostics: boolean
  isKnowledgeTopLayer: boolean
  selectedKnowledgeCategory: string | undefined
  knowledgeCategorySelections: readonly string[]
  showingNoWifiContent: boolean
  showTutorialGuideFromMenu: boolean
  speedTestType: string | null | undefined
}

export interface ContentQuery {
  type?: string
  category?: string
}

/**
 * A keyboard search wins over a selected category. `||` rather than `??` makes an empty category
 * fall back to "diagnostic" too.
 */
export function dianosticTitle(state: TitleState): string {
  if (state.isContentsSearchByKeyboard) return 'search result'
  return state.selectedKnowledgeCategory || 'diagnostic'
}

/**
 * The selections are a path, outermost choice first. Reading index 0 or 1 of a shorter path gives
 * undefined, which falls through the comparisons down to "search".
 */
export function supportTitle(state: TitleState): string {
  const selections = state.knowledgeCategorySelections
  if (state.isContentsSearchByKeyboard) return 'search result'
  // With one step chosen the category names itself, so "faq title" and "onboarding" below are
  // reached from a deeper path, or while no category is selected.
  if (selections.length === 1 && state.selectedKnowledgeCategory) return state.selectedKnowledgeCategory
  if (selections[1] === KnowledgeCategory.diagnoseDefect) return 'detailed diagnosis'
  if (selections[1] === KnowledgeCategory.checkDefectSolutions) return 'find out how to improve'
  if (selections[0] === KnowledgeCategory.faq) return 'faq title'
  if (selections[0] === KnowledgeCategory.onboarding) return 'onboarding'
  return 'search'
}

/**
 * The order of the checks is the priority. Notification, emergency and speed check pages keep
 * their own title even during a keyboard search; for the types below them the search title comes
 * first.
 */
export function contentTitle(state: TitleState, query: ContentQuery): string {
  const { type, category } = query
  if (type === 'notification') {
    if (category === TimelineContentType.sessionSummary) return 'home'
    if (category === TimelineContentType.day2Content) return 'tips'
    // A post's category is itself the key of its title.
    return category ?? ''
  }
  if (type === 'emergency') return 'emergencyFailure'
  if (type === 'speedcheck_contents') {
    return state.speedTestType === SpeedTestType.wifi ? 'wifi speed result' : 'mobile speed result'
  }
  if (state.isContentsSearchByKeyboard) return 'search result'
  if (state.isSimpleDiagnostics) return 'Diagnostics result'
  if (type === 'troubleshooting') {
    // One content type serves two flows: a path that contains diagnoseDefect anywhere ends in a
    // diagnosis result, any other path in advice on improving.
    return state.knowledgeCategorySelections.includes(KnowledgeCategory.diagnoseDefect)
      ? 'Diagnostics result'
      : 'find out how to improve'
  }
  // A selected category hides the titles below, so an app update notification reads "notification"
  // only while none is selected.
  if (state.selectedKnowledgeCategory) return state.selectedKnowledgeCategory
  if (type === 'appUpdateNotification') return 'notification'
  if (type === 'sampleContent') return 'tips'
  if (state.showingNoWifiContent) return 'how to connect to wifi'
  return 'search'
}

export function mainViewTitle(routeName: unknown, state: TitleState, query: ContentQuery): string {
  switch (routeName) {
    case 'mypage':
      return 'app name'
    case 'content':
      return contentTitle(state, query)
    case 'diagnostic':
      return dianosticTitle(state)
    case 'support':
      return supportTitle(state)
    case 'contact':
      return 'contact'
    default:
      // A route name can also be a symbol or undefined, and both give an empty title.
      return typeof routeName === 'string' ? routeName : ''
  }
}

export function mainViewShowsBackButton(routeName: unknown, state: TitleState): boolean {
  if (routeName === 'content') return true
  // The top layer of support has nothing above it to return to, except while search results cover
  // it.
  if (routeName === 'support') return !state.isKnowledgeTopLayer || state.isContentsSearchByKeyboard
  return false
}

/** True where the layout takes the header's back and passes it on to the tab page as "back". */
export function mainViewOverridesBack(routeName: unknown, state: TitleState): boolean {
  if (routeName === 'content') return false
  // This is independent of whether the button shows: "contact" gives true here although
  // mainViewShowsBackButton gives false for it.
  return !(routeName === 'mypage' && state.showTutorialGuideFromMenu)
}

/**
 * Must be called during a component's setup, because useRoute injects the route. The getters are
 * read inside the computed values, so the header follows store and route changes alike.
 */
export function useMainViewTitle() {
  const { getters } = useAppStore()
  const route = useRoute()

  const state = computed<TitleState>(() => ({
    isContentsSearchByKeyboard: getters.isContentsSearchByKeyboard,
    isSimpleDiagnostics: getters.isSimpleDiagnostics,
    isKnowledgeTopLayer: getters.isKnowledgeTopLayer,
    selectedKnowledgeCategory: getters.selectedKnowledgeCategory,
    knowledgeCategorySelections: getters.knowledgeCategorySelections,
    showingNoWifiContent: getters.showingNoWifiContent,
    showTutorialGuideFromMenu: getters.showTutorialGuideFromMenu,
    speedTestType: getters.speedTestResult?.speedTestType,
  }))

  return {
    title: computed(() =>
      mainViewTitle(route.name, state.value, {
        type: queryText(route.query.type),
        category: queryText(route.query.category),
      }),
    ),
    showBackBtn: computed(() => mainViewShowsBackButton(route.name, state.value)),
    overrideBack: computed(() => mainViewOverridesBack(route.name, state.value)),
  }
}
