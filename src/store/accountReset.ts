// What a sign-out clears. Once the shell has accepted a sign-out, whoever signs in next may be another
// customer: every part of the state that belongs to the signed-out account goes back to its initial
// value, in memory and in the saved slice, and what belongs to the phone or the installation stays.
//
// Kept, and why:
// - the phone's records (device) and its network, diagnosis and speed results (speedTest, diagnostic):
//   they describe this phone, not the account; the contract's phone is looked up again for the next line;
// - the accepted terms version and the onboarding step flags (their own storage keys, localState): the
//   sign-in sequence sets the steps as it always does, and the site tour runs again for the next line;
// - tooltips, guides and reminders already seen (bookmark, tutorial, introGuide, diagnostic, speedTest,
//   masterProgram's course splash, the profile tooltip): they teach the app, whoever uses it;
// - the remote settings, the update status, the knowledge trees and popular questions (settings,
//   appUpdate, knowledge), the rating history (satisfaction) and the app's own flags (performance,
//   error, backButton, the push token, the permission panels, the launch stamps, the first start's
//   timeline poll, which an installation runs once, the footer height).
import type { AnyRecord } from '@/services/helpers/record'
import { state as bookmarkState } from './modules/bookmark'
import { state as callState } from './modules/call'
import { state as greetingSnackbarState } from './modules/greetingSnackbar'
import { state as localStateState } from './modules/localState'
import { state as masterProgramState } from './modules/masterProgram'
import { state as notificationState } from './modules/notification'
import { state as provisionState } from './modules/provision'
import { state as reservationState } from './modules/reservation'
import { state as routerState } from './modules/router'
import { state as userState } from './modules/user'
import type { AccountFieldValues } from './root'
import type { ModuleName, ModuleStates } from './types'

const EVERY = 'every'

/** Per module, the fields of the signed-out account: "every" for the whole module. */
export const ACCOUNT_FIELDS = {
  // The timeline, its search, highlights, badges and the emergency notices of the line.
  notification: EVERY,
  // The profile and the line's push opt-out. The request counter stays: it must never repeat in a run.
  user: [
    'gender',
    'interests',
    'birthYear',
    'literacy',
    'isUserDataNotCompleted',
    'isNotificationDisabled',
    'isInterestEdited',
    'isProfileLoaded',
    'acceptedNotificationDisabled',
  ],
  // Booked call-backs, immediate calls and what their forms held.
  reservation: EVERY,
  call: EVERY,
  // The line, the account's contracts, the ids and the needed permissions, the line's change warning,
  // and my page's first-opening flag of the run.
  provision: [
    'contractId',
    'deviceId',
    'applicationId',
    'neededPermissions',
    'userContract',
    'selectedContract',
    'isSubscriptionBrandChangeWarning',
    'isAppInitiated',
  ],
  // A change of the line's subscription or brand.
  localState: ['isSubsciptionOrBrandChanged', 'isSubsciptionAndBrandChanged'],
  // Favourites and the open content's bookmark.
  bookmark: [
    'knowledgeContentsBookmarks',
    'lastRetrievedBookmarkToken',
    'currentContentBookmarkState',
    'currentContentBookmark',
    'pendingBookmarkToggles',
  ],
  // Courses, enrolments and their progress.
  masterProgram: [
    'courseGroupId',
    'courseGroupPriority',
    'targetGroupCourses',
    'notEnrolledCourses',
    'enrolledCourses',
    'selectedCourse',
    'selectedLesson',
    'isOpenedFromContent',
    'isLessonProgressUpdated',
  ],
  // The greeting for a line's first provisioning.
  greetingSnackbar: ['isFirstTimeProvision'],
  // The content page to reopen at the next start.
  router: ['pageRoute'],
} as const satisfies { readonly [Name in ModuleName]?: typeof EVERY | readonly (keyof ModuleStates[Name])[] }

type AccountMember = keyof typeof ACCOUNT_FIELDS

const INITIAL: { readonly [Name in AccountMember]: () => ModuleStates[Name] } = {
  notification: notificationState,
  user: userState,
  reservation: reservationState,
  call: callState,
  provision: provisionState,
  localState: localStateState,
  bookmark: bookmarkState,
  masterProgram: masterProgramState,
  greetingSnackbar: greetingSnackbarState,
  router: routerState,
}

/** The account's fields with fresh initial values, per module, for the root's `resetAccountData`. */
export function freshAccountFields(): AccountFieldValues {
  const fresh: AccountFieldValues = {}
  for (const member of Object.keys(ACCOUNT_FIELDS) as AccountMember[]) {
    const initial = INITIAL[member]() as unknown as AnyRecord
    const fields = ACCOUNT_FIELDS[member]
    const values: AnyRecord = {}
    for (const field of fields === EVERY ? Object.keys(initial) : fields) values[field] = initial[field]
    fresh[member] = values
  }
  return fresh
}
