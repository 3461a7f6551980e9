// Which card the home timeline draws for a post, which posts count for the card hint, and whether the
// update notice belongs to the present search.
import { TimelineCategory } from '@/services/constants'
import { isClosedSurvey, type TimelinePost } from '@/store/modules/notification'
import type { UpdateContent } from '@/store/modules/appUpdate'
import { mypageCard } from '../mypage/mypagePosts'

/** The card hint needs this many posts that carry a star (neither failure notices nor surveys). */
export const CARD_TOOLTIP_MIN_POSTS = 10

const DRAWN: readonly string[] = [
  TimelineCategory.tips,
  TimelineCategory.lifeDesign,
  TimelineCategory.sessionSummary,
  TimelineCategory.survey,
  TimelineCategory.notice,
  TimelineCategory.systemFailure,
]

const UNCOUNTED: readonly string[] = [TimelineCategory.systemFailure, TimelineCategory.survey]

export type TimelineCard =
  | { kind: 'session'; text: string; time: string; recent: boolean; isBookmarked: boolean }
  | { kind: 'content'; text: string; img: string; recent: boolean; isBookmarked: boolean }
  | { kind: 'survey'; text: string; answered: boolean }
  | { kind: 'update'; title: string; showNewBadge: boolean; isBookmarked: boolean }
  | { kind: 'alert'; title: string }

/**
 * The card of a post in the timeline look, or undefined for the kinds the timeline leaves out (OS
 * updates, emergency notices, categories it does not know). The cards of both lists are the same but
 * for the star and the survey's closed state, which only the timeline shows.
 */
export function timelineCard(post: TimelinePost, defaultPicture: string): TimelineCard | undefined {
  if (!DRAWN.includes(post.category)) return undefined
  const card = mypageCard(post, defaultPicture)
  switch (card.kind) {
    case 'survey':
      return { ...card, answered: isClosedSurvey(post) }
    case 'alert':
      return card
    default:
      return { ...card, isBookmarked: post.state.isBookmarked === true }
  }
}

/** Failure notices stand first, in list order, then every other post the timeline draws. */
export function orderedForTimeline(posts: readonly TimelinePost[]): TimelinePost[] {
  const failures = posts.filter((post) => post.category === TimelineCategory.systemFailure)
  const others = posts.filter((post) => post.category !== TimelineCategory.systemFailure)
  return [...failures, ...others]
}

export function countsForCardTooltip(posts: readonly TimelinePost[]): boolean {
  return posts.filter((post) => !UNCOUNTED.includes(post.category)).length >= CARD_TOOLTIP_MIN_POSTS
}

/**
 * With a keyword stored, the update notice stays only when its page is among the contents found: one
 * of the found content ids occurs in its address.
 */
export function updateNoticeInSearch(keyword: string, foundIds: readonly string[], update: UpdateContent) {
  if (keyword === '') return true
  return foundIds.some((id) => id !== '' && update.contentUrl.includes(id))
}
