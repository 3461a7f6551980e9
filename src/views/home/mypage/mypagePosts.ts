// Which posts my page shows and how: the few recent ones ("useful contents"), the failure notices,
// the placeholders while the timeline loads, and the card that draws each post.
import { sessionSummaryTitle, TimelineCategory } from '@/services/constants'
import { formatDateTime } from '@/services/helpers/time'
import { mypageListedPosts, type TimelinePost } from '@/store/modules/notification'

/** Placeholders fill the list up to this many posts of any category while the timeline loads. */
export const PLACEHOLDER_TARGET = 3

const CONTENT_CATEGORIES: readonly string[] = [
  TimelineCategory.tips,
  TimelineCategory.sessionSummary,
  TimelineCategory.lifeDesign,
  TimelineCategory.notice,
]

/** The few recent posts my page lists (its display reports leave out session summaries). */
export function usefulContents(posts: readonly TimelinePost[]): TimelinePost[] {
  return mypageListedPosts(posts, CONTENT_CATEGORIES)
}

export function systemFailureContents(posts: readonly TimelinePost[]): TimelinePost[] {
  return posts.filter((post) => post.category === TimelineCategory.systemFailure)
}

/** Three with no post, two with one, one with two, none from three on or once loading is over. */
export function placeholderCount(loading: boolean, loadedPosts: number): number {
  return loading ? Math.max(0, PLACEHOLDER_TARGET - loadedPosts) : 0
}

export type MypageCard =
  | { kind: 'session'; text: string; time: string; recent: boolean }
  | { kind: 'content'; text: string; img: string; recent: boolean }
  | { kind: 'survey'; text: string }
  | { kind: 'update'; title: string; showNewBadge: boolean }
  | { kind: 'alert'; title: string }

/**
 * The card of a post in the my-page look. `defaultPicture` stands in for a content without its own
 * picture; it is passed in, so this choice stays free of assets.
 */
export function mypageCard(post: TimelinePost, defaultPicture: string): MypageCard {
  const message = post.notificationMessage
  const title = typeof message.title === 'string' ? message.title : ''
  const recent = !post.state.isRead
  switch (post.category) {
    case TimelineCategory.survey:
      return { kind: 'survey', text: title }
    case TimelineCategory.notice:
      return { kind: 'update', title, showNewBadge: recent }
    case TimelineCategory.systemFailure:
      return { kind: 'alert', title }
    default:
      if (post.category === TimelineCategory.sessionSummary || title === sessionSummaryTitle)
        return { kind: 'session', text: title, time: formatDateTime(post.createdDatetime), recent }
      return { kind: 'content', text: title, img: message.specification?.imageUrl || defaultPicture, recent }
  }
}
