// The start-up of every run, behind the splash picture: remote settings, update status and local flags,
// then maintenance, a forced update, the carrier sign-in and provisioning, and at last the page the
// user should land on. It keeps going when the view is left: a late step still navigates.
import { ref, type Ref } from 'vue'
import { getBridge } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { CarrierLoginState, StartupMark, UpdateType, UserCancelledMarker } from '@/services/constants'
import { subscribeDeepLinks } from '@/services/deepLinks'
import { nowInTokyo, sleep } from '@/services/helpers/time'
import { openBrowser } from '@/services/launch'
import { LogAction, ScreenViewScope, logDebug } from '@/services/log'
import { log, error as logFailure } from '@/services/logger'
import { startPerformanceMark, stopPerformanceMark } from '@/services/performance'
import { useAppStore, type AppStore } from '@/store'
import { preloadLazyActions } from '@/store/lazyActions'
import { preloadKit } from '@/components'
import { loadFallbackCatalogue } from '@/locales'

/** Below this display time the splash stays a little longer, so that it does not merely flash. */
export const SPLASH_MINIMUM_MS = 1100

/**
 * How much longer the splash stays once provisioning is done, `elapsed` ms after the view was made:
 * as long again, so that it is shown for under twice the minimum; nothing from the minimum on.
 */
export function splashPause(elapsed: number): number {
  return elapsed > 0 && elapsed < SPLASH_MINIMUM_MS ? elapsed : 0
}

export const OnboardingPath = Object.freeze({
  eula: '/site-tour/eula-pp',
  contracts: '/site-tour/contracts',
  profile: '/site-tour/profile',
  ready: '/site-tour/ready',
  noSubscription: '/site-tour/no-subscription',
} as const)

export const MAINTENANCE_PATH = '/maintenance'
export const MYPAGE_PATH = '/main/mypage'
const CONTENT_PATH = '/main/content/'

export interface OnboardingState {
  showLatestEula: boolean
  isStoredPermissionDone: boolean
  hasContracts: boolean
  isProfileDone: boolean
  isSubscriber: boolean
  isReadyDone: boolean
}

/** The first site-tour step a provisioned user still owes, in the tour's own order; none when done. */
export function firstDueOnboardingStep(state: OnboardingState): string | undefined {
  if (state.showLatestEula) return OnboardingPath.eula
  if (!state.isStoredPermissionDone && state.hasContracts) return OnboardingPath.contracts
  if (!state.isProfileDone && state.isSubscriber) return OnboardingPath.profile
  if (!state.isReadyDone) return OnboardingPath.ready
  return undefined
}

/**
 * The page the sequence will most likely open, told before the sign-in is known: my page for a user
 * who has been through the site tour and owes no newer terms, the tour's first page otherwise.
 */
export function likelyLandingPath(state: Pick<OnboardingState, 'showLatestEula' | 'isReadyDone'>): string {
  return state.isReadyDone && !state.showLatestEula ? MYPAGE_PATH : OnboardingPath.eula
}

/** The message and stack of whatever was thrown, as the error handling and analytics take them. */
export function failureDetails(failure: unknown): { message: string; stack?: string } {
  if (failure instanceof Error) return { message: failure.message, stack: failure.stack }
  if (typeof failure === 'object' && failure !== null) {
    const { message, stack } = failure as { message?: unknown; stack?: unknown }
    return {
      message: typeof message === 'string' ? message : String(failure),
      stack: typeof stack === 'string' ? stack : undefined,
    }
  }
  return { message: String(failure) }
}

/**
 * Ends a sign-in started from a page, after its failure: a sign-in the user cancelled is reported and
 * leaves them on `ownPath` to try again; any other failure opens the error page.
 */
