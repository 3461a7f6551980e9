// What each kind of content page is: its address, what opening it reports and what leaving it reports.
import type { LocationQuery } from 'vue-router'
import { findContentPost, queryText } from '@/components/header/useHeaderBehavior'
import { contentPageUrl } from '@/services/contentFrame'
import { TimelineContentType } from '@/services/constants'
import { LogAction, LogScope, logDebug } from '@/services/log'
import { log } from '@/services/logger'
import type { useAppStore } from '@/store'
import type { TimelinePost } from '@/store/modules/notification'

export type ViewerStore = ReturnType<typeof useAppStore>

/** The page a viewer shows, as its route query names it. */
export interface ViewedPage {
  type: string
  contentId: string
  category: string
  title: string
  /** The lesson's id (lessons only). */
  lessonId: string
  /** The open post, found among the loaded posts; undefined for other pages and posts not loaded. */
  post: TimelinePost | undefined
}

export const NOTIFICATION = 'notification'
export const EMERGENCY = 'emergency'
export const SPEEDCHECK = 'speedcheck_contents'
export const LESSON = 'lesson'
export const FAQ = 'faq'
export const SAMPLE = 'sampleContent'

export function pageOfQuery(query: LocationQuery, posts: readonly TimelinePost[]): ViewedPage {
  const type = queryText(query.type) ?? ''
  const contentId = queryText(query.contentId) ?? ''
  const category = queryText(query.category) ?? ''
  return {
    type,
    contentId,
    category,
    title: queryText(query.title) ?? '',
    lessonId: queryText(query.lessonId) ?? '',
    post: type === NOTIFICATION ? findContentPost(posts, contentId, category) : undefined,
  }
}

function withAppVersion(address: string, separator: '?' | '&', appVersion: string): string {
  return `${address}${separator}appVersion=${encodeURIComponent(appVersion)}`
}

/**
 * The page address. Session summaries and day-2 posts open the post's own address; when such a post is
 * not among the loaded ones, the content page of its id stands in, as for every other post.
 */
export function pageAddress(page: ViewedPage, appVersion: string): string {
  const own = page.post?.notificationMessage.specification?.contentUrl
  if (page.type === NOTIFICATION && typeof own === 'string' && own !== '') {
    if (page.category === TimelineContentType.sessionSummary) return withAppVersion(own, '&', appVersion)
    if (page.category === TimelineContentType.day2Content) return withAppVersion(own, '?', appVersion)
  }
  if (page.type === NOTIFICATION || page.type === LESSON)
    return contentPageUrl(page.contentId, { appVersion })
  return contentPageUrl(page.contentId)
}

/** The answer buttons' start: "yes" or "no" for a stored like, empty without one. */
export function selectionOf(isLiked: unknown): '' | 'yes' | 'no' {
  if (isLiked === true) return 'yes'
  if (isLiked === false) return 'no'
  return ''
}

function analytic(store: ViewerStore, name: string, properties: Record<string, unknown>): void {
  store.dispatch('uploadAnalytic', { name, properties }).catch(log)
}

function speedCheckAnalytic(
  store: ViewerStore,
  name: string,
  extraProperties?: Record<string, unknown>,
): void {
  store.dispatch('uploadSpeedCheckAnalytic', { name, extraProperties }).catch(log)
}

/** The opening events of a page; lessons send none (their openers do). */
export function sendOpenEvents(store: ViewerStore, page: ViewedPage, address: string): void {
  const { type, contentId, post } = page
  switch (type) {
    case NOTIFICATION:
      if (!post) return
      logDebug({
        action: LogAction.NotificationOpened,
        scope: LogScope.content,
        parameters: { param_key: 'url', param_value: address },
      })
      analytic(store, 'notification_open', { timeline: post })
      return
    case EMERGENCY:
      analytic(store, 'hindrance_open', { contentId })
      return
    case SPEEDCHECK:
      speedCheckAnalytic(store, 'speedcheck_contents_open', { contentId })
      return
    case LESSON:
      return
    default:
      if (store.getters.isMivatoSubscriber) {
        logDebug({
          action: LogAction.FaqOpened,
          scope: LogScope.content,
          parameters: { param_contentId: contentId },
        })
      }
      analytic(store, `${type}_open`, { contentId })
  }
}

/** What a lesson's close event reports besides its time. */
export interface LessonReading {
  progress: number
  videoViewedPercentage: number
}

export function selectedCourseId(store: ViewerStore): string | undefined {
  const course = (store.getters.selectedCourse as { course?: { id?: unknown } }).course
  return typeof course?.id === 'string' ? course.id : undefined
}

export function selectedLessonId(store: ViewerStore): string | undefined {
  const id = store.getters.selectedLesson.id
  return typeof id === 'string' && id !== '' ? id : undefined
}

/** The closing event of a page, `duration` whole seconds after it opened. */
export function sendCloseEvent(
  store: ViewerStore,
  page: ViewedPage,
  duration: number,
  reading: LessonReading,
): void {
  const { type, contentId, post } = page
  switch (type) {
    case NOTIFICATION:
      if (post) analytic(store, 'notification_close', { timeline: post, duration })
      return
    case EMERGENCY:
      analytic(store, 'hindrance_close', { contentId, duration })
      return
    case SPEEDCHECK:
      speedCheckAnalytic(store, 'speedcheck_contents_close', { contentId, duration })
      return
    case LESSON: {
      const properties: Record<string, unknown> = {}
      const courseId = selectedCourseId(store)
      if (courseId !== undefined) properties.courseId = courseId
      if (page.lessonId !== '') properties.classId = page.lessonId
      properties.classDuration = duration
      if (store.getters.selectedLesson.lessonType === 'VIDEO')
        properties.videoViewedPercentage = reading.videoViewedPercentage
      else properties.passthroughPercent = reading.progress
      analytic(store, 'mp_class_close', properties)
      return
    }
    default:
      analytic(store, `${type}_close`, { contentId, duration })
  }
}

/** Whole seconds since `since`, rounded. */
export function secondsSince(since: number): number {
  return Math.round((Date.now() - since) / 1000)
}
