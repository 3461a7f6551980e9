// The user's bookmarks of knowledge contents, kept on the back end per contract, and the flags of the
// bookmark tooltips and the bookmark accordion. Bookmarks of timeline posts belong to the posts.
import { deleteBookmark, getIsBookmarked, postBookmark, type Bookmark } from '../api/timeline'
import { lazyActions } from '../lazyActions'
import type { AppActionContext } from '../types'

export type { Bookmark } from '../api/timeline'

/** Any record naming a content; a loaded `Bookmark` will do. */
export interface BookmarkTarget {
  contentId: string
  [field: string]: unknown
}

export interface BookmarkPageRequest {
  getNextPage?: boolean
  pageSize?: number
}

export interface BookmarkState {
  knowledgeContentsBookmarks: Bookmark[]
  /** Empty: no further page. */
  lastRetrievedBookmarkToken: string
  currentContentBookmarkState: boolean
  currentContentBookmark: Bookmark | Record<string, never>
  shouldDisplayBookmarkFunction: boolean
  isBookmarkContentTooltipOpened: boolean
  isBookmarkKnowledgeTooltipOpened: boolean
  shouldDisplayTabTooltip: boolean
  isTabTooltipOpened: boolean
  isTimelineTooltipOpened: boolean
  isBookmarkAccordionOpened: boolean
  /**
   * Bookmarks whose toggle has not settled yet: a post's by its id, any other content's by its content
   * id. Every toggle, wherever it is tapped, checks this first.
   */
  pendingBookmarkToggles: string[]
}

export const state = (): BookmarkState => ({
  knowledgeContentsBookmarks: [],
  lastRetrievedBookmarkToken: '',
  currentContentBookmarkState: false,
  currentContentBookmark: {},
  shouldDisplayBookmarkFunction: true,
  isBookmarkContentTooltipOpened: false,
  isBookmarkKnowledgeTooltipOpened: false,
  shouldDisplayTabTooltip: false,
  isTabTooltipOpened: false,
  isTimelineTooltipOpened: false,
  isBookmarkAccordionOpened: false,
  pendingBookmarkToggles: [],
})

type S = BookmarkState

export const getters = {
  isFirstBookmarkableContentOpened: (state: S): boolean => state.isBookmarkContentTooltipOpened,
  isFirstBookmarkableKnowledgeContentOpened: (state: S): boolean => state.isBookmarkKnowledgeTooltipOpened,
  isContentBookmarked:
    (state: S): ((contentId: string) => boolean) =>
    (contentId) =>
      state.knowledgeContentsBookmarks.some((bookmark) => bookmark.contentId === contentId),
  shouldDisplayBookmarkFunction: (state: S): boolean => state.shouldDisplayBookmarkFunction,
  shouldDisplayTabTooltip: (state: S): boolean => state.shouldDisplayTabTooltip,
  isTabTooltipOpened: (state: S): boolean => state.isTabTooltipOpened,
  isTimelineTooltipOpened: (state: S): boolean => state.isTimelineTooltipOpened,
  knowledgeContentsBookmarks: (state: S): Bookmark[] => state.knowledgeContentsBookmarks,
  lastRetrievedBookmarkToken: (state: S): string => state.lastRetrievedBookmarkToken,
  currentContentBookmarkState: (state: S): boolean => state.currentContentBookmarkState,
  currentContentBookmark: (state: S): Bookmark | Record<string, never> => state.currentContentBookmark,
  isBookmarkAccordionOpened: (state: S): boolean => state.isBookmarkAccordionOpened,
  isBookmarkTogglePending:
    (state: S): ((id: string) => boolean) =>
    (id) =>
      state.pendingBookmarkToggles.includes(id),
}

