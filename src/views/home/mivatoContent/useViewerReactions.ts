// What the reader can do with a page besides reading it: bookmark it (with its bubbles and snackbar)
// and answer whether it helped. The viewer's own steps are in useContentViewer.ts.
import { computed, watch } from 'vue'
import { useRoute } from 'vue-router'
import { queryText } from '@/components/header/useHeaderBehavior'
import { useBookmarkSnackbar } from '@/composables/useBookmarkSnackbar'
import { nonBookmarkableContentTypes } from '@/services/constants'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'
import { updateTimelinePost } from '@/store/api/timeline'
import type { TimelinePost } from '@/store/modules/notification'
import { EMERGENCY, LESSON, NOTIFICATION, SPEEDCHECK } from './contentPages'
import type { ContentViewer } from './useContentViewer'

const NON_BOOKMARKABLE: readonly string[] = nonBookmarkableContentTypes

export type Answer = 'yes' | 'no'
export type BubbleKind = 'content' | 'knowledge'

export function useViewerReactions(viewer: ContentViewer) {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()
  const { isBookmarkClicked, bookmarkSnackBarTextCase, showBookmarkSnackbar } = useBookmarkSnackbar()

  const isBookmarkState = computed(
    () => getters.contentInfo.bookmarkState || getters.currentContentBookmarkState,
  )
  const isBookmarked = computed(
    () =>
      !NON_BOOKMARKABLE.includes(viewer.contentType.value) &&
      getters.shouldDisplayBookmarkFunction &&
      isBookmarkState.value,
  )
  const showBookmarkButton = computed(
    () =>
      viewer.isNotSystemFailureContent.value &&
      !viewer.isDiagnosticsContent.value &&
      viewer.contentType.value !== LESSON,
  )
  const bubbleTexts = computed(() => getters.tooltipSettings.bookmark)

  function analytic(name: string, properties: Record<string, unknown>): void {
    store.dispatch('uploadAnalytic', { name, properties }).catch(log)
  }

  // ------------------------------------------------------------------------------------------
  // Snackbar: whoever toggled (this page, its undo, the header's star), the page tells of it.

  function startSnackbar(bookmarked: boolean): void {
    // Not while moving on to another page, nor on an article opened from a post's page.
    if (getters.isPageChangedFromNotifcationToFaq || viewer.snackBarAnimationDisabled.value) return
    showBookmarkSnackbar(bookmarked)
  }

  watch(
    () => getters.contentInfo,
    (now, before) => {
      if (now.contentId === before.contentId && now.bookmarkState !== before.bookmarkState)
        startSnackbar(now.bookmarkState)
    },
  )
  // Another content becoming the current one (an article opened from here) changes the state shown
  // without any toggle: that is no news for a snackbar.
  watch([isBookmarked, () => getters.contentInfo.contentId], ([now, content], [before, contentBefore]) => {
    if (now !== before && content === contentBefore && viewer.componentReady.value) startSnackbar(now)
  })

  // ------------------------------------------------------------------------------------------
  // Bookmark toggle

  async function togglePost(post: TimelinePost, contentId: string): Promise<void> {
    if (viewer.contentBubbleShown.value) store.dispatch('updateBookmarkContentTooltipOpened', true).catch(log)
    const adding = !getters.contentInfo.bookmarkState
    const done = await store.dispatch('updateBookmarkState', {
      notificationId: post.id,
      bookmarkState: adding,
      contentId,
    })
    // The timeline may now point at its bookmark filter.
    if (done && adding && !getters.isTabTooltipOpened)
      store.dispatch('updateShouldDisplayTabTooltip', true).catch(log)
  }

  async function toggleContent(contentId: string): Promise<void> {
    if (viewer.knowledgeBubbleShown.value)
      store.dispatch('updateBookmarkKnowledgeTooltipOpened', true).catch(log)
    analytic(isBookmarked.value ? 'uncheck_bookmark_by_button' : 'bookmark_by_button', { contentId })
    if (!(await store.dispatch('updateBookmark', { contentId }))) return
    // The toggle leaves the state found before it; the star and the snackbar follow the fresh one.
    store.dispatch('retrieveContentBookmarkState', contentId).catch(log)
  }

  /**
   * Adds or removes the page's bookmark. While a toggle of it is under way (from here, the undo or the
   * header's star) a tap does nothing; a failed write leaves the bookmark, and so the snackbar, as it was.
   */
  async function toggleBookmark(): Promise<void> {
    const post = viewer.notificationContent.value
    const contentId = viewer.page.value.contentId
    if (getters.isBookmarkTogglePending(post ? post.id : contentId)) return
    try {
      if (post) await togglePost(post, contentId)
      else await toggleContent(contentId)
    } catch (failure) {
      logFailure('The bookmark could not be changed.', failure)
    }
  }

  // ------------------------------------------------------------------------------------------
  // Usefulness answers: every tap counts, also on the answer already given.

  function answer(value: Answer): void {
    viewer.selection.value = value
    const yes = value === 'yes'
    const type = viewer.contentType.value
    const contentId = viewer.page.value.contentId
    const name = `${type}${yes ? '_like' : '_dislike'}`
    switch (type) {
      case NOTIFICATION: {
        const post = viewer.notificationContent.value
        if (!post) return
        analytic(yes ? 'notification_like' : 'notification_dislike', { timeline: post })
        updateTimelinePost(post.id, { state: { isLiked: yes } }).catch(log)
        return
      }
      case EMERGENCY:
        analytic(yes ? 'hindrance_like' : 'hindrance_dislike', { contentId })
        return
      case LESSON:
        store
          .dispatch('updateLessonState', {
            enrolledId: queryText(route.query.enrolledId) ?? '',
            state: { isLiked: yes },
          })
          .catch(log)
        return
      case SPEEDCHECK:
        store.dispatch('uploadSpeedCheckAnalytic', { name, extraProperties: { contentId } }).catch(log)
        return
      default:
        analytic(name, { contentId })
    }
  }

  // ------------------------------------------------------------------------------------------
  // Bubbles

  function closeBubble(kind: BubbleKind): void {
    if (kind === 'content') {
      viewer.loadNotificationTooltip.value = false
      store.dispatch('updateBookmarkContentTooltipOpened', true).catch(log)
    } else {
      viewer.loadKnowledgeTooltip.value = false
      store.dispatch('updateBookmarkKnowledgeTooltipOpened', true).catch(log)
    }
  }

  return {
    isBookmarked,
    showBookmarkButton,
    bubbleTexts,
    isBookmarkClicked,
    bookmarkSnackBarTextCase,
    toggleBookmark,
    answer,
    closeBubble,
  }
}
