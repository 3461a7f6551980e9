/**
 * What the content, session and update cards share: the star and the look. A flag not given is false
 * (Vue's own reading of an absent boolean prop).
 */
export interface StarredCardProps {
  showBookmarkButton?: boolean
  /** The post's id: the full star is the element "bookmark-" + this id. */
  notificationId?: string
  isBookmarked?: boolean
  isMyPage?: boolean
}
