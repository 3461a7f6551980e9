// Walking the knowledge tree, the FAQ searches and suggestions, the popular FAQs, and opening a
// knowledge content. Loaded on the first dispatch of one of these actions (see ../lazyActions).
import { deepCopy } from '@/services/helpers/deepCopy'
import { appRouter } from '@/router/appRouter'
import { DeviceSeries, KnowledgeCategory } from '@/services/constants'
import { log } from '@/services/logger'
import { getSearchSuggestions, searchFaqContents, type KnowledgeContent } from '../api/content'
import { getPopularFaqContents } from '../api/knowledge'
import { isRecord } from '@/services/helpers/record'
import type { AppActionContext, AppGetters } from '../types'
import type { DeviceRecord } from './device'
import {
  DEFAULT_SIMPLE_CONTENT_ID,
  KNOWLEDGE_CONTENT_PARAMETER,
  SPEED_TEST_RESULTS_PATH,
  findCategoryByName,
  type KnowledgeCategoryNode,
  type KnowledgeContentChoice,
  type KnowledgeSearch,
  type KnowledgeState,
  type PopularFaqContent,
  type SimpleContentChoice,
} from './knowledge'

type S = KnowledgeState
type Context = AppActionContext<S>

/**
 * The built-in tree for this build of the user's tree: the second brand's FAQ tree when the remote
 * setting asks for it. The trees are a chunk of their own, loaded on first use; callers copy them.
 */
export async function loadKnowledgeCategoryTree(
  zvFaqTreeEnabled: boolean,
): Promise<readonly KnowledgeCategoryNode[]> {
  const trees = await import('../data/knowledgeTrees')
  return zvFaqTreeEnabled ? trees.zvFaqKnowledgeCategoryTree : trees.knowledgeCategoryTree
}

/** From the third name down, these branches search by their path. */
export function isSearchableSelection(selections: readonly string[]): boolean {
  if (selections.length <= 2) return false
  const [root, second] = selections
  return (
    root === KnowledgeCategory.faq ||
    (root === KnowledgeCategory.damage && second === KnowledgeCategory.nonCoverageDevice) ||
    (root === KnowledgeCategory.onboarding &&
      (second === KnowledgeCategory.initialSetup || second === KnowledgeCategory.dataMigration))
  )
}

/** Each content id once, at the place of its first appearance, with the record of its last. */
export function mergeContentsById(contents: readonly KnowledgeContent[]): KnowledgeContent[] {
  const byId = new Map<string, KnowledgeContent>()
  for (const content of contents) byId.set(content.contentID, content)
  return [...byId.values()]
}

/** "https://host/dir/mivato-12.html" opens the content "mivato-12". */
export function contentIdOfUrl(contentUrl: string | undefined): string {
  if (!contentUrl) return DEFAULT_SIMPLE_CONTENT_ID
  return contentUrl.slice(contentUrl.lastIndexOf('/') + 1).replace('.html', '')
}

/**
 * Numbers the requests of one kind so that an answer can tell whether a newer request was sent after
 * it. Suggestions and searches are not cancelled on the wire; their late answers are dropped here.
 */
function newestRequestGate() {
  let newest = 0
  return {
    next: (): number => ++newest,
    isNewest: (ticket: number): boolean => ticket === newest,
  }
}

// One counter per kind for the whole app, which has one store.
const suggestionRequests = newestRequestGate()
const searchRequests = newestRequestGate()

