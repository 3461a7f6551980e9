// The viewer's answers to its page's messages. Every payload member is checked where it is read: a page
// is outside input, and a member of the wrong kind makes its instruction do nothing.
import type { Ref, ShallowRef } from 'vue'
import { isAndroid } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import {
  VIDEO_SPEED_CHANGED,
  contentIdMember,
  numberMember,
  textListMember,
  textMember,
  videoLogEvent,
  type ContentFrameHandler,
  type FrameStyle,
} from '@/services/contentFrame'
import { ContentFrameMessage, DiagnosisKind, KnowledgeCategory } from '@/services/constants'
import { scrollWindowTo } from '@/services/helpers/animatedScroll'
import { isRecord, type AnyRecord } from '@/services/helpers/record'
import { log } from '@/services/logger'
import { updateTimelinePost } from '@/store/api/timeline'
import {
  NOTIFICATION,
  SPEEDCHECK,
  selectedCourseId,
  selectedLessonId,
  type ViewedPage,
  type ViewerStore,
} from './contentPages'

/** The page asked for the summary of a support session (`sessionId`). */
export type SessionSummaryRequest = (payload: AnyRecord) => void

/**
 * The refs are shared with the viewer itself, so a handler that writes `mivatoHtmlInfo` or
 * `isSessionSummary` changes what is on screen at once. `isContentLoaded` and
 * `setVideoViewedPercentage` are functions because the viewer keeps those two values in plain
 * variables: a value copied in here would stay as it was when the handler was made.
 */
export interface FrameMessageContext {
  store: ViewerStore
  page: ShallowRef<ViewedPage>
  contentType: Ref<string>
  mivatoHtmlInfo: Ref<FrameStyle>
  isSessionSummary: Ref<boolean>
  isContentLoaded: () => boolean
  setVideoViewedPercentage: (value: number) => void
  onSessionSummary?: SessionSummaryRequest
}

const SPEED_TEST_START = '/speed-test/start'

/**
 * Call this once per viewer; the returned function serves every later message and reads the refs
 * and getters at the moment a message arrives. Store actions and route changes are started without
 * waiting, and their failures go to the log, so a failed one neither throws into the message
 * listener nor stops the steps after it.
 */
