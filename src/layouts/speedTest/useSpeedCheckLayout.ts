// What the speed-check layout decides beside drawing: it gives up the run when the network type
// changes on the start or progress page or when the app leaves the foreground during a run, decides
// which of its alerts is open, and carries out their buttons.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { BridgeHandle } from '@/bridge'
import { ConnectivityType, RadioTechnology } from '@/services/constants'
import { sleep } from '@/services/helpers/time'
import { onVisibilityChange } from '@/services/lifecycle'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

export const PROGRESS_PATH = '/speed-test/speed-test-animation'
/** Retrying without a connection waits this long before giving up on the speed check. */
export const NO_CONNECTION_RETRY_DELAY_MS = 500

const UNIDENTIFIED_NETWORKS: ReadonlySet<string | undefined> = new Set([
  RadioTechnology.unknown,
  RadioTechnology.mobile2G,
  RadioTechnology.mobile3G,
])

function isMobileToMobileChange(from: string | undefined, to: string | undefined): boolean {
  const fourG = RadioTechnology.mobile4G
  const fiveG = RadioTechnology.mobile5G
  return (from === fourG && to === fiveG) || (from === fiveG && to === fourG)
}

export function useSpeedCheckLayout() {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()
  const router = useRouter()
  const fire = (promise: Promise<unknown>) => void promise.catch(log)

  const isNetworkChanged = ref(false)
  const isAppBackground = ref(false)
  const showRetryModal = ref(false)
  const originalNetworkType = ref<string | undefined>(getters.networkType)
  const isMobileToMobile = ref(false)
  // A retry that would measure on 5G first warns of the data it uses, as the start page does.
  const show5gRetryAlert = ref(false)

  const onStartPage = computed(() => route.name === 'start')
  const onProgressPage = computed(() => route.name === 'speed-test-animation')
  const onResultsPage = computed(() => route.name === 'speed-test-results')
  const isWifi = computed(() => getters.connectivityType === ConnectivityType.wifi)
  const isCellular = computed(() => getters.connectivityType === ConnectivityType.cellular)

  const pageTitle = computed(() => {
    if (onResultsPage.value)
      return getters.speedTestResult.speedTestType === 'wifi' ? 'wifi speed result' : 'mobile speed result'
    return isWifi.value ? 'wifi speed check' : 'mobile speed check'
  })

  const alerts = computed(() => {
    const failedOrAway = isAppBackground.value || getters.isSpeedTestResultFailed
    return {
      wifiRetry: showRetryModal.value && isWifi.value && failedOrAway,
      mobileRetry: showRetryModal.value && isCellular.value && (failedOrAway || isMobileToMobile.value),
      cannotConnect: isNetworkChanged.value && UNIDENTIFIED_NETWORKS.has(getters.networkType),
      noMobile: isNetworkChanged.value && isWifi.value && !onResultsPage.value,
      noWifi: isNetworkChanged.value && !isMobileToMobile.value && isCellular.value && !onResultsPage.value,
      retryDataUse5g: show5gRetryAlert.value,
    }
  })

  function failedAnalytic(extraProperties?: Record<string, unknown>): void {
    fire(store.dispatch('uploadSpeedCheckAnalytic', { name: 'display_speedcheck_failed', extraProperties }))
  }

  function leave(): void {
    fire(router.push(getters.speedCheckExitPath))
  }

  function goBackToLastPage(): void {
    fire(store.dispatch('resetSpeedTestAnswers'))
    fire(store.dispatch('cancelSpeedTest'))
    fire(store.dispatch('updateIsSpeedTestFailed', false))
    leave()
  }

  function showErrorModal(): void {
    isNetworkChanged.value = false
    if (getters.connectivityType === ConnectivityType.none && !onResultsPage.value) {
      goBackToLastPage()
    } else if (!onResultsPage.value) {
      fire(store.dispatch('updateIsSpeedTestFailed', true))
      fire(store.dispatch('updateIsSpeedTestResultFailed', true))
      if (getters.networkType !== originalNetworkType.value) isNetworkChanged.value = true
    }
    failedAnalytic({ shown: 'yes' })
  }

  function stopSpeedCheck(): void {
    // The cancel's state is in place before the failure handling reads it: its body commits at once.
    fire(store.dispatch('cancelSpeedTest'))
    showErrorModal()
  }

  const measuresOn5g = () => isCellular.value && getters.radioTechnology === RadioTechnology.mobile5G

  function retryClick(): void {
    if (measuresOn5g()) show5gRetryAlert.value = true
    else retry()
  }

  /** "実行する" of the 5G warning: the retry it held back. */
  function confirm5gRetry(): void {
    show5gRetryAlert.value = false
    retry()
  }

  /** "閉じる" of the 5G warning: no retry; the retry alert under it stays. */
  function close5gRetryAlert(): void {
    show5gRetryAlert.value = false
  }

  function retry(): void {
    fire(store.dispatch('updateIsSpeedTestFailed', false))
    fire(store.dispatch('updateIsSpeedTestResultFailed', false))
    isAppBackground.value = false
    showRetryModal.value = false
    isNetworkChanged.value = false
    isMobileToMobile.value = false
    // The progress page starts a run of its own when it is created; the store's newer start wins.
    if (onResultsPage.value) fire(router.push(PROGRESS_PATH))
    if (isWifi.value) fire(store.dispatch('startWifiSpeedTest'))
    else if (isCellular.value) fire(store.dispatch('startMobileSpeedTest'))
    else fire(sleep(NO_CONNECTION_RETRY_DELAY_MS).then(showErrorModal))
  }

  function closeNetworkModal(): void {
    isNetworkChanged.value = false
    isMobileToMobile.value = false
    // The network-type watch has cancelled the run already.
    if ((isCellular.value || isWifi.value) && !onResultsPage.value) leave()
  }

  function backPressed(): void {
    if (onStartPage.value) router.back()
  }

  watch(
    () => getters.networkType,
    (type, previous) => {
      // A cellular report without its radio technology says nothing yet.
      if (onResultsPage.value || !type) return
      if (isMobileToMobileChange(previous, type)) isMobileToMobile.value = true
      stopSpeedCheck()
    },
  )

  // The warning is for a measurement on 5G: when the phone leaves 5G, the retry is another one.
  watch(
    () => getters.networkType,
    (type) => {
      if (type !== RadioTechnology.mobile5G) show5gRetryAlert.value = false
    },
  )

  watch(
    () => getters.isSpeedTestFailed,
    (failed) => {
      if (onProgressPage.value || onResultsPage.value) showRetryModal.value = failed
    },
  )

  watch(
    () => route.path,
    (to, from) => {
      if (
        (from.includes('start') && to.includes('speed-test-animation')) ||
        to.includes('speed-test-results')
      ) {
        isNetworkChanged.value = false
        isMobileToMobile.value = false
      }
    },
  )

  let visibilityListener: BridgeHandle | undefined = onVisibilityChange(({ state }) => {
    if (state || !onProgressPage.value) return
    isAppBackground.value = true
    fire(store.dispatch('cancelSpeedTest'))
    fire(store.dispatch('updateIsSpeedTestFailed', true))
    failedAnalytic()
  })

  onBeforeUnmount(() => {
    visibilityListener?.cancel()
    visibilityListener = undefined
  })

  return {
    pageTitle,
    alerts,
    onStartPage,
    onResultsPage,
    retryClick,
    confirm5gRetry,
    close5gRetryAlert,
    goBackToLastPage,
    closeNetworkModal,
    backPressed,
  }
}
