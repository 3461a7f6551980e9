// The steps of the cache-clearing page: the storage permission that Android 11 and later ask for, the
// cleaning request, and its stop when the app leaves the foreground.
//
// Invariants:
// - One tap at a time: while the permission view's "next" or "start cache clear" is being handled, a
//   further tap of either does nothing, so a second cleaning can never replace the handle of a first
//   one that would then be beyond cancelling. The mark is its own, not `isCacheClearStarted`, because
//   leaving for the system settings while permissions are settled must stop nothing.
// - A stopped request never settles, so the stop itself gives the taps back; a handler that outlived
//   its request never touches the page's state again.
import { ref } from 'vue'
import { BridgeErrorCode, isAndroid } from '@/bridge'
import { log } from '@/services/logger'
import { getPendingPermissions, settlePermissions } from '@/services/permissions'
import {
  codeOf,
  startAndroid11DataCleaning,
  startDataCleaning,
  type TimedNativeRequest,
} from '@/services/timedNativeRequest'
import { appRouter } from '@/router/appRouter'
import { useAppStore } from '@/store'
import { isAndroidVersionAtLeast } from '@/store/modules/diagnostic'
import { useDeviceCarePage } from '../deviceCare/useDeviceCarePage'

/** The permission consumer of the cleaning. */
export const DATA_CLEANING = 'DataCleaning'
/** From this release on the cleaning is the system's own, and asks for access to every file first. */
const SYSTEM_CLEANING_FROM_ANDROID = '11'

export function useCacheClear() {
  const { getters } = useAppStore()
  const { isDeviceMaintenance, analytic, stopOnLeavingForeground } = useDeviceCarePage()

  const isCacheClearStarted = ref(false)
  const shouldShowPermissionError = ref(false)
  const isAndroid11AndAbove = ref(false)
  const showAndroid11PermissionScreen = ref(false)
  const isCacheClearCompleted = ref(false)
  let cacheClearRequest: TimedNativeRequest | null = null

  // The tap being handled, if any (see the invariants).
  let tapsHandled = 0
  let tapInProgress: number | null = null
  const claimTap = (): number | null => (tapInProgress === null ? (tapInProgress = ++tapsHandled) : null)
  const releaseTap = (tap: number) => {
    if (tapInProgress === tap) tapInProgress = null
  }

  const pendingForCleaning = () => getPendingPermissions([DATA_CLEANING])

  function stopCacheClear(): void {
    const request = cacheClearRequest
    cacheClearRequest = null
    isCacheClearStarted.value = false
    tapInProgress = null
    request?.cancel()
  }

  async function askForPermission(): Promise<void> {
    const tap = claimTap()
    if (tap === null) return
    analytic('permission_start_cleaning')
    try {
      const pending = await pendingForCleaning()
      // Nothing pending at the tap: the view stays as it is.
      if (pending.length === 0) return
      await settlePermissions(pending)
      const still = await pendingForCleaning()
      showAndroid11PermissionScreen.value = still.length > 0
    } catch (failure) {
      log('Failed to ask for permission.', failure)
    } finally {
      releaseTap(tap)
    }
  }

  async function startCacheClear(): Promise<void> {
    const tap = claimTap()
    if (tap === null) return
    let request: TimedNativeRequest | null = null
    try {
      // Whatever the user decides in the settings, the cleaning is tried: it reports a refusal itself.
      const pending = await pendingForCleaning()
      if (pending.length > 0) await settlePermissions(pending)
      analytic('cacheclear_start')
      const build = isAndroid11AndAbove.value ? startAndroid11DataCleaning : startDataCleaning
      request = build({ excludedPathElements: [...getters.cacheClearExcludedPackagesList] })
      cacheClearRequest = request
      isCacheClearStarted.value = true
      await request.start()
      analytic('cacheclear_complete')
      isCacheClearCompleted.value = true
    } catch (failure) {
      if (codeOf(failure) === BridgeErrorCode.android11CacheClearUserCancelled) {
        // The user backed out of the system's cleaning: the start button again, no dialog.
        if (cacheClearRequest === request) stopCacheClear()
      } else {
        log('cache clear failed', failure)
        shouldShowPermissionError.value = true
      }
    } finally {
      if (cacheClearRequest === request) {
        cacheClearRequest = null
        isCacheClearStarted.value = false
      }
      releaseTap(tap)
    }
  }

  function closePermissionError(): void {
    shouldShowPermissionError.value = false
  }

  function goToTaskKill(event: string): void {
    analytic(event)
    const prefix = isDeviceMaintenance ? '/device-maintenance' : '/diagnostics'
    appRouter.push(`${prefix}/task-kill`).catch(log)
  }

  async function created(): Promise<void> {
    window.scrollTo(0, 0)
    if (isAndroid() && isAndroidVersionAtLeast(getters.platformVersion, SYSTEM_CLEANING_FROM_ANDROID)) {
      isAndroid11AndAbove.value = true
      try {
        const pending = await pendingForCleaning()
        showAndroid11PermissionScreen.value = pending.length > 0
      } catch (failure) {
        // The cleaning view stays; its start asks again.
        log('Failed to read the cleaning permission.', failure)
      }
    }
    stopOnLeavingForeground(() => {
      if (!isCacheClearStarted.value) return
      log('Stopping Cache Clear...')
      stopCacheClear()
    })
  }

  created().catch(log)

  return {
    isCacheClearStarted,
    shouldShowPermissionError,
    isAndroid11AndAbove,
    showAndroid11PermissionScreen,
    isCacheClearCompleted,
    askForPermission: () => void askForPermission().catch(log),
    startCacheClear: () => void startCacheClear().catch(log),
    closePermissionError,
    goToTaskKill,
  }
}
