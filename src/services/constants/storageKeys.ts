// Keys under which values are kept directly in the web view's local storage, outside the store's
// saved slice. Each is "mivato_" followed by the member name. A flag among them counts
// as set only when it holds the exact text "true"; any other content, or no entry, is not set.

import { valuesOf } from './valuesOf'

export const StorageKey = Object.freeze({
  /** The permission step was completed. */
  isStoredPermissionDone: 'mivato_isStoredPermissionDone',
  /** The ready step of the site tour was completed. */
  isReadyDone: 'mivato_isReadyDone',
  /** The profile step was completed. */
  isProfileDone: 'mivato_isProfileDone',
  /** The accepted terms version. */
  acceptedEulaVersion: 'mivato_acceptedEulaVersion',
  /** The app version at which the introduction was last shown. */
  introductionVersionSeen: 'mivato_introductionVersionSeen',
  /** The permissions were handled. */
  isPermissionDone: 'mivato_isPermissionDone',
  /** The post last opened from the home timeline. */
  lastVisitedTimelineId: 'mivato_lastVisitedTimelineId',
  /** How far that post was scrolled. */
  lastScrollPercentage: 'mivato_lastScrollPercentage',
  /** The user closed the service banner that offers the subscription. */
  isBannerClosed: 'mivato_isBannerClosed',
} as const)
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey]
export const StorageKeyValues = valuesOf(StorageKey)
