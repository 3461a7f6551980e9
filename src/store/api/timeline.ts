// The back-end calls of the timeline, its posts and surveys, the content searches around it and the
// knowledge bookmarks. The FAQ search and its suggestions are in ./content.
import { apiDelete, apiGet, apiPatch, apiPost, backendUrl, withQuery } from '@/services/api'
import { log } from '@/services/logger'
import { isRecord, textOf } from '@/services/helpers/record'
import type { KnowledgeContent } from './content'

export type { KnowledgeContent } from './content'

/**
 * An empty id would turn the address into another resource's ("/api/content/search/" is the search
 * itself, "/api/contracts//timeline" no contract at all): such a call is refused before anything is sent.
 */
function requireId(kind: string, id: unknown): asserts id is string {
  if (typeof id !== 'string' || id === '') throw new Error(`${kind} is missing; the request was not sent`)
}

function asList(answer: unknown, what: string): unknown[] {
  if (!Array.isArray(answer)) throw new Error(`The ${what} answer is not a list`)
  return answer
}

// Records of the timeline and the bookmarks, as the back end gives them.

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

export interface Bookmark {
  /** The bookmark's own id, used to delete it. */
  id: string
  contentId: string
  title: string
  [field: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Timeline, posts and contract switches

/**
 * Every entry must be a record with an id and a message; a post without a state record gets an empty
 * one, so that the flags the store reads and writes always have a home.
 */
function asTimelinePosts(answer: unknown): TimelinePost[] {
  return asList(answer, 'timeline').map((entry) => {
    if (!isRecord(entry) || typeof entry.id !== 'string' || !isRecord(entry.notificationMessage)) {
      throw new Error('The timeline answer holds a post without an id or a message')
    }
    if (!isRecord(entry.state)) entry.state = {}
    return entry as TimelinePost
  })
}

export async function getTimeline(
  contractId: string,
  platform: string,
  deviceModelCode: string,
  appVersion: string,
): Promise<TimelinePost[]> {
  requireId('contract id', contractId)
  const answer = await apiGet<unknown>(
    backendUrl`/api/contracts/${contractId}/timeline?platform=${platform}&deviceModelCode=${deviceModelCode}&appVersion=${appVersion}`,
  )
  return asTimelinePosts(answer)
}

/** The changed part of a post; the back end merges a `state` record field by field. */
export interface TimelinePostChange {
  state: TimelinePostState
  [field: string]: unknown
}

export async function updateTimelinePost(postId: string, change: TimelinePostChange): Promise<void> {
  requireId('timeline post id', postId)
  log(`updateTimelinePost: timelineId: ${postId}, timelinePost: ${JSON.stringify(change)}`)
  await apiPatch(backendUrl`/api/timelinePosts/${postId}`, change)
}

export async function postSurveyResult(postId: string, answer: unknown): Promise<void> {
  requireId('timeline post id', postId)
  log(`updateTimelinePost: timelineId: ${postId}, surveyResult: ${JSON.stringify(answer)}`)
  await apiPost(backendUrl`/api/timelinePosts/${postId}/surveyResult`, { result: answer })
}

export async function disableSurvey(contractId: string): Promise<void> {
  requireId('contract id', contractId)
  await apiPatch(backendUrl`/api/contract/${contractId}/specifications`, {
    settings: { isSurveyDisabled: true },
  })
}

/** The one status the app reports is "VIEWED". */
export async function updateNotificationStatus(notificationId: string, status: string): Promise<void> {
  log(`updateNotificationStatus: notificationId: ${notificationId}, status: ${status}`)
  requireId('notification id', notificationId)
  await apiPatch(backendUrl`/api/notifications/${notificationId}`, { status })
}

// ---------------------------------------------------------------------------------------------
// Content search

/** A record of the timeline search; the store reads only `contentID`. */
export interface TimelineSearchHit {
  contentID: string
  [field: string]: unknown
}

/** Every failure, an answer that is not a list included, gives the empty list. */
export async function searchTimelineContents(keyword: string): Promise<TimelineSearchHit[]> {
  try {
    const answer = await apiGet<unknown>(
      withQuery(backendUrl`/api/content/search?type=timeline`, [['keyword', keyword]]),
    )
    return asList(answer, 'timeline search') as TimelineSearchHit[]
  } catch {
    return []
  }
}

/** The content viewer reads `contentURL`, `imageURL` and `title`. */
export async function getContentById(contentId: string): Promise<Record<string, unknown>> {
  requireId('content id', contentId)
  const answer = await apiGet<unknown>(backendUrl`/api/content/search/${contentId}`)
  if (!isRecord(answer)) throw new Error('The content answer is not a record')
  return answer
}

/** One topic of a support session and the contents that solved it, by content id. */
export interface SessionSummaryTopic {
  topic: string
  solution: string[]
}

/** The back end's summary of a support session. */
export interface SessionSummary {
  summaryContent: SessionSummaryTopic[]
  greetingMessage: string
  goodbyeMessage: string
}

function asSessionSummary(answer: unknown): SessionSummary {
  if (!isRecord(answer)) throw new Error('The session summary is not a record')
  const summaryContent = asList(answer.summaryContent ?? [], 'session summary').map((entry) => {
    if (!isRecord(entry)) throw new Error('The session summary holds a topic that is not a record')
    const solution = asList(entry.solution ?? [], 'session summary solution')
    if (!solution.every((id) => typeof id === 'string')) {
      throw new Error('The session summary holds a solution that is not a content id')
    }
    return { topic: textOf(entry.topic), solution: solution as string[] }
  })
  return {
    summaryContent,
    greetingMessage: textOf(answer.greetingMessage),
    goodbyeMessage: textOf(answer.goodbyeMessage),
  }
}

/** The session id comes from a content page: it is one encoded path segment, whatever it holds. */
export async function getSessionSummary(sessionId: string): Promise<SessionSummary> {
  requireId('session id', sessionId)
  return asSessionSummary(await apiGet<unknown>(backendUrl`/api/support/sessions/summary/${sessionId}`))
}

/** Newest first, as the sort key asks. */
export async function fetchEmergencyContents(): Promise<KnowledgeContent[]> {
  const answer = await apiGet<unknown>(backendUrl`/api/content/emergency/search?sortKeys=postModifiedDESC`)
  return asList(answer, 'emergency search') as KnowledgeContent[]
}

// ---------------------------------------------------------------------------------------------
// Knowledge bookmarks of a contract

export interface BookmarkPage {
  result: Bookmark[]
  /** Missing or empty: there is no further page. */
  nextToken?: string
}

function asBookmarks(list: unknown[]): Bookmark[] {
  if (!list.every(isRecord)) throw new Error('The bookmark answer holds an entry that is not a record')
  return list as Bookmark[]
}

/** The order follows the sort key without a separator ("createdDateTimeDESC"). */
export async function getBookmarks(
  contractId: string,
  order: string,
  pageSize: number,
  token?: string,
): Promise<BookmarkPage> {
  requireId('contract id', contractId)
  const address = backendUrl`/api/contract/${contractId}/bookmark?sortKeys=createdDateTime${order}&pageSize=${pageSize}`
  const answer = await apiGet<unknown>(token ? withQuery(address, [['nextToken', token]]) : address)
  if (!isRecord(answer)) throw new Error('The bookmark page is not a record')
  const result = asBookmarks(asList(answer.result ?? [], 'bookmark page'))
  const nextToken = typeof answer.nextToken === 'string' ? answer.nextToken : undefined
  return { result, nextToken }
}

/** The bookmark records of those contents; empty when none of them is bookmarked. */
export async function getIsBookmarked(
  contractId: string,
  contentIds: readonly string[],
): Promise<Bookmark[]> {
  requireId('contract id', contractId)
  const answer = await apiGet<unknown>(
    backendUrl`/api/contract/${contractId}/isBookmarked?contentIds=${contentIds}`,
  )
  // An answer without a body is the back end's way of saying "none of them".
  return asBookmarks(asList(answer === '' || answer == null ? [] : answer, 'bookmark lookup'))
}

export async function postBookmark(contractId: string, contentId: string): Promise<Bookmark> {
  requireId('contract id', contractId)
  const text = await apiPost(backendUrl`/api/contract/${contractId}/bookmark`, { contentId })
  const record: unknown = JSON.parse(text)
  if (!isRecord(record)) throw new Error('The new bookmark is not a record')
  return record as Bookmark
}

export async function deleteBookmark(bookmarkId: string): Promise<void> {
  requireId('bookmark id', bookmarkId)
  await apiDelete(backendUrl`/api/bookmark/${bookmarkId}`)
}
