// Opening timeline posts and emergency notices, the handling of push messages, and the timeline and
// emergency-notice searches. Loaded on the first dispatch of one of these actions (see ../lazyActions).
import { appRouter } from '@/router/appRouter'
import {
  TimelineCategory,
  TimelineContentType,
  day2ContentTitles,
  sessionSummaryTitle,
} from '@/services/constants'
import { log, error as logFailure } from '@/services/logger'
import {
  fetchEmergencyContents,
  searchTimelineContents,
  updateNotificationStatus,
  updateTimelinePost,
} from '../api/timeline'
import { isRecord, textOf } from '@/services/helpers/record'
import type { AppActionContext } from '../types'
import type { TimelinePost } from '../api/timeline'
import type { PushMessage } from '@/services/push'
import {
  MYPAGE_PATH,
  NotificationSource,
  NotificationStatus,
  PUSH_OPEN_DELAY_MS,
  PushSource,
  isClosedSurvey,
  type EmergencyContentChoice,
  type NotificationState,
} from './notification'

type S = NotificationState
type Context = AppActionContext<S>

const Category = TimelineCategory

const EMERGENCY_CONTENT_PATH = '/main/content/emergencyContent'
const SURVEY_PATH = '/survey'

/** The content id and route category a post opens with; session summaries and day-2 posts use the message id. */
function postTarget(post: TimelinePost): { contentId: string; category: string } {
  const message = post.notificationMessage
  const title = textOf(message.title)
  // The title counts as well as the category, so a summary that arrives under another category
  // still opens as one. This check precedes the day-2 titles and wins if both fit.
  if (post.category === Category.sessionSummary || title === sessionSummaryTitle) {
    return { contentId: textOf(message.id), category: TimelineContentType.sessionSummary }
  }
  if ((day2ContentTitles as readonly string[]).includes(title)) {
    return { contentId: textOf(message.id), category: TimelineContentType.day2Content }
  }
  // A specification that is not an object is replaced by an empty one, so the read below cannot
  // throw.
  const specification: Record<string, unknown> = isRecord(message.specification) ? message.specification : {}
  return { contentId: textOf(specification.contentId), category: post.category }
}

/**
 * Returns at once: the caller's promise settles before the step has run. Nobody awaits the step,
 * so its failure is caught and logged here.
 */
function afterPushDelay(step: () => Promise<unknown>): void {
  setTimeout(() => {
    step().catch(log)
  }, PUSH_OPEN_DELAY_MS)
}

function pushData(message: PushMessage): NonNullable<NonNullable<PushMessage['notification']>['data']> {
  const data = message.notification?.data
  return isRecord(data) ? data : {}
}

/**
 * Anything not marked as arriving in the foreground counts as tapped, including a message without
 * a source.
 */
function isTapped(message: PushMessage): boolean {
  return message.notification?.source !== NotificationSource.appForeground
}

/** Logs the message; false for an error answer, which ends the handling. */
function takePushMessage(message: PushMessage): boolean {
  if (message.error) {
    logFailure('notification error:', message.error)
    return false
  }
  log('notification:', message.notification)
  return true
}

async function handleEmergencyPush(context: Context, message: PushMessage): Promise<void> {
  const { dispatch } = context
  const data = pushData(message)
  // Refreshing the notices is not awaited, so a slow or failed search does not keep a tapped
  // notice from opening.
  dispatch('searchEmergencyContents').catch(log)
  if (!isTapped(message)) return
  await dispatch('selectEmergencyContent', {
    contentID: textOf(data.contentId),
    contentURL: textOf(data.contentUrl),
    title: textOf(data.title),
  })
}

