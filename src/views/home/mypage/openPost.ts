import type { AppStore } from '@/store'

/** Opens a post as its card does: the store shows it, then the unread badge is checked again. */
export async function openPost(store: Pick<AppStore, 'dispatch'>, postId: string): Promise<void> {
  await store.dispatch('selectNotificationContent', postId)
  await store.dispatch('checkUnreadContents', { timelinePostId: postId })
}
