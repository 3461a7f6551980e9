// The carrier sign-in that the consent page (on Android) and the sign-in permission page (on iOS) start.
// From the native answer and the stored onboarding flags it opens the contract choice, the profile
// questions, my page or the no-subscription page; on the way it completes a pending brand transition
// and records the accepted terms. Unlike the start-up it never routes by the profile or ready flags,
// never subscribes to deep links and never reopens a saved page: those belong to a start of the app.
import { appRouter } from '@/router/appRouter'
import { completeBrandTransition } from '@/services/account'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'
import { ErrorCode } from '@/store/modules/error'
import {
  endFailedSignIn,
  failureDetails,
  MYPAGE_PATH,
  OnboardingPath,
} from '@/layouts/startup/useStartupSequence'

export interface SignInSequence {
  /** Runs the whole sequence; it settles once the user has been sent on, failures included. */
  signIn(): Promise<void>
  /** Completes a pending move of the line to the other brand; never fails. */
  brandTransitioning(): Promise<void>
}

/** `ownPath` is the page's own path: after a cancelled sign-in the user stays there and may try again. */
export function useSignInSequence(ownPath: string): SignInSequence {
  const store = useAppStore()
  const { getters } = store

  function go(path: string): void {
    appRouter.push(path).catch(log)
  }

  async function brandTransitioning(): Promise<void> {
    try {
      await completeBrandTransition()
      await store.dispatch('updateContractAfterBrandTransitioning')
    } catch (failure) {
      logFailure('Error in postBrandTransition', failureDetails(failure).message)
      // Only a token mismatch asks for the error page, and the caller's next navigation follows at
      // once and replaces it: the line is signed in, so the user is not held on an error.
      await store
        .dispatch('errorPageHandleIfErrorIs', {
          errorKeys: [ErrorCode.tokenDeviceMismatch],
          error: failure,
          analyticName: 'agreement',
        })
        .catch(log)
    }
  }

  async function routeProvisioned(contractCount: number): Promise<void> {
    await store.dispatch('updateSettings')
    await store.dispatch('initLocalStates')
    if (!getters.isStoredPermissionDone && contractCount >= 1) {
      // The terms are recorded by the contract choice, once the line is provisioned again.
      go(OnboardingPath.contracts)
    } else if (
      getters.isSubsciptionOrBrandChanged &&
      !getters.isBrandTransitionPending &&
      getters.isMivatoSubscriber
    ) {
      go(OnboardingPath.profile)
      await store.dispatch('updateAcceptedEulaVersion')
    } else {
      if (getters.isBrandTransitionPending) await brandTransitioning()
      else await store.dispatch('updateAcceptedEulaVersion')
      go(getters.isSubsciptionAndBrandChanged ? OnboardingPath.profile : MYPAGE_PATH)
    }
    await store.dispatch('updateSubsciptionOrBrandChanged', false)
  }

  async function signIn(): Promise<void> {
    await store.dispatch('updateLoadingStatus', true)
    try {
      const provisioned = await store.dispatch('initializeProvisioning')
      const contractCount = getters.userContract?.contracts?.length ?? 0
      if (provisioned) await routeProvisioned(contractCount)
      else go(contractCount >= 1 ? OnboardingPath.contracts : OnboardingPath.noSubscription)
      await store.dispatch('updateLoadingStatus', false)
    } catch (failure) {
      await endFailedSignIn(store, failure, ownPath)
    }
  }

  return { signIn, brandTransitioning }
}