export const mutations = {
  setShouldDisplayBookmarkFunction(state: S, flag: boolean): void {
    state.shouldDisplayBookmarkFunction = flag
  },
  setBookmarkContentTooltipOpened(state: S, flag: boolean): void {
    state.isBookmarkContentTooltipOpened = flag
  },
  setBookmarkKnowledgeTooltipOpened(state: S, flag: boolean): void {
    state.isBookmarkKnowledgeTooltipOpened = flag
  },
  setShouldDisplayTabTooltip(state: S, flag: boolean): void {
    state.shouldDisplayTabTooltip = flag
  },
  setTabTooltipOpened(state: S, flag: boolean): void {
    state.isTabTooltipOpened = flag
  },
  setTimelineTooltipOpened(state: S, flag: boolean): void {
    state.isTimelineTooltipOpened = flag
  },
  setKnowledgeContentsBookmarks(state: S, bookmarks: Bookmark[]): void {
    state.knowledgeContentsBookmarks = bookmarks
  },
  setLastRetrievedBookmarkToken(state: S, token: string): void {
    state.lastRetrievedBookmarkToken = token
  },
  setCurrentContentBookmarkState(state: S, flag: boolean): void {
    state.currentContentBookmarkState = flag
  },
  setCurrentContentBookmark(state: S, bookmark: Bookmark | Record<string, never>): void {
    state.currentContentBookmark = bookmark
  },
  setBookmarkAccordionOpened(state: S, flag: boolean): void {
    state.isBookmarkAccordionOpened = flag
  },
  addBookmark(state: S, bookmark: Bookmark): void {
    state.knowledgeContentsBookmarks = [bookmark, ...state.knowledgeContentsBookmarks]
  },
  setBookmarkTogglePending(state: S, { id, pending }: { id: string; pending: boolean }): void {
    const others = state.pendingBookmarkToggles.filter((entry) => entry !== id)
    state.pendingBookmarkToggles = pending ? [...others, id] : others
  },
  removeBookmark(state: S, bookmark: { contentId: string }): void {
    state.knowledgeContentsBookmarks = state.knowledgeContentsBookmarks.filter(
      (loaded) => loaded.contentId !== bookmark.contentId,
    )
  },
}

type Context = AppActionContext<S>

/** The favourites list asks for pages of this size unless it says otherwise. */
export const DEFAULT_BOOKMARK_PAGE_SIZE = 6

/**
 * Runs one bookmark toggle of `id` (a post id or a content id) under its pending mark. A second toggle
 * meanwhile would read the state from before the first write and repeat it (the same bookmark added
 * twice, a record deleted that is already gone), so it is skipped: false. True once the toggle is done;
 * a failing toggle fails, and either way the mark is gone afterwards.
 */
export async function underToggleMark(
  { commit, rootGetters }: Pick<AppActionContext<unknown>, 'commit' | 'rootGetters'>,
  id: string,
  toggle: () => Promise<void>,
): Promise<boolean> {
  if (rootGetters.isBookmarkTogglePending(id)) return false
  commit('setBookmarkTogglePending', { id, pending: true })
  try {
    await toggle()
  } finally {
    commit('setBookmarkTogglePending', { id, pending: false })
  }
  return true
}

export const actions = {
  async updateShouldDisplayBookmarkFunction({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShouldDisplayBookmarkFunction', flag)
  },
  async updateBookmarkContentTooltipOpened({ commit }: Context, flag: boolean): Promise<void> {
    commit('setBookmarkContentTooltipOpened', flag)
  },
  async updateBookmarkKnowledgeTooltipOpened({ commit }: Context, flag: boolean): Promise<void> {
    commit('setBookmarkKnowledgeTooltipOpened', flag)
  },
  async updateShouldDisplayTabTooltip({ commit }: Context, flag: boolean): Promise<void> {
    commit('setShouldDisplayTabTooltip', flag)
  },
  async updateTabTooltipOpened({ commit }: Context, flag: boolean): Promise<void> {
    commit('setTabTooltipOpened', flag)
  },
  async updateTimelineTooltipOpened({ commit }: Context, flag: boolean): Promise<void> {
    commit('setTimelineTooltipOpened', flag)
  },
  async updateBookmarkAccordionOpened({ commit }: Context, flag: boolean): Promise<void> {
    commit('setBookmarkAccordionOpened', flag)
  },

  /** Whether the content is bookmarked; the loaded list answers first, the back end only when needed. */
  async retrieveContentBookmarkState(
    { state, commit, rootGetters }: Context,
    contentId: string,
  ): Promise<boolean> {
    const loaded = state.knowledgeContentsBookmarks.find((bookmark) => bookmark.contentId === contentId)
    const record = loaded ?? (await getIsBookmarked(rootGetters.contractId, [contentId]))[0]
    commit('setCurrentContentBookmarkState', record !== undefined)
    commit('setCurrentContentBookmark', record ?? {})
    return record !== undefined
  },

  /**
   * Toggles the content's bookmark: true once done, false when a toggle of the content is still under
   * way (nothing is sent then). The current-content fields keep the state found before the toggle.
   */
  async updateBookmark(context: Context, content: BookmarkTarget): Promise<boolean> {
    const { state, commit, dispatch, rootGetters } = context
    const { contentId } = content
    return underToggleMark(context, contentId, async () => {
      if (await dispatch('retrieveContentBookmarkState', contentId)) {
        await deleteBookmark(String(state.currentContentBookmark.id ?? ''))
        commit('removeBookmark', { contentId })
      } else {
        commit('addBookmark', await postBookmark(rootGetters.contractId, contentId))
      }
    })
  },

  // The favourites list's pages: loaded when that list first asks for them.
  ...lazyActions(() => import('./bookmark.deferred'), {
    retrieveUserKnowledgeBooksmarks: true,
  }),
}

export const bookmarkModule = { state, getters, mutations, actions }
