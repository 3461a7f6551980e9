// The store's typed names. Everything here is derived from the module objects themselves, so a
// misspelt getter, mutation or action name, or a payload of the wrong type, fails the type check.
import type * as root from './root'
import type * as notification from './modules/notification'
import type * as user from './modules/user'
import type * as reservation from './modules/reservation'
import type * as knowledge from './modules/knowledge'
import type * as device from './modules/device'
import type * as call from './modules/call'
import type * as provision from './modules/provision'
import type * as settings from './modules/settings'
import type * as diagnostic from './modules/diagnostic'
import type * as appUpdate from './modules/appUpdate'
import type * as localState from './modules/localState'
import type * as performance from './modules/performance'
import type * as error from './modules/error'
import type * as satisfaction from './modules/satisfaction'
import type * as bookmark from './modules/bookmark'
import type * as introGuide from './modules/introGuide'
import type * as speedTest from './modules/speedTest'
import type * as tutorial from './modules/tutorial'
import type * as greetingSnackbar from './modules/greetingSnackbar'
import type * as backButton from './modules/backButton'
import type * as router from './modules/router'
import type * as masterProgram from './modules/masterProgram'

/** A time that the saved slice brings back as its ISO-8601 text; readers convert it before comparing. */
export type StoredTime = Date | string

/**
 * Keys are the names under which the modules' states hang in the root state. The saved slice and
 * the account reset address modules by these keys too. A new module needs its entry here and its
 * part in the three intersections below; without them its state or its names stay unknown to the
 * type check.
 */
export interface ModuleStates {
  notification: notification.NotificationState
  /**
   * Only `isInterestEdited` and `isProfileTooltipShown` outlive a run; the profile answers start
   * blank.
   */
  user: user.UserState
  reservation: reservation.ReservationState
  knowledge: knowledge.KnowledgeState
  device: device.DeviceState
  call: call.CallState
  /**
   * Saved with every field, so a field added to this state is written to local storage without
   * further steps.
   */
  provision: provision.ProvisionState
  settings: settings.SettingsState
  diagnostic: diagnostic.DiagnosticState
  appUpdate: appUpdate.AppUpdateState
  localState: localState.LocalStateState
  performance: performance.PerformanceState
  error: error.ErrorState
  satisfaction: satisfaction.SatisfactionState
  bookmark: bookmark.BookmarkState
  introGuide: introGuide.IntroGuideState
  /**
   * After a restore the saved detection times are ISO texts instead of dates.
   */
  speedTest: speedTest.SpeedTestState
  tutorial: tutorial.TutorialState
  greetingSnackbar: greetingSnackbar.GreetingSnackbarState
  backButton: backButton.BackButtonState
  router: router.RouterState
  masterProgram: masterProgram.MasterProgramState
}

/**
 * SAVED_FIELDS is checked against these names, so a misspelt module there fails to compile.
 */
export type ModuleName = keyof ModuleStates

/**
 * The root's own fields sit beside the module states in one object, so a root field must not take
 * a module's name.
 */
export type RootState = root.RootOwnState & ModuleStates

/**
 * The modules share one name space, so a getter name must be unique across them: Vuex keeps only
 * one getter per name.
 */
type GetterDefinitions = typeof root.getters &
  typeof notification.getters &
  typeof user.getters &
  typeof reservation.getters &
  typeof knowledge.getters &
  typeof device.getters &
  typeof call.getters &
  typeof provision.getters &
  typeof settings.getters &
  typeof diagnostic.getters &
  typeof appUpdate.getters &
  typeof localState.getters &
  typeof performance.getters &
  typeof error.getters &
  typeof satisfaction.getters &
  typeof bookmark.getters &
  typeof introGuide.getters &
  typeof speedTest.getters &
  typeof tutorial.getters &
  typeof greetingSnackbar.getters &
  typeof backButton.getters &
  typeof router.getters &
  typeof masterProgram.getters

/**
 * Names must be unique here as well: with one name space Vuex runs every handler registered under
 * a committed name, so a duplicate would change two modules at once.
 */
