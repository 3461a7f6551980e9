// The user's bookmarks of knowledge contents, kept on the back end per contract, and the flags of the
// bookmark tooltips and the bookmark accordion. Bookmarks of timeline posts belong to the posts.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import type { AppActionContext } from '../types'

export interface Bookmark {
  /** The bookmark's own id, used to delete it. */
  id: string
  contentId: string
  title: string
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
  removeBookmark(state: S, bookmark: { contentId: string }): void {
    state.knowledgeContentsBookmarks = state.knowledgeContentsBookmarks.filter(
      (loaded) => loaded.contentId !== bookmark.contentId,
    )
  },
}

type Context = AppActionContext<S>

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
  async retrieveUserKnowledgeBooksmarks(_context: Context, _request?: BookmarkPageRequest): Promise<void> {},
  /** Whether the content is bookmarked. */
  async retrieveContentBookmarkState(_context: Context, _contentId: string): Promise<boolean> {
    return false
  },
  async updateBookmark(_context: Context, _content: { contentId: string }): Promise<void> {},
}

export const bookmarkModule = { state, getters, mutations, actions }