export function frameMessageHandler(context: FrameMessageContext): ContentFrameHandler {
  const { store, page, contentType, mivatoHtmlInfo, isSessionSummary } = context
  const getters = store.getters

  function analytic(name: string, properties: Record<string, unknown>): void {
    store.dispatch('uploadAnalytic', { name, properties }).catch(log)
  }

  // Ends the summary state that a route or an earlier message set, then returns both possible
  // scrollers to the top. A screen without a `.content` element skips the second one.
  function changePage(): void {
    isSessionSummary.value = false
    window.scrollTo(0, 0)
    document.querySelector('.content')?.scrollTo(0, 0)
  }

  // Without a numeric `position` nothing moves. A missing, zero or negative `delay` becomes 0: 300
  // is passed on as 300, -50 as 0.
  function scrollAsAsked(payload: AnyRecord): void {
    const position = numberMember(payload, 'position')
    if (position === undefined) return
    const delay = numberMember(payload, 'delay')
    scrollWindowTo(position, delay !== undefined && delay > 0 ? delay : 0)
  }

  // The state already held by the post is the guard: once `isContentVideoOpened` is true there,
  // repeated messages send no further update. Pages without a post have nothing to mark.
  function welcome(): void {
    const post = page.value.post
    if (!post || post.state.isContentVideoOpened) return
    updateTimelinePost(post.id, { state: { isContentVideoOpened: true } }).catch(log)
  }

  // Both checks come before the analytic, so a request without a list, or on a device whose model
  // name is not known yet, leaves no trace at all. The flow level is the number of selections, so
  // two selections give level 2; the viewer looks at that level again when the page is left.
  function goToSupport(payload: AnyRecord): void {
    const selections = textListMember(payload, 'selectedKnowledges')
    if (!selections || !getters.currentDevice.modelName) return
    const post = page.value.post
    if (post) {
      analytic('click_direct_diagnostics', { contentId: post.notificationMessage.specification?.contentId })
    }
    store.dispatch('setKnowledgeCategorySelections', selections).catch(log)
    store.dispatch('setTimelineDiagnosisFlowLevel', selections.length).catch(log)
    // Only a lone `simple` selection on Android takes this way, and it returns before the scroll
    // to the top. The same selection elsewhere, or together with a second one, goes on to the
    // automatic diagnosis.
    if (selections.length === 1 && selections[0] === DiagnosisKind.simple && isAndroid()) {
      store.dispatch('navigateToCacheClear').catch(log)
      return
    }
    store.dispatch('navigateToAutoDiagnostic').catch(log)
    window.scrollTo(0, 0)
  }

  // The offset is stored before anything navigates, because the window moves once the article
  // opens. The viewer's `restoreScrollLater` reads it back as a number when the reader returns to
  // the post.
  function openArticle(contentId: string): void {
    store.dispatch('updateScrollPositionBeforePageChange', String(window.scrollY || 0)).catch(log)
    const fromSearch = getters.knowledgeCategorySelections[0] === KnowledgeCategory.faq
    // Here the article is opened as a knowledge selection, without the return flag, the post
    // update or the two analytics below. A speed-check page takes this way only after it counts as
    // loaded; before that it falls through to the other one.
    if (fromSearch || (contentType.value === SPEEDCHECK && context.isContentLoaded())) {
      store.dispatch('selectKnowledgeContent', { contentId }).catch(log)
      return
    }
    store.dispatch('openFaqContentFromNotification', contentId).catch(log)
    // `onFrameLoad` in the viewer acts on this flag by restoring the scroll offset, and then
    // clears it with the same action.
    store.dispatch('updateIsPageChangedFromNotToFaq', true).catch(log)
    const post = page.value.post
    if (post) updateTimelinePost(post.id, { state: { isfaqbuttonclicked: true } }).catch(log)
    analytic('click_faqlink', { contentId })
    analytic('faq_open', { contentId })
  }

  // The named destinations are tried first, and each returns even when it does nothing:
  // `device-maintenance` off Android does not fall back to a content id in the same payload. Any
  // other or missing `url` leads to the id check below.
  function internalContents(payload: AnyRecord): void {
    switch (textMember(payload, 'url')) {
      case 'speedcheck':
        appRouter.push(SPEED_TEST_START).catch(log)
        return
      case 'device-maintenance':
        if (isAndroid()) store.dispatch('navigateToDeviceMaintenance').catch(log)
        return
      case 'gotoSupportPage':
        goToSupport(payload)
        return
    }
    const contentId = contentIdMember(payload)
    if (contentId !== undefined) openArticle(contentId)
  }

  function videoLog(payload: AnyRecord): void {
    const event = videoLogEvent(payload, {
      contentType: contentType.value,
      contentId: page.value.contentId,
      title: page.value.title,
    })
    if (!event) return
    store.dispatch('uploadAnalytic', event).catch(log)
    const percentage = numberMember(payload, 'videoPercentage')
    // A speed change is uploaded like other video events but leaves the viewed percentage alone.
    // The comparison with undefined lets a reported 0 through.
    if (event.name !== VIDEO_SPEED_CHANGED && percentage !== undefined)
      context.setVideoViewedPercentage(percentage)
  }

  function masterProgram(payload: AnyRecord): void {
    if (textMember(payload, 'mpLink') !== 'top') return
    // The flag is read before it is switched off, so the splash is shown this time and the next
    // request goes straight to the main page.
    if (getters.courseSplashEnabled) {
      appRouter.push({ name: 'course-splash' }).catch(log)
      store.dispatch('updateCourseSplashEnabled', false).catch(log)
      store.dispatch('updateIsOpenedFromContent', true).catch(log)
    } else {
      appRouter.push({ name: 'course-main-page' }).catch(log)
    }
  }

  // A missing or empty event name ends it here, since the name becomes the name of the analytic.
  function quiz(payload: AnyRecord): void {
    const name = textMember(payload, 'event')
    if (!name) return
    const properties: Record<string, unknown> = {}
    const courseId = selectedCourseId(store)
    const classId = selectedLessonId(store)
    // An id that is not known is left out of the properties instead of being sent as undefined.
    if (courseId !== undefined) properties.courseId = courseId
    if (classId !== undefined) properties.classId = classId
    properties.quizId = payload.quizID
    // At the start of a quiz there is no answer to report, so that event carries only the ids.
    if (name !== 'mp_quiz_start') {
      properties.quizAnswer = payload.quizAnswer
      properties.isAnswerCorrect = payload.isAnswerCorrect
      properties.quizType = contentType.value === NOTIFICATION ? 'notification' : 'mp'
    }
    analytic(name, properties)
  }

  return (key, payload) => {
    // Messages whose payload is a bare value still work: for `mivatoChangePage: true` the record
    // is empty, and `changePage` needs nothing from it. Handlers that do read members find them
    // missing and stop.
    const record: AnyRecord = isRecord(payload) ? payload : {}
    switch (key) {
      case ContentFrameMessage.updateHeight:
        // An unchanged height keeps the same object, so repeated reports do not set off the
        // viewer's computed values again.
        if (typeof record.height === 'string' && record.height !== mivatoHtmlInfo.value.height)
          mivatoHtmlInfo.value = { height: record.height }
        return
      case ContentFrameMessage.handleMivatoScroll:
        scrollAsAsked(record)
        return
      case ContentFrameMessage.mivatoChangePage:
        changePage()
        return
      case ContentFrameMessage.sessionSummary:
        // The flag is set before the request is looked at, so the page is treated as a summary
        // even when its session id is unusable or nobody supplied `onSessionSummary`.
        isSessionSummary.value = true
        context.onSessionSummary?.(record)
        return
      case ContentFrameMessage.welcomeContent:
        welcome()
        return
      case ContentFrameMessage.internalContents:
        internalContents(record)
        return
      case ContentFrameMessage.videoLog:
        videoLog(record)
        return
      case ContentFrameMessage.mivatoMasterProgram:
        masterProgram(record)
        return
      case ContentFrameMessage.quizContent:
        quiz(record)
        return
    }
  }
}
