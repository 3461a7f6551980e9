// What the header decides from the route and the store: which mark its right-hand button shows, the
// bookmark star of a content page and whether the Android back key may leave the app from here.
import { computed, ref } from 'vue'
import type { LocationQueryValue, RouteLocationNormalizedLoaded } from 'vue-router'
import { isAndroid } from '@/bridge'
import { NavigationTabValues } from '@/services/constants'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'
import type { TimelinePost } from '@/store/modules/notification'

/** The post a content page shows; the empty record stands for a knowledge content (an FAQ). */
export type HeaderPost = TimelinePost | Record<string, never>

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** A query member as one text; an empty or missing member counts as absent. */
export function queryText(value: QueryValue): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return first ? first : undefined
}

const topPages: readonly string[] = NavigationTabValues
const UNBOOKMARKABLE = new Set(['systemFailure', 'survey'])
const LINKED_POST_CATEGORIES = new Set(['SESSION_SUMMARY', 'DAY2_CONTENT'])
/** An already full star must not play its growth when a page is entered. */
const STAR_SETTLE_MS = 20

/**
 * The post a content page of type "notification" shows: for session summaries and day-2 posts the one
 * whose message id is the page's content id, for every other post the first whose content it is.
 */
export function findContentPost(
  posts: readonly TimelinePost[],
  contentId: string,
  category: string | undefined,
): TimelinePost | undefined {
  const byMessageId = LINKED_POST_CATEGORIES.has(category ?? '')
  return posts.find((post) =>
    byMessageId
      ? post.notificationMessage?.id === contentId
      : post.notificationMessage?.specification?.contentId === contentId,
  )
}

export function isTopPage(name: unknown): boolean {
  return typeof name === 'string' && topPages.includes(name)
}

export interface HeaderBehaviorOptions {
  /** Told the exit flag each time the header sets it, so the back-key hold follows what was set. */
  onExitFlagSet?: (exit: boolean) => void
}

export function useHeaderBehavior(options: HeaderBehaviorOptions = {}) {
  const store = useAppStore()
  const getters = store.getters

  const contentID = ref('')
  const notificationContent = ref<HeaderPost | undefined>({})
  const notificationType = ref('')
  /** Whether the full star carries its growth animation. */
  const animateStar = ref(true)

  const isDiagnosticsContent = computed(() => getters.isSimpleDiagnostics || getters.isTroubleshooting)
  const isBookmarkablePost = computed(() => {
    const post = notificationContent.value
    return post !== undefined && !UNBOOKMARKABLE.has(String(post.category))
  })

  function displayBookmarkOnContentPage(routeName: unknown): boolean {
    return getters.shouldDisplayBookmarkFunction && routeName === 'content' && !isDiagnosticsContent.value
  }

  const isBookmarked = computed(
    () => getters.contentInfo.bookmarkState || getters.currentContentBookmarkState,
  )

  const shouldBackButtonEnabledForExit = computed(() => {
    const atTop =
      getters.isKnowledgeTopLayer &&
      getters.timelineDiagnosisFlowLevel === 0 &&
      !getters.isTimelineBack &&
      !getters.showTutorialGuideFromMenu
    const guideDue =
      getters.isMivatoSubscriber &&
      getters.isTutorialGuidePopupEnabled &&
      getters.tutorialGuideSettings.length > 0
    return atTop && (!guideDue || getters.welcomeGuideRead)
  })

  function marksFor(routeName: unknown) {
    const onContent = displayBookmarkOnContentPage(routeName)
    const bookmarkMenu = onContent && isBookmarkablePost.value && !getters.showingNoWifiContent
    return {
      bookmarkMenu,
      menu: !onContent && !getters.showingNoWifiContent && notificationType.value !== 'appUpdateNotification',
      fullStar: bookmarkMenu && isBookmarked.value,
    }
  }

  async function setHeaderBehavior(route: RouteLocationNormalizedLoaded): Promise<void> {
    animateStar.value = true
    if (isAndroid()) {
      const exit = isTopPage(route.name) && shouldBackButtonEnabledForExit.value
      store.dispatch('updateBackButtonEnabledForExit', exit).catch(log)
      options.onExitFlagSet?.(exit)
    }

    const type = queryText(route.query.type)
    if (type === undefined) {
      notificationType.value = ''
      if (getters.shouldDisplayBookmarkFunction)
        store.dispatch('updateShouldDisplayBookmarkFunction', false).catch(log)
      const keepsContent = route.path.includes('reservation') || route.path.includes('call')
      if (!keepsContent && getters.contentInfo.contentId !== '') store.dispatch('clearContentInfo').catch(log)
      return
    }

    contentID.value = queryText(route.query.contentId) ?? ''
    switch (type) {
      case 'notification': {
        notificationContent.value = findContentPost(
          getters.notificationItems,
          contentID.value,
          queryText(route.query.category),
        )
        store.dispatch('updateShouldDisplayBookmarkFunction', true).catch(log)
        notificationType.value = 'notification'
        break
      }
      case 'appUpdateNotification':
        store.dispatch('updateShouldDisplayBookmarkFunction', false).catch(log)
        notificationType.value = 'appUpdateNotification'
        break
      case 'faq':
        notificationContent.value = {}
        store.dispatch('updateShouldDisplayBookmarkFunction', true).catch(log)
        notificationType.value = ''
        await store.dispatch('retrieveContentBookmarkState', contentID.value).catch(log)
        break
      default:
        store.dispatch('updateShouldDisplayBookmarkFunction', false).catch(log)
        notificationType.value = ''
    }

    if (marksFor(route.name).fullStar) {
      setTimeout(() => {
        if (marksFor(route.name).fullStar) animateStar.value = false
      }, STAR_SETTLE_MS)
    }
  }

  /**
   * Adds or removes the bookmark of the content on screen. While a toggle of it is under way, from
   * here or from the page, a tap does nothing: it would repeat the write the first one is making.
   */
  async function toggleBookmark(postId: string | undefined, bookmarked: boolean): Promise<void> {
    if (getters.isBookmarkTogglePending(postId ?? contentID.value)) return
    animateStar.value = true
    try {
      if (postId) {
        const done = await store.dispatch('updateBookmarkState', {
          notificationId: postId,
          bookmarkState: !bookmarked,
          contentId: contentID.value,
        })
        if (!done) return
        store.dispatch('updateBookmarkContentTooltipOpened', true).catch(log)
        if (!getters.isTabTooltipOpened) store.dispatch('updateShouldDisplayTabTooltip', true).catch(log)
      } else {
        const name = isBookmarked.value ? 'uncheck_bookmark_by_icon' : 'bookmark_by_icon'
        store.dispatch('uploadAnalytic', { name, properties: { contentId: contentID.value } }).catch(log)
        if (!(await store.dispatch('updateBookmark', { contentId: contentID.value }))) return
        store.dispatch('retrieveContentBookmarkState', contentID.value).catch(log)
        store.dispatch('updateBookmarkKnowledgeTooltipOpened', true).catch(log)
      }
    } catch (failure) {
      logFailure('The bookmark could not be changed.', failure)
    }
  }

  return {
    contentID,
    notificationContent,
    notificationType,
    animateStar,
    isBookmarked,
    shouldBackButtonEnabledForExit,
    marksFor,
    setHeaderBehavior,
    toggleBookmark,
  }
}
