// The home timeline of the selected contract: posts, keyword search, emergency notices, the unread
// badge, the highlighted post, push handling and the record of the content that is open.
// Actions without a body yet resolve at once, so that every name the screens dispatch exists.
import { getBridge, type NativeError } from '@/bridge'
import { log, error as logFailure } from '@/services/logger'
import type { StoredTime } from '../types'
import type { AppActionContext } from '../types'
import type { KnowledgeContent } from './knowledge'

export interface TimelinePostState {
  isRead?: boolean
  viewDateTime?: string
  isBookmarked?: boolean
  bookmarkDateTime?: string
  isAnswered?: boolean
  isContentDisplayed?: boolean
  openSource?: string
  passthrough?: number
  isLiked?: boolean
  diagnosisButtonClicked?: boolean
  isContentVideoOpened?: boolean
  isfaqbuttonclicked?: boolean
  [field: string]: unknown
}

export interface TimelinePost {
  id: string
  /** A `TimelineCategory` value. */
  category: string
  createdDatetime: string
  state: TimelinePostState
  notificationMessage: {
    id: string
    title: string
    createdDatetime: string
    isHighlightContent?: boolean
    specification: {
      contentId: string
      contentUrl: string
      imageUrl?: string
      highlightStartDatetime?: string
      highlightEndDatetime?: string
      [field: string]: unknown
    }
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** The content open in the content viewer; every opener replaces it whole. */
export interface ContentInfo {
  contentId: string
  contentType: string
  bookmarkState: boolean
}

export interface ScrollPositionData {
  scrollPosition: number | null
  notificationContentType: string
  homeHeight: number | null
}

export interface PushMessage {
  error?: unknown
  notification?: {
    source?: string
    data?: {
      category?: string
      contentId?: string
      contentUrl?: string
      title?: string
      source?: string
      timelinePostId?: string
      notificationId?: string
      [field: string]: unknown
    }
    [field: string]: unknown
  }
}

export interface BookmarkStateChange {
  notificationId?: string
  bookmarkState: boolean
  contentId?: string
}

export interface UnreadCheck {
  timelinePostId?: string
  timelineLastCheck?: StoredTime | null
}

export interface EmergencyContentChoice {
  contentID: string
  contentURL?: string
  title?: string
}

export interface NotificationState {
  isError: boolean
  items: TimelinePost[]
  searchResults: TimelinePost[]
  searchResultContentIds: string[]
  emergencyContents: KnowledgeContent[]
  searchKeyword: string
  selectedSurveyItem: TimelinePost | null
  inAppNotificationId: string
  isChatHavingNewMessage: boolean
  isSupportSessionNotification: boolean
  isTimelineHasUnreadNotification: boolean
  scrollPositionData: ScrollPositionData
  content: ContentInfo
  timelineBadgeInitialized: StoredTime | null
  highlightedContentId: string
  alreadyShownHighlightedContentIds: string[]
}

export const emptyContentInfo = (): ContentInfo => ({ contentId: '', contentType: '', bookmarkState: false })

export const state = (): NotificationState => ({
  isError: false,
  items: [],
  searchResults: [],
  searchResultContentIds: [],
  emergencyContents: [],
  searchKeyword: '',
  selectedSurveyItem: null,
  inAppNotificationId: '',
  isChatHavingNewMessage: false,
  isSupportSessionNotification: false,
  isTimelineHasUnreadNotification: false,
  scrollPositionData: { scrollPosition: null, notificationContentType: '', homeHeight: null },
  content: emptyContentInfo(),
  timelineBadgeInitialized: null,
  highlightedContentId: '',
  alreadyShownHighlightedContentIds: [],
})

type S = NotificationState

export const getters = {
  filteredNotifications:
    (state: S): ((filter?: string, isSearch?: boolean) => TimelinePost[]) =>
    (_filter, isSearch) =>
      isSearch ? state.searchResults : state.items,
  notificationItems: (state: S): TimelinePost[] => state.items,
  isNotificationsError: (state: S): boolean => state.isError,
  selectedSelectedSurveyItem: (state: S): TimelinePost | null => state.selectedSurveyItem,
  inAppNotificationId: (state: S): string => state.inAppNotificationId,
  isChatHavingNewMessage: (state: S): boolean => state.isChatHavingNewMessage,
  isSupportSessionNotification: (state: S): boolean => state.isSupportSessionNotification,
  scrollPositionData: (state: S): ScrollPositionData => state.scrollPositionData,
  getSearchKeyword: (state: S): string => state.searchKeyword,
  getSearchResultContentIds: (state: S): string[] => state.searchResultContentIds,
  getEmergencyContents: (state: S): KnowledgeContent[] => state.emergencyContents,
  getTimelineHasUnreadNotification: (state: S): boolean => state.isTimelineHasUnreadNotification,
  contentInfo: (state: S): ContentInfo => state.content,
  timelineBadgeInitialized: (state: S): StoredTime | null => state.timelineBadgeInitialized,
  highlightedContentId: (state: S): string => state.highlightedContentId,
  alreadyShownHighlightedContentIds: (state: S): string[] => state.alreadyShownHighlightedContentIds,
}

export const mutations = {
  /** While no keyword is set the search results are the loaded list itself. */
  setNotificationItems(state: S, items: TimelinePost[]): void {
    state.items = items
    if (state.searchKeyword === '') state.searchResults = items
  },
  setSelectedSurveyItem(state: S, item: TimelinePost | null): void {
    state.selectedSurveyItem = item
  },
  setIsError(state: S, flag: boolean): void {
    state.isError = flag
  },
  setInAppNotificationId(state: S, id: string): void {
    state.inAppNotificationId = id
  },
  setIsChatHavingNewMessage(state: S, flag: boolean): void {
    state.isChatHavingNewMessage = flag
  },
  setIsSupportSessionNotification(state: S, flag: boolean): void {
    state.isSupportSessionNotification = flag
  },
  setScrollPosition(state: S, data: ScrollPositionData): void {
    state.scrollPositionData = data
  },
  resetSearchResult(state: S): void {
    state.searchResultContentIds = []
    state.searchResults = state.items
  },
  setTimelineSearchKeyword(state: S, keyword: string): void {
    state.searchKeyword = keyword
  },
  setEmergenyContent(state: S, contents: KnowledgeContent[]): void {
    state.emergencyContents = contents
  },
  setTimelineHasUnreadNotification(state: S, flag: boolean): void {
    state.isTimelineHasUnreadNotification = flag
  },
  setContentInfo(state: S, content: ContentInfo): void {
    state.content = content
  },
  setTimelineChecktime(state: S, time: StoredTime | null): void {
    state.timelineBadgeInitialized = time
  },
  setHighlightedContentId(state: S, id: string): void {
    state.highlightedContentId = id
  },
  setAlreadyShownHighlightedContentIds(state: S, ids: string[]): void {
    state.alreadyShownHighlightedContentIds = ids
  },
}

type Context = AppActionContext<S>

export const actions = {
  async updateNotifications(_context: Context, _report?: boolean): Promise<void> {},
  async selectNotificationContent(_context: Context, _postId: string): Promise<void> {},
  async selectEmergencyContent(_context: Context, _content: EmergencyContentChoice): Promise<void> {},
  async updateNotificationId({ commit }: Context, id: string): Promise<void> {
    commit('setInAppNotificationId', id)
  },
  async tokenCallbackForNonsub(_context: Context, _message: PushMessage): Promise<void> {},
  async tokenCallback(_context: Context, _message: PushMessage): Promise<void> {},
  async updateIsChatHavingNewMessage({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsChatHavingNewMessage', flag)
  },
  async updateSupportSessionStatus({ commit }: Context, flag: boolean): Promise<void> {
    commit('setIsSupportSessionNotification', flag)
  },
  async updateScrollPosition({ commit }: Context, data: ScrollPositionData): Promise<void> {
    const { scrollPosition, notificationContentType, homeHeight } = data
    commit('setScrollPosition', { scrollPosition, notificationContentType, homeHeight })
  },
  async updateBookmarkState(_context: Context, _change: BookmarkStateChange): Promise<void> {},
  async updateContentInfo({ commit }: Context, content: ContentInfo): Promise<void> {
    const { contentId, contentType, bookmarkState } = content
    commit('setContentInfo', { contentId, contentType, bookmarkState })
  },
  async searchTimelineContentByString(_context: Context, _keyword: string): Promise<void> {},
  async clearTimelineSearchKeyword({ commit }: Context): Promise<void> {
    commit('setTimelineSearchKeyword', '')
    commit('resetSearchResult')
  },
  async searchEmergencyContents(_context: Context): Promise<void> {},
  async clearContentInfo({ commit }: Context): Promise<void> {
    commit('setContentInfo', emptyContentInfo())
  },
  async updateTimelineHasUnreadNotification({ commit }: Context, flag: boolean): Promise<void> {
    commit('setTimelineHasUnreadNotification', flag)
  },
  async checkUnreadContents(_context: Context, _check: UnreadCheck): Promise<void> {},
  async updateTimelineCheckTime(_context: Context): Promise<void> {},
  async closeUxResearchBar({ commit, state }: Context): Promise<void> {
    commit('setAlreadyShownHighlightedContentIds', [
      ...state.alreadyShownHighlightedContentIds,
      state.highlightedContentId,
    ])
  },
}

// ---------------------------------------------------------------------------------------------
// Push helpers, beside the module: the provisioning actions register for push through them. Each
// subscription lives for the rest of the run; nothing keeps its handle, so nothing can cancel it.

/** The data answer of "push://subscribe". */
export interface PushTokenAnswer {
  token?: string
  [field: string]: unknown
}

/** Called with no error and the data for every data answer, or with the error answer alone. */
export type PushServiceCallback<T> = (error: NativeError | undefined, data?: T) => void

export const PushServiceUrl = Object.freeze({
  subscribe: 'push://subscribe',
  stream: 'push://stream',
} as const)

export function requestPushService<T = unknown>(url: string, callback: PushServiceCallback<T>): void {
  const bridge = getBridge()
  if (!bridge) {
    logFailure('notification service unavailable:', url)
    return
  }
  try {
    bridge.request<T>(url, {}).start({
      onNext: (data) => callback(undefined, data),
      onError: (error) => callback(error),
      onComplete: () => log('notification service onComplete'),
    })
  } catch (failure) {
    logFailure('notification service error:', url, failure)
  }
}

/** The push registration; its data answers carry the token (a renewed token arrives as a new answer). */
export function subscribePushToken(callback: PushServiceCallback<PushTokenAnswer>): void {
  requestPushService(PushServiceUrl.subscribe, callback)
}

/** The push messages: every data answer is one message. */
export function subscribePushStream(callback: PushServiceCallback<PushMessage['notification']>): void {
  requestPushService(PushServiceUrl.stream, callback)
}

export const notificationModule = { state, getters, mutations, actions }