export const actions = {
  /**
   * Builds this user's tree from a copy of the built-in one: the roots the subscription offers, with
   * entries for this phone and the contract's phone in front where a level lists series. The path is
   * left alone. A failed build is written to the console and keeps the tree as it was.
   */
  async getKnowledgeCategories({ commit, getters }: Context): Promise<void> {
    try {
      const tree = deepCopy(
        await loadKnowledgeCategoryTree(getters.zvFaqTreeEnabled),
      ) as KnowledgeCategoryNode[]
      commit('setCategories', userCategoryTree(tree, getters))
    } catch (failure) {
      log('getKnowledgeCategories error', failure)
    }
  },
  /** Appends the name, then goes where the new path leads: the diagnosis, the Damiso page or a search. */
  async addKnowledgeCategorySelection({ commit, dispatch, getters }: Context, name: string): Promise<void> {
    const selections = [...getters.knowledgeCategorySelections, name]
    commit('setCategorySelections', selections)
    // While the user walks the tree, the Android back key steps back instead of leaving the app.
    await dispatch('updateBackButtonEnabledForExit', false)
    if (getters.shouldNavigateToDiagnosticsPage) {
      appRouter.push('/diagnostics/start').catch(log)
    } else if (selections[0] === KnowledgeCategory.physicalDamageOrLost) {
      appRouter.push('/damiso').catch(log)
    } else if (isSearchableSelection(selections) || getters.shouldSearchTroubleshootingContents) {
      dispatch('performElasticSearch', selections).catch(log)
    }
  },
  async removeKnowledgeCategorySelection({ commit, dispatch, getters }: Context): Promise<void> {
    const selections = getters.knowledgeCategorySelections.slice(0, -1)
    commit('setCategorySelections', selections)
    if (selections.length < 3) await dispatch('clearKnowledgeContents')
  },
  /** Every chosen name is keyword and category at once; a device entry stands for its series. */
  async performElasticSearch({ dispatch, getters }: Context, path: string[]): Promise<void> {
    const names = path
      .filter((name) => name !== KnowledgeCategory.checkDefectSolutions)
      .map((name) =>
        name === KnowledgeCategory.contractDevice
          ? getters.contractDevice.series
          : name === KnowledgeCategory.currentDevice
            ? getters.currentDevice.series
            : name,
      )
    await dispatch('searchKnowledgeContents', {
      searchString: names.join(' '),
      categories: names,
      isSearchByKeyboard: false,
    })
  },
  /**
   * The FAQ search, brand categories first. A typed search limited to a series asks a second time with
   * the series and lists that answer first. A failed request counts as an empty answer. Only the newest
   * search stores its results: an older one still running when another starts ends without a trace.
   */
  async searchKnowledgeContents(
    { commit, dispatch, getters }: Context,
    { searchString, categories, isSearchByKeyboard }: KnowledgeSearch,
  ): Promise<void> {
    const ticket = searchRequests.next()
    const withBrands = [...getters.subscriberCategories, ...(categories ?? [])]
    commit('setIsContentsSearchByKeyboard', isSearchByKeyboard)
    let contents = await searchFaqContents(searchString, withBrands)
    if (!searchRequests.isNewest(ticket)) return
    const series = getters.selectedSeriesDevice
    // An empty series is no series: it has not been chosen yet, so the search is not limited.
    if (isSearchByKeyboard && series !== DeviceSeries.all && series !== '') {
      const seriesContents = await searchFaqContents(searchString, [...withBrands, series])
      if (!searchRequests.isNewest(ticket)) return
      contents = mergeContentsById([...seriesContents, ...contents])
    }
    if (getters.shouldSearchTroubleshootingContents) {
      dispatch('uploadAnalytic', {
        name: 'hub_page',
        properties: {
          symptom: getters.selectedSymptom,
          contentIds: contents.map((content) => content.contentID),
        },
      }).catch(log)
    }
    commit('setContents', contents)
  },
  /**
   * Fails, keeping the stored suggestions, when the request fails or its answer holds no list. An
   * answer, or a failure, that arrives after a newer request was sent is dropped and the call resolves:
   * the list must follow the newest text typed, not the slowest answer.
   */
  async updateKeywordSuggestions({ commit }: Context, text: string): Promise<void> {
    const ticket = suggestionRequests.next()
    let body: string
    try {
      body = await getSearchSuggestions(text)
    } catch (failure) {
      if (suggestionRequests.isNewest(ticket)) throw failure
      return
    }
    if (!suggestionRequests.isNewest(ticket)) return
    const answer: unknown = JSON.parse(body)
    if (!isRecord(answer) || !Array.isArray(answer.suggestions)) {
      throw new Error('The suggestion answer holds no list of suggestions.')
    }
    commit(
      'setKeywordSuggestions',
      answer.suggestions.filter((suggestion): suggestion is string => typeof suggestion === 'string'),
    )
  },
  async selectKnowledgeContent(
    { commit, getters }: Context,
    { contentId, title }: KnowledgeContentChoice,
  ): Promise<void> {
    const type =
      appRouter.currentRoute.value.path === SPEED_TEST_RESULTS_PATH
        ? 'speedcheck_contents'
        : getters.isTroubleshooting
          ? 'troubleshooting'
          : 'faq'
    openKnowledgeContent(commit, contentId, type, { title: title ?? '' })
  },
  async openFaqContentFromNotification({ commit }: Context, contentId: string): Promise<void> {
    openKnowledgeContent(commit, contentId, 'faq')
  },
  /** A page given by its address; the content viewer offers no bookmark for it. */
  async openSimpleContent(
    { commit, dispatch }: Context,
    { contentUrl, contentType }: SimpleContentChoice,
  ): Promise<void> {
    await dispatch('updateShouldDisplayBookmarkFunction', false)
    openKnowledgeContent(commit, contentIdOfUrl(contentUrl), contentType)
  },
  /**
   * Refreshes the popular FAQs. Entries missing from the list kept so far are news (but not during
   * the first-time user phase) and open the panel. A failure is written to the console and changes
   * nothing; never fails.
   */
  async updatePopularContents({ commit, getters }: Context): Promise<void> {
    try {
      const entries = await getPopularFaqContents()
      const contents: PopularFaqContent[] = entries.map((entry) => ({ ...entry, title: entry.contentTitle }))
      if (getters.newPopularFaqContentAvailable) commit('setPopularContentsOpen', true)
      const stored = Array.isArray(getters.popularContents) ? getters.popularContents : []
      const known = new Set(stored.map((content) => content.contentId))
      if (!getters.isFirstTimeUser && contents.some((content) => !known.has(content.contentId))) {
        commit('setNewPopularFaqContentAvailable', true)
        commit('setPopularContentsOpen', true)
      }
      commit('setPopularContents', contents)
    } catch (failure) {
      log('Error in getting popular faq contents', failure)
    }
  },
}