type MutationDefinitions = typeof root.mutations &
  typeof notification.mutations &
  typeof user.mutations &
  typeof reservation.mutations &
  typeof knowledge.mutations &
  typeof device.mutations &
  typeof call.mutations &
  typeof provision.mutations &
  typeof settings.mutations &
  typeof diagnostic.mutations &
  typeof appUpdate.mutations &
  typeof localState.mutations &
  typeof performance.mutations &
  typeof error.mutations &
  typeof satisfaction.mutations &
  typeof bookmark.mutations &
  typeof introGuide.mutations &
  typeof speedTest.mutations &
  typeof tutorial.mutations &
  typeof greetingSnackbar.mutations &
  typeof backButton.mutations &
  typeof router.mutations &
  typeof masterProgram.mutations

/**
 * Includes the actions that root.ts loads lazily, so `resetAccountData` is dispatched by name like
 * the others.
 */
type ActionDefinitions = typeof root.actions &
  typeof notification.actions &
  typeof user.actions &
  typeof reservation.actions &
  typeof knowledge.actions &
  typeof device.actions &
  typeof call.actions &
  typeof provision.actions &
  typeof settings.actions &
  typeof diagnostic.actions &
  typeof appUpdate.actions &
  typeof localState.actions &
  typeof performance.actions &
  typeof error.actions &
  typeof satisfaction.actions &
  typeof bookmark.actions &
  typeof introGuide.actions &
  typeof speedTest.actions &
  typeof tutorial.actions &
  typeof greetingSnackbar.actions &
  typeof backButton.actions &
  typeof router.actions &
  typeof masterProgram.actions

/* eslint-disable @typescript-eslint/no-explicit-any */
/** What follows the first parameter (the state or the context): the payload, if any. */
type PayloadArgs<F> = F extends (first: any, ...rest: infer Rest) => any ? Rest : never
/**
 * Awaited strips the promise from an async action: one declared as Promise<boolean> gives boolean,
 * and TypedDispatch wraps it again exactly once.
 */
type ResultOf<F> = F extends (...args: any[]) => infer Result ? Awaited<Result> : never
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Every getter of the store by name, with the type of its value. */
type GetterValues = { readonly [Name in keyof GetterDefinitions]: ReturnType<GetterDefinitions[Name]> }
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppGetters extends GetterValues {}
export type GetterName = keyof AppGetters

export type MutationName = keyof MutationDefinitions
/**
 * For `setIsLoading(state, flag: boolean)` this is the tuple [flag: boolean], so the text 'true'
 * is refused as its payload.
 */
export type MutationArgs<Name extends MutationName> = PayloadArgs<MutationDefinitions[Name]>

export type ActionName = keyof ActionDefinitions
/**
 * Optional parameters stay optional: `launchChat` may be dispatched without options, while
 * `updatePageRoute` without its payload is an error.
 */
export type ActionArgs<Name extends ActionName> = PayloadArgs<ActionDefinitions[Name]>
export type ActionResult<Name extends ActionName> = ResultOf<ActionDefinitions[Name]>

/**
 * The payload is a rest tuple tied to the name, so both its type and its presence are checked.
 */
export type TypedCommit = <Name extends MutationName>(type: Name, ...payload: MutationArgs<Name>) => void
/** Always a promise, also for an action that does nothing. */
export type TypedDispatch = <Name extends ActionName>(
  type: Name,
  ...payload: ActionArgs<Name>
) => Promise<ActionResult<Name>>

/** What an action receives; the store has one name space, so commit and dispatch reach every module. */
export interface AppActionContext<State> {
  /**
   * The module's own state, or the whole RootState for a root action. Mutations such as those of
   * the user module set fields in place, so a read after an await or in a timer sees the current
   * value; the opt-out's revert relies on this to notice a newer request.
   */
  state: State
  rootState: RootState
  /**
   * Covers the whole store, not just the module, since there is one name space; `rootGetters` has
   * the same type.
   */
  getters: AppGetters
  rootGetters: AppGetters
  /**
   * Runs synchronously: the state has changed, and the saved slice has been written or its failure
   * handled, when the call returns.
   */
  commit: TypedCommit
  /**
   * Await it where order matters, as `resetAccountData` does for its two follow-up actions.
   */
  dispatch: TypedDispatch
}
