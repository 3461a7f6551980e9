// The speed test and the home-network device detection runs, and the navigation into them.
// Loaded on the first dispatch of one of these actions (see ../lazyActions).
import { compareVersions, validate } from 'compare-versions'
import { isIos } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import type { SpeedTestType } from '@/services/constants'
import { sleep } from '@/services/helpers/time'
import { log, error as logFailure } from '@/services/logger'
import { getPendingPermissions, settlePermissions } from '@/services/permissions'
import { createDeviceDetectionRunner, createSpeedTestRunner, isBusyError } from '@/services/speedTestRunners'
import type { AppActionContext } from '../types'
import {
  BUSY_RETRY_DELAY_MS,
  DETECTION_TRIGGER_MYPAGE,
  DEVICE_DETECTION_PERMISSION_PATH,
  RADIO_TECHNOLOGY_PERMISSION_CONSUMER,
  SPEED_TEST_START_PATH,
  cancelledSpeedTestResult,
  zeroSpeedTestResult,
  type SpeedCheckAnalytic,
  type SpeedTestState,
} from './speedTest'

type S = SpeedTestState
type Context = AppActionContext<S>

/** The second word of `platformVersion` ("iOS 17.5") as a version; an unreadable one counts as older. */
function isVersion14OrLater(platformVersion: string): boolean {
  const version = platformVersion.trim().split(/\s+/)[1]
  return version !== undefined && validate(version) && compareVersions(version, '14') >= 0
}

export const actions = {
  async navigateToSpeedTest({ commit, dispatch }: Context): Promise<void> {
    try {
      const pending = await getPendingPermissions([RADIO_TECHNOLOGY_PERMISSION_CONSUMER])
      if (pending.length > 0) await settlePermissions(pending)
      dispatch('checkConnectivityType').catch(log)
    } catch (failure) {
      logFailure('Failed to ask for AccurateRadioTechnologyMonitoring permission.', failure)
    }
    commit('setFromPath', appRouter.currentRoute.value.path)
    appRouter.push(SPEED_TEST_START_PATH).catch(log)
  },

  /** The screens learn the outcome from the state; a failure is only logged. */
  async startWifiSpeedTest({ dispatch }: Context): Promise<void> {
    dispatch('startSpeedTest', 'wifi').catch(log)
  },
  async startMobileSpeedTest({ dispatch }: Context): Promise<void> {
    dispatch('startSpeedTest', 'mobile').catch(log)
  },

  /** Completes with a result or after a cancel during a busy wait; a test cancelled while running never completes. */
  async startSpeedTest({ state, commit, dispatch }: Context, type: SpeedTestType): Promise<void> {
    if (state.deviceScanRequestInstance) {
      state.deviceScanRequestInstance.cancel()
      commit('setDeviceScanRequestInstance', null)
    }
    // A run left current (a retry from the results page starts twice) would otherwise still report later
    // and overwrite this run's result.
    state.requestInstance?.cancel()
    log('start speed test', type)
    const runner = createSpeedTestRunner(type)
    commit('setIsFinished', false)
    commit('setSpeedTestRequestInstance', runner)
    commit('setSpeedTestResult', zeroSpeedTestResult())
    try {
      const result = await runner.start()
      commit('setSpeedTestRequestInstance', null)
      log('speed test result', result)
      commit('setIsFinished', true)
      commit('setSpeedTestResult', result)
    } catch (failure) {
      logFailure('speed test error', failure)
      if (!isBusyError(failure) || state.requestInstance !== runner) throw failure
      await sleep(BUSY_RETRY_DELAY_MS)
      // Cancelled or replaced meanwhile: this run ends without a result.
      if (state.requestInstance !== runner) return
      await dispatch('startSpeedTest', type)
    }
  },

  async cancelSpeedTest({ state, commit }: Context): Promise<void> {
    if (state.requestInstance) {
      state.requestInstance.cancel()
      commit('setSpeedTestRequestInstance', null)
    }
    commit('setIsFinished', false)
    commit('setSpeedTestResult', cancelledSpeedTestResult())
  },

  /**
   * "mypage" or "speedcheck". Never fails: no caller waits for it. A failure other than "BUSY" keeps the
   * failed runner as the one under way, so later starts only log until a speed test or a "none" report
   * clears it.
   */
  async startDeviceDetection({ state, commit, dispatch, getters }: Context, trigger: string): Promise<void> {
    if (state.deviceScanRequestInstance) {
      log('Device Detection in progress...')
      return
    }
    const runner = createDeviceDetectionRunner()
    commit('setDeviceScanRequestInstance', runner)
    // A "none" report may have dropped this runner and another detection may have started since:
    // only this run's own handle is cleared.
    const forgetOwn = () => {
      if (state.deviceScanRequestInstance === runner) commit('setDeviceScanRequestInstance', null)
    }
    let answer: Awaited<ReturnType<typeof runner.start>>
    try {
      answer = await runner.start()
    } catch (failure) {
      log('device detection error', failure)
      if (!isBusyError(failure)) return
      await sleep(BUSY_RETRY_DELAY_MS)
      forgetOwn()
      await dispatch('startDeviceDetection', trigger)
      return
    }
    const now = new Date()
    if (trigger === DETECTION_TRIGGER_MYPAGE) commit('setLastSuccessfulDeviceDetection', now)
    else commit('setLastSuccessfulResultContentsDeviceDetection', now)
    forgetOwn()
    if (answer?.discoveryId) {
      dispatch('uploadAnalytic', {
        name: 'detected_device',
        properties: {
          metadata_os: getters.currentDevice.os,
          metadata_model: getters.currentDevice.model,
          metadata_appversion: getters.appVersion,
          detected_iot_device: answer.discoveryId,
          detection_trigger: trigger,
        },
      }).catch(log)
    }
  },

  async shouldGoToDeviceDetectionnPage({ state, commit, getters }: Context, path: string): Promise<void> {
    const go = (target: string) => void appRouter.push(target).catch(log)
    if (state.isIOS14SkanPermissionShown || !getters.isMivatoSubscriber) return go(path)
    // That page sets the flag itself once the user goes on.
    if (isIos() && isVersion14OrLater(getters.platformVersion)) return go(DEVICE_DETECTION_PERMISSION_PATH)
    commit('setisIOS14SkanPermissionShown', true)
    go(path)
  },

  /** Not waited for: the upload settles on its own. */
  async uploadSpeedCheckAnalytic(
    { state, dispatch, getters }: Context,
    { name, extraProperties }: SpeedCheckAnalytic,
  ): Promise<void> {
    dispatch('uploadAnalytic', {
      name,
      properties: { speedcheck_type: getters.networkType, ...(extraProperties ?? {}) },
      metadataProperties: { goId: state.result.goId || '' },
    }).catch(log)
  },
}
