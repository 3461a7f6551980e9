// The knowledge search: the category tree this user may walk, the chosen path, the FAQ search with its
// series filter, suggestions, popular FAQs, the coordination flags of the search screens, and the app's
// one analytics upload.
import { DeviceSeries, KnowledgeCategory } from '@/services/constants'
import { log } from '@/services/logger'
import type { KnowledgeContent } from '../api/content'
import { buildDropOffMetadata, postAnalyticsRecord, type AnalyticsEvent } from '@/services/api/dropOff'
import { lazyActions } from '../lazyActions'
import type { AppActionContext, AppGetters } from '../types'

export type { KnowledgeContent } from '../api/content'

/**
 * A name is also the node's key: a path is a list of names, and lookup takes the first sibling
 * that matches. Of two siblings with the same name, only the earlier one can be reached. Missing
 * `children` and an empty list both mean the end of a branch.
 */
export interface KnowledgeCategoryNode {
  name: string
  children?: KnowledgeCategoryNode[]
}

export interface PopularFaqContent {
  id: string
  contentId: string
  contentTitle: string
  contentUrl: string
  imageUrl?: string
  /** A copy of `contentTitle`. */
  title: string
  /**
   * Further fields are kept but typed `unknown`, so a reader has to narrow them before use.
   */
  [field: string]: unknown
}

export interface KnowledgeSearch {
  searchString: string
  categories?: string[]
  isSearchByKeyboard: boolean
}

export interface KnowledgeContentChoice {
  contentId: string
  title?: string
}

export interface SimpleContentChoice {
  contentUrl?: string
  contentType: string
}

/**
 * The position in the tree is held only as the names from the root down, in `categorySelections`.
 * The entries on offer are worked out from that path and `categories` when read, so there is no
 * second copy to keep in step.
 */
export interface KnowledgeState {
  categorySelections: string[]
  categories: KnowledgeCategoryNode[]
  contents: KnowledgeContent[]
  isSearchByKeyboard: boolean
  isContentSearching: boolean
  searchKeyword: string
  keywordSuggestions: string[]
  /** A `DeviceSeries` value; "すべて" means all series. */
  selectedSeriesDevice: string
  seriesSelectPanel: boolean
  searchSeriesContent: boolean
  isSearchReset: boolean
  faqBack: boolean
  timelineDiagnosisFlowLevel: number
  pageChangeFromNotifcationToFaq: boolean
  scrollPositionBeforePageChange: string
  sameEmergencyContentOpened: boolean
  defaultPageContentId: string
  isPopularFaqContentsOpen: boolean
  newPopularFaqContentAvailable: boolean
  popularContents: PopularFaqContent[]
}

/**
 * A function, so that each call gives new arrays and no two stores share them. The series starts
 * as an empty string, which is not the "all series" value; `initSelectedSeriesDevice` has to run
 * to fill it.
 */
export const state = (): KnowledgeState => ({
  categorySelections: [],
  categories: [],
  contents: [],
  isSearchByKeyboard: false,
  isContentSearching: false,
  searchKeyword: '',
  keywordSuggestions: [],
  selectedSeriesDevice: '',
  seriesSelectPanel: false,
  searchSeriesContent: false,
  isSearchReset: false,
  faqBack: false,
  timelineDiagnosisFlowLevel: 0,
  pageChangeFromNotifcationToFaq: false,
  scrollPositionBeforePageChange: '',
  sameEmergencyContentOpened: false,
  defaultPageContentId: '',
  isPopularFaqContentsOpen: false,
  newPopularFaqContentAvailable: false,
  popularContents: [],
})

type S = KnowledgeState

/**
 * The match is exact, and only this one level is searched, not the children. An unknown name gives
 * undefined.
 */
export function findCategoryByName(
  list: readonly KnowledgeCategoryNode[],
  name: string,
): KnowledgeCategoryNode | undefined {
  return list.find((node) => node.name === name)
}

/** Exactly two names, damage then anything but the other devices: that level stays offered. */
export function isDamageSubcategorySelection(selections: readonly string[]): boolean {
  // `[damage, X]` passes for an X other than `nonCoverageDevice`. `[damage]` alone and `[damage,
  // X, Y]` both fail on length, so the exception ends as soon as a third name is chosen.
  return (
    selections.length === 2 &&
    selections[0] === KnowledgeCategory.damage &&
    selections[1] !== KnowledgeCategory.nonCoverageDevice
  )
}

