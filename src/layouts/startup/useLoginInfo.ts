// The login-information page: it explains the carrier ID sign-in and starts it again. A user who
// cancels the sign-in stays on the page and may try once more.
import { onMounted } from 'vue'
import { isIos } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { LogAction, ScreenViewScope, logDebug } from '@/services/log'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { endFailedSignIn, MYPAGE_PATH, OnboardingPath } from './useStartupSequence'

export const LOGIN_INFO_PATH = '/login-info'
export const SIGNIN_PERMISSION_PATH = '/site-tour/signin-permission'

export function useLoginInfo(): { next(): Promise<void> } {
  const store = useAppStore()
  let running = false

  onMounted(() => {
    logDebug({ action: LogAction.ScreenViewed, scope: ScreenViewScope.loginInfo, parameters: {} })
  })

  function go(path: string): void {
    appRouter.push(path).catch(log)
  }

  async function signIn(): Promise<void> {
    await store.dispatch('updateLoadingStatus', true)
    const provisioned = await store.dispatch('initializeProvisioning')
    await store.dispatch('updateLoadingStatus', false)
    if (provisioned) {
      await store.dispatch('updateSettings')
      await store.dispatch('initLocalStates')
      go(store.getters.showLatestEula ? OnboardingPath.eula : MYPAGE_PATH)
      return
    }
    const hasContracts = (store.getters.userContract?.contracts?.length ?? 0) > 0
    go(hasContracts ? OnboardingPath.contracts : OnboardingPath.noSubscription)
  }

  async function next(): Promise<void> {
    if (isIos()) {
      go(SIGNIN_PERMISSION_PATH)
      return
    }
    // A second tap while the sign-in runs would start a second one behind the first.
    if (running) return
    running = true
    try {
      await signIn()
    } catch (failure) {
      await endFailedSignIn(store, failure, LOGIN_INFO_PATH)
    } finally {
      running = false
    }
  }

  return { next }
}
