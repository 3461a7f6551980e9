// The steps of the content viewer: mount, every load of its frame, every scroll of the window, moving on
// to another content page, and leaving. The page's own messages are answered in frameMessages.ts.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { onBeforeRouteLeave, onBeforeRouteUpdate, useRoute, type RouteLocationNormalized } from 'vue-router'
import { config } from '@/config'
import {
  INITIAL_FRAME_HEIGHT,
  contentPageUrl,
  dispatchContentFrameMessage,
  frameHeightNumber,
  type FrameStyle,
} from '@/services/contentFrame'
import { StorageKey, nonBookmarkableContentTypes } from '@/services/constants'
import { stopWindowScroll } from '@/services/helpers/animatedScroll'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { updateTimelinePost } from '@/store/api/timeline'
import type { TimelinePost } from '@/store/modules/notification'
import {
  EMERGENCY,
  FAQ,
  LESSON,
  NOTIFICATION,
  SAMPLE,
  SPEEDCHECK,
  pageAddress,
  pageOfQuery,
  secondsSince,
  selectionOf,
  sendCloseEvent,
  sendOpenEvents,
  type ViewedPage,
} from './contentPages'
import { readingProgress } from './readingProgress'
import { frameMessageHandler, type SessionSummaryRequest } from './frameMessages'

/** Types whose pages have no bookmark and no bookmark bubble. */
const NON_BOOKMARKABLE: readonly string[] = nonBookmarkableContentTypes
/** The bubbles pointing at the header's star wait until the page has settled. */
const BUBBLE_DELAY_MS = 1000
/** The page of a post returned to needs a moment to lay out before the old offset exists again. */
const SCROLL_RESTORE_DELAY_MS = 400
const PAGE_TOP_THRESHOLD = 800
const CONTENT_HOST = new URL(config.contentServer).origin

export interface ContentViewerOptions {
  /** The page asked for its session's summary; the exchange answers it into the frame. */
  onSessionSummary?: SessionSummaryRequest
}

/**
 * Must be called in the setup of a component shown by the router, since it registers mount,
 * unmount and route hooks. Mounting opens the page named by the route, frame loads and scrolling
 * update its state, and page messages go to `frameMessageHandler`. Exactly one of two places
 * reports the end of a page: the route update when another page follows in this viewer, or
 * `leavePage` at unmount when there was no such update.
 */