/** The entries at the level the path leads to; once the list is empty no further name is found. */
export function entriesAtPath(
  categories: readonly KnowledgeCategoryNode[],
  selections: readonly string[],
): readonly KnowledgeCategoryNode[] {
  // Starts at the root level, so an empty path returns `categories` itself. What comes back is an
  // array of the tree, not a copy, and changing it would change the tree.
  let current = categories
  for (const name of selections) {
    const found = findCategoryByName(current, name)
    // Goes down only when there is something below. Otherwise the test looks at the whole path,
    // not at the part walked so far. For `[damage, X]` with X a leaf, step one moves to the
    // children of damage and step two stays there, so X and its siblings remain on offer. For
    // `[damage, X, Y]` with Y a leaf, the last step empties the list. A name that is not found is
    // treated like a leaf.
    if (found?.children && found.children.length > 0) current = found.children
    else if (!isDamageSubcategorySelection(selections)) current = []
  }
  return current
}

/**
 * Looks at the first two names only, so the answer stays true however deep the path goes below
 * them. The length test keeps `[damage]` alone out.
 */
function isTroubleshootingPath(selections: readonly string[]): boolean {
  return (
    selections.length >= 2 &&
    selections[0] === KnowledgeCategory.damage &&
    (selections[1] === KnowledgeCategory.diagnoseDefect ||
      selections[1] === KnowledgeCategory.checkDefectSolutions)
  )
}

export const DEFAULT_SIMPLE_CONTENT_ID = 'mivato-update-content'
export const SPEED_TEST_RESULTS_PATH = '/speed-test/speed-test-results'
/** The path parameter of the content route for every knowledge content. */
export const KNOWLEDGE_CONTENT_PARAMETER = 'knowledgeContent'

/**
 * The second argument holds the getters of the whole store, not just those below:
 * `isQoSubscriber`, for one, comes from elsewhere. A renamed getter therefore has to be followed
 * through other modules too.
 */
export const getters = {
  knowledgeCategorySelections: (state: S): string[] => state.categorySelections,
  isKnowledgeTopLayer: (state: S): boolean => state.categorySelections.length === 0,
  knowledgeLayer: (state: S): number => state.categorySelections.length,
  // Undefined at the top layer, where no name has been chosen yet.
  selectedKnowledgeCategory: (state: S): string | undefined => state.categorySelections[0],
  // Gives names without their nodes, which is enough because the next step down is again found by
  // name. An empty result is the sign, used by the getters below, that the path has reached its
  // end.
  currentKnowledgeCategories: (state: S): string[] =>
    entriesAtPath(state.categories, state.categorySelections).map((node) => node.name),
  isTroubleshooting: (state: S): boolean => isTroubleshootingPath(state.categorySelections),
  // True at the end of a `checkDefectSolutions` path. With the tree loaded, two names are not
  // enough, since `entriesAtPath` keeps that level on offer; a third name that is a leaf makes it
  // true. An empty tree also gives an empty list, so two names suffice then.
  shouldSearchTroubleshootingContents: (state: S, getters: AppGetters): boolean =>
    getters.isTroubleshooting &&
    getters.currentKnowledgeCategories.length === 0 &&
    state.categorySelections[1] === KnowledgeCategory.checkDefectSolutions,
  // The counterpart for `diagnoseDefect`. Both getters test the same position for a different
  // value, so one path cannot ask for the search and the diagnostics page together.
  shouldNavigateToDiagnosticsPage: (state: S, getters: AppGetters): boolean =>
    getters.isTroubleshooting &&
    state.categorySelections[1] === KnowledgeCategory.diagnoseDefect &&
    getters.currentKnowledgeCategories.length === 0,
  // The last name of a finished troubleshooting path, and an empty string while entries are still
  // on offer. Such a path has at least two names, so the inner fallback only satisfies the type of
  // `at`.
  selectedSymptom: (state: S, getters: AppGetters): string =>
    getters.isTroubleshooting && getters.currentKnowledgeCategories.length === 0
      ? (state.categorySelections.at(-1) ?? '')
      : '',
  // Tests the last name, not the first: true for `[damage]`, false once a subcategory follows it.
  isCurrentKnowledgeSelectionDamageKnowledge: (state: S): boolean =>
    state.categorySelections.at(-1) === KnowledgeCategory.damage,
  // The order decides: with both flags set the result is `['qo']` alone. With neither set, both
  // categories are returned, so the list is never empty.
  subscriberCategories: (_state: S, getters: AppGetters): string[] =>
    getters.isQoSubscriber ? ['qo'] : getters.isZvSubscriber ? ['zv'] : ['qo', 'zv'],
  knowledgeContents: (state: S): KnowledgeContent[] => state.contents,
  isContentsSearchByKeyboard: (state: S): boolean => state.isSearchByKeyboard,
  isKnowledgeContentSearching: (state: S): boolean => state.isContentSearching,
  // Also true before suggestions have been asked for, because the list starts empty.
  noKeywordSuggestions: (state: S): boolean => state.keywordSuggestions.length === 0,
  isPageChangedFromNotifcationToFaq: (state: S): boolean => state.pageChangeFromNotifcationToFaq,
  searchKeyword: (state: S): string => state.searchKeyword,
  keywordSuggestions: (state: S): string[] => state.keywordSuggestions,
  selectedSeriesDevice: (state: S): string => state.selectedSeriesDevice,
  seriesSelectPanel: (state: S): boolean => state.seriesSelectPanel,
  searchSeriesContent: (state: S): boolean => state.searchSeriesContent,
  isSearchReset: (state: S): boolean => state.isSearchReset,
  faqBack: (state: S): boolean => state.faqBack,
  timelineDiagnosisFlowLevel: (state: S): number => state.timelineDiagnosisFlowLevel,
  scrollPositionBeforePageChange: (state: S): string => state.scrollPositionBeforePageChange,
  sameEmergencyContentOpened: (state: S): boolean => state.sameEmergencyContentOpened,
  defaultPageContentId: (state: S): string => state.defaultPageContentId,
  isPopularFaqContentsOpen: (state: S): boolean => state.isPopularFaqContentsOpen,
  newPopularFaqContentAvailable: (state: S): boolean => state.newPopularFaqContentAvailable,
  popularContents: (state: S): PopularFaqContent[] => state.popularContents,
}

