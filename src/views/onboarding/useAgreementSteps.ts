// The accept steps of the older consent path's agreement page. Which branch runs depends on how far
// this installation got before: a user consenting again after the profile step, one who finished the
// tour, or a first provisioning.
//
// The brand transition here is not the sign-in's: after a token mismatch the error page is where the
// steps end, since nothing that follows may replace it; after any other failure they go on without
// recording the accepted terms.
import { isIos } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { completeBrandTransition, ProvisionError } from '@/services/account'
import { log, error as logFailure } from '@/services/logger'
import { useAppStore } from '@/store'
import { ErrorCode } from '@/store/modules/error'
import { isIosVersionAtLeast14 } from '@/store/modules/provision'
import { failureDetails, MYPAGE_PATH, OnboardingPath } from '@/layouts/startup/useStartupSequence'

/** The codes of a failed brand transition that end the steps on the error page. */
const ERROR_PAGE_CODES: readonly string[] = [ErrorCode.tokenDeviceMismatch]
const READY_STEP = './ready'

function nativeCode(failure: unknown): string | undefined {
  const code = failure instanceof ProvisionError ? failure.response?.code : undefined
  return code === undefined ? undefined : String(code)
}

export interface AgreementSteps {
  /** Runs the branch for this installation; resolves to whether the page is still to be used. */
  accept(): Promise<'stays' | 'left'>
}

export function useAgreementSteps(): AgreementSteps {
  const store = useAppStore()
  const { getters } = store

  function go(path: string): void {
    appRouter.push(path).catch(log)
  }

  /** True when the steps may go on. */
  async function brandTransition(): Promise<boolean> {
    try {
      await completeBrandTransition()
    } catch (failure) {
      logFailure('Error in postBrandTransition', failureDetails(failure).message)
      await store
        .dispatch('errorPageHandleIfErrorIs', {
          errorKeys: [...ERROR_PAGE_CODES],
          error: failure,
          analyticName: 'agreement',
        })
        .catch(log)
      const code = nativeCode(failure)
      return code === undefined || !ERROR_PAGE_CODES.includes(code)
    }
    await store.dispatch('updateAcceptedEulaVersion')
    return true
  }

  /** The transition when one is pending, else the terms version; false when the steps end here. */
  async function recordConsent(): Promise<boolean> {
    if (getters.isBrandTransitionPending) return brandTransition()
    await store.dispatch('updateAcceptedEulaVersion')
    return true
  }

  async function clearChangeFlag(): Promise<void> {
    if (getters.isSubsciptionOrBrandChanged) await store.dispatch('updateSubsciptionOrBrandChanged', false)
  }

  async function afterProfile(): Promise<void> {
    if (getters.isMivatoSubscriber) await store.dispatch('requestGetProfile')
    if (!(await recordConsent())) return
    await clearChangeFlag()
    if (isIos() && isIosVersionAtLeast14(getters.platformVersion) && !getters.isIOS14SkanPermissionShown) {
      // A subscriber sees the device-detection permission page first, anyone else the ready step.
      await store.dispatch('shouldGoToDeviceDetectionnPage', READY_STEP)
    } else {
      go(MYPAGE_PATH)
    }
  }

  async function afterTour(): Promise<void> {
    if (getters.isMivatoSubscriber) {
      await store.dispatch('updateAcceptedEulaVersion')
      go(OnboardingPath.profile)
      return
    }
    if (!(await recordConsent())) return
    await clearChangeFlag()
    go(MYPAGE_PATH)
  }

  /** The provisioning opens the permission step itself; a failure ends on the error page. */
  async function firstProvisioning(): Promise<void> {
    try {
      await store.dispatch('setProvision')
      await store.dispatch('updateSettings')
      await store.dispatch('updateAcceptedEulaVersion')
    } catch (failure) {
      logFailure('Error in Agreement==> setProvision', failureDetails(failure).message)
      await store.dispatch('errorPageHandle', { error: failure, analyticName: 'agreement' }).catch(log)
    }
  }

  async function accept(): Promise<'stays' | 'left'> {
    if (getters.isProfileDone) {
      await afterProfile()
      return 'left'
    }
    if (getters.isReadyDone) {
      await afterTour()
      return 'left'
    }
    await firstProvisioning()
    return 'stays'
  }

  return { accept }
}
