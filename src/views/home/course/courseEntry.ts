// The way the course top was entered, for its opening event: the page left is known only to the
// router's guard, which runs before the page exists, so the guard leaves it here for the page to take.
import type { RouteLocationNormalized } from 'vue-router'

export type CourseEntry = '' | 'mypage' | 'notification'

/** My page gives "mypage"; a content page outside the course area "notification"; anything else none. */
export function entryPathOf(fullPath: string): CourseEntry {
  if (fullPath === '/main/mypage') return 'mypage'
  if (fullPath.includes('content') && !fullPath.includes('course')) return 'notification'
  return ''
}

let lastEntry: CourseEntry = ''

export function rememberEntry(_to: RouteLocationNormalized, from: RouteLocationNormalized): void {
  lastEntry = entryPathOf(from.fullPath)
}

export function takeEntry(): CourseEntry {
  return lastEntry
}