export async function endFailedSignIn(
  store: Pick<AppStore, 'dispatch'>,
  failure: unknown,
  ownPath: string,
): Promise<void> {
  await store.dispatch('updateLoadingStatus', false).catch(log)
  const error = failureDetails(failure)
  if (error.message.includes(UserCancelledMarker.userCancelled)) {
    store.dispatch('uploadAnalytic', { name: 'launch_error', properties: { error } }).catch(log)
    appRouter.push(ownPath).catch(log)
  } else {
    await store.dispatch('errorPageHandle', { error, analyticName: 'launch' }).catch(log)
  }
}

/**
 * Follows deep links for the rest of the run, once the user has reached my page: each link that opens
 * the app is recorded as "open_app"; a failing stream is only written to the console.
 */
export function followDeepLinks(store: Pick<AppStore, 'dispatch'>): void {
  subscribeDeepLinks((failure, url) => {
    if (failure) {
      logFailure('Error in redirect service:', failure)
      return
    }
    store.dispatch('uploadAnalytic', { name: 'open_app', properties: { url } }).catch(log)
  })
}

type RouteLoader = () => Promise<unknown>

/** A page loaded on first use is named in the route table by its loader, a function of no arguments. */
function isLoader(component: unknown): component is RouteLoader {
  return typeof component === 'function' && component.length === 0 && !('props' in component)
}

/**
 * Starts fetching the pages of a route that are loaded on first use, so that the navigation after the
 * splash's pause finds them ready; a fetch that fails is only logged, the navigation tries again.
 */
export function preloadRoute(path: string): void {
  try {
    for (const record of appRouter.resolve(path).matched) {
      for (const component of Object.values(record.components ?? {})) {
        if (isLoader(component)) component().catch(log)
      }
    }
  } catch (failure) {
    log('preloadRoute', path, failure)
  }
}

/**
 * Runs `work` in a moment when the thread has nothing else to do, and after `within` ms at the latest;
 * in a web view without idle callbacks, one task on.
 */
export function whenIdle(work: () => void, within: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: within })
  else setTimeout(work, 0)
}

let zoneWarmed = false

/**
 * What no start-up screen draws but the first pages after it use: the deferred store actions, the
 * widgets of later pages and the fallback catalogue. Each loads once; calling this again costs nothing.
 * The engine's first conversion into the service's time zone reads its zone data, which takes a
 * noticeable moment on a slow phone; doing it once while the thread is idle keeps that moment out
 * of the first tap on a tab that shows dates.
 */
export function preloadAfterStart(): void {
  void preloadLazyActions()
  void preloadKit()
  loadFallbackCatalogue().catch(log)
  if (zoneWarmed) return
  zoneWarmed = true
  whenIdle(() => void nowInTokyo().format(), 2000)
}

export interface StartupSequence {
  /** The forced-update dialog: once open it stays open while the splash is shown. */
  isForceUpdateModalOpened: Ref<boolean>
  /** Runs the sequence; it settles when the sequence has ended, failures included. */
  run(): Promise<void>
  startBrowser(address: string): void
}

