// The home timeline of the selected contract: posts, keyword search, emergency notices, the unread
// badge, the highlighted post, push handling and the record of the content that is open.
import { appRouter } from '@/router/appRouter'
import { TimelineCategory, TimelineFilter } from '@/services/constants'
import { isMoreThanSevenDays, nowInTokyo, parseUtcStamp } from '@/services/helpers/time'
import { log } from '@/services/logger'
import { getTimeline, updateTimelinePost } from '../api/timeline'
import { isRecord, textOf } from '@/services/helpers/record'
import { lazyActions } from '../lazyActions'
import { underToggleMark } from './bookmark'
import type { AppActionContext, StoredTime } from '../types'
import type { KnowledgeContent, TimelinePost } from '../api/timeline'

export type { TimelinePost, TimelinePostState } from '../api/timeline'
export type { PushMessage } from '@/services/push'

/** Where a push message met the user; every value but the foreground one counts as tapped. */
export const NotificationSource = Object.freeze({
  appForeground: 'APP_FOREGROUND',
  systemTray: 'SYSTEM_TRAY',
} as const)

/** What a push message is about (`data.source`). */
export const PushSource = Object.freeze({
  campaign: 'CAMPAIGN',
  supportSession: 'SUPPORT_SESSION',
  chat: 'CHAT',
} as const)

export const NotificationStatus = Object.freeze({ viewed: 'VIEWED' } as const)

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

const Category = TimelineCategory

/** Where the display reports are decided: the route current when the timeline answer arrives. */
const HOME_PATH = '/main/home'
export const MYPAGE_PATH = '/main/mypage'
/** How many posts my page shows, and so reports as displayed. */
const MYPAGE_LISTED_POSTS = 3
/** The tapped push opens its target once the screen has had time to show the refreshed timeline. */
export const PUSH_OPEN_DELAY_MS = 2000

const NO_BOOKMARK_DEFAULT: readonly string[] = [Category.systemFailure, Category.survey]
const MYPAGE_CATEGORIES: readonly string[] = [Category.tips, Category.lifeDesign, Category.notice]

/** A stored time as an instant: saved texts are ISO 8601, zone-less ones read as UTC. */
function storedInstant(time: StoredTime): number {
  return time instanceof Date ? time.getTime() : parseUtcStamp(time).valueOf()
}

function stampInstant(stamp: unknown): number {
  return parseUtcStamp(typeof stamp === 'string' ? stamp : undefined).valueOf()
}

function isUnread(post: TimelinePost): boolean {
  return !post.state.isRead && post.category !== Category.emergencyNotification
}

/** A survey answered already, or older than seven days, opens no more. */
export function isClosedSurvey(post: TimelinePost): boolean {
  return (
    post.category === Category.survey &&
    (post.state.isAnswered === true || isMoreThanSevenDays(post.notificationMessage.createdDatetime))
  )
}

/**
 * The posts my page lists: those of `categories` and the surveys still open, unread ones first, then
 * read ones, each in list order; the first three.
 */
export function mypageListedPosts(
  posts: readonly TimelinePost[],
  categories: readonly string[],
): TimelinePost[] {
  const candidates = posts.filter(
    (post) =>
      categories.includes(post.category) || (post.category === Category.survey && !isClosedSurvey(post)),
  )
  const ordered = [
    ...candidates.filter((post) => !post.state.isRead),
    ...candidates.filter((post) => post.state.isRead),
  ]
  return ordered.slice(0, MYPAGE_LISTED_POSTS)
}

/** What my page reports as displayed: its tips, life-design posts, notices and open surveys. */
function mypageReports(posts: readonly TimelinePost[]): TimelinePost[] {
  return mypageListedPosts(posts, MYPAGE_CATEGORIES).filter((post) => !post.state.isContentDisplayed)
}

function postsToReport(posts: readonly TimelinePost[], path: string): TimelinePost[] {
  if (path === HOME_PATH) return posts.filter((post) => !post.state.isContentDisplayed)
  if (path === MYPAGE_PATH) return mypageReports(posts)
  return []
}

/** Sent without waiting: the stored post keeps its old flag until the next fetch. */
function reportDisplayed(post: TimelinePost): void {
  updateTimelinePost(post.id, { state: { isContentDisplayed: true } }).catch(log)
}