export function useContentViewer(options: ContentViewerOptions = {}) {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()

  const frame = ref<HTMLIFrameElement | null>(null)
  /** What mount (or, in the lesson page, the last route update) took from the route. */
  const page = shallowRef<ViewedPage>(pageOfQuery({}, []))
  const contentType = ref('')
  const contentUrl = ref('')
  const mivatoHtmlInfo = ref<FrameStyle>({ height: INITIAL_FRAME_HEIGHT })
  const scrollDistance = ref(0)
  const isSessionSummary = ref(false)
  const selection = ref<'' | 'yes' | 'no'>('')
  const componentReady = ref(false)
  const snackBarAnimationDisabled = ref(false)
  const loadNotificationTooltip = ref(false)
  const loadKnowledgeTooltip = ref(false)

  // These are plain variables because nothing on screen is computed from them. A change here
  // redraws nothing, and code outside this function can reach them only through the callbacks
  // given to the message handler.
  let scrollDistanceFromIframe = 0
  let lastScrollPercentage = 0
  let numOfContentLoads = 0
  let isContentLoaded = false
  let startTime = Date.now()
  let videoViewedPercentage = 0
  let passThroughAnalyticSent = false
  // Set by a route update, which deals with the close event of the page being left. Unmount then
  // skips `leavePage`, which would otherwise send another one.
  let contentOpenedFromOtherContent = false
  let emergencyContentOpenedContent = false
  let timeOut: ReturnType<typeof setTimeout> | undefined
  /** Counts the pages this viewer has shown; the one being left no longer owns the window. */
  let pageGeneration = 0
  let onScreen = false

  const notificationContent = computed<TimelinePost | undefined>(() => page.value.post)
  const isDiagnosticsContent = computed(() => getters.isSimpleDiagnostics || getters.isTroubleshooting)
  // A page without a post passes as well; only a post of category `systemFailure` is excluded.
  const isNotSystemFailureContent = computed(
    () =>
      getters.shouldDisplayBookmarkFunction &&
      (notificationContent.value === undefined || notificationContent.value.category !== 'systemFailure'),
  )
  // Until the page reports its height, the frame keeps its initial one and scrolls by itself.
  // After that it is as tall as its page and the window does the scrolling, which is what the
  // reading progress measures.
  const frameScrolling = computed(() => (mivatoHtmlInfo.value.height === INITIAL_FRAME_HEIGHT ? 'yes' : 'no'))
  // The offset must be above the threshold: 800 hides the button, 801 may show it. Pages on other
  // hosts and notification posts go without it however far they are scrolled.
  const showPageTopButton = computed(
    () =>
      scrollDistance.value > PAGE_TOP_THRESHOLD &&
      contentUrl.value.includes(CONTENT_HOST) &&
      contentType.value !== NOTIFICATION,
  )
  /** The reaction area (and the contact footer in it) is left out for these pages. */
  const showReactionArea = computed(
    () =>
      !isSessionSummary.value &&
      contentType.value !== SAMPLE &&
      !(contentType.value === EMERGENCY && !getters.isMivatoSubscriber),
  )
  // Diagnostics are decided first, so a lesson shown during a diagnosis still gets `damiso`.
  const contactFooter = computed<'damiso' | 'advisor' | 'none'>(() => {
    if (isDiagnosticsContent.value) return 'damiso'
    return contentType.value === LESSON ? 'none' : 'advisor'
  })
  const bookmarkTooltips = computed(() => getters.tooltipSettings.bookmark)
  // Says only whether the bubble is still due: the feature and this bubble are enabled, and the
  // first bookmarkable content has not been opened yet. `contentBubbleShown` adds the delay after
  // the frame load.
  const shouldDisplayContentBookmark = computed(
    () =>
      bookmarkTooltips.value.isFeatureEnabled &&
      bookmarkTooltips.value.content.isEnabled &&
      !getters.isFirstBookmarkableContentOpened,
  )
  const shouldDisplayKnowledgeBookmark = computed(
    () =>
      bookmarkTooltips.value.isFeatureEnabled &&
      bookmarkTooltips.value.faq.isEnabled &&
      !getters.isFirstBookmarkableKnowledgeContentOpened,
  )

  /** The bubbles pointing at the header's star (the content's and the FAQ's). */
  const contentBubbleShown = computed(
    () => loadNotificationTooltip.value && shouldDisplayContentBookmark.value,
  )
  const knowledgeBubbleShown = computed(
    () => loadKnowledgeTooltip.value && shouldDisplayKnowledgeBookmark.value,
  )
  /** A reader who scrolls has seen the bubble: its entrance must not keep moving under the finger. */
  const bubbleEntranceStopped = ref(false)

  // Works the figure out without storing it; `onScroll` keeps the result. With a frame of 2000, a
  // screen of 920 and 200 scrolled, the visible 800 give 40 percent and the scrolling 10, so the
  // result is 50 for a loaded page whose last value was lower.
  function scrollPercentage(): number {
    return readingProgress({
      frameHeight: frameHeightNumber(mivatoHtmlInfo.value),
      screenHeight: window.screen.height,
      scrolled: scrollDistanceFromIframe,
      last: lastScrollPercentage,
      loaded: isContentLoaded,
      lesson: contentType.value === LESSON,
    })
  }

  /** The post's progress as it will be kept: it never falls below what the back end already has. */
  function postProgress(post: TimelinePost, progress: number): number {
    // A post without a numeric `passthrough` counts as 0. With 70 stored and 40 reached now, 70 is
    // kept.
    const stored = post.state.passthrough
    return Math.max(typeof stored === 'number' ? stored : 0, progress)
  }

  function lessonSelection(): '' | 'yes' | 'no' {
    return selectionOf(getters.selectedLesson.isLiked)
  }

  // ------------------------------------------------------------------------------------------
  // Mount

  function open(): void {
    // Takes everything from the route in one go: the page, its type, then the address that makes
    // the frame load. The post, if there is one, comes from the notification items already in the
    // store.
    const opened = pageOfQuery(route.query, getters.notificationItems)
    page.value = opened
    contentType.value = opened.type
    const address = pageAddress(opened, getters.appVersion)
    contentUrl.value = address
    // Set now so that the reaction area is hidden from the start, without waiting for the page's
    // own message.
    if (opened.type === NOTIFICATION && opened.category === 'SESSION_SUMMARY') isSessionSummary.value = true
    sendOpenEvents(store, opened, address)
    const post = opened.post
    if (post) {
      selection.value = selectionOf(post.state.isLiked)
      store
        .dispatch('updateContentInfo', {
          contentId: opened.contentId,
          contentType: opened.type,
          bookmarkState: post.state.isBookmarked === true,
        })
        .catch(log)
      store.dispatch('updateLastTimelineId', post.id).catch(log)
      // Nothing has been scrolled yet, so the value is the post's stored progress: 35 stored and 0
      // reached give 35.
      store.dispatch('updateLastScrollPercentage', postProgress(post, lastScrollPercentage)).catch(log)
    } else if (opened.type === LESSON) {
      // A lesson has no post to hold the reader's choice; it is read from the selected lesson in
      // the store.
      selection.value = lessonSelection()
    }
  }

  onMounted(async () => {
    onScreen = true
    store.dispatch('updateIsContentConditionFulfilled', true).catch(log)
    store.dispatch('updatePageRoute', route.fullPath).catch(log)
    window.scrollTo(0, 0)
    window.addEventListener('scroll', onScroll, { passive: true })
    // Listening starts before `open` gives the frame its address, so the page's first message
    // finds a listener.
    window.addEventListener('message', onMessage)
    // The frame was first drawn without an address; the real page replaces it now.
    open()
    // A failed read is logged and goes no further, so `componentReady` still becomes true.
    try {
      await store.dispatch('retrieveContentBookmarkState', page.value.contentId)
    } catch (failure) {
      log('The bookmark state of the content could not be read:', failure)
    }
    // Lets the changes made by `open` reach the DOM before the component is declared ready.
    await nextTick()
    componentReady.value = true
  })

  // ------------------------------------------------------------------------------------------
  // Frame load

  function onFrameLoad(): void {
    snackBarAnimationDisabled.value = false
    numOfContentLoads += 1
    // The first load is the frame without an address, the second the real page, and only that one
    // makes the content count as loaded. The counter then starts again at 0, while
    // `isContentLoaded` stays true.
    if (numOfContentLoads > 1) {
      isContentLoaded = true
      numOfContentLoads = 0
    }
    // The type in the route wins over the one remembered from mount, as the route may have moved
    // on since.
    const type = typeof route.query.type === 'string' ? route.query.type : contentType.value
    contentType.value = type
    const bookmarkable = !NON_BOOKMARKABLE.includes(type)
    if (bookmarkable && !getters.shouldDisplayBookmarkFunction) {
      store.dispatch('updateShouldDisplayBookmarkFunction', true).catch(log)
    }
    // System failures, diagnostics and lessons have their bubbles switched off below. A type that
    // cannot be bookmarked but passes this check leaves both flags as they are.
    if (isNotSystemFailureContent.value && !isDiagnosticsContent.value && type !== LESSON) {
      if (bookmarkable) {
        // The flag is picked now, not when the timer fires, so a later change of type cannot light
        // the other bubble.
        const flag = type === FAQ ? loadKnowledgeTooltip : loadNotificationTooltip
        setTimeout(() => (flag.value = true), BUBBLE_DELAY_MS)
      }
    } else {
      loadKnowledgeTooltip.value = false
      loadNotificationTooltip.value = false
    }
    // While the article itself is on screen the flag stays set; the first load of a page that is
    // not an FAQ uses it up.
    if (getters.isPageChangedFromNotifcationToFaq && type !== FAQ) restoreScrollLater()
  }

  /**
   * Back on a post from an article it opened: the old offset returns once the page has laid out. The
   * timer outlives the viewer; due once its page is being left (the old viewer fades out for a moment)
   * or gone, it only clears the flag, for the next screen must not jump.
   */
  function restoreScrollLater(): void {
    // A further load within the delay starts the wait afresh, so only one restore is pending.
    clearTimeout(timeOut)
    const restoring = pageGeneration
    timeOut = setTimeout(() => {
      if (onScreen && restoring === pageGeneration)
        window.scrollTo(0, Number(getters.scrollPositionBeforePageChange) || 0)
      store.dispatch('updateIsPageChangedFromNotToFaq', false).catch(log)
    }, SCROLL_RESTORE_DELAY_MS)
  }

  // ------------------------------------------------------------------------------------------
  // Scroll

  function onScroll(): void {
    scrollDistance.value = window.scrollY || 0
    if (contentBubbleShown.value || knowledgeBubbleShown.value) bubbleEntranceStopped.value = true
    const type = contentType.value
    // Other types, and pages that have not loaded, do not move the kept distance or percentage, so
    // early scrolling does not count as reading.
    if ((type === NOTIFICATION || type === LESSON) && isContentLoaded) {
      // The distance must be stored first, because `scrollPercentage` reads it.
      scrollDistanceFromIframe = scrollDistance.value
      lastScrollPercentage = scrollPercentage()
      const post = notificationContent.value
      if (post) {
        store.dispatch('updateLastScrollPercentage', postProgress(post, lastScrollPercentage)).catch(log)
      }
    }
    // Sent at most once per viewer: the flag is set before the upload starts, so further scroll
    // events cannot send it again even while the upload is running or after it has failed.
    if (type === SPEEDCHECK && isContentLoaded && !passThroughAnalyticSent && scrollPercentage() >= 10) {
      passThroughAnalyticSent = true
      store.dispatch('uploadSpeedCheckAnalytic', { name: 'speedcheck_contents_pass_through' }).catch(log)
    }
  }

  // ------------------------------------------------------------------------------------------
  // Frame messages

  const handleFrameMessage = frameMessageHandler({
    store,
    page,
    contentType,
    mivatoHtmlInfo,
    isSessionSummary,
    isContentLoaded: () => isContentLoaded,
    setVideoViewedPercentage: (value) => (videoViewedPercentage = value),
    onSessionSummary: options.onSessionSummary,
  })

  // The frame is looked up for each event, since the ref is empty before mount and may later hold
  // another element.
  function onMessage(event: MessageEvent): void {
    dispatchContentFrameMessage(event, frame.value, handleFrameMessage)
  }

  // ------------------------------------------------------------------------------------------
  // Moving on to another content page

  onBeforeRouteLeave(() => {
    pageGeneration += 1
  })

  onBeforeRouteUpdate(async (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    pageGeneration += 1
    // Taken before `startTime` is reset below, so the time spent belongs to the page being left.
    const duration = secondsSince(startTime)
    window.scrollTo(0, 0)
    snackBarAnimationDisabled.value = true
    contentOpenedFromOtherContent = true
    startTime = Date.now()
    const nextType = to.query.type
    if (nextType === EMERGENCY) emergencyContentOpenedContent = true
    if (nextType === LESSON) {
      const next = pageOfQuery(to.query, [])
      // Only the two ids change; type, post and the other members stay as mount took them.
      page.value = { ...page.value, contentId: next.contentId, lessonId: next.lessonId }
      contentUrl.value = contentPageUrl(next.contentId, { appVersion: getters.appVersion })
      const enrolledId = typeof to.query.enrolledId === 'string' ? to.query.enrolledId : ''
      // Waited for because `lessonSelection` reads the selected lesson from the store; without it
      // the previous lesson's choice would show. A failure is logged and the navigation goes on.
      await store.dispatch('updateLessonPageInfo', enrolledId).catch(log)
      selection.value = lessonSelection()
    }
    // When the same emergency content is opened again, no close event is sent; the store's flag is
    // only cleared if it was set.
    if (to.query.sameEmergencyContentOpened) {
      if (getters.sameEmergencyContentOpened)
        store.dispatch('updateSameEmergencyContentOpened', false).catch(log)
    } else {
      // The page being left is rebuilt from the old route, because `page` may already hold the ids
      // of the next lesson.
      const left = pageOfQuery(from.query, getters.notificationItems)
      sendCloseEvent(store, left, duration, { progress: scrollPercentage(), videoViewedPercentage })
    }
    // Reset only after the close event above has reported both values; the next page starts from
    // 0.
    scrollDistanceFromIframe = 0
    videoViewedPercentage = 0
  })

  // ------------------------------------------------------------------------------------------
  // Leaving

  onBeforeUnmount(() => {
    onScreen = false
    store.dispatch('updatePageRoute', '').catch(log)
    window.removeEventListener('scroll', onScroll)
    window.removeEventListener('message', onMessage)
    // A scroll animation started by a page message would otherwise go on moving the next screen.
    stopWindowScroll()
    // A bubble counts as seen only if its delay had passed and it was still due. For the content
    // bubble, moving on to emergency content prevents this, so it stays due.
    if (
      loadNotificationTooltip.value &&
      shouldDisplayContentBookmark.value &&
      !emergencyContentOpenedContent
    ) {
      store.dispatch('updateBookmarkContentTooltipOpened', true).catch(log)
    }
    if (loadKnowledgeTooltip.value && shouldDisplayKnowledgeBookmark.value) {
      store.dispatch('updateBookmarkKnowledgeTooltipOpened', true).catch(log)
    }
    if (getters.showingNoWifiContent) store.dispatch('updateShowingNoWifiContent', false).catch(log)
    if (!contentOpenedFromOtherContent) leavePage(secondsSince(startTime))
    contentOpenedFromOtherContent = false
  })

  // The progress is worked out first, while the page still counts as loaded; once
  // `isContentLoaded` is false, `readingProgress` returns just the last value for anything but a
  // lesson. The close event is sent for every page that gets here, with or without a post, loaded
  // or not.
  function leavePage(duration: number): void {
    const post = notificationContent.value
    const progress = scrollPercentage()
    if (post) {
      store.dispatch('updateLastTimelineId', StorageKey.lastVisitedTimelineId).catch(log)
      store.dispatch('updateLastScrollPercentage', StorageKey.lastScrollPercentage).catch(log)
      if (isContentLoaded) {
        // Kept only for a loaded page, and never below the stored value, so a short second visit
        // does not undo earlier reading.
        const state: Record<string, unknown> = { passthrough: postProgress(post, progress) }
        if (getters.timelineDiagnosisFlowLevel !== 0) state.diagnosisButtonClicked = true
        updateTimelinePost(post.id, { state }).catch(log)
        isContentLoaded = false
      }
    }
    sendCloseEvent(store, page.value, duration, { progress, videoViewedPercentage })
  }

  return {
    frame,
    page,
    contentType,
    contentUrl,
    notificationContent,
    mivatoHtmlInfo,
    frameScrolling,
    isSessionSummary,
    selection,
    componentReady,
    snackBarAnimationDisabled,
    loadNotificationTooltip,
    loadKnowledgeTooltip,
    isDiagnosticsContent,
    isNotSystemFailureContent,
    shouldDisplayContentBookmark,
    shouldDisplayKnowledgeBookmark,
    contentBubbleShown,
    knowledgeBubbleShown,
    bubbleEntranceStopped,
    showPageTopButton,
    showReactionArea,
    contactFooter,
    onFrameLoad,
  }
}

/**
 * Derived from the returned object, so components that take the viewer as a whole follow any
 * change to it.
 */
export type ContentViewer = ReturnType<typeof useContentViewer>