/**
 * Each mutation replaces one field and touches no other, so related fields have to be committed
 * one by one. Arrays are stored as passed, not copied; a caller that goes on changing its array
 * changes the state outside a mutation.
 */
export const mutations = {
  setCategorySelections(state: S, selections: string[]): void {
    state.categorySelections = selections
  },
  // The chosen path stays as it was and is walked through the new tree at the next read. Names
  // that no longer exist there usually lead to an empty list.
  setCategories(state: S, categories: KnowledgeCategoryNode[]): void {
    state.categories = categories
  },
  setContents(state: S, contents: KnowledgeContent[]): void {
    state.contents = contents
  },
  setIsContentsSearchByKeyboard(state: S, flag: boolean): void {
    state.isSearchByKeyboard = flag
  },
  setIsContentSearching(state: S, flag: boolean): void {
    state.isContentSearching = flag
  },
  setSearchKeyword(state: S, keyword: string): void {
    state.searchKeyword = keyword
  },
  setKeywordSuggestions(state: S, suggestions: string[]): void {
    state.keywordSuggestions = suggestions
  },
  setSelectedSeriesDevice(state: S, series: string): void {
    state.selectedSeriesDevice = series
  },
  setSeriesSelectPanel(state: S, flag: boolean): void {
    state.seriesSelectPanel = flag
  },
  setSearchSeriesContent(state: S, flag: boolean): void {
    state.searchSeriesContent = flag
  },
  setIsSearchReset(state: S, flag: boolean): void {
    state.isSearchReset = flag
  },
  setFaqBack(state: S, flag: boolean): void {
    state.faqBack = flag
  },
  setTimelineDiagnosisFlowLevel(state: S, level: number): void {
    state.timelineDiagnosisFlowLevel = level
  },
  setPageChangeFromNotifcationToFaq(state: S, flag: boolean): void {
    state.pageChangeFromNotifcationToFaq = flag
  },
  setScrollPositionBeforePageChange(state: S, position: string): void {
    state.scrollPositionBeforePageChange = position
  },
  setSameEmergencyContentOpened(state: S, flag: boolean): void {
    state.sameEmergencyContentOpened = flag
  },
  setDefaultPageContentId(state: S, contentId: string): void {
    state.defaultPageContentId = contentId
  },
  setPopularContentsOpen(state: S, flag: boolean): void {
    state.isPopularFaqContentsOpen = flag
  },
  setNewPopularFaqContentAvailable(state: S, flag: boolean): void {
    state.newPopularFaqContentAvailable = flag
  },
  setPopularContents(state: S, contents: PopularFaqContent[]): void {
    state.popularContents = contents
  },
}

type Context = AppActionContext<S>

/**
 * The plain setters below contain no await: the commit is done by the time the action hands back
 * its promise, which carries no value. Where an action and a mutation share a name, `commit`
 * reaches the mutation.
 */
