// The analytics record of a rating: the popup sends it for a high score, the feedback page for the rest.
import type { AnalyticsEvent } from '@/services/api/dropOff'

export const FEEDBACK_EVENT = 'Feedback'

export type FeedbackRecord = {
  feedback: {
    nps_level: number
    feedback_selection: string[]
    free_comments: string
  }
}

/** The event for a score; the selection is copied, so later choices on the page cannot change it. */
export function feedbackEvent(
  score: number,
  selection: readonly string[] = [],
  comment = '',
): AnalyticsEvent {
  const properties: FeedbackRecord = {
    feedback: { nps_level: score, feedback_selection: [...selection], free_comments: comment },
  }
  return { name: FEEDBACK_EVENT, properties }
}
