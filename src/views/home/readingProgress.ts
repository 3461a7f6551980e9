// The reading progress of the post last open in the content viewer, sent to the back end when a
// timeline page opens. The viewer keeps the post's id and its progress under two storage keys while
// a post is on screen, and puts each key's own name back once nothing is pending.
import { StorageKey } from '@/services/constants'
import { log } from '@/services/logger'
import { updateTimelinePost } from '@/store/api/timeline'

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** The pending progress, or undefined when either key is missing or holds its own name. */
export function pendingReadingProgress(): { postId: string; passthrough: number } | undefined {
  const postId = stored(StorageKey.lastVisitedTimelineId)
  const progress = stored(StorageKey.lastScrollPercentage)
  if (postId === null || postId === '' || postId === StorageKey.lastVisitedTimelineId) return undefined
  if (progress === null || progress === '' || progress === StorageKey.lastScrollPercentage) return undefined
  const passthrough = Number(progress)
  // A progress that is no number would reach the back end as null.
  if (!Number.isFinite(passthrough)) return undefined
  return { postId, passthrough }
}

/**
 * Sends the pending progress without waiting. The keys stay as they are: a failed update is tried
 * again at the next opening, and the viewer resets them once it has a new post.
 */
export function sendPendingReadingProgress(): void {
  const pending = pendingReadingProgress()
  if (!pending) return
  updateTimelinePost(pending.postId, { state: { passthrough: pending.passthrough } }).catch(log)
}