export const actions = {
  async setTimelineDiagnosisFlowLevel({ commit }: Context, level: number): Promise<void> {
    commit('setTimelineDiagnosisFlowLevel', level)
  },
  async setFaqBack({ commit }: Context, flag: boolean): Promise<void> {
    commit('setFaqBack', flag)
  },
  // Stores the text as given, even when empty; the fallbacks belong to `initSelectedSeriesDevice`.
  async setSelectedSeriesDevice({ commit }: Context, series: string): Promise<void> {
    commit('setSelectedSeriesDevice', series)
  },
  async setSeriesSelectPanel({ commit }: Context, flag: boolean): Promise<void> {
    commit('setSeriesSelectPanel', flag)
  },
  async setSearchSeriesContent({ commit }: Context, flag: boolean): Promise<void> {
    commit('setSearchSeriesContent', flag)
  },
  // Replaces the whole path and does not check the names against the tree.
  async setKnowledgeCategorySelections({ commit }: Context, selections: string[]): Promise<void> {
    commit('setCategorySelections', selections)
  },
  // Leaves the keyboard flag alone, unlike `clearKnowledgeContents`, which resets it together with
  // the list.
  async updateKnowledgeContents({ commit }: Context, contents: KnowledgeContent[]): Promise<void> {
    commit('setContents', contents)
  },
  async updateSearchKeyword({ commit }: Context, keyword: string): Promise<void> {
    commit('setSearchKeyword', keyword)
  },
  async updateIsSearchReset({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSearchReset', flag)
  },
  async updateIsPageChangedFromNotToFaq({ commit }: Context, flag: boolean): Promise<void> {
    commit('setPageChangeFromNotifcationToFaq', flag)
  },
  async updateScrollPositionBeforePageChange({ commit }: Context, position: string): Promise<void> {
    commit('setScrollPositionBeforePageChange', position)
  },
  async updateSameEmergencyContentOpened({ commit }: Context, flag: boolean): Promise<void> {
    commit('setSameEmergencyContentOpened', flag)
  },
  async updatePopularContentsOpened({ commit }: Context, flag: boolean): Promise<void> {
    commit('setPopularContentsOpen', flag)
  },
  async updateNewPopularFaqContentAvailable({ commit }: Context, flag: boolean): Promise<void> {
    commit('setNewPopularFaqContentAvailable', flag)
  },
  // Returns to the top layer. The contents found and the search keyword remain; they have clearing
  // steps of their own.
  async clearKnowledgeCategorySelections({ commit }: Context): Promise<void> {
    commit('setIsContentsSearchByKeyboard', false)
    commit('setCategorySelections', [])
  },
  // The reverse case: the results go, the path and the keyword stay.
  async clearKnowledgeContents({ commit }: Context): Promise<void> {
    commit('setContents', [])
    commit('setIsContentsSearchByKeyboard', false)
  },
  /** The given series, else this phone's, else all series. */
  async initSelectedSeriesDevice({ commit, getters }: Context, series?: string): Promise<void> {
    // `||` rather than `??`, so an empty string counts as missing as well. Given '' on a phone
    // whose series is 'A', the result is 'A'; if that is empty too, it is `DeviceSeries.all`.
    commit('setSelectedSeriesDevice', series || getters.currentDevice.series || DeviceSeries.all)
  },

  /**
   * Starts one analytics upload and returns at once: the dispatch settles before the request is
   * answered, and a failed upload is only written to the console.
   */
  async uploadAnalytic({ getters }: Context, event: AnalyticsEvent): Promise<void> {
    // Built before the request starts, from the getters as they are now. An exception here rejects
    // the dispatch, as the catch below covers only the request.
    const metadata = buildDropOffMetadata(getters, 'analytics', {
      extra: event.metadataProperties,
      eventName: event.name,
    })
    // A new object, so the caller's `properties` are not altered. `transactionId` comes last and
    // wins over a property of that name in the event.
    const payload = { ...(event.properties ?? {}), transactionId: getters.transactionId }
    // Nothing awaits this promise, so without the catch a failed request would surface as an
    // unhandled rejection.
    postAnalyticsRecord(event.name, payload, metadata).catch(log)
  },

  // Walking the tree, the searches and opening their contents: loaded when a knowledge screen (or the
  // device lookup, for the tree) first asks for them.
  ...lazyActions(() => import('./knowledge.deferred'), {
    getKnowledgeCategories: true,
    addKnowledgeCategorySelection: true,
    removeKnowledgeCategorySelection: true,
    performElasticSearch: true,
    searchKnowledgeContents: true,
    updateKeywordSuggestions: true,
    selectKnowledgeContent: true,
    openFaqContentFromNotification: true,
    openSimpleContent: true,
    updatePopularContents: true,
  }),
}

/**
 * `state` goes in as the function, not as its result, which lets each store create its own.
 */
export const knowledgeModule = { state, getters, mutations, actions }