export function useStartupSequence(): StartupSequence {
  const store = useAppStore()
  const isForceUpdateModalOpened = ref(false)
  const startTime = performance.now()

  function go(path: string): Promise<unknown> {
    const navigation = appRouter.push(path)
    // A page whose files cannot be loaded ends the start like any other failure of it, on the error
    // page, instead of leaving the splash up with no way on.
    navigation.catch((failure: unknown) => {
      log(`start-up: ${path} could not be opened`, failure)
      store
        .dispatch('errorPageHandle', { error: failureDetails(failure), analyticName: 'launch' })
        .catch(log)
    })
    return navigation
  }

  function startBrowser(address: string): void {
    store
      .dispatch('uploadAnalytic', {
        name: 'push_link',
        properties: { action: 'openExternalUrl', details: address },
      })
      .catch(log)
    openBrowser(address)
  }

  async function openMain(): Promise<void> {
    store.dispatch('updateShouldRecordRedirect', true).catch(log)
    startPerformanceMark(StartupMark.redirect)
    if (store.getters.isFirstTimeUser) store.dispatch('updateIsFirstTimeUser', false).catch(log)
    followDeepLinks(store)
    const mypage = go(MYPAGE_PATH)
    const savedRoute = store.getters.initialPageRoute
    if (!savedRoute.includes(CONTENT_PATH)) return
    await store.dispatch('updateNotifications')
    // Opened only once my page stands, so that the content page lands above it in the history
    // instead of cutting short the navigation to my page.
    await mypage.catch(() => undefined)
    go(savedRoute)
  }

  async function provisionAndRoute(): Promise<void> {
    const provisioned = await store.dispatch('initializeProvisioning')
    stopPerformanceMark(StartupMark.checkIsProvisioned)
    const hasContracts = (store.getters.userContract?.contracts?.length ?? 0) > 0
    if (!provisioned) {
      go(hasContracts ? OnboardingPath.contracts : OnboardingPath.noSubscription)
      return
    }
    const dueStep = () =>
      firstDueOnboardingStep({
        showLatestEula: store.getters.showLatestEula,
        isStoredPermissionDone: store.getters.isStoredPermissionDone,
        hasContracts,
        isProfileDone: store.getters.isProfileDone,
        isSubscriber: store.getters.selectedContract?.serviceEnabled === true,
        isReadyDone: store.getters.isReadyDone,
      })
    const pause = splashPause(performance.now() - startTime)
    if (pause > 0) {
      // The splash is held anyway: the next page and what later pages need load meanwhile.
      preloadRoute(dueStep() ?? MYPAGE_PATH)
      preloadAfterStart()
      await sleep(pause)
    }
    const due = dueStep()
    if (due) {
      go(due)
      return
    }
    await openMain()
  }

  async function steps(): Promise<void> {
    store.dispatch('resetIsSettingProvision').catch(log)
    store.dispatch('resetEvaluationConditions').catch(log)
    store.dispatch('updateIsAppInitiated', false).catch(log)
    await store.dispatch('updateSettings')
    await store.dispatch('getAppUpdateStatus')
    await store.dispatch('initLocalStates')
    stopPerformanceMark(StartupMark.getInitialStates)
    startPerformanceMark(StartupMark.checkIsProvisioned)

    if (!store.getters.isMaintenanceModeOff) {
      go(MAINTENANCE_PATH)
      return
    }
    const storeUrl = store.getters.appStoreUrl
    if (store.getters.updateType === UpdateType.force && typeof storeUrl === 'string' && storeUrl !== '') {
      isForceUpdateModalOpened.value = true
      return
    }
    // The sign-in and provisioning take the longest: the page they will most likely lead to loads
    // meanwhile, so that it is ready when the splash lets go. It loads in the moments the sequence
    // leaves the thread idle (waiting for the shell's answers): loaded at once, it would take the
    // thread from the sequence's own steps, and the pause that follows lasts as long as they did.
    const likely = likelyLandingPath({
      showLatestEula: store.getters.showLatestEula,
      isReadyDone: store.getters.isReadyDone,
    })
    whenIdle(() => preloadRoute(likely), SPLASH_MINIMUM_MS)
    const loginState = await store.dispatch('getLoginState')
    if (loginState === CarrierLoginState.noLogin) {
      go(OnboardingPath.eula)
      return
    }
    await provisionAndRoute()
  }

  async function run(): Promise<void> {
    startPerformanceMark(StartupMark.getInitialStates)
    logDebug({ action: LogAction.ScreenViewed, scope: ScreenViewScope.splash, parameters: {} })
    getBridge()
    try {
      await steps()
    } catch (failure) {
      await store
        .dispatch('errorPageHandle', { error: failureDetails(failure), analyticName: 'launch' })
        .catch(log)
    }
  }

  return { isForceUpdateModalOpened, run, startBrowser }
}