export const actions = {
  async selectNotificationContent({ state, commit }: Context, postId: string): Promise<void> {
    // This flag takes precedence over `postId`, which is then ignored. It is cleared after use, so
    // that the next selection opens its post again.
    if (state.isSupportSessionNotification) {
      appRouter.push(MYPAGE_PATH).catch(log)
      commit('setIsSupportSessionNotification', false)
      return
    }
    const post = state.items.find((candidate) => candidate.id === postId)
    if (!post || isClosedSurvey(post)) return
    // Runs after the checks above, so an unknown post or a closed survey leaves the pending in-app
    // id as it was.
    commit('setInAppNotificationId', '')
    // The read mark is sent without waiting; a failure is logged and the post still opens.
    if (!post.state.isRead) {
      updateTimelinePost(post.id, { state: { isRead: true, viewDateTime: new Date().toISOString() } }).catch(
        log,
      )
    }
    if (post.category === Category.survey) {
      // The survey view reads the post as soon as it is set up.
      commit('setSelectedSurveyItem', post)
      appRouter.push(SURVEY_PATH).catch(log)
      return
    }
    // The route below gets two ids: the post's own id as a parameter and this content id in the
    // query. For a session summary the second one is the message id.
    const { contentId, category } = postTarget(post)
    commit('setContentInfo', {
      contentId,
      contentType: 'notification',
      bookmarkState: post.state.isBookmarked === true,
    })
    appRouter
      .push({
        name: 'content',
        params: { contentId: post.id },
        query: { type: 'notification', contentId, category, title: textOf(post.notificationMessage.title) },
      })
      .catch(log)
  },

  async selectEmergencyContent(
    { state, commit, dispatch }: Context,
    content: EmergencyContentChoice,
  ): Promise<void> {
    const contentId = textOf(content.contentID)
    // Compares with the content currently held in the store. The flag and the extra query value
    // tell a reopened notice from a new one, since path and content id are the same. Empty ids are
    // excluded, as two missing ids would otherwise count as the same notice.
    if (contentId !== '' && contentId === state.content.contentId) {
      await dispatch('updateSameEmergencyContentOpened', true)
      appRouter
        .push({
          path: EMERGENCY_CONTENT_PATH,
          query: { contentId, type: 'emergency', sameEmergencyContentOpened: 'true' },
        })
        .catch(log)
    } else {
      appRouter.push({ path: EMERGENCY_CONTENT_PATH, query: { contentId, type: 'emergency' } }).catch(log)
    }
    // Has to stay after the comparison above: committed earlier, it would make any non-empty id
    // look already open.
    commit('setContentInfo', { contentId, contentType: 'emergency', bookmarkState: false })
  },

  /** For users without the service: no timeline, only emergency notices and the chat. */
  async tokenCallbackForNonsub(context: Context, message: PushMessage): Promise<void> {
    if (!takePushMessage(message)) return
    const data = pushData(message)
    if (data.category === Category.emergencyNotification) await handleEmergencyPush(context, message)
    // Checked independently of the category, so an emergency message whose source is chat would
    // also launch the chat here. In `tokenCallback` an emergency ends the handling.
    if (data.source === PushSource.chat && isTapped(message)) {
      afterPushDelay(() => context.dispatch('launchChat'))
    }
  },

  async tokenCallback(context: Context, message: PushMessage): Promise<void> {
    const { state, commit, dispatch } = context
    if (!takePushMessage(message)) return
    const data = pushData(message)
    if (data.category === Category.emergencyNotification) {
      await handleEmergencyPush(context, message)
      return
    }
    const tapped = isTapped(message)
    const postId = textOf(data.timelinePostId)
    const notificationId = textOf(data.notificationId)
    // Awaited before the source is handled, because `selectNotificationContent` looks the post up
    // in `state.items`. If it fails, the rest of the handling is skipped and the caller gets the
    // error.
    await dispatch('updateNotifications', false)
    switch (data.source) {
      case PushSource.campaign:
        // A campaign arriving in the foreground opens nothing. It sets the unread mark and keeps
        // the post id until `selectNotificationContent` clears it.
        if (!tapped) {
          updateTimelinePost(postId, { state: { openSource: NotificationSource.appForeground } }).catch(log)
          commit('setTimelineHasUnreadNotification', true)
          commit('setInAppNotificationId', postId)
          return
        }
        // Reporting the message as viewed is not awaited, but the selection is, so the unread
        // check follows it. `timelineBadgeInitialized` is read when the delayed step runs, not
        // when the message arrives.
        afterPushDelay(async () => {
          updateNotificationStatus(notificationId, NotificationStatus.viewed).catch(log)
          await dispatch('selectNotificationContent', postId)
          await dispatch('checkUnreadContents', {
            timelinePostId: postId,
            timelineLastCheck: state.timelineBadgeInitialized,
          })
        })
        return
      case PushSource.supportSession:
        if (!tapped) return
        afterPushDelay(async () => {
          // Must precede the selection, which reads the flag first and goes to `MYPAGE_PATH`
          // instead of a post. Setting it inside the delayed step keeps a post chosen during the
          // delay from being diverted.
          commit('setIsSupportSessionNotification', true)
          updateNotificationStatus(notificationId, NotificationStatus.viewed).catch(log)
          await dispatch('selectNotificationContent', postId)
        })
        return
      case PushSource.chat:
        if (!tapped) commit('setIsChatHavingNewMessage', true)
        else afterPushDelay(() => dispatch('launchChat'))
        return
      default:
        return
    }
  },

  async searchTimelineContentByString({ state, commit }: Context, keyword: string): Promise<void> {
    // Stored before the request, because the check after it compares against this value. If `ab`
    // is followed by `abc`, the late answer for `ab` finds `abc` in the state and is dropped.
    commit('setTimelineSearchKeyword', keyword)
    if (keyword === '') {
      commit('resetSearchResult')
      return
    }
    const hits = await searchTimelineContents(keyword)
    // A keyword changed or cleared meanwhile has results of its own; this answer is stale.
    if (state.searchKeyword !== keyword) return
    // Hits without a usable id are skipped without an error: `[{ contentID: 'x' }, null, {
    // contentID: 3 }]` leaves `['x']`.
    const ids = hits.map((hit) => (isRecord(hit) ? hit.contentID : undefined))
    commit(
      'setContentsSearchedByString',
      ids.filter((id): id is string => typeof id === 'string'),
    )
  },

  /** Fails when the fetch fails; the old notices stay. */
  async searchEmergencyContents({ commit }: Context): Promise<void> {
    commit('setEmergenyContent', await fetchEmergencyContents())
  },
}