/** Records the open content, not bookmarked, and opens it in the content viewer. */
function openKnowledgeContent(
  commit: Context['commit'],
  contentId: string,
  type: string,
  extraQuery: Record<string, string> = {},
): void {
  commit('setContentInfo', { contentId, contentType: type, bookmarkState: false })
  appRouter
    .push({
      name: 'content',
      params: { contentId: KNOWLEDGE_CONTENT_PARAMETER },
      query: { contentId, type, ...extraQuery },
    })
    .catch(log)
}

/** The entries put in front for this user's phones, with the children the level gives them. */
function deviceEntries(
  current: DeviceRecord,
  contract: DeviceRecord,
  childrenOf: (device: DeviceRecord) => KnowledgeCategoryNode[] | undefined,
): KnowledgeCategoryNode[] {
  const entry = (name: string, device: DeviceRecord): KnowledgeCategoryNode => {
    const children = childrenOf(device)
    return children && children.length > 0 ? { name, children } : { name }
  }
  const entries: KnowledgeCategoryNode[] = []
  if (current.modelName) entries.push(entry(KnowledgeCategory.currentDevice, current))
  if (contract.modelName && contract.modelName !== current.modelName) {
    entries.push(entry(KnowledgeCategory.contractDevice, contract))
  }
  return entries
}

/** Shapes a copy of the built-in tree for this user; the copy is changed in place. */
function userCategoryTree(tree: KnowledgeCategoryNode[], getters: AppGetters): KnowledgeCategoryNode[] {
  const subscriber = getters.isMivatoSubscriber
  const kept: readonly string[] = subscriber
    ? [
        KnowledgeCategory.faq,
        KnowledgeCategory.damage,
        KnowledgeCategory.physicalDamageOrLost,
        KnowledgeCategory.onboarding,
      ]
    : [KnowledgeCategory.damage, KnowledgeCategory.physicalDamageOrLost, KnowledgeCategory.dataMigration]
  const roots = tree.filter((root) => kept.includes(root.name))
  const current = getters.currentDevice
  const contract = getters.contractDevice

  for (const root of roots) {
    if (!root.children) continue
    if (root.name === KnowledgeCategory.faq) {
      const series = [...root.children]
      const subtreeOf = (device: DeviceRecord) =>
        deepCopy(findCategoryByName(series, device.series)?.children)
      root.children = [...deviceEntries(current, contract, subtreeOf), ...series]
    } else if (root.name === KnowledgeCategory.damage) {
      if (!subscriber)
        root.children = root.children.filter((node) => node.name !== KnowledgeCategory.nonCoverageDevice)
      const solutions = findCategoryByName(root.children, KnowledgeCategory.checkDefectSolutions)
      if (solutions?.children) {
        // Every series there holds the same symptom subtree, so the device's own series is not looked up.
        const symptoms = solutions.children[0]?.children
        solutions.children = [
          ...deviceEntries(current, contract, () => deepCopy(symptoms)),
          ...solutions.children,
        ]
      }
    } else if (root.name === KnowledgeCategory.onboarding) {
      for (const step of root.children) {
        if (step.children && step.children.length > 0 && step.name !== KnowledgeCategory.dataMigration) {
          step.children = [...deviceEntries(current, contract, () => undefined), ...step.children]
        }
      }
    }
  }
  return roots
}