/** The first post whose highlight window is open now; both ends are needed and both are exclusive. */
function highlightedPostId(posts: readonly TimelinePost[], now: number): string {
  const found = posts.find((post) => {
    const message = post.notificationMessage
    const specification: Record<string, unknown> = isRecord(message.specification)
      ? message.specification
      : {}
    if (!message.isHighlightContent) return false
    const { highlightStartDatetime: start, highlightEndDatetime: end } = specification
    if (typeof start !== 'string' || typeof end !== 'string') return false
    return stampInstant(start) < now && now < stampInstant(end)
  })
  return found?.id ?? ''
}

function errorDetails(failure: unknown): { message: string; stack?: string } {
  if (failure instanceof Error) return { message: failure.message, stack: failure.stack }
  if (isRecord(failure) && typeof failure.message === 'string') return { message: failure.message }
  return { message: String(failure) }
}

function byNewestBookmark(posts: readonly TimelinePost[]): TimelinePost[] {
  const instant = (post: TimelinePost) => {
    const value = stampInstant(post.state.bookmarkDateTime)
    return Number.isNaN(value) ? -Infinity : value
  }
  // Array.prototype.sort is stable: equal times keep list order.
  return [...posts].sort((a, b) => instant(b) - instant(a))
}

export const getters = {
  filteredNotifications:
    (state: S): ((filter?: string, isSearch?: boolean) => TimelinePost[]) =>
    (filter, isSearch) => {
      const list = isSearch ? state.searchResults : state.items
      switch (filter) {
        case TimelineFilter.bookmark:
          return isSearch ? byNewestBookmark(list.filter((post) => post.state.isBookmarked === true)) : list
        case TimelineFilter.tips:
          return list.filter(
            (post) => post.category === Category.tips || post.category === Category.sessionSummary,
          )
        case TimelineFilter.lifeDesign:
          return list.filter((post) => post.category === Category.lifeDesign)
        case TimelineFilter.notification:
          return list.filter((post) => post.category === Category.notice || post.category === Category.survey)
        default:
          return list
      }
    },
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

/** A post's bookmark as the post update wrote it. */
export interface PostBookmark {
  notificationId?: string
  bookmarkState: boolean
  bookmarkDateTime: string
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
  /** The search results are the loaded posts themselves, so the change shows in both lists. */
  setBookmark(state: S, change: PostBookmark): void {
    const post = state.searchResults.find((candidate) => candidate.id === change.notificationId)
    if (!post) return
    post.state.isBookmarked = change.bookmarkState
    if (change.bookmarkState) post.state.bookmarkDateTime = change.bookmarkDateTime
  },
  /** The loaded posts whose content the search found, in list order; system failures are never results. */
  setContentsSearchedByString(state: S, contentIds: string[]): void {
    state.searchResultContentIds = contentIds
    const found = new Set(contentIds)
    state.searchResults =
      contentIds.length === 0
        ? []
        : state.items.filter(
            (post) =>
              post.category !== Category.systemFailure &&
              found.has(textOf(post.notificationMessage.specification?.contentId)),
          )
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

/** The check time as an instant with its "Z": comparing it with back-end stamps needs no zone rules. */
function checkTimeNow(): string {
  return nowInTokyo().toISOString()
}

export const actions = {
  /** Never fails: a failure leaves an empty list and the error flag. */
  async updateNotifications(context: Context, report?: boolean): Promise<void> {
    const { state, commit, dispatch, rootGetters } = context
    try {
      if (!rootGetters.contractId) {
        log('no Contract Id found, re-login')
        await dispatch('initializeProvisioning')
      }
      const device = rootGetters.currentDevice
      const posts = await getTimeline(
        rootGetters.contractId,
        textOf(device.os),
        textOf(device.model),
        textOf(rootGetters.appVersion),
      )
      const reported = report ? postsToReport(posts, appRouter.currentRoute.value.path) : []
      reported.forEach(reportDisplayed)
      commit('setHighlightedContentId', highlightedPostId(posts, Date.now()))
      for (const post of posts) {
        if (post.state.isBookmarked === undefined && !NO_BOOKMARK_DEFAULT.includes(post.category)) {
          post.state.isBookmarked = false
        }
      }
      commit('setNotificationItems', posts)
      commit('setIsError', false)
      const lastCheck = state.timelineBadgeInitialized
      await dispatch('checkUnreadContents', lastCheck === null ? {} : { timelineLastCheck: lastCheck })
    } catch (failure) {
      dispatch('uploadAnalytic', {
        name: 'timeline_error',
        properties: { error: errorDetails(failure) },
      }).catch(log)
      commit('setNotificationItems', [])
      commit('setIsError', true)
    }
  },

  async updateNotificationId({ commit }: Context, id: string): Promise<void> {
    commit('setInAppNotificationId', id)
  },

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

  /**
   * True once done; false, with nothing sent, while a bookmark toggle of the post is still under way.
   * Fails when the post update fails, with nothing changed here.
   */
  async updateBookmarkState(context: Context, change: BookmarkStateChange): Promise<boolean> {
    const { commit } = context
    const { notificationId, bookmarkState, contentId } = change
    const apply = async (): Promise<void> => {
      const now = new Date().toISOString()
      if (notificationId) {
        await updateTimelinePost(notificationId, {
          state: bookmarkState ? { isBookmarked: true, bookmarkDateTime: now } : { isBookmarked: false },
        })
      }
      commit('setContentInfo', { contentId: textOf(contentId), contentType: '', bookmarkState })
      commit('setBookmark', { notificationId, bookmarkState, bookmarkDateTime: now })
    }
    // Without a post nothing is written, so there is nothing to wait for and nothing to mark.
    if (!notificationId) {
      await apply()
      return true
    }
    return underToggleMark(context, notificationId, apply)
  },

  async updateContentInfo({ commit }: Context, content: ContentInfo): Promise<void> {
    const { contentId, contentType, bookmarkState } = content
    commit('setContentInfo', { contentId, contentType, bookmarkState })
  },

  async clearTimelineSearchKeyword({ commit }: Context): Promise<void> {
    commit('setTimelineSearchKeyword', '')
    commit('resetSearchResult')
  },

  async clearContentInfo({ commit }: Context): Promise<void> {
    commit('setContentInfo', emptyContentInfo())
  },
  async updateTimelineHasUnreadNotification({ commit }: Context, flag: boolean): Promise<void> {
    commit('setTimelineHasUnreadNotification', flag)
  },

  /** Only ever turns the badge on, but for the opened post's check, which turns it off first. */
  async checkUnreadContents({ state, commit }: Context, check: UnreadCheck = {}): Promise<void> {
    const { timelinePostId, timelineLastCheck } = check
    let found: boolean
    if (typeof timelinePostId === 'string' && timelinePostId !== '') {
      if (!state.isTimelineHasUnreadNotification) return
      commit('setTimelineHasUnreadNotification', false)
      found = state.items.some((post) => post.id !== timelinePostId && isUnread(post))
    } else if (timelineLastCheck !== undefined && timelineLastCheck !== null) {
      const since = storedInstant(timelineLastCheck)
      found = state.items.some((post) => isUnread(post) && stampInstant(post.createdDatetime) > since)
    } else {
      if (state.items.length === 0) return
      found = state.items.some(isUnread)
      commit('setTimelineChecktime', checkTimeNow())
    }
    if (found) commit('setTimelineHasUnreadNotification', true)
  },

  async updateTimelineCheckTime({ commit }: Context): Promise<void> {
    commit('setTimelineChecktime', checkTimeNow())
  },

  async closeUxResearchBar({ commit, state }: Context): Promise<void> {
    commit('setAlreadyShownHighlightedContentIds', [
      ...state.alreadyShownHighlightedContentIds,
      state.highlightedContentId,
    ])
  },

  // Opening posts and notices, push messages and the timeline search: loaded when a timeline screen
  // first asks for them, or with the first push message.
  ...lazyActions(() => import('./notification.deferred'), {
    selectNotificationContent: true,
    selectEmergencyContent: true,
    tokenCallbackForNonsub: true,
    tokenCallback: true,
    searchTimelineContentByString: true,
    searchEmergencyContents: true,
  }),
}

export const notificationModule = { state, getters, mutations, actions }
